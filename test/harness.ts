// Mounts screens in the real runtime, in happy-dom, against the stand-in server over real HTTP.
import { vi } from 'vitest';
import { VIEW_CONFIG, type ViewEntry } from '../src/config/views.ts';
import { APP_IDENTITY, isIOSAgent, type AppRuntime } from '../src/platform/app.ts';
import { fetchHttpClient } from '../src/platform/http.ts';
import type { Platform } from '../src/platform/index.ts';
import { ephemeralKeySource, encryptedStore } from '../src/platform/secureStore.ts';
import { browserStorage } from '../src/platform/storage.ts';
import { createDialogs } from '../src/platform/ui/dialogs.ts';
import { WindowManager, type PageWindow } from '../src/platform/windows.ts';
import { viewLoader } from '../src/views/registry.ts';
import { SETTINGS } from '../src/config/settings.ts';
import { fetchDownloader } from '../src/platform/downloader.ts';
import { memoryFileStore } from '../src/platform/files.ts';
import { browserGeolocation } from '../src/platform/geolocation.ts';
import { canvasCompressor } from '../src/platform/imageCompress.ts';
import { browserNetwork } from '../src/platform/network.ts';
import { messageCentre, type PushClient } from '../src/platform/push.ts';
import { browserStatusBar } from '../src/platform/statusBar.ts';
import { fetchUploader } from '../src/platform/uploader.ts';
import { standInInstaller, type RecordingInstaller } from '../src/platform/installer.ts';
import { recordingDialer, type RecordingDialer } from '../src/platform/dialer.ts';
import { scriptedAudio, type ScriptedAudio } from '../src/platform/audio.ts';
import { browserSocketLayer } from '../src/platform/socket.ts';
import { fakeScanner, type FakeScanner } from './scanner.ts';
import { fakeCamera, fakeGallery, fakePermissions, fakePositionSource, type FakeCamera, type FakeGallery, type FakePermissions, type FakePositionSource } from './devices.ts';

/**
 * Gives tests a whole platform, opens pages on it and waits for their effects. createTestPlatform
 * mixes real layers with steerable fakes, openPage starts a screen on the result, and until or
 * eventually polls for what the screen does next. signInAs is called before a page that needs an
 * account, as it fills the storage the platform reads. Requests go to the port in KOLT_TEST_PORT,
 * the same variable the global set-up listens on.
 */
export const SERVER = `http://127.0.0.1:${process.env.KOLT_TEST_PORT}`;

/**
 * Counts restarts and quits instead of performing them, so a test can assert on the numbers.
 */
export interface TestApp extends AppRuntime {
  restarts: number;
  quits: number;
}

/**
 * Narrows the platform's device layers to their fake types, so tests can reach queues and records
 * without casts.
 */
export interface TestPlatform extends Platform {
  app: TestApp;
  logs: string[];
  camera: FakeCamera;
  gallery: FakeGallery;
  permissions: FakePermissions;
  /** Where the geolocation layer reads positions from. */
  positions: FakePositionSource;
  installer: RecordingInstaller;
  dialer: RecordingDialer;
  scanner: FakeScanner;
  audio: ScriptedAudio;
}

/**
 * Each call adds a new main element to the document and removes none, so platforms built in one
 * test file share the document body. The browser storage is not cleared here either.
 */
export function createTestPlatform(options: { userAgent?: string; clientId?: string } = {}): TestPlatform {
  const root = document.createElement('main');
  document.body.appendChild(root);
  const storage = browserStorage();
  // The default agent describes an Android device; passing an iOS one switches platformName and
  // isIOS together, as both ask isIOSAgent.
  const userAgent = options.userAgent ?? 'Mozilla/5.0 (Linux; Android 14) test';
  // The badge lives in this closure and is reached only through setBadgeNumber and badgeNumber.
  let badge = 0;
  const app: TestApp = {
    ...APP_IDENTITY,
    restarts: 0,
    quits: 0,
    platformName: () => (isIOSAgent(userAgent) ? 'ios' : 'Android'),
    isIOS: () => isIOSAgent(userAgent),
    restart() {
      app.restarts += 1;
    },
    quit() {
      app.quits += 1;
    },
    setBadgeNumber: (n) => void (badge = n),
    badgeNumber: () => badge,
    openURL: () => undefined,
  };
  // The object must exist before its layers do, because the view loader and the log callbacks hold
  // a reference to it. Object.assign then fills this same object; building a new one instead would
  // leave the loader with a platform that has only logs.
  const platform = { logs: [] as string[] } as unknown as TestPlatform;
  const load = viewLoader(platform);
  // A random id keeps test clients apart unless the test fixes one.
  const cid = options.clientId ?? `test-${Math.random().toString(36).slice(2)}`;
  // One store serves the camera, gallery, compressor, uploader, downloader, installer and audio,
  // so a path answered by one can be read by another.
  const files = memoryFileStore();
  // The same object feeds the geolocation layer and is exposed as positions, so changing its
  // latitude changes the next look-up.
  const positions = fakePositionSource();
  Object.assign(platform, {
    windows: new WindowManager({ root, load, log: (l: string) => platform.logs.push(l) }),
    dialogs: createDialogs(document.body),
    storage,
    secure: encryptedStore(storage, ephemeralKeySource(crypto.subtle), crypto.subtle),
    http: fetchHttpClient(),
    app,
    push: { ...messageCentre(), clientId: () => cid } satisfies PushClient,
    log: (l: string) => platform.logs.push(l),
    userAgent,
    files,
    camera: fakeCamera(files),
    gallery: fakeGallery(files),
    imageCompress: canvasCompressor(document, files),
    uploader: fetchUploader(files),
    downloader: fetchDownloader(files),
    geolocation: browserGeolocation({ geocoder: SETTINGS.geocoder, source: positions }),
    positions,
    network: browserNetwork(window),
    permissions: fakePermissions(),
    statusBar: browserStatusBar(document, userAgent),
    installer: standInInstaller(files),
    dialer: recordingDialer(),
    scanner: fakeScanner(),
    // happy-dom's WebSocket reaches the stand-in's chat endpoint.
    socket: browserSocketLayer(window.WebSocket, storage, userAgent),
    audio: scriptedAudio(files),
  });
  return platform;
}

/** Opens a page by its key as the runtime would, and waits for its start-up. */
export async function openPage(platform: Platform, key: string, extras: Record<string, unknown> = {}, opener: PageWindow | null = null): Promise<PageWindow> {
  // The cast lets any string be used as a key, with undefined for an unknown one, which the next
  // line turns into a clear error.
  const entry = (VIEW_CONFIG as Readonly<Record<string, ViewEntry | undefined>>)[key];
  if (!entry) throw new Error(`no page ${key}`);
  const win = platform.windows.create({ url: entry.url, id: entry.id, extras }, opener);
  // The window is shown without an animation, and ready is awaited afterwards so the caller gets a
  // page that has started.
  win.show('none');
  await win.ready;
  return win;
}

/** Waits until the check passes (real timers), polling; fails after the timeout. */
export async function until<T>(check: () => T | Promise<T> | undefined | null | false, timeoutMs = 10000): Promise<T> {
  // The deadline is tested only after a failed check, so the check runs at least once and a late
  // success still counts. A check that throws or rejects ends the wait at once, and one that never
  // settles is not cut off by the timeout.
  const end = Date.now() + timeoutMs;
  for (;;) {
    // An async check is awaited, so it cannot pass merely by returning a promise.
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    // With a quick check and a timeout of 100, checks run at about 0, 20, 40 ms and so on, and the
    // error comes shortly after 100.
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** As until, for checks that must ask the server. */
export async function eventually<T>(check: () => Promise<T | undefined | null | false>, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    // The pause is longer than the 20 ms in until, so there are fewer requests while waiting.
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Returns the texts of toasts present in the document now, in document order; a toast already
 * removed is not included.
 */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.kui-toast')].map((el) => el.textContent ?? '');
}

/**
 * Posts to the server's test-only routes. The HTTP status is not looked at, so the caller must
 * judge success from the parsed answer.
 */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${SERVER}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

/** Signs a fixture account in directly against the server and stores it as the client would. */
export async function signInAs(platform: Platform, userName: string, password: string): Promise<Record<string, unknown>> {
  const { createEncryptor } = await import('../src/platform/crypto/rsa.ts');
  const { GOBAL_CONFIG } = await import('../src/config/global.ts');
  // The password is encrypted with the configured public key before it is put in the form body;
  // the user name goes as it is.
  const body = new URLSearchParams({ userName, passWord: createEncryptor(GOBAL_CONFIG.publicKey).encrypt(password), gPassWord: '' });
  const res = await fetch(`${SERVER}/vqlm/mobile/login/userLogin`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  const answer = (await res.json()) as { data: Record<string, unknown>; menuInfo: unknown };
  platform.storage.setItem('userInfo', JSON.stringify(answer.data));
  // A menu that is already text is stored unchanged. Running it through JSON.stringify would wrap
  // it in a second pair of quotes, and one parse would then give a string instead of the menu.
  const menu = typeof answer.menuInfo === 'string' ? answer.menuInfo : JSON.stringify(answer.menuInfo);
  platform.storage.setItem('menuInfo', menu);
  return answer.data;
}

export { vi };
