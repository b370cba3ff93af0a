// Boots the runtime in a browser and shows the launch page.
import './platform/ui/kit.css';
import { VIEW_CONFIG, pageAddress } from './config/views.ts';
import { browserApp } from './platform/app.ts';
import { installBackKey } from './platform/backKey.ts';
import { consoleLog } from './platform/console.ts';
import { fetchHttpClient } from './platform/http.ts';
import type { Platform } from './platform/index.ts';
import { browserPushClient } from './platform/push.ts';
import { browserSecureStore } from './platform/secureStore.ts';
import { browserStorage } from './platform/storage.ts';
import { createDialogs } from './platform/ui/dialogs.ts';
import { WindowManager, type PageLoader } from './platform/windows.ts';
import { createPageContext } from './util/services.ts';
import { VIEWS } from './views/registry.ts';

const root = document.getElementById('app')!;
const storage = browserStorage();
const platform = {} as Platform;

const load: PageLoader = async (url) => {
  const loader = VIEWS[pageAddress(url)];
  if (!loader) return undefined;
  const view = await loader();
  return (win) => view.start(createPageContext(platform, win));
};

Object.assign(platform, {
  windows: new WindowManager({ root, load, log: consoleLog }),
  dialogs: createDialogs(document.body),
  storage,
  secure: browserSecureStore(storage),
  http: fetchHttpClient(),
  app: browserApp(),
  push: browserPushClient(storage),
  log: consoleLog,
  userAgent: navigator.userAgent,
} satisfies Platform);

installBackKey(platform.windows, platform.dialogs, window);

const launch = VIEW_CONFIG.login;
platform.windows.create({ url: launch.url, id: launch.id }, null).show('none');
