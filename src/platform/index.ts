// The runtime a page runs on. A native shell would bind the same interfaces to device services.
import type { AppRuntime } from './app.ts';
import type { Log } from './console.ts';
import type { HttpClient } from './http.ts';
import type { PushClient } from './push.ts';
import type { SecureStore } from './secureStore.ts';
import type { KeyValueStorage } from './storage.ts';
import type { Dialogs } from './ui/dialogs.ts';
import type { WindowManager } from './windows.ts';

export interface Platform {
  windows: WindowManager;
  dialogs: Dialogs;
  storage: KeyValueStorage;
  secure: SecureStore;
  http: HttpClient;
  app: AppRuntime;
  push: PushClient;
  log: Log;
  userAgent: string;
}
