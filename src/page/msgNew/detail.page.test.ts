/*
 * Checks the message detail page against the test server: what it asks for, what it draws and
 * which events it sends to other pages. `setUp` signs in, opens listening pages under the ids
 * msgIdx and appPanel, and clears the call record, so the counts and indexes in the tests start
 * from the detail page itself. A test then opens the page, waits for the message to be drawn, and
 * acts on it by clicks or a refreshmsg event. Events that should arrive are awaited; events that
 * should not are checked after a fixed pause.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, fault, q, qa, recordToasts, standInPage, type Heard } from '../../util/records/pages.testkit.ts';

const DETAIL = 'mobile/myMessage/findDetail';

let platform: TestPlatform;
let toasts: string[];
let inbox: Heard[];
let badges: Heard[];
beforeEach(() => control('reset'));
afterEach(() => platform?.windows.closeAll());

async function setUp() {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  const user = await signInAs(platform, '13800000001', 'teach123');
  // The real tab can answer deleteRed and heart with requests of its own; here the events are just
  // recorded.
  inbox = (await standInPage(platform, 'msgIdx', ['deleteRed', 'heart'])).heard;
  badges = (await standInPage(platform, 'appPanel', ['upFootNum'])).heard;
  await clearCalls();
  return String(user.token);
}

const open = (extras: Record<string, unknown>): Promise<PageWindow> => openPage(platform, 'msgDetail', extras);

const shown = (win: PageWindow) => until(() => q(win, '.msg-detail'));
/**
 * The image's class tells red from grey; `count` stays a string, as the page shows it.
 */
const heart = (win: PageWindow) => ({
  red: q(win, '.msg-heart img')!.className === 'heartselectedicon',
  count: q(win, '.msg-count')!.textContent,
});
const named = (heard: Heard[], name: string) => heard.filter((h) => h.name === name).length;
/**
 * Gives an unwanted event time to show up before a test asserts that there was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('message detail', () => {
  it('opened from the list, asks by the message id and draws it, then tells the badges and the tab', async () => {
    const token = await setUp();
    const win = await open({ token, ids: 'MS1001-102' });
    await shown(win);
    expect(q(win, '.kui-title')!.textContent).toBe('消息详情');
    const sent = (await callsTo('/myMessage/findDetail'))[0]!;
    expect(sent.query).toEqual({ msgId: 'MS1001-102', pushMenuId: '' });
    expect(q(win, '.msg-sender')!.textContent).toBe('发送人: 教务处');
    expect(qa(win, '.msg-detail-text p').map((p) => p.textContent)).toEqual([
      '期末考试安排已发布，请各年级组长于12月30日前确认监考名单。',
      '监考教师请提前15分钟到达考场。',
    ]);
    expect(q(win, '.msg-detail-date')!.textContent).toBe('2026-12-27 16:40:03');
    expect(heart(win)).toEqual({ red: false, count: '0' });
    await until(() => named(inbox, 'deleteRed') === 1 && named(badges, 'upFootNum') === 1);
  });

  it('opened by a notice without a token, asks by the push record alone', async () => {
    await setUp();
    const win = await open({ pageId: 'PM101', fileId: 'PM101' });
    await shown(win);
    // The page turned the `pageId` extra into `pushMenuId` and left `msgId` empty; the token came
    // from `methodUtil` because none was passed.
    expect((await callsTo('/myMessage/findDetail'))[0]!.query).toEqual({ msgId: '', pushMenuId: 'PM101' });
    expect(qa(win, '.msg-detail-text p')).toHaveLength(1);
    // The message id is known only from the answer, as the page was opened with PM101 alone.
    expect(q(win, '.msg-detail')!.dataset.id).toBe('MS1001-101');
  });

  it('loads a second notice’s message in place, refreshing the badges and the tab again', async () => {
    await setUp();
    const win = await open({ pageId: 'PM101', fileId: 'PM101' });
    await shown(win);
    platform.windows.fire('msgDetail', 'refreshmsg', { pageId: 'PM103', fileId: 'PM103' });
    // The same window must change its message; waiting on the id avoids matching the first
    // message, which is still drawn.
    await until(() => q(win, '.msg-detail')!.dataset.id === 'MS1001-103');
    expect((await callsTo('/myMessage/findDetail'))[1]!.query).toEqual({ msgId: '', pushMenuId: 'PM103' });
    await until(() => named(inbox, 'deleteRed') === 2 && named(badges, 'upFootNum') === 2);
  });

  it('tells the tab after loading a message that was read already', async () => {
    const token = await setUp();
    const win = await open({ token, ids: 'MS1001-103' });
    await shown(win);
    // A successful load sends both events whatever the read state, so a read message counts one of
    // each too.
    await until(() => named(inbox, 'deleteRed') === 1 && named(badges, 'upFootNum') === 1);
  });

  it('praises and un-praises, firing heart each time', async () => {
    const token = await setUp();
    const win = await open({ token, ids: 'MS1001-101' });
    await shown(win);
    q(win, '.msg-heart')!.click();
    await until(() => heart(win).red);
    expect(heart(win).count).toBe('4');
    // `pushMenuId` comes from the loaded message: the page was opened with the message id alone.
    expect((await callsTo('/myMessage/messagePraise'))[0]!.query).toEqual({ messageId: 'MS1001-101', pushMenuId: 'PM101' });
    q(win, '.msg-heart')!.click();
    await until(() => !heart(win).red);
    expect(heart(win).count).toBe('3');
    await until(() => named(inbox, 'heart') === 2);
  });

  it.each([
    ['10001', { SystemCode: 10001 }, '没有记录'],
    ['another code', { SystemCode: 1002 }, '参数错误'],
    ['a failed call', null, '服务器异常，请稍后重试'],
  ])('toasts a praise that answers %s and fires nothing', async (_name, answer, text) => {
    const token = await setUp();
    const win = await open({ token, ids: 'MS1001-101' });
    await shown(win);
    // A row with an answer body tests a code; null stands for a call that fails outright.
    if (answer) cannedAnswer(platform, 'messagePraise', answer);
    else await fault('mobile/myMessage/messagePraise');
    q(win, '.msg-heart')!.click();
    await until(() => toasts.includes(text));
    await settle();
    expect(heart(win)).toEqual({ red: false, count: '3' });
    expect(named(inbox, 'heart')).toBe(0);
  });

  it('shows "没有记录" for a message it cannot find, and tells nobody', async () => {
    const token = await setUp();
    const win = await open({ token, ids: 'MS1002-201' });
    await until(() => q(win, '#noneTip')?.textContent === '没有记录');
    await settle();
    // With 10001 neither event is sent, unlike a successful load.
    expect(inbox).toEqual([]);
    expect(badges).toEqual([]);
  });

  it.each([
    ['another code', { SystemCode: 0 }, '请求出错'],
    ['a failed call', null, '服务器异常，请稍后重试！'],
  ])('toasts a load that answers %s and stays as it was', async (_name, answer, text) => {
    const token = await setUp();
    const win = await open({ token, ids: 'MS1001-101' });
    await shown(win);
    // Set after the first message is drawn, so it hits the second load and there is something to
    // keep.
    if (answer) cannedAnswer(platform, DETAIL, answer);
    else await fault(DETAIL);
    platform.windows.fire('msgDetail', 'refreshmsg', { pageId: 'PM103', fileId: 'PM103' });
    await until(() => toasts.includes(text));
    expect(q(win, '.msg-detail')!.dataset.id).toBe('MS1001-101');
    // The one deleteRed belongs to the first load.
    expect(named(inbox, 'deleteRed')).toBe(1);
  });

  it('closes on its back control', async () => {
    const token = await setUp();
    const win = await open({ token, ids: 'MS1001-101' });
    q(win, '.msg-back')!.click();
    expect(platform.windows.getById('msgDetail')).toBeUndefined();
  });
});
