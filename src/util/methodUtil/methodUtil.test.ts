// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_IDENTITY, type AppRuntime } from '../../platform/app.ts';
import type { Platform } from '../../platform/index.ts';
import type { CompressOptions, ImageCompressor } from '../../platform/imageCompress.ts';
import { memoryFileStore } from '../../platform/files.ts';
import { messageCentre } from '../../platform/push.ts';
import { memoryStorage } from '../../platform/storage.ts';
import { createDialogs } from '../../platform/ui/dialogs.ts';
import { WindowManager, type PageWindow } from '../../platform/windows.ts';
import { fakeCamera, fakePermissions, type FakePermissions } from '../../../test/devices.ts';
import { createMethodUtil } from './index.ts';

/**
 * Everything a test needs from one fake platform. `logs`, `compressCalls` and `heard` are the very
 * arrays the fakes append to, so a test can read them after the act without asking the rig again.
 */
interface Rig {
  platform: Platform;
  permissions: FakePermissions;
  page: PageWindow;
  logs: string[];
  compressCalls: CompressOptions[];
  /**
   * An object and not a bare boolean: the compressor reads `value` at each call, so a test can
   * switch failure on after `rig` has returned.
   */
  compressFails: { value: boolean };
  heard: string[];
}

/**
 * Builds a separate platform for each call. `pages` decides which windows exist besides the list
 * and the page, which is how a test leaves out `appMore`.
 */
function rig(system: 'ios' | 'Android' = 'Android', pages: string[] = ['appPanel', 'appMore']): Rig {
  const root = document.createElement('main');
  document.body.append(root);
  const heard: string[] = [];
  const windows = new WindowManager({
    root,
    // Each window records the two events as `id:event`, so `heard` shows both who was told and in
    // what order. The listeners come out of an async load and cannot be attached before `rig`
    // returns.
    load: async () => (win) => {
      for (const name of ['upFootNum', 'deleteRed']) win.on(name, () => heard.push(`${win.id}:${name}`));
    },
  });
  // Starts above zero, so a badge of 0 later can only come from a call to `setBadgeNumber`.
  let badge = 7;
  const app: AppRuntime = {
    ...APP_IDENTITY,
    platformName: () => system,
    isIOS: () => system === 'ios',
    restart: () => undefined,
    quit: () => undefined,
    setBadgeNumber: (n) => void (badge = n),
    badgeNumber: () => badge,
    openURL: () => undefined,
  };
  const compressCalls: CompressOptions[] = [];
  const compressFails = { value: false };
  const imageCompress: ImageCompressor = {
    // Answers synchronously, which lets the compression tests assert right after the call. Success
    // echoes `dst` as the target.
    compressImage(options, success, failure) {
      compressCalls.push(options);
      if (compressFails.value) failure({ code: 1, message: 'broken' });
      else success({ target: options.dst, size: 1, width: 1, height: 1 });
    },
  };
  const logs: string[] = [];
  const permissions = fakePermissions();
  const files = memoryFileStore();
  // Holds only the members these tests need, hence the cast through `unknown`; any other platform
  // member is undefined at run time, and the compiler will not say so.
  const platform = {
    windows,
    dialogs: createDialogs(document.body),
    storage: memoryStorage(),
    app,
    push: { ...messageCentre(), clientId: () => 'cid' },
    log: (line: string) => logs.push(line),
    permissions,
    imageCompress,
    files,
    camera: fakeCamera(files),
  } as unknown as Platform;
  for (const id of pages) windows.create({ url: id, id }, null);
  // The list has to exist before the page, because it is passed as the page's opener;
  // `superscriptDetect` is expected to reach it as `xingShiLi`.
  const list = windows.create({ url: 'list', id: 'xingShiLi' }, null);
  const page = windows.create({ url: 'page', id: 'xingShiLiDetial' }, list);
  return { platform, permissions, page, logs, compressCalls, compressFails, heard };
}

const toasts = () => [...document.querySelectorAll('.kui-toast')].map((t) => t.textContent);
/**
 * The label must match exactly, inner space included ("确 认"). With no such button the click throws
 * and the test fails there.
 */
const press = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.kui-dialog-button')].find((b) => b.textContent === label)!.click();

beforeEach(() => {
  // Timers are faked before a rig is built, so the delayed close can be stepped by the
  // millisecond. Emptying the body keeps toasts and dialogs of the previous test out of the
  // queries.
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('the location gate', () => {
  // In each row the other platform's flag says no, so the callbacks run only if the gate reads the
  // flag that belongs to its own system.
  it.each([
    ['Android with the GPS provider on', 'Android', { providerOn: true, authorization: 'denied' }],
    ['iOS with the permission authorized', 'ios', { providerOn: false, authorization: 'authorized' }],
  ] as const)('%s runs the callbacks in order and asks nothing', async (_name, system, state) => {
    const r = rig(system);
    Object.assign(r.permissions, state);
    const calls: number[] = [];
    await createMethodUtil(r.platform, r.page).openSetting([() => calls.push(1), () => calls.push(2)]);
    expect(calls).toEqual([1, 2]);
    expect(document.querySelector('.kui-dialog')).toBeNull();
  });

  // `cancel` and `dismiss` select a branch below, while any other answer is used as the button
  // label to press. The last column lists the settings pages expected to open.
  it.each([
    ['"取 消" on Android', 'Android', 'cancel', []],
    ['dismissing the question', 'Android', 'dismiss', []],
    ['"确 认" on Android opens the location-source settings', 'Android', '确 认', ['location-source']],
    ['"确 认" on iOS opens the client\'s settings page', 'ios', '确 认', ['app']],
  ] as const)('%s closes the page 2000 ms later without calling back', async (_name, system, answer, opened) => {
    const r = rig(system);
    r.permissions.providerOn = false;
    r.permissions.authorization = 'undetermined';
    // Put up beforehand so that the later `isWaiting` check proves the answer took it down.
    r.platform.dialogs.showWaiting('加载中...');
    const callback = vi.fn();
    // Resolves once the question is on screen, not once it is answered, so the test can answer
    // afterwards.
    await createMethodUtil(r.platform, r.page).openSetting([callback]);

    expect(document.querySelector('.kui-dialog-title')?.textContent).toBe('提示');
    expect(document.querySelector('.kui-dialog-message')?.textContent).toBe('是否打开定位服务页面？');
    expect([...document.querySelectorAll('.kui-dialog-button')].map((b) => b.textContent)).toEqual(['确 认', '取 消']);
    if (answer === 'cancel') press('取 消');
    else if (answer === 'dismiss') r.platform.dialogs.dismissTop();
    else press(answer);

    // Checked before time moves: closing the waiting dialog and opening the settings belong to the
    // answer itself, and only the page close is delayed.
    expect(r.platform.dialogs.isWaiting()).toBe(false);
    expect(r.permissions.openedSettings).toEqual(opened);
    // 1999 ms plus 1 ms brackets the 2000 ms delay from both sides, so a shorter or a longer one
    // fails.
    await vi.advanceTimersByTimeAsync(1999);
    expect(r.page.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.page.closed).toBe(true);
    // Holds for "确 认" as well: once the question was put, the callbacks are dropped, not
    // postponed.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('badges and notices', () => {
  it('superscript tells the apps tab and the more-apps page, skipping one that is not open', async () => {
    const both = rig();
    createMethodUtil(both.platform, both.page).superscript();
    // Lets the pending page loads and events settle; `heard` is filled by listeners attached
    // asynchronously.
    await vi.runAllTimersAsync();
    expect(both.heard).toEqual(['appPanel:upFootNum', 'appMore:upFootNum']);

    document.body.innerHTML = '';
    const one = rig('Android', ['appPanel']);
    createMethodUtil(one.platform, one.page).superscript();
    await vi.runAllTimersAsync();
    expect(one.heard).toEqual(['appPanel:upFootNum']);
  });

  it('superscriptDetect also clears the unread mark at the opener', async () => {
    const r = rig();
    createMethodUtil(r.platform, r.page).superscriptDetect();
    await vi.runAllTimersAsync();
    expect(r.heard).toEqual(['appPanel:upFootNum', 'appMore:upFootNum', 'xingShiLi:deleteRed']);
  });

  it.each([
    ['Android', 'Android', 5],
    ['iOS, zeroing the push service badge too', 'ios', 0],
  ] as const)('clearBadgeNumAndNotice on %s empties the centre and the app badge', (_name, system, serviceBadge) => {
    const r = rig(system);
    // The service badge starts at 5 and the app badge at 7. Android must leave the 5 alone, while
    // iOS brings both to 0.
    r.platform.push.setServiceBadge(5);
    r.platform.push.createLocalMessage('请假', { id: 1 });
    r.platform.push.createLocalMessage('报修', { id: 2 });
    createMethodUtil(r.platform, r.page).clearBadgeNumAndNotice();
    expect(r.platform.push.getAllMessages()).toEqual([]);
    expect(r.platform.app.badgeNumber()).toBe(0);
    expect(r.platform.push.serviceBadge()).toBe(serviceBadge);
  });
});

describe('compression', () => {
  // A quality of 0 counts as not given and becomes 40, just like undefined; 20 is passed through.
  it.each([
    ['without a quality', undefined, 40],
    ['with quality 0', 0, 40],
    ['with quality 20', 20, 20],
  ])('%s compresses at %s → %i, overwriting', (_name, quality, expected) => {
    const r = rig();
    const success = vi.fn();
    createMethodUtil(r.platform, r.page).compressImage('_doc/a.jpg', '_downloads/camera/a.jpg', success, undefined, quality);
    // Comparing the whole array also proves the compressor was called exactly once.
    expect(r.compressCalls).toEqual([{ src: '_doc/a.jpg', dst: '_downloads/camera/a.jpg', quality: expected, overwrite: true }]);
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ target: '_downloads/camera/a.jpg' }));
  });

  it('a failure calls the failure callback, logs and toasts "压缩失败"', () => {
    const r = rig();
    // No quality is passed here, and the flag is set on a rig already built.
    r.compressFails.value = true;
    const failure = vi.fn();
    createMethodUtil(r.platform, r.page).compressImage('_doc/a.jpg', '_doc/b.jpg', () => undefined, failure);
    expect(failure).toHaveBeenCalledOnce();
    expect(r.logs).toContain('压缩失败');
    expect(toasts()).toEqual(['压缩失败']);
  });
});

describe('the other members', () => {
  it('filterEmoji toasts "不能输入emoji表情!" and refuses', () => {
    const r = rig();
    const m = createMethodUtil(r.platform, r.page);
    expect(m.filterEmoji('请假，谢谢。')).toBe(true);
    expect(toasts()).toEqual([]);
    // The refused text ends in a code point beyond the 16-bit range, which a string stores as two
    // units. The accepted text before it left no toast, so the one found next belongs to this
    // call.
    expect(m.filterEmoji('好\u{1F600}')).toBe(false);
    expect(toasts()).toEqual(['不能输入emoji表情!']);
  });

  it('a camera cancel only writes to the console', async () => {
    const r = rig();
    const callback = vi.fn();
    createMethodUtil(r.platform, r.page).getCamera(callback);
    await vi.runAllTimersAsync();
    expect(callback).not.toHaveBeenCalled();
    expect(r.logs).toEqual(['cancelled']);
    expect(toasts()).toEqual([]);
  });

  it('getUserInfo gives the empty text without a stored user, and the record with one', () => {
    const r = rig();
    const m = createMethodUtil(r.platform, r.page);
    expect(m.getUserInfo()).toBe('');
    expect(m.token()).toBe('');
    // Stored after `m` was created, so the user record must be read at each call and not kept from
    // creation.
    r.platform.storage.setItem('userInfo', JSON.stringify({ token: 't-1', role: '1' }));
    expect(m.getUserInfo()).toMatchObject({ token: 't-1', role: '1' });
    expect(m.token()).toBe('t-1');
  });

  it('noneDataTip shows and hides the page\'s own empty tip', () => {
    const r = rig();
    // Hidden at the start, so `block` is a real change; the tip sits inside the page's element.
    r.page.element.innerHTML = '<div id="none_data_tip" style="display:none">没有记录</div>';
    const tip = r.page.element.querySelector<HTMLElement>('#none_data_tip')!;
    const m = createMethodUtil(r.platform, r.page);
    m.noneDataTip(true);
    expect(tip.style.display).toBe('block');
    m.noneDataTip(false);
    expect(tip.style.display).toBe('none');
  });
});
