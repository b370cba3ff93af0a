/*
 * Drives the message tab on a test platform and checks both what it draws and which requests it
 * sends. inbox() signs in and opens the tab without telling it of the sign-in; signedInList() goes
 * on to fire `login` and waits for the rows. `platform` and `toasts` are shared by the helpers and
 * replaced by inbox(), so a test has to call one of these two first. Answers arrive later, so the
 * tests poll with until or eventually, and often wait with settle before claiming that nothing
 * happened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, fault, press, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown } from '../../util/records/pages.testkit.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const PARENT = ['13800000002', 'parent12'] as const;
const DOUBLE = ['13800000003', 'double12'] as const;
const HEAD = ['13800000004', 'head1234'] as const;

const LIST = 'mobile/myMessage/listPage';

let platform: TestPlatform;
let toasts: string[];
beforeEach(() => control('reset'));
// Optional because `platform` is unset until the first inbox() call succeeds in creating it.
afterEach(() => platform?.windows.closeAll());

/**
 * The calls are cleared after the sign-in and before the tab opens, so later counts hold the tab's
 * own requests and not those of signing in. No `login` event is fired here, which leaves the tab
 * without a token.
 */
async function inbox(account: readonly [string, string]) {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  const user = await signInAs(platform, account[0], account[1]);
  await clearCalls();
  const win = await openPage(platform, 'msgIdx');
  return { win, user };
}

/**
 * Gives the tab its token and role flag and makes it load page one, so firing it again acts as a
 * role switch or a reload.
 */
const login = (user: Record<string, unknown>) => platform.windows.fire('msgIdx', 'login', { userInfo: user, menuInfo: [] });
const ids = (win: PageWindow) => qa(win, '.msg-row').map((r) => r.dataset.id);
const row = (win: PageWindow, id: string) => q(win, `.msg-row[data-id="${id}"]`)!;
/**
 * An element that is absent and one that is hidden both count as not shown.
 */
const shows = (win: PageWindow, sel: string) => {
  const el = q(win, sel);
  return !!el && !el.hidden;
};
/**
 * The result follows the order of this selector list, so delete mode reads ['取消', '完成'] wherever
 * the buttons stand on the page.
 */
const buttons = (win: PageWindow) => ['#cancelBtn', '#deleteBtn', '#doneBtn'].filter((sel) => shows(win, sel)).map((s) => q(win, s)!.textContent);
const dotShown = (win: PageWindow) => !q(win, '#redHot')!.hidden;
/**
 * Counts the visible tick boxes, whether or not they are ticked.
 */
const ticksShown = (win: PageWindow) => qa(win, '.msg-tick').filter((t) => !t.hidden).length;
const heartOf = (win: PageWindow, id: string) => ({
  red: row(win, id).querySelector('img')!.className === 'heartselectedicon',
  count: row(win, id).querySelector('.msg-count')!.textContent,
});
/**
 * Setting `checked` from a script fires no event, so the change event is sent by hand; it bubbles
 * to reach a listener placed higher up.
 */
const tick = (win: PageWindow, id: string) => {
  const box = row(win, id).querySelector<HTMLInputElement>('.msg-tick input')!;
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullRow = pullRowSays;
/**
 * Gives an unwanted request or redraw 150 ms to show itself before a test asserts that there was
 * none.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
/** Counts the deliveries of page events; a listener added after start-up runs after the page's own. */
function delivered(win: PageWindow, names: string[]): string[] {
  // The returned array keeps growing after the call, so a test can wait on its length.
  const seen: string[] = [];
  for (const name of names) win.on(name, () => seen.push(name));
  return seen;
}

/**
 * `n` has to match the first page of the account: 10 rows for TEACHER, 2 for DOUBLE.
 */
async function signedInList(account: readonly [string, string] = TEACHER, n = 10) {
  const { win, user } = await inbox(account);
  login(user);
  await rowsShown(win, '.msg-row', n);
  return { win, user };
}

function pullDown(scroller: HTMLElement): void {
  const touch = (type: string, y: number) => {
    const t = new Touch({ identifier: 1, target: scroller, clientX: 10, clientY: y });
    // At touchend the finger has left the screen, so `touches` is empty while `changedTouches`
    // still carries it. The drag runs from y 10 to y 250, a pull of 240 pixels.
    scroller.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }));
  };
  touch('touchstart', 10);
  touch('touchmove', 250);
  touch('touchend', 250);
}

describe('message tab before and after sign-in', () => {
  it('loads nothing before login: no buttons, no rows, and a pull-up ends at once', async () => {
    const { win } = await inbox(TEACHER);
    expect(q(win, '.kui-title')!.textContent).toBe('消息');
    expect(buttons(win)).toEqual([]);
    pullUp(win);
    await until(() => pullRow(win) === '没有更多数据了');
    // Without a token getMsgNewList ends the pull-down and returns before the paged list is asked,
    // so neither this pull nor the `renderMsg` below may reach the server.
    pullDown(q(win, '#pullrefresh')!);
    const heard = delivered(win, ['renderMsg']);
    platform.windows.fire('msgIdx', 'renderMsg', {});
    await until(() => heard.length === 1);
    await settle();
    expect(ids(win)).toEqual([]);
    expect(await callsTo(LIST)).toHaveLength(0);
  });

  it('loads page one on login with the teacher flag, shows the dot and "删除", and pages on', async () => {
    const { win } = await signedInList();
    // toEqual compares the whole query, so this also proves that page one is asked for without a
    // currentPage; the next page carries '2'.
    expect((await callsTo(LIST))[0]!.query).toEqual({ roleFlag: '0' });
    expect(buttons(win)).toEqual(['删除']);
    expect(dotShown(win)).toBe(true);
    expect(ticksShown(win)).toBe(0);
    expect(qa(win, '.msg-unread').map((d) => d.closest<HTMLElement>('.msg-row')!.dataset.id)).toEqual(['MS1001-101', 'MS1001-102', 'MS1001-105']);
    const first = row(win, 'MS1001-101');
    expect(first.querySelector('.msg-sender')!.textContent).toBe('发送人:陈建国');
    expect(first.querySelector('.msg-date')!.textContent).toBe('2026-12-28 08:05:12');
    expect(heartOf(win, 'MS1001-101')).toEqual({ red: false, count: '3' });
    expect(heartOf(win, 'MS1001-104')).toEqual({ red: true, count: '6' });
    pullUp(win);
    await rowsShown(win, '.msg-row', 13);
    const second = (await callsTo(LIST))[1]!;
    expect(second.query.roleFlag).toBe('0');
    expect(second.query.currentPage).toBe('2');
    await until(() => pullRow(win) === '没有更多数据了');
    // Ten rows plus three from page two; the Set would come out smaller if a row had been appended
    // twice.
    expect(new Set(ids(win)).size).toBe(13);
  });

  // The last column is the number of rows expected. With 0 the grey line must appear and "删除" must
  // stay away, because showDelete starts as false and this answer does not raise it.
  it.each([
    ['a parent', PARENT, '1', 4],
    ['the head of school, without a flag', HEAD, '', 0],
  ] as const)('as %s sends roleFlag "%s"', async (_who, account, flag, n) => {
    const { win, user } = await inbox(account);
    login(user);
    await eventually(async () => (await callsTo(LIST)).length === 1);
    expect((await callsTo(LIST))[0]!.query).toEqual({ roleFlag: flag });
    if (n > 0) await rowsShown(win, '.msg-row', n);
    else {
      await until(() => q(win, '#noneTip')?.textContent === '没有记录');
      expect(buttons(win)).toEqual([]);
    }
  });

  it('follows role switches: "2" sends 1, then "4" keeps the flag it had', async () => {
    const { win, user } = await signedInList(DOUBLE, 2);
    expect(ids(win)).toEqual(['MS1003-101', 'MS1003-104']);
    login({ ...user, role: '2' });
    await until(() => ids(win)[0] === 'MS1003-201');
    login({ ...user, role: '4' });
    // Waits on the number of requests, since the flag stays the same and the rows could not show
    // that the third answer has come. The handler passes the previous flag to roleFlagOf, so role
    // "4" repeats '1' and not the '0' of the first sign-in.
    await eventually(async () => (await callsTo(LIST)).length === 3);
    expect((await callsTo(LIST)).map((c) => c.query.roleFlag)).toEqual(['0', '1', '1']);
  });

  it('shows "没有记录" without "删除" for 10001, and "删除" again with a later page of rows', async () => {
    const { win, user } = await signedInList();
    // On page one 10001 replaces the rows with the grey line and clears showDelete. The login
    // further down gets ten rows again, and that success brings the button back.
    cannedAnswer(platform, LIST, { SystemCode: 10001 });
    platform.windows.fire('msgIdx', 'renderMsg', {});
    await until(() => q(win, '#noneTip'));
    expect(buttons(win)).toEqual([]);
    expect(pullRow(win)).toBe('');
    login(user);
    await rowsShown(win, '.msg-row', 10);
    expect(buttons(win)).toEqual(['删除']);
  });

  it('hides the dot when a later page one has unreadNum 0', async () => {
    const { win } = await signedInList();
    expect(dotShown(win)).toBe(true);
    // The dot follows unreadNum of the answer and not the marks on the rows: 0 here makes `unread
    // > 0` false, and the view is told to hide it.
    cannedAnswer(platform, LIST, { SystemCode: 1, varList: [{ id: 'X1', pushMenuId: 'P1', readedStatus: 1, isLike: 0, graiseNum: 0 }], nextUrl: '', unreadNum: 0 });
    platform.windows.fire('msgIdx', 'renderMsg', {});
    await rowsShown(win, '.msg-row', 1);
    expect(dotShown(win)).toBe(false);
  });

  // A null answer stands for a call that fails outright instead of returning a code. Either way
  // the old rows must survive, since a new page one replaces them only once it has arrived.
  it.each([
    ['a code other than 1', { SystemCode: 1002 }, '参数错误'],
    ['a failed call', null, '服务器异常，请稍后重试！'],
  ])('keeps the rows on %s for page one and toasts', async (_name, answer, text) => {
    const { win } = await signedInList();
    if (answer) cannedAnswer(platform, LIST, answer);
    else await fault(LIST);
    platform.windows.fire('msgIdx', 'renderMsg', {});
    await until(() => toasts.includes(text));
    expect(ids(win)).toHaveLength(10);
    expect(pullRow(win)).toBe(RETRY_LINE);
  });

  // Unlike on page one, 10001 here means the end of the list: the rows stay, a toast takes the
  // place of the grey line and the pull row reports no more data. A failed call offers a retry
  // instead.
  it.each([
    ['10001', { SystemCode: 10001 }, '没有记录', '没有更多数据了'],
    ['a failed call', null, '服务器异常，请稍后重试！', RETRY_LINE],
  ])('a next page answering %s keeps the rows and says what is left', async (_name, answer, text, rowText) => {
    const { win } = await signedInList();
    if (answer) cannedAnswer(platform, LIST, answer);
    else await fault(LIST);
    pullUp(win);
    await until(() => toasts.includes(text));
    expect(ids(win)).toHaveLength(10);
    await until(() => pullRow(win) === rowText);
  });
});

describe('praise in the list', () => {
  it('turns a grey 0 into a red 1 and back, without opening the detail', async () => {
    const { win } = await signedInList();
    expect(heartOf(win, 'MS1001-102')).toEqual({ red: false, count: '0' });
    row(win, 'MS1001-102').querySelector<HTMLElement>('.msg-heart')!.click();
    await until(() => heartOf(win, 'MS1001-102').red);
    expect(heartOf(win, 'MS1001-102').count).toBe('1');
    const sent = (await callsTo('/myMessage/messagePraise'))[0]!;
    // The request names the message but not the direction, so the second tap sends the same thing
    // and the isLike of the answer turns the heart back.
    expect(sent.query).toEqual({ messageId: 'MS1001-102', pushMenuId: 'PM102' });
    row(win, 'MS1001-102').querySelector<HTMLElement>('.msg-heart')!.click();
    await until(() => !heartOf(win, 'MS1001-102').red);
    expect(heartOf(win, 'MS1001-102').count).toBe('0');
    // A tap on the heart must not also count as a tap on the row, which would open the detail.
    expect(platform.windows.getById('msgDetail')).toBeUndefined();
  });

  it('leaves 0 when un-praising a message shown with 0', async () => {
    const { win } = await inbox(TEACHER);
    // The server holds this message as liked, so the tap un-praises it. The canned list shows it
    // with 0, and counting down from there must stop at 0 instead of giving -1.
    cannedAnswer(platform, LIST, { SystemCode: 1, varList: [{ id: 'MS1001-104', pushMenuId: 'PM104', readedStatus: 1, isLike: 1, graiseNum: 0 }], nextUrl: '', unreadNum: 0 });
    login(await signInAs(platform, TEACHER[0], TEACHER[1]));
    await rowsShown(win, '.msg-row', 1);
    expect(heartOf(win, 'MS1001-104')).toEqual({ red: true, count: '0' });
    row(win, 'MS1001-104').querySelector<HTMLElement>('.msg-heart')!.click();
    await until(() => !heartOf(win, 'MS1001-104').red);
    expect(heartOf(win, 'MS1001-104').count).toBe('0');
  });

  // The text for a failed praise lacks the final "！" of the list's failure text. The array's
  // includes compares whole strings, so the wrong one of the two would not pass.
  it.each([
    ['10001', { SystemCode: 10001 }, '没有记录'],
    ['another code', { SystemCode: 0 }, '请求出错'],
    ['a failed call', null, '服务器异常，请稍后重试'],
  ])('toasts on %s and leaves the heart', async (_name, answer, text) => {
    const { win } = await signedInList();
    if (answer) cannedAnswer(platform, 'messagePraise', answer);
    else await fault('mobile/myMessage/messagePraise');
    row(win, 'MS1001-101').querySelector<HTMLElement>('.msg-heart')!.click();
    await until(() => toasts.includes(text));
    expect(heartOf(win, 'MS1001-101')).toEqual({ red: false, count: '3' });
  });
});

describe('delete mode', () => {
  it('enters and cancels; ticks stay on the rows until they are drawn again', async () => {
    const { win } = await signedInList();
    q(win, '#deleteBtn')!.click();
    expect(buttons(win)).toEqual(['取消', '完成']);
    expect(ticksShown(win)).toBe(10);
    q(win, '#doneBtn')!.click();
    // With nothing ticked finishDelete returns before the question, so this toast is the single
    // one so far and delete mode stays on.
    expect(toasts).toEqual(['请选择要删除的消息']);
    expect(buttons(win)).toEqual(['取消', '完成']);
    tick(win, 'MS1001-103');
    tick(win, 'MS1001-107');
    q(win, '#cancelBtn')!.click();
    expect(buttons(win)).toEqual(['删除']);
    expect(ticksShown(win)).toBe(0);
    q(win, '#deleteBtn')!.click();
    const ticked = qa<HTMLInputElement>(win, '.msg-tick input').filter((b) => b.checked).map((b) => b.value);
    // Cancelling changes the mode flags and leaves `ticked` on the rows, so the two ticks are back
    // on re-entry. A reloaded page one builds new rows, which start unticked.
    expect(ticked).toEqual(['MS1001-103', 'MS1001-107']);
    q(win, '#doneBtn')!.click();
    await press('确认');
    await until(() => toasts.includes('删除成功'));
    // The ids travel in one request, joined by commas in the order of the rows and not of the
    // ticking.
    expect((await callsTo('/myMessage/deleteById'))[0]!.query).toEqual({ id: 'MS1001-103,MS1001-107' });
    await until(() => !ids(win).includes('MS1001-103'));
    expect(ids(win)).not.toContain('MS1001-107');
    expect(buttons(win)).toEqual(['删除']);
    expect(ticksShown(win)).toBe(0);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('sends nothing when the question is answered "取消", and closes the waiting dialog', async () => {
    const { win } = await signedInList();
    q(win, '#deleteBtn')!.click();
    tick(win, 'MS1001-103');
    q(win, '#doneBtn')!.click();
    await press('取消');
    // The waiting dialog opens before the answer to the question is looked at, and "取消" closes it
    // in a zero timeout. It is therefore still up right after the press and gone a moment later.
    expect(platform.dialogs.isWaiting()).toBe(true);
    await until(() => !platform.dialogs.isWaiting());
    await settle();
    expect(await callsTo('/myMessage/deleteById')).toHaveLength(0);
    expect(buttons(win)).toEqual(['取消', '完成']);
  });

  it('hides the dot before the reload answers when the deleted unread rows bring the count to 0', async () => {
    const { win, user } = await inbox(TEACHER);
    // Read one of the three unread messages first, so the count is 2.
    await fetch(`${SERVER}/vqlm/mobile/myMessage/findDetail?msgId=MS1001-105`, { headers: { token: String(user.token) } });
    login(user);
    await rowsShown(win, '.msg-row', 10);
    expect(dotShown(win)).toBe(true);
    q(win, '#deleteBtn')!.click();
    tick(win, 'MS1001-101');
    // Page one reports 2 unread messages and both are deleted, so 2 - 2 = 0 and the dot goes
    // without the server's word.
    tick(win, 'MS1001-102');
    // The delay keeps the reload pending long enough for the tab to be seen between the deletion
    // and the new page one.
    await fault(LIST, { delayMs: 1500 });
    // What the tab shows the moment the reload answers, before it handles the answer.
    const atReload: { dot: boolean; rows: (string | undefined)[] }[] = [];
    // Wrapped after the first load, so just the reload is recorded. The snapshot is taken before
    // the result is returned, when the tab cannot have handled it yet; bind keeps `this` for the
    // original method.
    const send = platform.http.send.bind(platform.http);
    platform.http.send = async (req) => {
      const result = await send(req);
      if (req.url.includes(LIST)) atReload.push({ dot: dotShown(win), rows: ids(win) });
      return result;
    };
    q(win, '#doneBtn')!.click();
    await press('确认');
    await until(() => toasts.includes('删除成功'));
    await until(() => atReload.length, 8000);
    expect(atReload[0]!.dot).toBe(false);
    // The deleted row is still there, which proves that the snapshot shows the tab before the new
    // rows were drawn.
    expect(atReload[0]!.rows).toContain('MS1001-101');
    await until(() => !ids(win).includes('MS1001-101'), 5000);
    expect(dotShown(win)).toBe(false);
  });

  it.each([
    ['another code', { SystemCode: 0 }, '请求出错'],
    ['10001', { SystemCode: 10001 }, '没有记录'],
    ['a failed call', null, '服务器异常，请稍后重试！'],
  ])('keeps delete mode and the ticks on %s', async (_name, answer, text) => {
    const { win } = await signedInList();
    q(win, '#deleteBtn')!.click();
    tick(win, 'MS1001-103');
    if (answer) cannedAnswer(platform, 'deleteById', answer);
    else await fault('mobile/myMessage/deleteById');
    q(win, '#doneBtn')!.click();
    await press('确认');
    await until(() => toasts.includes(text));
    expect(platform.dialogs.isWaiting()).toBe(false);
    // On these answers finishDelete releases the guard, closes the waiting dialog and touches
    // neither flags nor ticks, so the user can press "完成" again.
    expect(buttons(win)).toEqual(['取消', '完成']);
    expect(row(win, 'MS1001-103').querySelector<HTMLInputElement>('input')!.checked).toBe(true);
  });

  it('keeps delete mode through pulls: new rows come with their tick boxes, unticked', async () => {
    const { win } = await signedInList();
    q(win, '#deleteBtn')!.click();
    pullUp(win);
    await rowsShown(win, '.msg-row', 13);
    expect(ticksShown(win)).toBe(13);
    expect(buttons(win)).toEqual(['取消', '完成']);
    // A pull-down reloads without setting pendingExit, so delete mode outlives it. This is request
    // three, after page one and page two, and the list shrinks from 13 rows to 10.
    pullDown(q(win, '#pullrefresh')!);
    await eventually(async () => (await callsTo(LIST)).length === 3);
    await rowsShown(win, '.msg-row', 10);
    expect(ticksShown(win)).toBe(10);
    expect(buttons(win)).toEqual(['取消', '完成']);
  });

  it('leaves delete mode on "消息" once a reload succeeds, also after a failed one', async () => {
    const { win } = await signedInList();
    q(win, '#deleteBtn')!.click();
    // `renderMsg` sets pendingExit, which is cleared by a successful page one and not by a
    // failure. The wish to leave therefore survives the fault, and the pull-down below, which by
    // itself would keep delete mode, carries it out.
    await fault(LIST);
    platform.windows.fire('msgIdx', 'renderMsg', {});
    await until(() => toasts.includes('服务器异常，请稍后重试！'));
    expect(buttons(win)).toEqual(['取消', '完成']);
    pullDown(q(win, '#pullrefresh')!);
    await until(() => buttons(win).join() === '删除');
    expect(ticksShown(win)).toBe(0);
  });

  it('reloads only page one after deleting while page two is shown', async () => {
    const { win } = await signedInList();
    pullUp(win);
    await rowsShown(win, '.msg-row', 13);
    q(win, '#deleteBtn')!.click();
    // This row belongs to page two. Deleting it must still ask for page one alone, so the list
    // falls back to 10 rows; the settle below leaves time for a stray request for page two to be
    // noticed.
    tick(win, 'MS1001-112');
    await clearCalls();
    q(win, '#doneBtn')!.click();
    await press('确认');
    await rowsShown(win, '.msg-row', 10);
    await settle();
    const calls = await callsTo(LIST);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.query).toEqual({ roleFlag: '0' });
  });
});

describe('following the detail', () => {
  it('opens the detail with the token and the row id, in delete mode too', async () => {
    const { win, user } = await signedInList();
    q(win, '#deleteBtn')!.click();
    row(win, 'MS1001-103').querySelector<HTMLElement>('.msg-body')!.click();
    const detail = await until(() => platform.windows.getById('msgDetail'));
    // The row hands over its id and the tab's token; the detail reads them from its extras when it
    // starts.
    expect(detail.extras).toEqual({ token: user.token, ids: 'MS1001-103' });
    expect(detail.opener?.id).toBe('msgIdx');
  });

  it('reloads after reading an unread message, so its dot goes; reading a read one changes nothing', async () => {
    const { win } = await signedInList();
    row(win, 'MS1001-101').querySelector<HTMLElement>('.msg-body')!.click();
    await until(() => !row(win, 'MS1001-101').querySelector('.msg-unread'));
    // The detail's load fires `deleteRed`, which finds the row unread and reloads: one request at
    // login and one now.
    expect(await callsTo(LIST)).toHaveLength(2);
    // Closed first, otherwise getById would at once return this window instead of the one for the
    // next message.
    platform.windows.getById('msgDetail')!.close();
    row(win, 'MS1001-103').querySelector<HTMLElement>('.msg-body')!.click();
    const detail = await until(() => platform.windows.getById('msgDetail'));
    // The detail fires `deleteRed` before it draws, so once its content is there the news about
    // the read row is on its way and settle gives it time to be ignored.
    await until(() => detail.element.querySelector('.msg-detail'));
    await settle();
    expect(await callsTo(LIST)).toHaveLength(2);
  });

  it('ignores deleteRed and heart before any row was opened', async () => {
    const { win } = await signedInList();
    const heard = delivered(win, ['deleteRed', 'heart']);
    // Fired without a detail, so there is no id to look up; the handlers must return before they
    // touch a row or use `liked`.
    platform.windows.fire('msgIdx', 'deleteRed');
    platform.windows.fire('msgIdx', 'heart');
    await until(() => heard.length === 2);
    await settle();
    expect(await callsTo(LIST)).toHaveLength(1);
    expect(heartOf(win, 'MS1001-101')).toEqual({ red: false, count: '3' });
  });

  it('toggles a read row’s heart for each praise in the detail, without a reload', async () => {
    const { win } = await signedInList();
    row(win, 'MS1001-104').querySelector<HTMLElement>('.msg-body')!.click();
    const detail = await until(() => platform.windows.getById('msgDetail'));
    const heart = await until(() => detail.element.querySelector<HTMLElement>('.msg-heart'));
    heart.click();
    await until(() => !heartOf(win, 'MS1001-104').red);
    expect(heartOf(win, 'MS1001-104').count).toBe('5');
    heart.click();
    await until(() => heartOf(win, 'MS1001-104').red);
    expect(heartOf(win, 'MS1001-104').count).toBe('6');
    // This message was already read when it was opened, so it never entered readThroughDetail. The
    // row takes the heart and number from the news itself, 6 to 5 and back to 6, with the login's
    // request as the only one.
    expect(await callsTo(LIST)).toHaveLength(1);
  });

  it('reloads for a praise in the detail of an unread row and shows the server’s numbers', async () => {
    const { win } = await signedInList();
    row(win, 'MS1001-102').querySelector<HTMLElement>('.msg-body')!.click();
    const detail = await until(() => platform.windows.getById('msgDetail'));
    const heart = await until(() => detail.element.querySelector<HTMLElement>('.msg-heart'));
    // Opening the unread message causes the second request. Waiting for it before the tap makes
    // sure that the third one comes from the praise.
    await eventually(async () => (await callsTo(LIST)).length === 2);
    heart.click();
    await eventually(async () => (await callsTo(LIST)).length === 3);
    await until(() => heartOf(win, 'MS1001-102').red);
    expect(heartOf(win, 'MS1001-102').count).toBe('1');
  });

  it('puts a praise in a detail switched to another message on that message’s row, not on the one opened last', async () => {
    const { win, user } = await signedInList();
    row(win, 'MS1001-104').querySelector<HTMLElement>('.msg-body')!.click();
    const first = await until(() => platform.windows.getById('msgDetail'));
    await until(() => first.element.querySelector('.msg-detail'));
    first.close();
    // A notice for message 103 opens the detail from the banner, not from this list.
    const detail = await openPage(platform, 'msgDetail', { token: user.token, ids: 'MS1001-103' });
    const heart = await until(() => detail.element.querySelector<HTMLElement>('.msg-heart'));
    const before = heartOf(win, 'MS1001-103');
    heart.click();
    await until(() => heartOf(win, 'MS1001-103').red !== before.red);
    // Works from the heart as it was, so the test holds whether the message started liked (one
    // less) or not (one more).
    expect(heartOf(win, 'MS1001-103').count).toBe(String(Number(before.count) + (before.red ? -1 : 1)));
    expect(heartOf(win, 'MS1001-104')).toEqual({ red: true, count: '6' });
  });

  it('ignores news of a message that is not in the list', async () => {
    const { win } = await signedInList();
    const hearts = () => ids(win).map((id) => heartOf(win, id!));
    const before = hearts();
    const heard = delivered(win, ['deleteRed', 'heart']);
    // No row has this id, so the lookup finds nothing; the list must neither reload nor put the 9
    // on another row.
    platform.windows.fire('msgIdx', 'deleteRed', { id: 'MS9-1' });
    platform.windows.fire('msgIdx', 'heart', { id: 'MS9-1', liked: true, count: 9 });
    await until(() => heard.length === 2);
    await settle();
    expect(await callsTo(LIST)).toHaveLength(1);
    expect(hearts()).toEqual(before);
  });
});
