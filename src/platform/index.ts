// The runtime a page runs on. A native shell would bind the same interfaces to device services.
import type { AppRuntime } from './app.ts';
import type { Camera } from './camera.ts';
import type { Dialer } from './dialer.ts';
import type { Log } from './console.ts';
import type { Downloader } from './downloader.ts';
import type { FileStore } from './files.ts';
import type { Gallery } from './gallery.ts';
import type { Geolocation } from './geolocation.ts';
import type { HttpClient } from './http.ts';
import type { ImageCompressor } from './imageCompress.ts';
import type { PackageInstaller } from './installer.ts';
import type { NetworkInfo } from './network.ts';
import type { Permissions } from './permissions.ts';
import type { PushClient } from './push.ts';
import type { Scanner } from './scanner.ts';
import type { SecureStore } from './secureStore.ts';
import type { StatusBar } from './statusBar.ts';
import type { KeyValueStorage } from './storage.ts';
import type { Dialogs } from './ui/dialogs.ts';
import type { Uploader } from './uploader.ts';
import type { WindowManager } from './windows.ts';

/**
 * Every member is required, so code given a Platform can use any service without testing for it,
 * and whoever builds one must supply them all. The imports are types only, so depending on this
 * interface loads none of the implementations.
 */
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
  /**
   * Services hand files to each other as paths, so they must be built on this same store: a path
   * from the gallery can be the source of a compression, and the installer reads its package by
   * path.
   */
  files: FileStore;
  camera: Camera;
  gallery: Gallery;
  imageCompress: ImageCompressor;
  uploader: Uploader;
  downloader: Downloader;
  geolocation: Geolocation;
  network: NetworkInfo;
  permissions: Permissions;
  statusBar: StatusBar;
  installer: PackageInstaller;
  dialer: Dialer;
  scanner: Scanner;
}
