import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, press, q, recordToasts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: { text: string; long: boolean }[];
let waits: number;

beforeEach(async () => {
  await control('reset');
  // Tests take the first recorded call or expect none at all, so the log has to start empty.
  await clearCalls();
  platform = createTestPlatform();
  toasts = [];
  recordToasts(platform);
  // The current method is bound before it is replaced, so the wrapper can note the call and still
  // show the toast.
  const toast = platform.dialogs.toast.bind(platform.dialogs);
  platform.dialogs.toast = (text, options) => {
    toasts.push({ text, long: options?.duration === 'long' });
    toast(text, options);
  };
  // Counts how often the waiting dialog was shown, which can no longer be seen once it has closed.
  waits = 0;
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    waits += 1;
    showWaiting(title);
  };
});
afterEach(() => platform.windows.closeAll());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Waits for a toast with exactly this text; the meeting success toast carries a changing time, so
 * its test matches the beginning instead.
 */
const toastSeen = (text: string) => until(() => toasts.find((t) => t.text === text));
/**
 * The type is the text "3" here. As a number it would take the check-code way, which a case below
 * covers.
 */
const MEETING = '{"type":"3","id":"RB1004"}';
const CHECK = '{"type":"1","md5":"5d41402abc4b2a76b9719d911017c592"}';

/**
 * Signs in, opens the page and returns only once the first scanner is running, so a test can feed
 * it a code at once.
 */
async function open(account: [string, string] = ['13800000001', 'teach123']): Promise<PageWindow> {
  await signInAs(platform, ...account);
  const win = await openPage(platform, 'barcode', { token: 'not-read', role: '1' });
  await until(() => platform.scanner.made[0]?.running);
  return win;
}

describe('QR sign-in', () => {
  it('starts the scanner 300 ms after start-up, QR only, in the scan area', async () => {
    await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'barcode', {});
    // Opened without the `open` helper, which would already have waited for the scanner and so
    // missed this moment.
    expect(platform.scanner.made).toHaveLength(0);
    expect(q(win, '.kui-title')!.textContent).toBe('扫码签到');
    const scan = await until(() => platform.scanner.made[0]);
    expect(scan.area).toBe(q(win, '#bcid'));
    expect(scan.options).toEqual({ filters: ['QR'], frameColor: '#3498DB', scanbarColor: '#3498DB', background: '' });
    expect(scan.running).toBe(true);
  });

  it('a meeting code signs in with the position, closes the page and toasts the meeting for long', async () => {
    const win = await open();
    const before = Date.now();
    platform.scanner.read(MEETING);
    const toast = await until(() => toasts.find((t) => t.text.startsWith('签到成功')));
    expect(win.closed).toBe(true);
    expect(platform.scanner.last().closed).toBe(true);
    expect(waits).toBe(1);
    expect(platform.dialogs.isWaiting()).toBe(false);
    const [call] = await callsTo('/scanSign/scanCodeSignIn');
    expect(call!.query).toEqual({ id: 'RB1004', locale: '118.79,32.06' });
    expect(call!.user).toBe('13800000001');
    const [head, theme, room, time] = toast.text.split('\r\n');
    expect([head, theme, room]).toEqual(['签到成功', '主题：三年级家长会筹备', '地点：多功能报告厅']);
    expect(time).toMatch(/^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // `slice(3)` drops the three characters of the label, and the "T" makes the rest a local ISO
    // time. The text has whole seconds only, so it may lie up to a second before `before`; the 5 s
    // margin covers that.
    expect(Math.abs(new Date(time!.slice(3).replace(' ', 'T')).getTime() - before)).toBeLessThan(5000);
    expect(toast.long).toBe(true);
  });

  it.each([
    ['signed in already', MEETING, ['13800000001', 'teach123'], true, '您已经签过到了'],
    ['not invited', MEETING, ['13800000004', 'head1234'], false, '您不在参会人员中'],
    ['an ended meeting', '{"type":"3","id":"RB1003"}', ['13800000001', 'teach123'], false, '会议已结束'],
    ['an unknown meeting', '{"type":"3","id":"X"}', ['13800000001', 'teach123'], false, '二维码有误'],
  ] as const)('%s', async (_c, code, account, twice, text) => {
    // The first sign-in has to be through, seen by its page closing, before the second can be
    // refused. Emptying `made` lets `made[0]` mean the second page's scanner.
    if (twice) {
      const first = await open([...account]);
      platform.scanner.read(code);
      await until(() => first.closed);
      platform.scanner.made.length = 0;
      await openPage(platform, 'barcode', {});
      await until(() => platform.scanner.made[0]?.running);
    } else await open([...account]);
    platform.scanner.read(code);
    await toastSeen(text);
  });

  it('no position: toast, nothing sent, the page stays', async () => {
    platform.positions.error = { code: 2, message: 'unavailable' };
    const win = await open();
    platform.scanner.read(MEETING);
    await toastSeen('获取地址失败');
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(win.closed).toBe(false);
    // The position is needed before the request, so without one the server hears nothing.
    expect(await callsTo('/scanSign/scanCodeSignIn')).toHaveLength(0);
  });

  it('a failed meeting sign-in asks; "重新扫描" and a dismissal scan again, "返回" leaves', async () => {
    const win = await open();
    const scan = platform.scanner.last();
    const asked: string[][] = [];
    const confirm = platform.dialogs.confirm.bind(platform.dialogs);
    platform.dialogs.confirm = (message, title, buttons, callback) => {
      asked.push([message, title, ...buttons]);
      // The real dialog still opens, as `press` and `dismissTop` need one to act on.
      confirm(message, title, buttons, callback);
    };
    // One fault for each of the three reads below, so every attempt ends in the question.
    await fault('mobile/scanSign/scanCodeSignIn', { times: 3 });
    platform.scanner.read(MEETING);
    await press('重新扫描');
    // The scanner object from the start is expected to run again, not a new one.
    await until(() => scan.running);
    platform.scanner.read(MEETING);
    await until(() => asked.length === 2);
    platform.dialogs.dismissTop();
    await until(() => scan.running);
    platform.scanner.read(MEETING);
    await press('返回');
    await until(() => win.closed);
    expect(scan.closed).toBe(true);
    expect(toasts).toEqual([]);
    expect(asked[0]).toEqual(['服务器异常，请重试！', '提示', '返回', '重新扫描']);
  });

  it.each([
    ['the school check code', CHECK, '签到成功'],
    ['a wrong check code', '{"md5":"00"}', '二维码错误'],
    ['type 3 as a number goes the check-code way', '{"type":3,"id":"RB1004"}', '二维码错误'],
  ])('%s: sent whole, toasts and closes', async (_c, code, text) => {
    const win = await open();
    platform.scanner.read(code);
    await toastSeen(text);
    expect(win.closed).toBe(true);
    const [call] = await callsTo('/extinterface/signByPhone');
    // The scanned text goes out unchanged as one field, not just its "md5" value.
    expect(call!.fields).toEqual({ checkCode: code });
    // Unlike a meeting code, this way shows no waiting dialog.
    expect(waits).toBe(0);
  });

  it('a failed check-code sign-in toasts and closes', async () => {
    const win = await open();
    await fault('mobile/extinterface/signByPhone');
    platform.scanner.read(CHECK);
    await toastSeen('服务器异常，请稍后重试！');
    expect(win.closed).toBe(true);
  });

  // The last case holds "id" inside "valid", so it passes the search for letters and is refused
  // only because it does not parse.
  it.each([
    ['no "md5" or "id"', 'hello world'],
    ['only "ID" in capitals', '{"ID":"1"}'],
    ['accepted letters but no JSON', 'valid text'],
  ])('refuses %s: toast and close, nothing sent', async (_c, code) => {
    const win = await open();
    platform.scanner.read(code);
    await toastSeen('二维码错误');
    expect(win.closed).toBe(true);
    // A missing request cannot be waited for, so a short pause gives a late one time to appear.
    await sleep(50);
    expect(await callsTo('/extinterface/signByPhone')).toHaveLength(0);
  });

  it('a scanner error toasts and the page stays; the bottom bar leaves', async () => {
    const win = await open();
    platform.scanner.fail();
    await toastSeen('扫描失败，请重试');
    expect(win.closed).toBe(false);
    expect(q(win, '#cancel')!.textContent).toBe('取 消');
    q(win, '#cancel')!.click();
    await until(() => win.closed);
    expect(platform.scanner.last().closed).toBe(true);
  });
});
