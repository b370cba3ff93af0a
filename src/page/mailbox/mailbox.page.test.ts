/*
 * Drives the mailbox list, its compose panel and the letter detail page against a test server.
 * Each test signs in first, which fills the shared `platform`, `toasts`, `waits` and `token`, and
 * then opens a page with that token. Special answers and faults are planned on the server just
 * before the step that should meet them, because the next matching request uses them up. Results
 * are read from the page's elements, the recorded toasts and the server's log of calls, which
 * starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, doubleTapSubmit, fault, press, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let waits: string[];
/**
 * Assigned anew by each sign-in, so it may be read only after `signedIn` has finished.
 */
let token: string;

beforeEach(async () => {
  await control('reset');
  await clearCalls();
});
afterEach(() => platform?.windows.closeAll());

/**
 * Makes a fresh platform, starts recording toasts and waiting titles, and signs in. Replacing
 * `showWaiting` on the dialogs object is enough, because the page looks the method up at each
 * call. The original still runs, so `isWaiting()` stays true to what is shown.
 */
async function signedIn(userName: string, password: string): Promise<void> {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = [];
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    waits.push(title ?? '');
    showWaiting(title);
  };
  token = String((await signInAs(platform, userName, password)).token);
}
const teacher = () => signedIn('13800000001', 'teach123');
const parent = () => signedIn('13800000002', 'parent12');
const head = () => signedIn('13800000004', 'head1234');

/**
 * Plans an answer for the next `times` calls to a mail action, one by default, after which the
 * server answers normally again. The retry tests rely on that single use.
 */
const plan = (action: string, answer: Record<string, unknown>, times = 1) =>
  control('notices/answer', { path: `/vqlm/mobile/mail/${action}`, answer, times });
/**
 * A click on the row stands in for a pull. After a failure the same row carries the retry line, so
 * this also serves as the retry tap.
 */
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const toastSeen = (text: string) => until(() => toasts.includes(text));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads the class on the panel, that is, what the view was told, and not the controller's own
 * flag.
 */
const folded = (win: PageWindow) => q(win, '#compose')!.classList.contains('mail-folded');

/**
 * Sets the values without input events. That is enough for sending, since the page reads both
 * fields when confirm is pressed.
 */
function type(win: PageWindow, title: string, content: string): void {
  q<HTMLInputElement>(win, '#mailTitle')!.value = title;
  q<HTMLTextAreaElement>(win, '#mailContent')!.value = content;
}
const typed = (win: PageWindow) => [q<HTMLInputElement>(win, '#mailTitle')!.value, q<HTMLTextAreaElement>(win, '#mailContent')!.value];

describe('mailbox list', () => {
  it('loads page one by itself and a page on every pull-up, with "已回复" for answered letters', async () => {
    await teacher();
    const win = await openPage(platform, 'mailIdx', { token, role: '1' });
    await rowsShown(win, '.mail-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('校长信箱');
    expect(q(win, '.mail-card-head')!.textContent).toBe('校长答复');
    expect(texts(win, '.mail-row').slice(0, 3)).toEqual(['关于教师午休场地的建议 已回复', '希望增加图书角藏书', '操场跑道维修 已回复']);
    expect(pullUpRow(win).textContent).toBe('上拉显示更多');
    pullUp(win);
    await rowsShown(win, '.mail-row', 12);
    // The first request goes to the configured address as it is, so it has no `currentPage`. The
    // address for the second page carries `2`.
    const calls = await callsTo('/mail/mailList');
    expect(calls.map((c) => [c.user, c.query.currentPage])).toEqual([
      ['13800000001', undefined],
      ['13800000001', '2'],
    ]);
  });

  // `styleFormat` gives its word for status 1 alone; any other status gives an empty string, and
  // the row's text is then just the title.
  it('a letter of another status shows no word in the list', async () => {
    await signedIn('13800000003', 'double12');
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 1);
    expect(texts(win, '.mail-row')).toEqual(['校园开放日建议']);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
  });

  it('a first answer 10001 shows "没有记录" and no rows', async () => {
    await head();
    const win = await openPage(platform, 'mailIdx', { token });
    expect((await until(() => q(win, '#noneTip'))).textContent).toBe('没有记录');
    expect(qa(win, '.mail-row')).toHaveLength(0);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
    // An empty mailbox is told in the page itself, so no toast may come on top of it.
    expect(toasts).toEqual([]);
  });

  it('10001 to a later page ends paging quietly and keeps the rows already shown', async () => {
    await teacher();
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 10);
    // Planned only after page one has arrived, or page one would take this answer.
    await plan('mailList', { SystemCode: 10001 });
    pullUp(win);
    await until(() => pullRowSays(win) === '没有更多数据了');
    expect(qa(win, '.mail-row')).toHaveLength(10);
    expect(q(win, '#noneTip')).toBeNull();
    expect(toasts).toEqual([]);
  });

  // Covers four cases: `first` or `next` says which page is hit, and `code` or `fail` whether the
  // server answers with an error code or the request fails.
  it.each([
    ['another code on page one toasts its text', 'first', 'code', '参数错误'],
    ['another code on a later page toasts its text', 'next', 'code', '参数错误'],
    ['a failed page one toasts the failure text', 'first', 'fail', '服务器异常，请稍后重试'],
    ['a failed later page toasts the failure text', 'next', 'fail', '服务器异常，请稍后重试'],
  ])('%s and leaves a retry line or none', async (_case, which, how, toast) => {
    await teacher();
    // Kept as a function because the moment matters: before the page opens to hit page one, after
    // ten rows are shown to hit page two.
    const spoil = () => (how === 'code' ? plan('mailList', { SystemCode: 1002 }) : fault('mobile/mail/mailList'));
    if (which === 'first') await spoil();
    const win = await openPage(platform, 'mailIdx', { token });
    if (which === 'next') {
      await rowsShown(win, '.mail-row', 10);
      await spoil();
      pullUp(win);
    }
    await toastSeen(toast);
    // A failed later page must not take away the ten rows already loaded.
    expect(qa(win, '.mail-row')).toHaveLength(which === 'next' ? 10 : 0);
    if (which === 'first') {
      // No pull-down on this list: the failure line is the way to load again.
      expect(pullRowSays(win)).toBe(RETRY_LINE);
      // The planned failure is used up by now, so this request succeeds. `pages` rises only on
      // SystemCode 1 and is still 0 here, which makes page one the page to ask for.
      pullUp(win);
      await rowsShown(win, '.mail-row', 10);
      return;
    }
    // The same page is asked again by a tap on the line.
    expect(pullRowSays(win)).toBe(RETRY_LINE);
    // Counted after the failure, so that the tap must add exactly one request.
    const asked = (await callsTo('/mail/mailList')).length;
    win.element.querySelector<HTMLElement>('.kui-pull-up')!.click();
    await until(() => qa(win, '.mail-row').length > 10);
    const calls = await callsTo('/mail/mailList');
    expect(calls).toHaveLength(asked + 1);
    // Equal queries in the last two calls mean that the failed page was asked for again and not
    // skipped.
    expect(calls.at(-1)!.query).toEqual(calls.at(-2)!.query);
  });

  it('a tapped row opens the letter with its id and the token', async () => {
    await teacher();
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 10);
    q(win, '.mail-row[data-id="M6003"]')!.click();
    const detail = await until(() => platform.windows.getById('mailDetail'));
    // The detail page gets its token this way, through the window's extras, and not from storage.
    expect(detail.extras).toEqual({ pageId: 'M6003', token });
  });
});

describe('compose panel', () => {
  // Toggling changes only the fold, while cancelling also clears the fields; the two are told
  // apart by what is left in them.
  it('starts folded; the top row folds and unfolds keeping the text; cancel folds and empties', async () => {
    await teacher();
    const win = await openPage(platform, 'mailIdx', { token });
    expect(folded(win)).toBe(true);
    expect(q(win, '#composeToggle')!.textContent!.trim()).toBe('创建信件');
    q(win, '#composeToggle')!.click();
    expect(folded(win)).toBe(false);
    expect(q<HTMLInputElement>(win, '#mailTitle')!.placeholder).toBe('请输入标题');
    expect(q<HTMLTextAreaElement>(win, '#mailContent')!.placeholder).toBe('请输入内容');
    // The gaps in the labels are non-breaking spaces, so a comparison with ordinary spaces would
    // fail.
    expect(qa(win, '.mail-buttons button').map((b) => b.textContent)).toEqual(['取\u00a0\u00a0\u00a0消', '确\u00a0\u00a0\u00a0定']);
    type(win, '标题', '内容');
    q(win, '#composeToggle')!.click();
    expect(folded(win)).toBe(true);
    q(win, '#composeToggle')!.click();
    expect(typed(win)).toEqual(['标题', '内容']);
    q(win, '#cancelBtn')!.click();
    expect(folded(win)).toBe(true);
    expect(typed(win)).toEqual(['', '']);
  });

  // The rows follow the order of the checks in `checkLetter`. The long texts are one over the
  // limit, 21 against 20 and 501 against 500, and the blank ones hold only characters that `trim`
  // removes, the full-width space among them.
  it.each([
    ['white space only as the title', ' \u3000\n', '内容', '标题不能为空'],
    ['an emoji in the title', '你好😀', '内容', '不能输入emoji表情!'],
    ['a 21-character title', '校'.repeat(21), '内容', '标题长度在20个字符以内'],
    ['an empty text', '标题', '   ', '信件内容不能为空'],
    ['an emoji in the text', '标题', '谢谢👍', '不能输入emoji表情!'],
    ['a 501-character text', '标题', '信'.repeat(501), '信件内容长度在500个字符以内'],
  ])('refuses %s without asking or sending', async (_case, title, content, toast) => {
    await teacher();
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 10);
    type(win, title, content);
    q(win, '#confirmBtn')!.click();
    // Needs no wait, since the checks run within the click. Exactly one toast is expected: the
    // emoji filter shows its own, and `checkLetter` then returns a null `toast` so that no second
    // one follows.
    expect(toasts).toEqual([toast]);
    expect(document.querySelector('.kui-layer')).toBeNull();
    expect(await callsTo('/mail/mailAdd')).toEqual([]);
  });

  it('sends the trimmed letter after "是否确认提交", then shows the first page afresh with the panel open and empty', async () => {
    await parent();
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 2);
    q(win, '#composeToggle')!.click();
    // Exactly at the limits, which still pass because the checks refuse only what is longer.
    const title = '校'.repeat(20);
    const content = '信'.repeat(500);
    // With the padding the title is 23 characters and the text 502, both over the limit. They pass
    // because the lengths are measured after trimming.
    type(win, `  ${title}\n`, `\u3000${content} `);
    q(win, '#confirmBtn')!.click();
    expect(document.querySelector('.kui-layer')!.textContent).toContain('是否确认提交');
    await press('确认');
    await toastSeen('提交成功');
    expect(waits).toEqual(['发送中...']);
    await rowsShown(win, '.mail-row', 3);
    expect(texts(win, '.mail-row')[0]).toBe(title);
    expect(typed(win)).toEqual(['', '']);
    // Success clears the fields but doesn't fold the panel; only cancel and the top row do that.
    expect(folded(win)).toBe(false);
    expect(platform.dialogs.isWaiting()).toBe(false);
    const [sent] = await callsTo('/mail/mailAdd');
    expect(sent!.fields).toEqual({ title, content });
    // Two requests without a page number: the first load, and the fresh start after sending, which
    // goes back to page one.
    expect((await callsTo('/mail/mailList')).map((c) => c.query.currentPage)).toEqual([undefined, undefined]);
  });

  it('"取消" in the question sends nothing and keeps the text', async () => {
    await parent();
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 2);
    type(win, '标题', '内容');
    q(win, '#confirmBtn')!.click();
    await press('取消');
    // Nothing marks a send that doesn't happen, so a short pause gives an unwanted one time to
    // reach the server.
    await sleep(50);
    expect(await callsTo('/mail/mailAdd')).toEqual([]);
    expect(typed(win)).toEqual(['标题', '内容']);
  });

  // The fields are cleared and the list reloaded on SystemCode 1 alone, so after either failure
  // the letter can be sent again as it stands.
  it.each([
    ['another code toasts its text', 'code', '数据已存在'],
    ['a failed send toasts the failure text', 'fail', '服务器异常，请稍后重试'],
  ])('%s, closes the waiting dialog and keeps the text', async (_case, how, toast) => {
    await parent();
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 2);
    if (how === 'code') await plan('mailAdd', { SystemCode: 10002 });
    else await fault('mobile/mail/mailAdd');
    type(win, '标题', '内容');
    q(win, '#confirmBtn')!.click();
    await press('确认');
    await toastSeen(toast);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(typed(win)).toEqual(['标题', '内容']);
    expect(qa(win, '.mail-row')).toHaveLength(2);
  });

  it('two taps on 提交 back to back ask once and send one letter', async () => {
    await parent();
    const win = await openPage(platform, 'mailIdx', { token });
    await rowsShown(win, '.mail-row', 2);
    type(win, '标题', '内容');
    // The second tap finds the guard busy and returns before it checks or asks anything, hence a
    // single question.
    expect(await doubleTapSubmit(q(win, '#confirmBtn')!)).toBe(1);
    await toastSeen('提交成功');
    // A second letter could arrive after the first one's toast, so the count is taken a little
    // later.
    await sleep(100);
    expect(await callsTo('/mail/mailAdd')).toHaveLength(1);
  });
});

describe('letter detail', () => {
  it('shows the question and, for an answered letter, the answer with its time', async () => {
    await parent();
    const win = await openPage(platform, 'mailDetail', { pageId: 'M6020', token });
    await until(() => q(win, '#question'));
    expect(q(win, '.kui-title')!.textContent).toBe('信件详情');
    expect(q(win, '.mail-qtitle')!.textContent).toBe('提问：孩子上学路口的交通安全');
    expect(q(win, '#question .mail-text')!.textContent).toBe('校长您好：\n学校门口路口早上车辆较多，建议安排护导。');
    expect(q(win, '#question svg')).not.toBeNull();
    expect(q(win, '#answer .mail-label')!.textContent).toBe('校长答复：');
    // The answer is indented with six non-breaking spaces that are part of its text, so they
    // belong in the comparison.
    expect(q(win, '#answer .mail-text')!.textContent).toBe('\u00a0'.repeat(6) + '已与交警部门沟通，早高峰将安排护导人员。');
    expect(q(win, '#answer .mail-time')!.textContent).toBe('2026-12-23 18:20');
    expect((await callsTo('/mail/mailDetail'))[0]!.query).toEqual({ id: 'M6020' });
  });

  // `hasAnswer` is false only for status 0, as a number or a string. A letter of some other status
  // therefore gets the card, though the list shows no word beside it.
  it.each([
    ['an unanswered letter', ['13800000002', 'parent12'], 'M6021', false],
    ['a letter of another status', ['13800000003', 'double12'], 'M6022', true],
  ])('%s: answer card %s', async (_case, [user, password], id, card) => {
    await signedIn(user!, password!);
    const win = await openPage(platform, 'mailDetail', { pageId: id, token });
    await until(() => q(win, '#question'));
    expect(q(win, '#answer') !== null).toBe(card);
  });

  // The first case needs no planned answer: M6020 is the parent's letter, and the teacher is
  // signed in here, so the server itself answers 10001.
  it.each([
    ['10001 (another user\'s letter)', 'M6020', null, '没有记录'],
    ['another code', 'M6001', { SystemCode: 1002 }, '参数错误'],
  ])('%s toasts its text and leaves the page empty', async (_case, id, answer, toast) => {
    await teacher();
    if (answer) await plan('mailDetail', answer);
    const win = await openPage(platform, 'mailDetail', { pageId: id, token });
    await toastSeen(toast);
    // The container has to exist and be childless; if it were missing, reading `children` would
    // throw.
    expect(q(win, '#detail')!.children).toHaveLength(0);
  });

  it('a failed load toasts the failure text and leaves the page empty', async () => {
    await teacher();
    await fault('mobile/mail/mailDetail');
    const win = await openPage(platform, 'mailDetail', { pageId: 'M6001', token });
    await toastSeen('服务器异常，请稍后重试');
    expect(q(win, '#detail')!.children).toHaveLength(0);
  });
});
