/*
 * Drives the room list page against a test server, and the one-room model directly, since no page
 * shows that one. Each test starts from a reset server, an empty call log, a new platform and a
 * signed-in teacher, then opens a window and waits for its cards or toasts. Server answers are
 * steered through planRooms and fault, which are set before the load they are meant for. Results
 * are read from the page's elements, the recorded toasts and the server's call log, so both what
 * is shown and how often the server was asked are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';
import { createPageContext } from '../../util/services.ts';
import { createRoomDetail, type RoomDetailState } from './index.ts';
import { day, planRooms, shownDay, shownPeriod } from './rooms.testkit.ts';
import { EXPIRED_MARK } from '../../util/expiry.ts';

/**
 * The const assertion keeps this a pair, so spreading it into signInAs passes exactly two
 * arguments; the first is also the user expected in the call log.
 */
const TEACHER = ['13800000001', 'teach123'] as const;
const LIST = 'mobile/functionRooms/mobileFunctionRoomsList';

let platform: TestPlatform;
let toasts: string[];
let token: string;

// The order matters: the server is reset before the sign-in, whose token is kept for bookings sent
// outside the page and for expiring the session.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, ...TEACHER)).token);
});
// Windows share one document, so a page left open could be found by a later test's document-wide
// query.
afterEach(() => platform.windows.closeAll());

const cards = (win: PageWindow) => qa(win, '.ofr-card');
/**
 * The assertion only quiets the type checker: a room without a card gives null, and the test fails
 * where the card is first used.
 */
const card = (win: PageWindow, roomId: string) => q(win, `.ofr-card[data-room-id="${roomId}"]`)!;
const bookingTexts = (win: PageWindow, roomId: string) => texts(win, `.ofr-card[data-room-id="${roomId}"] .ofr-booking`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Counts the answers to calls whose address contains `path`, each once the asking code has run on it. */
function answersTo(path: string): { count: number } {
  // Counts from the moment of the call on, so loads already answered are left out; a send that
  // rejects is not counted either.
  const seen = { count: 0 };
  // In place: open pages hold the same client.
  const send = platform.http.send.bind(platform.http);
  platform.http.send = async (req) => {
    const result = await send(req);
    // The timer runs after the promise callbacks waiting on this result, so a raised count means
    // the page has already dealt with the answer.
    if (req.url.includes(path)) setTimeout(() => (seen.count += 1), 0);
    return result;
  };
  return seen;
}

async function openRooms(): Promise<PageWindow> {
  // The tiles pass {token, role}; the screen reads neither.
  const win = await openPage(platform, 'roomOrder', { token: 'not-used', role: '1' });
  // Six is the number of rooms the server holds after a reset; a test that plans another answer
  // for the first load must open the page itself or this wait never ends well.
  await until(() => cards(win).length === 6);
  return win;
}

/** Books a room directly, as another phone would. */
async function bookElsewhere(fields: Record<string, string>): Promise<number> {
  // Goes through fetch and not the platform's client, so the open page gets no sign of the
  // booking. The given fields come last and override the defaults for isSign and joinPeople.
  const res = await fetch(`${SERVER}/vqlm/mobile/functionRooms/mobileFunctionRoomsAdd`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ isSign: '0', joinPeople: '', ...fields }),
  });
  return ((await res.json()) as { SystemCode: number }).SystemCode;
}

describe('function rooms', () => {
  it('shows every room with its week of bookings, whole-number rooms first in rising order', async () => {
    const win = await openRooms();
    expect(q(win, '.kui-title')!.textContent).toBe('功能室预约');
    expect(q(win, '#mineBtn')!.textContent).toBe('我的预约');
    expect(q(win, '.ofr-banner')).not.toBeNull();
    // Whole-number ids compare by length and then by text, so 10 follows 3. A01 and 05 (a leading
    // zero) do not count as whole numbers and keep their order of first appearance.
    expect(cards(win).map((c) => c.dataset.roomId)).toEqual(['1', '2', '3', '10', 'A01', '05']);
    expect(texts(win, '.ofr-room-name')).toEqual(['多功能报告厅', '录播教室', '音乐教室', '心理咨询室', '行政楼会议室', '舞蹈教室']);
    // the booker above the date on the left, the times on the right
    expect(bookingTexts(win, '2')).toEqual([
      `王丽 ${shownDay(day(1))} 10:00 ~ 11:30`,
      // booked by an account since removed: the date alone
      `${shownDay(day(2))} 16:00 ~ 17:00`,
    ]);
    const dayOne = card(win, '2').querySelector('.ofr-booking-left')!;
    expect([...dayOne.children].map((el) => el.className)).toEqual(['ofr-booker', 'ofr-date']);
    // a booking over two days
    expect(bookingTexts(win, '1')).toContain(`王丽 ${shownPeriod(day(2), day(3))} 08:30 ~ 17:00`);
    expect(texts(win, '.ofr-card[data-room-id="A01"] .ofr-none')).toEqual(['未来七天暂无人预约']);
    expect(card(win, 'A01').querySelector('.ofr-booking')).toBeNull();
    // no waiting dialog; the stored user's token goes along
    expect(document.querySelector('.kui-waiting')).toBeNull();
    const sent = await callsTo(LIST);
    // The log was cleared before the test, so one entry proves that opening the page loads the
    // list once.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.user).toBe(TEACHER[0]);
  });

  it('reloads on success and only then shows a booking made elsewhere', async () => {
    const win = await openRooms();
    // The seconds of the end time are cut off for display, so 10:00:59 appears as 10:00 below.
    expect(await bookElsewhere({ roomId: 'A01', startTime: `${day(4)} 09:00:00`, endTime: `${day(4)} 10:00:59`, theme: '备课' })).toBe(1);
    // Leaves time for an unwanted reload to show itself before the absence of the booking is
    // checked.
    await sleep(100);
    expect(q(win, '.ofr-card[data-room-id="A01"] .ofr-none')).not.toBeNull();
    // The first argument is the window's id, spelled differently from the page name used to open
    // it.
    platform.windows.fire('RoomOrder', 'success', {});
    await until(() => bookingTexts(win, 'A01').length === 1);
    expect(bookingTexts(win, 'A01')).toEqual([`王丽 ${shownDay(day(4))} 09:00 ~ 10:00`]);
    expect(await callsTo(LIST)).toHaveLength(2);
  });

  it('keeps the list shown after a refused or failed reload', async () => {
    const win = await openRooms();
    const before = win.element.querySelector('#roomList')!.innerHTML;
    await planRooms(LIST, { SystemCode: 1002 });
    platform.windows.fire('RoomOrder', 'success', {});
    // Each toast is awaited before the next step, so the refusal and the failure each meet their
    // own reload and neither is dropped as stale.
    await until(() => toasts.includes('参数错误'));
    await fault(LIST);
    platform.windows.fire('RoomOrder', 'success', {});
    await until(() => toasts.includes('请求出错'));
    // Comparing the markup catches changes inside the cards that a count of six would miss.
    expect(win.element.querySelector('#roomList')!.innerHTML).toBe(before);
    expect(cards(win)).toHaveLength(6);
  });

  it('shows no cards and no placeholder for an answer without rows', async () => {
    await planRooms(LIST, { SystemCode: 1 });
    const answers = answersTo(LIST);
    // Opened directly because openRooms waits for six cards, which this answer never brings.
    const win = await openPage(platform, 'roomOrder', {});
    await eventually(async () => (await callsTo(LIST)).length === 1);
    // An unloaded page has no cards either, so the checks below mean something only once the
    // answer has been handled.
    await until(() => answers.count === 1);
    await sleep(100);
    expect(cards(win)).toHaveLength(0);
    expect(q(win, '.ofr-none')).toBeNull();
  });

  it('shows the answer of the newest load when an older one arrives later', async () => {
    const win = await openRooms();
    // The first reload waits on the server; the second overtakes it with one room only.
    await fault(LIST, { delayMs: 600 });
    await planRooms(LIST, { SystemCode: 1, FunctionRoomsList: [{ roomId: '3', roomName: '音乐教室' }] });
    const answers = answersTo(LIST);
    platform.windows.fire('RoomOrder', 'success', {});
    // The first reload has reached the server, and so takes the wait, before the second starts.
    await eventually(async () => (await callsTo(LIST)).length === 2);
    platform.windows.fire('RoomOrder', 'success', {});
    await until(() => cards(win).length === 1);
    await eventually(async () => (await callsTo(LIST)).length === 3);
    // Both reloads must be answered before the last check; the single card alone would also be
    // there while the older, six-room answer was still on its way.
    await until(() => answers.count === 2, 8000);
    await sleep(100);
    expect(cards(win).map((c) => c.dataset.roomId)).toEqual(['3']);
  });

  it('opens the booking form and my bookings with empty extras', async () => {
    const win = await openRooms();
    q(win, '#addBtn')!.click();
    const form = await until(() => platform.windows.getById('addReservation'));
    expect(form.extras).toEqual({});
    expect(form.opener).toBe(win);
    form.close();
    q(win, '#mineBtn')!.click();
    const mine = await until(() => platform.windows.getById('mineReservation'));
    expect(mine.extras).toEqual({});
    expect(mine.opener).toBe(win);
  });

  it('restarts the client when the sign-in has expired', async () => {
    await control('expire-token', { token });
    await openPage(platform, 'roomOrder', {});
    await until(() => platform.app.restarts === 1);
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
    // An expired session ends in a restart alone, without the toast of an ordinary failed load.
    expect(toasts).not.toContain('请求出错');
  });
});

describe('the one-room view', () => {
  it('holds the coming week and ends every load on the failure path: the lookup has no address', async () => {
    // The page only lends its window to the context; with no roomId among the extras, the model
    // asks with an empty one.
    const win = await openPage(platform, 'roomOrder', {});
    const states: RoomDetailState[] = [];
    const roomDetail = createRoomDetail(createPageContext(platform, win), { render: (s) => void states.push(s) });
    roomDetail.init();
    expect(roomDetail.model.state.days.map((d) => d.date)).toEqual([0, 1, 2, 3, 4, 5, 6].map(day));
    // The first failure must be in before getRoom(3) starts: a newer load silences the older one's
    // toast, and the count of two below would never be reached.
    await until(() => toasts.includes('请求出错'));
    roomDetail.getRoom(3);
    // The chosen day changes before the lookup is answered and stays so after it fails.
    expect(roomDetail.model.state.chosen).toBe(3);
    await until(() => toasts.filter((t) => t === '请求出错').length === 2);
    expect(roomDetail.model.state.roomsDataList).toEqual([]);
  });
});
