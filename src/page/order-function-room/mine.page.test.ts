/*
 * Drives the list of the user's own bookings, opened from the room list as a user would, through
 * paging, cancelling and reloading. The room list stays open behind it, which lets the tests check
 * that a cancelled booking disappears there too. Unlike the booking form's tests, the setup does
 * not sign in: openMine does, since the account decides how many bookings are shown. Outcomes are
 * read from row ids, toasts and the server's record of calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, press, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';
import { planRooms, pullDown } from './rooms.testkit.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const NOBODY = ['13800000003', 'double12'] as const;
const MINE = 'mobile/functionRooms/mobileFunctionRoomsListData';
const DELETE = 'mobile/functionRooms/mobileFunctionRoomsDelete';
const LIST = 'mobile/functionRooms/mobileFunctionRoomsList';

let platform: TestPlatform;
let toasts: string[];

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
});
afterEach(() => platform.windows.closeAll());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const toastSeen = (text: string) => until(() => toasts.includes(text));
const rows = (win: PageWindow) => qa(win, '.ofr-mine');
const ids = (win: PageWindow) => rows(win).map((r) => r.dataset.id);
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const row = (win: PageWindow, id: string) => q(win, `.ofr-mine[data-id="${id}"]`)!;

/** Runs `look` right after each answer to a call whose address contains `path` was handled. */
function onAnswer<T>(path: string, look: () => T): T[] {
  // Filled as answers come in, so the caller gets an empty array first and waits for its length.
  const seen: T[] = [];
  // In place: open pages hold the same client.
  const send = platform.http.send.bind(platform.http);
  platform.http.send = async (req) => {
    const result = await send(req);
    // The zero timeout lets the page's own handling of the answer run first, so `look` sees the
    // screen as that handling left it.
    if (req.url.includes(path)) setTimeout(() => seen.push(look()), 0);
    return result;
  };
  return seen;
}

/** My bookings opened from the room list's "我的预约", its first page shown. */
async function openMine(account: readonly [string, string], count = 10): Promise<{ rooms: PageWindow; mine: PageWindow }> {
  await signInAs(platform, ...account);
  const rooms = await openPage(platform, 'roomOrder', {});
  await until(() => qa(rooms, '.ofr-card').length > 0);
  q(rooms, '#mineBtn')!.click();
  const mine = await until(() => platform.windows.getById('mineReservation'));
  await mine.ready;
  // With a count of 0 this holds at once, before any answer, so a test for an empty list has to
  // wait for its toast as well.
  await until(() => rows(mine).length === count);
  return { rooms, mine };
}

/**
 * Returns once the question is confirmed, not once the booking is gone; callers wait for the toast
 * or the call they expect.
 */
async function cancel(win: PageWindow, id: string): Promise<void> {
  row(win, id).querySelector<HTMLButtonElement>('.ofr-cancel')!.click();
  await until(() => document.querySelector('.kui-dialog-message')?.textContent === '确认取消预约该功能室吗？');
  await press('确认');
}

describe('my bookings', () => {
  it('pages ten at a time by number up to the total, then says there are no more', async () => {
    const { mine } = await openMine(TEACHER);
    expect(q(mine, '.kui-title')!.textContent).toBe('我的预约');
    expect(pullUpRow(mine).classList.contains('kui-hidden')).toBe(false);
    pullUpRow(mine).click();
    // The teacher has 11 bookings: ten on page one and a single one on page two, which reaches the
    // total and ends the paging.
    await until(() => rows(mine).length === 11);
    await until(() => pullUpRow(mine).textContent === '没有更多数据了');
    expect((await callsTo(MINE)).map((c) => c.query)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
    ]);
    // at the end a tap asks nothing more
    pullUpRow(mine).click();
    await sleep(100);
    expect(await callsTo(MINE)).toHaveLength(2);
    expect(ids(mine)[10]).toBe('RB1001');
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });

  it('shows booked rows with a cancel action, ended ones in grey, and the time, room and purpose', async () => {
    const { mine } = await openMine(TEACHER);
    const booked = row(mine, 'RB1005');
    // The title holds both the state and the cancel button, so their texts run together once the
    // white space is taken out.
    expect(booked.querySelector('.ofr-mine-title')!.textContent!.replace(/\s+/g, '')).toBe('已预约取消');
    const lines = texts(mine, '.ofr-mine[data-id="RB1005"] .ofr-mine-line');
    expect(lines[0]).toMatch(/^预约时间\d{4}-\d{2}-\d{2} 10:00:00~\d{4}-\d{2}-\d{2} 11:30:59$/);
    expect(lines.slice(1)).toEqual(['功能教室录播教室', '说明作文指导课']);
    const ended = row(mine, 'RB1003');
    expect(ended.querySelector('.ofr-over')!.textContent!.trim()).toBe('已结束');
    expect(ended.querySelector('.ofr-cancel')).toBeNull();
  });

  it('cancels a booking: the row leaves after a moment, the room list reloads, and the toast says so', async () => {
    const { rooms, mine } = await openMine(TEACHER);
    // The room list has already loaded by now, so the reload is checked as one call more than this
    // number.
    const listLoads = (await callsTo(LIST)).length;
    // Has to be in place before the cancel, or the answer could pass unobserved.
    const shownAtAnswer = onAnswer(DELETE, () => ids(mine).includes('RB1005'));
    await cancel(mine, 'RB1005');
    await eventually(async () => (await callsTo(DELETE)).length === 1);
    expect((await callsTo(DELETE))[0]!.query).toEqual({ id: 'RB1005' });
    // the row stays for the pause before it goes
    await until(() => shownAtAnswer.length);
    expect(shownAtAnswer).toEqual([true]);
    await toastSeen('成功取消预约');
    expect(ids(mine)).not.toContain('RB1005');
    // Ten less one: the row is taken out on the spot, and no row from page two moves up to fill
    // the gap.
    expect(rows(mine)).toHaveLength(9);
    await eventually(async () => (await callsTo(LIST)).length === listLoads + 1);
    await until(() => !texts(rooms, '.ofr-card[data-room-id="2"] .ofr-booking').some((t) => t.endsWith('10:00 ~ 11:30')));
  });

  it('keeps the row of a meeting under way, and of a booking cancelled elsewhere or not reached', async () => {
    const { mine } = await openMine(TEACHER);
    await cancel(mine, 'RB1004');
    await toastSeen('会议已开始或已结束,不能取消该预约');
    await control('clear-requests');
    // cancelled on another phone first
    const token = JSON.parse(platform.storage.getItem('userInfo')!).token as string;
    // Sent past the page's client, with the same token, so the server drops the booking while the
    // open list still shows it. The page's own cancel is then refused.
    await fetch(`${(await import('../../../test/harness.ts')).SERVER}/vqlm/${DELETE}?id=RB1007`, { headers: { token } });
    await cancel(mine, 'RB1007');
    await until(() => toasts.filter((t) => t === '取消预约失败').length === 1);
    await fault(DELETE);
    await cancel(mine, 'RB1008');
    await until(() => toasts.filter((t) => t === '取消预约失败').length === 2);
    // After a successful cancel the row leaves only after a pause, so the rows are checked late
    // enough for a wrong removal to show.
    await sleep(400);
    expect(ids(mine)).toEqual(expect.arrayContaining(['RB1004', 'RB1007', 'RB1008']));
    expect(toasts).not.toContain('成功取消预约');
  });

  it('asks again before nothing happens on "取消"', async () => {
    const { mine } = await openMine(TEACHER);
    row(mine, 'RB1005').querySelector<HTMLButtonElement>('.ofr-cancel')!.click();
    await press('取消');
    await sleep(100);
    expect(await callsTo(DELETE)).toHaveLength(0);
  });

  it('says "没有记录" for a user without bookings and offers no pull-up', async () => {
    const { mine } = await openMine(NOBODY, 0);
    // This toast proves that the empty answer was handled; the row count alone was already zero
    // before it.
    await toastSeen('没有记录');
    expect(rows(mine)).toHaveLength(0);
    expect(pullUpRow(mine).classList.contains('kui-hidden')).toBe(true);
  });

  it('starts again at page one on a pull-down and replaces the list; ten bookings make one page', async () => {
    const { mine } = await openMine(TEACHER);
    pullUpRow(mine).click();
    await until(() => rows(mine).length === 11);
    await cancel(mine, 'RB1005');
    await toastSeen('成功取消预约');
    pullDown(q(mine, '#pullrefresh')!);
    // The list holds ten rows both before and after the reload, 11 less the cancelled one, so the
    // third call is what shows that it took place.
    await eventually(async () => (await callsTo(MINE)).length === 3);
    await until(() => rows(mine).length === 10 && ids(mine)[9] === 'RB1001');
    expect((await callsTo(MINE))[2]!.query).toEqual({ pageNo: '1', pageSize: '10' });
    // The total is now ten, which one page covers, so no pull-up is offered.
    expect(pullUpRow(mine).classList.contains('kui-hidden')).toBe(true);
  });

  it('keeps the rows after a refused or failed load', async () => {
    const { mine } = await openMine(TEACHER);
    // Refuses the pull-down, which asks for page one; the later fault hits the pull-up, which asks
    // for page two.
    await planRooms(MINE, { SystemCode: 1002 });
    pullDown(q(mine, '#pullrefresh')!);
    await toastSeen('参数错误');
    await fault(MINE);
    pullUpRow(mine).click();
    await toastSeen('请求出错');
    expect(rows(mine)).toHaveLength(10);
    // the pull-up is ready again for another try, still at page two: page one is not appended again
    pullUpRow(mine).click();
    await until(() => rows(mine).length === 11);
    // In order: the opening, the refused pull-down, the failed pull-up and its retry. Neither
    // failure moves the page number, so the retry asks for page two again.
    expect((await callsTo(MINE)).map((c) => c.query.pageNo)).toEqual(['1', '1', '2', '2']);
    // Eleven different ids among eleven rows show that no page was appended twice.
    expect(new Set(ids(mine)).size).toBe(11);
  });

  it('shows no title and no cancel for a row that is neither booked nor ended', async () => {
    // Planned before opening, as the list loads by itself. The value 2 in isEnd stands for neither
    // state the page knows, so the row appears without a title.
    await planRooms(MINE, { SystemCode: 1, page: { rows: [{ id: 'X1', isEnd: 2, startDate: 'a', endDate: 'b', roomName: '音乐教室', theme: '排练' }], records: 1 } });
    const { mine } = await openMine(TEACHER, 1);
    expect(row(mine, 'X1').querySelector('.ofr-mine-title')).toBeNull();
    expect(row(mine, 'X1').querySelector('.ofr-cancel')).toBeNull();
  });
});
