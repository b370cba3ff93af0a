/*
 * Runs the clock-in page and its records page on the test platform, whose position error and
 * location switch are set by the tests. open() signs in, keeps the token in a shared variable and
 * opens the page, which starts locating by itself; located() then waits until the button is
 * usable. Faults in calls made on opening are therefore planned before open(), and those of the
 * clock-in itself after located(). Results are read from the DOM, the toasts and the recorded
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, fault, press, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';
import { dottedDate } from './rules.ts';

let platform: TestPlatform;
let toasts: string[];
/**
 * Set by open(), so it is valid only after that; the records tests hand it on to the second page.
 */
let token: string;

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
});
afterEach(() => platform.windows.closeAll());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Looks through all toasts of the test so far, so a text already raised resolves at once.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
const button = (win: PageWindow) => q(win, '#clockIn')!;
/**
 * The button loses its off class once a position is there, which makes it the sign that a tap will
 * send.
 */
const located = (win: PageWindow) => until(() => !button(win).classList.contains('clock-button-off'));

async function open(account: [string, string] = ['13800000001', 'teach123']): Promise<PageWindow> {
  token = String((await signInAs(platform, ...account)).token);
  // The role is '1' whichever account signs in.
  return openPage(platform, 'clock', { token, role: '1' });
}

describe('clock-in page', () => {
  it('locates, clocks in with the address and the coordinates, and shows the new latest time', async () => {
    const win = await open();
    expect(q(win, '.kui-title')!.textContent).toBe('打卡');
    expect(q(win, '#realName')!.textContent).toBe('王丽');
    expect(q(win, '#today')!.textContent).toBe(dottedDate(new Date()));
    expect(button(win).classList.contains('clock-button-off')).toBe(true);
    await located(win);
    expect(q(win, '#mapLoading')!.hidden).toBe(true);
    expect(q(win, '.clock-map-text')!.textContent).toContain('经度 118.79，纬度 32.06');
    expect(q(win, '#latest')!.textContent).toBe('');

    button(win).click();
    // The second tap comes while the first request is still under way; the single call expected
    // below shows that it sends nothing.
    button(win).click();
    await toastSeen('打卡成功');
    const calls = await callsTo('/extinterface/workSign');
    expect(calls.map((c) => c.fields)).toEqual([{ locale: '南京市', longitude: '118.79', latitude: '32.06' }]);
    await until(() => q(win, '#latest')!.textContent!.startsWith('最近打卡时间：20'));
    // The full list is compared, so the double tap must not raise a second toast either.
    expect(toasts).toEqual(['打卡成功']);
  });

  it('a location error toasts its reason; no clock-in is sent before a position', async () => {
    // Set before opening, because the page asks for the position without a tap.
    platform.positions.error = { code: 1, message: 'denied' };
    const win = await open();
    await toastSeen('定位失败,错误信息：您阻止了定位操作');
    expect(q(win, '.clock-map-text')!.textContent).toBe('定位失败,错误信息：您阻止了定位操作');
    button(win).click();
    await sleep(100);
    expect(await callsTo('/extinterface/workSign')).toHaveLength(0);
    expect(button(win).classList.contains('clock-button-off')).toBe(true);

    // With the error lifted, the locate button must bring the page to a usable state without
    // reopening it.
    platform.positions.error = null;
    q(win, '.clock-locate')!.click();
    await located(win);
  });

  it('a position without an address sends locale ""', async () => {
    // Only the address look-up fails; the coordinates still arrive, so clocking in remains
    // possible.
    await control('fault', { path: '/geo/reverse', status: 500 });
    const win = await open();
    await located(win);
    button(win).click();
    await toastSeen('打卡成功');
    expect((await callsTo('/extinterface/workSign'))[0]!.fields).toEqual({ locale: '', longitude: '118.79', latitude: '32.06' });
  });

  // The plans are functions because the table is built before beforeEach has created a platform.
  it.each([
    ['a code other than 1 toasts its text', () => cannedAnswer(platform, 'workSign', { SystemCode: 1002 }), '参数错误'],
    ['a failed call toasts', () => fault('mobile/extinterface/workSign'), '服务器异常'],
  ])('%s; a new tap sends again', async (_c, plan, text) => {
    const win = await open();
    await located(win);
    await plan();
    button(win).click();
    await toastSeen(text);
    // The planned failure applies to one call, so this tap succeeds, provided the page released
    // the button after the failure.
    button(win).click();
    await toastSeen('打卡成功');
  });

  it("a failed look-up of today's record toasts", async () => {
    await fault('mobile/extinterface/findRecordToday');
    await open();
    await toastSeen('服务器异常');
  });

  it('with location off it asks, and the page closes 2000 ms later', async () => {
    platform.permissions.providerOn = false;
    const win = await open();
    await press('确 认');
    expect(platform.permissions.openedSettings).toEqual(['location-source']);
    // Checked right after the press, so an immediate close would fail the test.
    expect(win.closed).toBe(false);
    // The limit is set above the 2000 ms delay to leave room for the close.
    await until(() => win.closed, 4000);
    expect(qa(win, '.clock-map-text')).toHaveLength(0);
  });

  it('the header button opens the records with the token', async () => {
    const win = await open();
    q(win, '.clock-records')!.click();
    const records = await until(() => platform.windows.getById('clockRecord'));
    // An exact match: the role given to the clock page is not passed on.
    expect(records.extras).toEqual({ token });
  });
});

describe('clock records', () => {
  it('loads by itself, pages to the end, and words each record', async () => {
    const win = await open();
    const records = await openPage(platform, 'clockRecord', { token }, win);
    // Nothing is tapped first; the records page loads page one on opening.
    await until(() => qa(records, '.clock-record-row').length === 10);
    expect(q(records, '.kui-title')!.textContent).toBe('打卡记录');
    const words = texts(records, '.clock-record-word');
    expect(words.slice(0, 3)).toEqual(['正常', '迟到', '校外打卡']);
    // The second record is the late one, and its word is drawn in red.
    expect(q(records, '.clock-record-row:nth-child(2) .clock-record-word')!.classList.contains('clock-red')).toBe(true);
    q(records, '.kui-pull-up')!.click();
    await until(() => qa(records, '.clock-record-row').length === 20);
    q(records, '.kui-pull-up')!.click();
    // Pages of 10, 10 and 3 make 23 records, hence the three requests checked at the end.
    await until(() => qa(records, '.clock-record-row').length === 23);
    await until(() => q(records, '.kui-pull-up')!.textContent === '没有更多数据了');
    expect((await callsTo('/extinterface/findSignRecord')).map((c) => c.method)).toEqual(['POST', 'POST', 'POST']);
  });

  it('no records toasts "没有记录" and draws no card', async () => {
    const win = await open(['13800000004', 'head1234']);
    const records = await openPage(platform, 'clockRecord', { token }, win);
    await toastSeen('没有记录');
    expect(q(records, '.clock-record-list')).toBeNull();
    // The toast is the only notice of an empty result; neither a card nor a grey line is drawn.
    expect(q(records, '#noneTip')).toBeNull();
  });

  it('a failed call toasts "请求出错"', async () => {
    // Planned before either page opens, since the records page sends its request as it loads.
    await fault('mobile/extinterface/findSignRecord');
    const win = await open();
    await openPage(platform, 'clockRecord', { token }, win);
    await toastSeen('请求出错');
  });
});
