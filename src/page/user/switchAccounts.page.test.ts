/*
 * Drives the role switch page on a test platform: a test signs in, opens the page, taps an item,
 * then compares the drawn list, the stored `userInfo`, the toasts and the fields of the request.
 * Windows opened by `standIns` record which pages hear of a switch and in what order. A planned
 * answer or a fault has to be set before the step that makes the call, and `since` is taken before
 * the tap so that `requestsTo` can pick out what the tap sent. The tests share `platform`, whose
 * windows are closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VIEW_CONFIG } from '../../config/views.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { fault, planAnswer, recordToasts, requestsTo } from '../../../test/shellPages.ts';
import type { UserInfo } from '../../util/user.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

// Switches are answered by planned answers, so no account changes under the other page tests;
// the real switch runs end to end in e2e/shell.spec.ts.
const DOUBLE = ['13800000003', 'double12'] as const;

/**
 * Queries the document anew on each call, so `items()[1]` after a redraw is the element now on the
 * page.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('.page-switch-accounts .role-item')];
/**
 * The mark is taken from `aria-current`, and the ✓ in the text is cut out first. An item that
 * draws a ✓ without the attribute therefore reads ' 老师' and fails the comparison.
 */
const shown = () => items().map((li) => `${li.getAttribute('aria-current') === 'true' ? '✓' : ' '}${li.textContent!.replace('✓', '').trim()}`);
/**
 * Needs a signed-in user: with nothing stored, `JSON.parse(null)` gives null and the property
 * reads in the tests throw.
 */
const stored = (platform: TestPlatform) => JSON.parse(platform.storage.getItem('userInfo')!) as UserInfo;

/** Pages of no interest stand in for the container, the tab pages and the message tab. */
function standIns(platform: TestPlatform) {
  // One line for each event in order of arrival, such as 'main:toggleRoles:2': window id, event
  // name, role carried.
  const heard: string[] = [];
  for (const id of ['appPanel', 'main', 'mainIdx', 'mineIdx', 'rosterIdx', 'msgIdx']) {
    const win = platform.windows.create({ url: VIEW_CONFIG.privacyAct.url, id }, null);
    // Every window listens for both names, so a `login` sent to `main` by mistake would add a line
    // and break the exact comparison.
    for (const name of ['toggleRoles', 'login']) win.on(name, (d: { userInfo: UserInfo }) => heard.push(`${id}:${name}:${d.userInfo.role}`));
  }
  return heard;
}

describe('role switch', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  it('switches a double-role teacher to the child, stores it and tells the pages', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    const heard = standIns(platform);
    const user = await signInAs(platform, ...DOUBLE);
    const win = await openPage(platform, 'switchAccounts', { token: user.token });
    await until(() => items().length);
    expect(shown()).toEqual(['✓老师', ' 三年级(1)班: 李思琪']);
    await planAnswer('mobile/login/toggleRoles', { SystemCode: 1 });
    const since = Date.now();
    items()[1]!.click();
    // The page stores the user, shows this dialog and redraws in one run, so the two checks below
    // need no wait of their own. The page closes 500 ms later.
    await until(() => platform.dialogs.isWaiting());
    expect(stored(platform)).toMatchObject({ role: '2', stuInfoMap: [{ STUDENT_ID: '5003', IS_DEFAULT_STUDENT: 1 }] });
    expect(shown()).toEqual([' 老师', '✓三年级(1)班: 李思琪']);
    await until(() => win.closed);
    expect(toasts).toEqual(['切换成功！']);
    expect(platform.dialogs.isWaiting()).toBe(false);
    // An exact list: it holds the order of the receivers, `login` for `msgIdx` alone and last, and
    // that each window hears one event.
    expect(heard).toEqual([
      'appPanel:toggleRoles:2', 'main:toggleRoles:2', 'mainIdx:toggleRoles:2', 'mineIdx:toggleRoles:2', 'rosterIdx:toggleRoles:2', 'msgIdx:login:2',
    ]);
    const [sent] = await requestsTo('mobile/login/toggleRoles', since);
    expect(sent!.fields).toEqual({ parentId: '4003', studentId: '5003' });
  });

  it('as a parent, "老师" sends empty ids and makes the role "1"', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...DOUBLE);
    // Set before the page opens, because the page reads the stored user when the role list arrives
    // and marks its items from that.
    platform.storage.setItem('userInfo', JSON.stringify({ ...user, role: '2' }));
    const win = await openPage(platform, 'switchAccounts', { token: user.token });
    await until(() => items().length);
    expect(shown()).toEqual([' 老师', '✓三年级(1)班: 李思琪']);
    const since = Date.now();
    items()[0]!.click();
    await until(() => win.closed);
    expect(stored(platform).role).toBe('1');
    const [sent] = await requestsTo('mobile/login/toggleRoles', since);
    expect(sent!.fields).toEqual({ parentId: '', studentId: '' });
  });

  it('the head sees "校长" marked; a tap on the current item does nothing', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, '13800000004', 'head1234');
    const win = await openPage(platform, 'switchAccounts', { token: user.token });
    await until(() => items().length);
    expect(shown()).toEqual(['✓校长']);
    const since = Date.now();
    items()[0]!.click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // sent request time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(await requestsTo('mobile/login/toggleRoles', since)).toHaveLength(0);
    expect(win.closed).toBe(false);
  });

  it('a parent with two children switches between them', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, '13800000002', 'parent12');
    const win = await openPage(platform, 'switchAccounts', { token: user.token });
    await until(() => items().length);
    expect(shown()).toEqual(['✓三年级(1)班: 张小明', ' 一年级(2)班: 张小红']);
    await planAnswer('mobile/login/toggleRoles', { SystemCode: 1 });
    const since = Date.now();
    items()[1]!.click();
    await until(() => win.closed);
    // The default flag moves with the choice: the first child drops to 0 as the second gets 1.
    expect(stored(platform).stuInfoMap.map((c) => [c.STUDENT_ID, c.IS_DEFAULT_STUDENT])).toEqual([['5001', 0], ['5002', 1]]);
    expect(stored(platform).role).toBe('2');
    const [sent] = await requestsTo('mobile/login/toggleRoles', since);
    expect(sent!.fields).toEqual({ parentId: '4002', studentId: '5002' });
  });

  it('"数据异常" asks to sign in again and shows no items', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    const user = await signInAs(platform, ...DOUBLE);
    await planAnswer('mobile/login/roleList', { SystemCode: 0, errorMsg: '数据异常' });
    await openPage(platform, 'switchAccounts', { token: user.token });
    // The toast shows that the answer was handled; before it, an empty list would prove nothing.
    await until(() => toasts.length);
    expect(toasts).toEqual(['信息已被管理员更新，请重新登录重试']);
    expect(items()).toHaveLength(0);
  });

  it('a refused switch stores nothing and stays; a failed one says so', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    const heard = standIns(platform);
    const user = await signInAs(platform, ...DOUBLE);
    // Kept as the raw string, so even a rewrite with the same content in another order would be
    // noticed.
    const before = platform.storage.getItem('userInfo');
    const win = await openPage(platform, 'switchAccounts', { token: user.token });
    await until(() => items().length);
    await planAnswer('mobile/login/toggleRoles', { SystemCode: 1002 });
    items()[1]!.click();
    // Longer than the 500 ms the page waits before closing, so a refusal treated as a success
    // would have closed it and toasted by now.
    await new Promise((r) => setTimeout(r, 700));
    expect(platform.storage.getItem('userInfo')).toBe(before);
    expect(win.closed).toBe(false);
    expect(toasts).toEqual([]);
    await fault('mobile/login/toggleRoles');
    // This tap sends a request only because the refusal released the guard and cleared the
    // `switching` flag.
    items()[1]!.click();
    await until(() => toasts.length);
    expect(toasts).toEqual(['服务器异常，请稍后重试']);
    expect(platform.storage.getItem('userInfo')).toBe(before);
    expect(heard).toEqual([]);
  });
});
