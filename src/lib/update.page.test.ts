/*
 * Drives the update check through its dialogs on a test platform. `withDescriptor` answers the
 * version request in place, while package downloads go on to the test server. A test sets its
 * recorders, stored package and faults first, then calls `checkSystem`, which is not awaited, and
 * follows the flow through requests, dialogs, toasts and button presses. The outcome is read from
 * storage, the files, the installer and the count of quits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_UPDATE_SERVER } from '../config/hosts.ts';
import type { HttpRequest, HttpResult } from '../platform/http.ts';
import { control, createTestPlatform, SERVER, until, type TestPlatform } from '../../test/harness.ts';
import { dialogMessage, faultAt, press, recordToasts, requestsTo } from '../../test/shellPages.ts';
import { CHECK_RETRIES, CHECK_RETRY_MS, createUpdate, UPDATE_KEY, type UpdateDescriptor } from './update.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

// The descriptor is answered here, so no other test sees an update offered; packages come from
// the stand-in server.
function withDescriptor(platform: TestPlatform, answer: UpdateDescriptor | 'fail') {
  // Returned at once and filled as requests arrive, so a test can wait on its length.
  const asked: HttpRequest[] = [];
  const real = platform.http;
  platform.http = {
    send(req): Promise<HttpResult> {
      // Anything not meant for the update server, such as a package download, goes to the real
      // sender.
      if (!req.url.startsWith(APP_UPDATE_SERVER)) return real.send(req);
      asked.push(req);
      // A failed request resolves with `ok: false` and does not reject, so the update code meets
      // the failure as a result.
      if (answer === 'fail') return Promise.resolve({ ok: false, failure: { request: { status: 0 }, kind: 'error', error: new Error('down') } });
      return Promise.resolve({ ok: true, status: 200, body: answer });
    },
  };
  return asked;
}

/**
 * By default an update that is on offer for both systems. `over` is spread last, so a test can
 * replace any field; an explicit `undefined` replaces too, which is how a descriptor without a
 * status is made.
 */
const descriptor = (version: string, over: Partial<UpdateDescriptor> = {}): UpdateDescriptor => ({
  status: 1,
  android_version: version,
  ios_version: version,
  title: '发现新版本',
  note: `栎澄外校 ${version}\n修复了一些问题`,
  android_url: `${SERVER}/fileupload/app/kolt-${version}.apk`,
  ios_url: `${SERVER}/fileupload/app/ios.html`,
  ...over,
});

/**
 * Keeps each waiting title and still shows it, so the dialog behaves as usual. The old method is
 * bound because it is called apart from its object. Install this before the check starts, or the
 * first titles are missed.
 */
function recordWaiting(platform: TestPlatform): string[] {
  const titles: string[] = [];
  const show = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    titles.push(title ?? '');
    show(title);
  };
  return titles;
}

const dialogTitle = () => document.querySelector('.kui-dialog-title')?.textContent;
const buttons = () => [...document.querySelectorAll('.kui-dialog-button')].map((b) => b.textContent);
/**
 * Used before asserting that something did not happen, as there is no event to wait for. It runs
 * on real timers.
 */
const quiet = () => new Promise((r) => setTimeout(r, 150));

describe('update check', () => {
  let platform: TestPlatform;
  afterEach(() => {
    // `platform` is still undefined if a test fails before creating it.
    platform?.windows.closeAll();
    // Done here and not in the test, so fake timers do not leak into the next test when an
    // assertion fails.
    vi.useRealTimers();
  });

  it('asks for the descriptor with the time in ms and no token', async () => {
    platform = createTestPlatform();
    const asked = withDescriptor(platform, descriptor('1.8.3'));
    const before = Date.now();
    createUpdate(platform).checkSystem();
    await until(() => asked.length);
    const [req] = asked;
    expect(req!.method).toBe('GET');
    expect(req!.headers ?? {}).not.toHaveProperty('token');
    const id = Number(req!.fields!.find(([k]) => k === 'id')![1]);
    // The id has to lie between the times taken before and after the call, which a time in seconds
    // would not.
    expect(id).toBeGreaterThanOrEqual(before);
    expect(id).toBeLessThanOrEqual(Date.now());
  });

  // The client counts as 1.8.3 here. The last two descriptors name a newer version, so the status
  // alone can hold the offer back.
  it.each<[string, UpdateDescriptor]>([
    ['the same version', descriptor('1.8.3')],
    ['an older one (1.8 is 1.8.0)', descriptor('1.8')],
    ['status 0', descriptor('2.0.0', { status: 0 })],
    ['no status', descriptor('2.0.0', { status: undefined })],
  ])('offers nothing for %s', async (_n, d) => {
    platform = createTestPlatform();
    const asked = withDescriptor(platform, d);
    createUpdate(platform).checkSystem();
    await until(() => asked.length);
    // The request going out does not mean the answer was handled; a dialog gets time to appear.
    await quiet();
    expect(document.querySelector('.kui-dialog')).toBeNull();
  });

  it('on Android downloads a newer package with progress, stores it and installs it, then quits', async () => {
    platform = createTestPlatform();
    // 1.10.0 is newer than 1.8.3 only when the parts are compared as numbers; as text, "1.10"
    // would sort before "1.8".
    withDescriptor(platform, descriptor('1.10.0'));
    const waiting = recordWaiting(platform);
    createUpdate(platform).checkSystem();
    expect(await dialogMessage()).toBe('栎澄外校 1.10.0\n修复了一些问题');
    expect(dialogTitle()).toBe('发现新版本');
    expect(buttons()).toEqual(['立即更新', '退 出']);
    await press('立即更新');
    // The same selector first held the offer's text, so the wait is for the new message and not
    // for a dialog to exist.
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '下载完成！');
    expect(waiting[0]).toBe('开始下载');
    // The first and last titles are fixed. Between them the test asks for the connection and at
    // least one percentage, and leaves the number of progress steps open.
    expect(waiting).toContain('已连接到服务器');
    expect(waiting.some((t) => /^已下载 \d+%$/.test(t))).toBe(true);
    expect(waiting.at(-1)).toBe('下载完成');
    // The last title alone would not show that the waiting dialog was closed again.
    expect(platform.dialogs.isWaiting()).toBe(false);
    const stored = JSON.parse(platform.storage.getItem(UPDATE_KEY)!) as { version: string; path: string };
    // Version and path are stored together: a later check needs the version to match the offer and
    // the path to find the file.
    expect(stored).toEqual({ version: '1.10.0', path: '_doc/update/kolt-1.10.0.apk' });
    expect(platform.files.exists(stored.path)).toBe(true);
    expect(buttons()).toEqual(['立即安装', '退 出']);
    await press('立即安装');
    // The quit comes after the installation, so once it is counted the installer's list can be
    // read.
    await until(() => platform.app.quits === 1);
    expect(platform.installer.installed).toEqual(['_doc/update/kolt-1.10.0.apk']);
  });

  it('installs a stored package of that version at once, without a download', async () => {
    platform = createTestPlatform();
    withDescriptor(platform, descriptor('1.9.0'));
    // Both the file and the record are put in place; the two cases of the next test each spoil one
    // of these conditions.
    platform.files.write('_doc/update/kolt-1.9.0.apk', new Blob(['stand-in package 1.9.0\n']));
    platform.storage.setItem(UPDATE_KEY, JSON.stringify({ version: '1.9.0', path: '_doc/update/kolt-1.9.0.apk' }));
    const since = Date.now();
    createUpdate(platform).checkSystem();
    expect(await dialogMessage()).toBe('安装更新！');
    expect(dialogTitle()).toBe('提示');
    // `since` leaves out requests made before this check. The dialog is already open, so a
    // download started in its place would show here.
    expect(await requestsTo('kolt-1.9.0.apk', since)).toHaveLength(0);
    await press('退 出');
    expect(platform.app.quits).toBe(1);
  });

  // The flag tells whether the file exists. In the first case the record matches the offer but its
  // file is missing; in the second the file is there but the version is too old.
  it.each<[string, { version: string; path: string }, boolean]>([
    ['a stored package whose file is gone', { version: '1.9.0', path: '_doc/update/kolt-1.9.0.apk' }, false],
    ['a stored package of an older version', { version: '1.8.5', path: '_doc/update/kolt-1.8.5.apk' }, true],
  ])('asks to download again for %s', async (_n, stored, withFile) => {
    platform = createTestPlatform();
    withDescriptor(platform, descriptor('1.9.0'));
    if (withFile) platform.files.write(stored.path, new Blob(['stand-in package 1.8.5\n']));
    platform.storage.setItem(UPDATE_KEY, JSON.stringify(stored));
    createUpdate(platform).checkSystem();
    // The message is the descriptor's note, so this is the download offer and not the install
    // prompt for a stored package.
    expect(await dialogMessage()).toBe('栎澄外校 1.9.0\n修复了一些问题');
    await press('退 出');
    expect(platform.app.quits).toBe(1);
  });

  it('a package that does not install is dropped with its record, and the client goes on', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    // A picture is no package of this client.
    withDescriptor(platform, descriptor('1.9.0', { android_url: `${SERVER}/get-image/intro-school` }));
    createUpdate(platform).checkSystem();
    await press('立即更新');
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '下载完成！');
    // Read before the installation, because the failure removes the record and the path with it.
    const { path } = JSON.parse(platform.storage.getItem(UPDATE_KEY)!) as { path: string };
    await press('立即安装');
    await until(() => toasts.includes('安装失败'));
    expect(platform.storage.getItem(UPDATE_KEY)).toBeNull();
    expect(platform.files.exists(path)).toBe(false);
    // A quit could still follow the toast, so the test waits before counting.
    await quiet();
    expect(platform.app.quits).toBe(0);
    expect(platform.installer.installed).toEqual([]);
  });

  it('tries a failed download once more', async () => {
    platform = createTestPlatform();
    withDescriptor(platform, descriptor('1.9.7'));
    // One call makes one request to this address fail: the first try meets the fault and the
    // second gets the package. It has to be set before the button is pressed.
    await faultAt('/fileupload/app/kolt-1.9.7.apk');
    createUpdate(platform).checkSystem();
    await press('立即更新');
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '下载完成！');
    expect(JSON.parse(platform.storage.getItem(UPDATE_KEY)!)).toMatchObject({ version: '1.9.7' });
  });

  it('a second failed download stores nothing, and the client goes on', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    withDescriptor(platform, descriptor('1.9.8'));
    // Two faults, one for each try, so the download has no try left.
    await faultAt('/fileupload/app/kolt-1.9.8.apk');
    await faultAt('/fileupload/app/kolt-1.9.8.apk');
    createUpdate(platform).checkSystem();
    await press('立即更新');
    await until(() => toasts.includes('下载失败'));
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(platform.storage.getItem(UPDATE_KEY)).toBeNull();
    // No partial file may stay behind either, as no record would point to it.
    expect(platform.files.list('_doc/update/')).toEqual([]);
    expect(platform.app.quits).toBe(0);
  });

  it('on iOS offers the store page; "取 消" leaves the client running', async () => {
    // The user agent selects the iOS path, which opens a page and neither downloads nor installs.
    platform = createTestPlatform({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
    const opened: string[] = [];
    // Records the address and opens nothing. `void` drops the new length that `push` returns.
    platform.app.openURL = (url) => void opened.push(url);
    withDescriptor(platform, descriptor('1.10.0'));
    createUpdate(platform).checkSystem();
    expect(await dialogMessage()).toBe('栎澄外校 1.10.0\n修复了一些问题');
    expect(dialogTitle()).toBe('提示');
    // The second button reads "cancel" here, where Android shows "quit", and pressing it must not
    // end the client.
    expect(buttons()).toEqual(['立即更新', '取 消']);
    await press('取 消');
    expect(platform.app.quits).toBe(0);
    expect(opened).toEqual([]);
    // A refusal is not remembered: a new check offers the same version again.
    createUpdate(platform).checkSystem();
    await press('立即更新');
    expect(opened).toEqual([`${SERVER}/fileupload/app/ios.html`]);
  });

  it('opens no store address that is not a web address', async () => {
    platform = createTestPlatform({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
    const opened: string[] = [];
    platform.app.openURL = (url) => void opened.push(url);
    // The offer itself still appears; the address is tested when the button is pressed.
    withDescriptor(platform, descriptor('1.10.0', { ios_url: 'javascript:alert(1)' }));
    createUpdate(platform).checkSystem();
    await press('立即更新');
    expect(opened).toEqual([]);
  });

  it('asks again after a pause when the descriptor request fails, a bounded number of times', async () => {
    platform = createTestPlatform();
    const asked = withDescriptor(platform, 'fail');
    // Just the two timeout functions are faked, so promises still settle by themselves. This comes
    // before the check, so that its retry timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    createUpdate(platform).checkSystem();
    // Moves no time, but lets the failed answer be handled so that the first retry timer is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    // One millisecond short of the pause, so a retry that came too early would be counted.
    await vi.advanceTimersByTimeAsync(CHECK_RETRY_MS - 1);
    expect(asked).toHaveLength(1);
    // Each turn passes the moment of one more retry. Two turns beyond the limit would show up as
    // extra requests if the retries did not stop; the total is the first request plus
    // `CHECK_RETRIES`.
    for (let i = 0; i < CHECK_RETRIES + 2; i++) await vi.advanceTimersByTimeAsync(CHECK_RETRY_MS);
    expect(asked).toHaveLength(1 + CHECK_RETRIES);
  });
});
