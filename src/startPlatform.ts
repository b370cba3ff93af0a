// The browser runtime the client runs on: every platform service, the window manager, the dialogs,
// the back key and the closed screen a quit leaves. Built in one step of the client's start.
import { SETTINGS } from './config/settings.ts';
import { browserApp } from './platform/app.ts';
import { browserAudio } from './platform/audio.ts';
import { installBackKey } from './platform/backKey.ts';
import { browserCamera } from './platform/camera.ts';
import { consoleLog } from './platform/console.ts';
import { browserDialer } from './platform/dialer.ts';
import { fetchDownloader } from './platform/downloader.ts';
import { memoryFileStore } from './platform/files.ts';
import { browserGallery } from './platform/gallery.ts';
import { browserGeolocation } from './platform/geolocation.ts';
import { fetchHttpClient } from './platform/http.ts';
import { canvasCompressor } from './platform/imageCompress.ts';
import { browserNetwork } from './platform/network.ts';
import { cameraScanner } from './platform/scanner.ts';
import { browserPermissions } from './platform/permissions.ts';
import { browserStatusBar } from './platform/statusBar.ts';
import { endRunInPlace } from './platform/closedScreen.ts';
import { standInInstaller } from './platform/installer.ts';
import { fetchUploader } from './platform/uploader.ts';
import type { Platform } from './platform/index.ts';
import { browserPushClient } from './platform/push.ts';
import { browserSecureStore } from './platform/secureStore.ts';
import { browserSocketLayer } from './platform/socket.ts';
import { browserStorage } from './platform/storage.ts';
import { createDialogs } from './platform/ui/dialogs.ts';
import { WindowManager, type PageLoader } from './platform/windows.ts';

/** Fills `platform` in place: the page loader was made for this same object before it existed. */
export function buildPlatform(platform: Platform, root: HTMLElement, load: PageLoader): void {
  // Storage, files and network are built ahead of the object because other services take them as
  // arguments. The same store goes to the secure store, push and socket, and the same file store
  // to the camera, gallery, compressor, uploader, downloader, installer and audio. A second
  // instance for one of them would split what they share.
  const storage = browserStorage();
  const files = memoryFileStore();
  // The dialogs' offline check asks this object at the moment it runs, so it follows the
  // connection type instead of keeping the one found at start.
  const network = browserNetwork(window);
  // Assigning into the given object keeps its identity, so a loader that already holds it sees the
  // services appear. `quit` is a `const` declared further down: the arrow in `onQuit` reads it
  // only when called, and calling it before that declaration has run would throw. `satisfies` has
  // the compiler check that the literal carries what `Platform` requires.
  Object.assign(platform, {
    windows: new WindowManager({ root, load, log: consoleLog }),
    dialogs: createDialogs(document.body, { offline: () => network.getCurrentType() === 'none' }),
    storage,
    secure: browserSecureStore(storage),
    http: fetchHttpClient(),
    app: browserApp({ onQuit: () => quit() }),
    push: browserPushClient(storage),
    log: consoleLog,
    userAgent: navigator.userAgent,
    files,
    camera: browserCamera(document, files),
    gallery: browserGallery(document, files),
    imageCompress: canvasCompressor(document, files),
    uploader: fetchUploader(files),
    downloader: fetchDownloader(files),
    geolocation: browserGeolocation({ geocoder: SETTINGS.geocoder }),
    network,
    permissions: browserPermissions(consoleLog),
    statusBar: browserStatusBar(document, navigator.userAgent),
    installer: standInInstaller(files, consoleLog),
    dialer: browserDialer(document),
    scanner: cameraScanner(),
    socket: browserSocketLayer(window.WebSocket, storage, navigator.userAgent),
    audio: browserAudio(window, files),
  } satisfies Platform);

  // Has to follow the assignment, since `platform.windows` and `platform.app.name` are read right
  // here. `restart` is wrapped in an arrow, so `platform.app` is looked up on the call and the
  // method keeps its receiver.
  const quit = endRunInPlace({ doc: document, windows: platform.windows, restart: () => platform.app.restart(), appName: platform.app.name });
  // Also depends on the filled object: windows and dialogs are passed by value here, and before
  // the assignment both could still be undefined.
  installBackKey(platform.windows, platform.dialogs, window);
}
