// The update check at launch: iOS is offered a newer version, Android must take it (download and
// install, or quit). Runs once per start of the sign-in page.
import { GOBAL_CONFIG } from '../config/global.ts';
import { APP_UPDATE_SERVER } from '../config/hosts.ts';
import { clock } from '../platform/clock.ts';
import type { DownloadTask } from '../platform/downloader.ts';
import type { Platform } from '../platform/index.ts';
import { androidStep, isNewer, parseStoredPackage, progressTitle } from './update/version.ts';

export interface UpdateDescriptor {
  status?: unknown;
  android_version?: unknown;
  ios_version?: unknown;
  title?: unknown;
  note?: unknown;
  android_url?: unknown;
  ios_url?: unknown;
}

export const UPDATE_KEY = 'UpdateVersionInfo';
export const UPDATE_DIR = '_doc/update/';
/** A failed descriptor request is tried again this many times, after this pause. */
export const CHECK_RETRIES = 3;
export const CHECK_RETRY_MS = 10_000;
export const QUIT_AFTER_INSTALL_MS = 200;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/;

/** Only web addresses are opened or downloaded, whatever the descriptor says. */
export function webAddress(value: unknown): string | null {
  const s = text(value);
  try {
    const url = new URL(s);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The name the client gives a downloaded package, from its version. */
export function packagePath(version: string): string {
  return `${UPDATE_DIR}kolt-${VERSION.test(version) ? version : 'latest'}.apk`;
}

export function createUpdate(platform: Platform) {
  const { app, dialogs, storage, files, downloader, installer, http } = platform;
  let retries = 0;

  const Update = {
    /** The entry: the platform chooses the branch once the descriptor is in. */
    checkSystem(): void {
      Update.checkoutVersion((d) => {
        if (app.isIOS()) Update.iosBranch(d);
        else Update.androidBranch(d);
      });
    },

    checkoutVersion(then: (descriptor: UpdateDescriptor) => void): void {
      void http
        .send({ method: 'GET', url: APP_UPDATE_SERVER, fields: [['id', String(clock.now())]], headers: {}, timeoutMs: GOBAL_CONFIG.timeOut, expect: 'json' })
        .then((result) => {
          if (!result.ok || !result.body || typeof result.body !== 'object') {
            platform.log(`update check failed: ${result.ok ? 'not a descriptor' : result.failure.kind}`);
            if (retries < CHECK_RETRIES) {
              retries += 1;
              clock.setTimeout(() => Update.checkSystem(), CHECK_RETRY_MS);
            }
            return;
          }
          const d = result.body as UpdateDescriptor;
          if (!d.status || Number(d.status) === 0) return;
          then(d);
        });
    },

    iosBranch(d: UpdateDescriptor): void {
      if (!isNewer(text(d.ios_version), app.version)) return;
      dialogs.confirm(text(d.note), '提示', ['立即更新', '取 消'], (e) => {
        const store = webAddress(d.ios_url);
        if (e.index === 0 && store) app.openURL(store);
      });
    },

    androidBranch(d: UpdateDescriptor): void {
      const latest = text(d.android_version);
      const stored = parseStoredPackage(storage.getItem(UPDATE_KEY));
      const step = androidStep(latest, app.version, stored);
      if (step === 'none') return;
      if (step === 'checkFile' && stored && files.exists(stored.path)) Update.installApp('安装更新！', stored.path);
      else Update.createDownload(d);
    },

    createDownload(d: UpdateDescriptor): void {
      dialogs.confirm(text(d.note), text(d.title), ['立即更新', '退 出'], (e) => {
        if (e.index !== 0) return app.quit();
        const url = webAddress(d.android_url);
        if (!url) {
          dialogs.toast('下载失败');
          return;
        }
        dialogs.showWaiting('开始下载');
        Update.download(url, text(d.android_version), true);
      });
    },

    download(url: string, version: string, retry: boolean): void {
      const task: DownloadTask = downloader.createDownload(url, { filename: packagePath(version) }, (done, status) => {
        if (done.state !== 'completed' && retry) {
          Update.download(url, version, false);
          return;
        }
        dialogs.closeWaiting();
        if (done.state !== 'completed' || status !== 200) {
          // The old version goes on; the next start offers the download again.
          if (done.filename) files.remove(done.filename);
          dialogs.toast('下载失败');
          return;
        }
        storage.setItem(UPDATE_KEY, JSON.stringify({ version, path: done.filename }));
        Update.installApp('下载完成！', done.filename);
      });
      task.addEventListener('statechanged', (t) => {
        if (t.state === 'connected' || t.state === 'receiving' || t.state === 'completed') {
          dialogs.showWaiting(progressTitle(t.state === 'completed' ? 'finished' : t.state, t.downloadedSize, t.totalSize));
        }
      });
      task.start();
    },

    installApp(message: string, path: string): void {
      dialogs.confirm(message, '提示', ['立即安装', '退 出'], (e) => {
        if (e.index !== 0) return app.quit();
        installer.install(
          path,
          () => clock.setTimeout(() => app.quit(), QUIT_AFTER_INSTALL_MS),
          (error) => {
            // A package that cannot be installed would be offered at every start, and every
            // answer but installing quits: drop it, so the next start downloads afresh.
            platform.log(`package not installed: ${error.message}`);
            files.remove(path);
            storage.removeItem(UPDATE_KEY);
            dialogs.toast('安装失败');
          },
        );
      });
    },
  };
  return Update;
}

export type Update = ReturnType<typeof createUpdate>;
