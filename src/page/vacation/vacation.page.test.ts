/*
 * Drives the leave list, the leave detail and the choosers as opened pages, checking both what
 * they show and which calls they make. A test begins by signing in through signedIn, which
 * replaces the shared `platform` and `toasts`; the page must be opened after that, since its
 * windows and its token belong to the new platform. openList and openDetail also clear the
 * recorded calls between sign-in and opening, so counts start with the page's own first load. Most
 * waits poll for a visible result, and fixed delays appear where a test must show that nothing
 * happened.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { callsTo, cannedAnswer, clearCalls, fault, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, standInPage, texts } from '../../util/records/pages.testkit.ts';
import { dateFormat } from '../../lib/filters.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { EXPIRED_MARK } from '../../util/expiry.ts';

/**
 * `as const` keeps each account a readonly pair; a plain array would widen to string[] and no
 * longer fit signedIn's parameter.
 */
const TEACHER = ['13800000001', 'teach123'] as const;
const PARENT = ['13800000002', 'parent12'] as const;
/**
 * This account's first list page answers 10001, so the list stays without rows.
 */
const NO_LEAVE_TEACHER = ['13800000003', 'double12'] as const;
/**
 * Its leave list has two rows and no further page, and its pupil list is empty; separate tests
 * rely on each.
 */
const GRADE_LEADER = ['13800000005', 'grade123'] as const;

/**
 * Both are reassigned by signedIn, so a test must read them after signing in.
 */
let platform: TestPlatform;
let toasts: string[];
// Runs once for the whole file, not before each test, so calls recorded by one test stay until
// clearCalls is run.
beforeAll(() => control('reset'));
// The optional call covers a run that stops before signedIn has ever assigned a platform.
afterEach(() => platform?.windows.closeAll());

/**
 * The toast recorder is attached before sign-in, so `toasts` also holds whatever sign-in itself
 * shows.
 */
async function signedIn(account: readonly [string, string]) {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  const user = await signInAs(platform, account[0], account[1]);
  return String(user.token);
}

/**
 * Clearing comes after sign-in and before the page opens: page one loads by itself, and a later
 * clear could lose that call.
 */
async function openList(account: readonly [string, string], role: string) {
  const token = await signedIn(account);
  await clearCalls();
  const win = await openPage(platform, 'vacationList', { token, role });
  return { win, token };
}

/**
 * The row is clicked even when it is hidden or has reached its end, which lets tests check that
 * such a click does nothing.
 */
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const rowIds = (win: PageWindow) => qa(win, '.vac-row').map((r) => r.dataset.id);

describe('leave list', () => {
  // The account has 23 rows, so pages bring 10, 10 and 3: three calls in all, and the fourth click
  // below must not add one.
  it('pulls page one down by itself, pages up with nextUrl, and ends when nextUrl is empty', async () => {
    const { win, token } = await openList(TEACHER, '1');
    await rowsShown(win, '.vac-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('请假列表');
    const first = await callsTo('/teacherLeave/teacherLeaveList');
    expect(first).toHaveLength(1);
    expect(first[0]!.query).toEqual({});
    expect(texts(win, '.vac-row')[0]).toContain('事假');
    pullUp(win);
    await rowsShown(win, '.vac-row', 20);
    // Page one was asked for without a query; the page number first appears with the address that
    // answer supplied.
    expect((await callsTo('/teacherLeave/teacherLeaveList'))[1]!.query).toEqual({ currentPage: '2' });
    pullUp(win);
    await rowsShown(win, '.vac-row', 23);
    // The end text must be there before the last click, or that click could land while page three
    // is still loading and prove nothing.
    await until(() => q(win, '.kui-pull-up')!.textContent === '没有更多数据了');
    pullUp(win);
    // A request that should not happen gives no signal to wait for, so a short pause lets a
    // mistaken one be recorded.
    await new Promise((r) => setTimeout(r, 100));
    expect(await callsTo('/teacherLeave/teacherLeaveList')).toHaveLength(3);
    // Comparing distinct ids with the row total shows that no page was added twice.
    expect(new Set(rowIds(win)).size).toBe(23);
    expect(token).not.toBe('');
  });

  // These are the codes on which TEACHER differs from PUPIL: 5 is green here and blue there, 6 is
  // red here and missing there. Code 7 is in neither table, so leaveBadge gives undefined and the
  // row has no badge element.
  it('colours teacher badges: 5 green, 6 red, 7 none', async () => {
    const { win } = await openList(TEACHER, '1');
    await rowsShown(win, '.vac-row', 10);
    const badge = (id: string) => q(win, `.vac-row[data-id="${id}"] .vac-badge`);
    expect(badge('TL1005')!.className).toContain('vac-badge-green');
    expect(badge('TL1006')!.className).toContain('vac-badge-red');
    expect(badge('TL1006')!.textContent).toBe('校长驳回');
    expect(badge('TL1007')).toBeNull();
    expect(q(win, '.vac-row[data-id="TL1003"] .vac-days')!.textContent).toBe('0.5天');
    expect(q(win, '.vac-row[data-id="TL1002"] .vac-period')!.textContent).toContain('2026-12-21');
  });

  it('shows pupil rows for another role: 5 blue, 6 without a badge', async () => {
    const { win } = await openList(PARENT, '2');
    await rowsShown(win, '.vac-row', 10);
    expect(await callsTo('/leave/list')).toHaveLength(1);
    const badge = (id: string) => q(win, `.vac-row[data-id="${id}"] .vac-badge`);
    expect(badge('SL2005')!.className).toContain('vac-badge-blue');
    expect(badge('SL2006')).toBeNull();
    expect(badge('SL2003')!.textContent).toBe('级部通过');
  });

  it('shows only "没有记录" and no pull-up when page one answers 10001', async () => {
    const { win } = await openList(NO_LEAVE_TEACHER, '1');
    // until hands back the first truthy result, so `tip` is the element itself and needs no null
    // check.
    const tip = await until(() => q(win, '#noneTip'));
    expect(tip.textContent).toBe('没有记录');
    expect(qa(win, '.vac-row')).toHaveLength(0);
    expect(q(win, '.kui-pull-up')!.classList.contains('kui-hidden')).toBe(true);
  });

  // Two rows with no next page hide the pull-up row, whereas a list that ends after paging keeps
  // the row and changes its text.
  it('switches pull-up off when page one has no next page', async () => {
    const { win } = await openList(GRADE_LEADER, '1');
    await rowsShown(win, '.vac-row', 2);
    expect(q(win, '.kui-pull-up')!.classList.contains('kui-hidden')).toBe(true);
  });

  // Either event name may reach a list of either kind, so the pupil list must answer the teacher
  // event with its own rows.
  it('reloads page one of its own kind on either list event', async () => {
    const { win } = await openList(PARENT, '2');
    await rowsShown(win, '.vac-row', 10);
    pullUp(win);
    await rowsShown(win, '.vac-row', 20);
    platform.windows.fire(win.id, 'refreshteacherlist', {});
    // Going from 20 rows back to 10 proves that the reload replaced the rows and did not append to
    // them.
    await rowsShown(win, '.vac-row', 10);
    platform.windows.fire(win.id, 'refreshlist', {});
    // The row count is already 10 here, so the call count is what shows the second reload: page
    // one, page two and two reloads make 4.
    await until(async () => (await callsTo('/leave/list')).length === 4);
    expect(await callsTo('/teacherLeave/teacherLeaveList')).toHaveLength(0);
    await rowsShown(win, '.vac-row', 10);
  });

  it('drops an old next page that answers after a reload began', async () => {
    const { win } = await openList(TEACHER, '1');
    await rowsShown(win, '.vac-row', 10);
    // Holding page two back for 600 ms lets the reload overtake it.
    await fault('mobile/teacherLeave/teacherLeaveList', { delayMs: 600 });
    pullUp(win);
    // Page two must have reached the server before the reload is fired; otherwise the delay could
    // fall on the reload and the race would not occur.
    await until(async () => (await callsTo('/teacherLeave/teacherLeaveList')).length === 2);
    platform.windows.fire(win.id, 'refreshteacherlist', {});
    await until(async () => (await callsTo('/teacherLeave/teacherLeaveList')).length === 3);
    // 900 ms outlasts the 600 ms delay, so the old page has answered by now; had it been accepted,
    // there would be more than 10 rows.
    await new Promise((r) => setTimeout(r, 900));
    expect(qa(win, '.vac-row')).toHaveLength(10);
    expect(new Set(rowIds(win)).size).toBe(10);
    // Dropping the old answer must not leave the list thinking it is still loading: another
    // pull-up has to bring page two.
    pullUp(win);
    await rowsShown(win, '.vac-row', 20);
  });

  // The two texts differ only in the final exclamation mark. `toasts.includes` compares whole
  // entries, so the punctuation counts.
  it.each([
    ['teacher', TEACHER, '1', 'mobile/teacherLeave/teacherLeaveList', '服务器异常，请稍后重试'],
    ['pupil', PARENT, '2', 'mobile/leave/list', '服务器异常，请稍后重试!'],
  ])('a failed page one of %s rows toasts its text and leaves a retry line or none', async (_kind, account, role, path, text) => {
    // The fault is set before the page opens because page one is requested during opening.
    await fault(path);
    const { win } = await openList(account, role);
    await until(() => toasts.includes(text));
    expect(pullRowSays(win)).toBe(RETRY_LINE);
  });

  it('a failed next page toasts "服务器异常，请稍后重试!"', async () => {
    const { win } = await openList(TEACHER, '1');
    await rowsShown(win, '.vac-row', 10);
    await fault('mobile/teacherLeave/teacherLeaveList');
    pullUp(win);
    await until(() => toasts.includes('服务器异常，请稍后重试!'));
    // The failed page leaves the ten rows already loaded in place.
    expect(qa(win, '.vac-row')).toHaveLength(10);
  });

  // openList does not fit here: the canned answer needs the platform that signedIn creates, yet
  // must be in place before the page opens.
  it('another code toasts its text, on page one and on a next page', async () => {
    const token = await signedIn(TEACHER);
    cannedAnswer(platform, 'teacherLeave/teacherLeaveList', { SystemCode: 1002 });
    const win = await openPage(platform, 'vacationList', { token, role: '1' });
    await until(() => toasts.includes('参数错误'));
    platform.windows.fire(win.id, 'refreshteacherlist', {});
    // Ten rows after the event show that the list recovers from a refused page one, and that the
    // canned answer is no longer used.
    await rowsShown(win, '.vac-row', 10);
    // Matching on the page number aims the answer at the next page and leaves a page-one request
    // alone.
    cannedAnswer(platform, 'currentPage=2', { SystemCode: 0 });
    pullUp(win);
    await until(() => toasts.includes('请求出错'));
    expect(q(win, '.kui-pull-up')!.textContent).toBe('加载失败，点击重试');
  });

  it('opens the detail of a tapped row and the form from "新建" with the list\'s role', async () => {
    const { win, token } = await openList(TEACHER, '1');
    await rowsShown(win, '.vac-row', 10);
    q(win, '.vac-row[data-id="TL1002"]')!.click();
    const detail = await until(() => platform.windows.getById('vacationDeatil'));
    // chooseKind looks at personType first, so the detail page follows the list's role and not the
    // stored user's.
    expect(detail.extras).toEqual({ pageId: 'TL1002', personType: '1', token });
    expect(detail.opener).toBe(win);
    // The list stays open beneath the detail page, so its button can still be clicked from here.
    q(win, '#addBtn')!.click();
    const form = await until(() => platform.windows.getById('vacationAdd'));
    expect(form.extras).toEqual({ personType: '1', token });
  });
});

describe('leave detail', () => {
  // `extras` is a function because the token it may need does not exist until sign-in has
  // finished.
  async function openDetail(account: readonly [string, string], extras: (token: string) => Record<string, unknown>) {
    const token = await signedIn(account);
    await clearCalls();
    const win = await openPage(platform, 'vacationDeatil', extras(token));
    return { win, token };
  }
  // Runs of whitespace are folded so that layout does not matter; an absent row gives undefined,
  // which tests use to show it was left out.
  const row = (win: PageWindow, name: string) => q(win, `[data-row="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  // The body is unhidden by a successful render, so this never resolves for a refused or failed
  // load; those tests wait for a toast instead.
  const shown = (win: PageWindow) => until(() => !q(win, '#detailBody')!.hidden);

  it('shows a teacher record with its substitute, 16-character times and a chain with a state-6 step', async () => {
    const { win } = await openDetail(TEACHER, (token) => ({ pageId: 'TL1006', personType: '1', token }));
    await shown(win);
    expect(q(win, '.kui-title')!.textContent).toBe('请假详情');
    expect(row(win, 'applicant')).toBe('申 请 人：王丽');
    expect(row(win, 'substitute')).toBe('代 课 人：孙静');
    expect(row(win, 'leaveCourseNum')).toBe('请假节数：14');
    expect(row(win, 'arrangeCourseNum')).toBe('安排节数：8');
    // Teacher times are cut to minutes: "2026-11-16 08:00" is 16 characters.
    expect(row(win, 'start')).toBe('开始时间：2026-11-16 08:00');
    expect(row(win, 'end')).toBe('结束时间：2026-11-19 17:30');
    expect(q(win, '.flow-heading')!.textContent).toBe('流程审批:');
    expect(qa(win, '.flow-box').map((b) => [b.textContent, b.className])).toEqual([
      ['赵敏', 'flow-box flow-blue'],
      ['陈建国', 'flow-box flow-red'],
    ]);
    // Arrows stand between steps, so two boxes have one arrow and a single box has none.
    expect(qa(win, '.flow-arrow')).toHaveLength(1);
    expect(qa(win, '.flow-reason')).toHaveLength(0);
    // onAnswer closes the waiting dialog before it renders, so once the body is visible the dialog
    // must be gone.
    expect(document.querySelector('.kui-waiting')).toBeNull();
    const [call] = await callsTo('/teacherLeave/getInfoById');
    expect(call!.query).toEqual({ id: 'TL1006' });
  });

  it('leaves out an absent substitute, shows one picture with its preview, and a one-step chain without arrow', async () => {
    const { win } = await openDetail(TEACHER, (token) => ({ pageId: 'TL1003', personType: '1', token }));
    await shown(win);
    expect(row(win, 'substitute')).toBeUndefined();
    const thumbs = qa<HTMLImageElement>(win, '.vac-thumbs img');
    expect(thumbs.map((t) => t.getAttribute('src'))).toEqual([expect.stringMatching(/get-image\/school-gate\?renditions=fill-100x100$/)]);
    thumbs[0]!.click();
    // The preview is looked up in the whole document, not inside the page's window.
    const image = await until(() => document.querySelector<HTMLImageElement>('.kui-preview img'));
    // The `$` matters: it proves that the preview asks for the full picture, without the
    // thumbnail's size query.
    expect(image.getAttribute('src')).toMatch(/get-image\/school-gate$/);
    expect(qa(win, '.flow-arrow')).toHaveLength(0);
    // While the preview is open, going back closes just the preview; the page itself stays.
    win.back();
    expect(document.querySelector('.kui-preview')).toBeNull();
    expect(win.closed).toBe(false);
  });

  it('shows a pupil record by the date filter, with arrows by colour and the reject reason', async () => {
    const { win } = await openDetail(PARENT, (token) => ({ pageId: 'SL2004', personType: '2', token }));
    await shown(win);
    expect(row(win, 'applicant')).toBe('申 请 人：张小明');
    // The expected text goes through the same filter as the page, so this checks that the filter
    // is applied, not what it produces.
    expect(row(win, 'start')).toBe(`开始时间：${dateFormat('2026-12-09 08:00:00')}`);
    expect(row(win, 'content')).toBe('请假说明：外出旅游。');
    expect(row(win, 'pictures')).toBe('请假附件：');
    // Pupil and teacher headings differ in the colon: full-width here, ASCII for a teacher's
    // record.
    expect(q(win, '.flow-heading')!.textContent).toBe('流程审批：');
    expect(qa(win, '.flow-arrow').map((a) => a.dataset.arrow)).toEqual(['arrow']);
    expect(qa(win, '.flow-box').map((b) => b.className)).toEqual(['flow-box flow-blue', 'flow-box flow-red']);
    expect(q(win, '.flow-reason')!.textContent).toBe('拒绝原因:期末复习阶段，不建议外出旅游请假。');
    expect((await callsTo('/leave/getLeave'))[0]!.query).toEqual({ id: 'SL2004' });
  });

  // With neither personType nor leaveType, chooseKind falls through to the stored role, and
  // tokenNow to the stored token.
  it('opened by a notice, reads the stored role and token', async () => {
    const { win, token } = await openDetail(TEACHER, () => ({ pageId: 'TL1002', leaveId: 'TL1002' }));
    await shown(win);
    expect(qa(win, '.vac-thumbs img')).toHaveLength(2);
    const [call] = await callsTo('/teacherLeave/getInfoById');
    expect(call!.query).toEqual({ id: 'TL1002' });
    expect(call!.user).toBe('13800000001');
    expect(token).not.toBe('');
  });

  // kindOfNotice reads 0 as a teacher's leave and other present values as a pupil's, so leaveType
  // 1 overrides the stored teacher role.
  it('opened by a notice that names a pupil leave, loads a pupil record whatever the stored role', async () => {
    const { win } = await openDetail(TEACHER, () => ({ pageId: 'SL2001', leaveId: 'SL2001', leaveType: 1 }));
    await shown(win);
    expect(row(win, 'applicant')).toBe('申 请 人：张小明');
    expect(await callsTo('/teacherLeave/getInfoById')).toHaveLength(0);
  });

  // The event carries no leaveType, so kindOfNotice gives undefined and refresh leaves `kind` as
  // it was.
  it('reloads on refreshTeacher with the event\'s leaveId and the stored token, keeping its kind', async () => {
    const { win } = await openDetail(TEACHER, () => ({ pageId: 'TL1001', leaveId: 'TL1001' }));
    await shown(win);
    platform.windows.fire(win.id, 'refreshTeacher', { pageId: 'TL1004', leaveId: 'TL1004' });
    // The body is already visible from the first record, so the test waits for something that only
    // the second one shows.
    await until(() => q(win, '.flow-reason'));
    expect(q(win, '.flow-reason')!.textContent).toBe('拒绝原因:当天有公开课，请调整时间。');
    const calls = await callsTo('/teacherLeave/getInfoById');
    expect(calls.map((c) => c.query.id)).toEqual(['TL1001', 'TL1004']);
    expect(calls[1]!.user).toBe('13800000001');
  });

  // Here leaveType 1 switches the open page from teacher to pupil, and the reload goes to the
  // other endpoint.
  it('a refreshTeacher that names the kind loads that kind', async () => {
    const { win } = await openDetail(TEACHER, () => ({ pageId: 'TL1001', leaveId: 'TL1001' }));
    await shown(win);
    platform.windows.fire(win.id, 'refreshTeacher', { pageId: 'SL2001', leaveId: 'SL2001', leaveType: 1 });
    await until(() => row(win, 'applicant') === '申 请 人：张小明');
    expect((await callsTo('/leave/getLeave'))[0]!.query).toEqual({ id: 'SL2001' });
  });

  it('a code other than 1 toasts its text and leaves the body hidden', async () => {
    const { win } = await openDetail(TEACHER, (token) => ({ pageId: 'nope', personType: '1', token }));
    await until(() => toasts.includes('没有记录'));
    // onAnswer returns before view.render on any other code, so the body is never unhidden.
    expect(q(win, '#detailBody')!.hidden).toBe(true);
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });

  it('a failed call closes the waiting dialog and says so', async () => {
    await fault('mobile/leave/getLeave');
    const { win } = await openDetail(PARENT, (token) => ({ pageId: 'SL2001', personType: '2', token }));
    // This is DETAIL_FAILED with its full-width exclamation mark, unlike the list's failure texts.
    await until(() => toasts.includes('服务器异常，请稍后重试！'));
    expect(document.querySelector('.kui-waiting')).toBeNull();
    expect(q(win, '#detailBody')!.hidden).toBe(true);
  });

  // The sign-in is valid, but a token in the extras wins over the stored one, so the call goes out
  // with the expired token.
  it('an expired sign-in restarts the client', async () => {
    const { win } = await openDetail(PARENT, () => ({ pageId: 'SL2001', personType: '2', token: 'expired' }));
    await until(() => platform.app.restarts === 1);
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
    expect(q(win, '#detailBody')!.hidden).toBe(true);
  });
});

describe('leave choosers', () => {
  it('the approver chooser answers `refresh` with the node flag it was opened with', async () => {
    const token = await signedIn(TEACHER);
    // The chooser fires its event at its opener, so a page listening for that name is opened first
    // and collects what it hears.
    const form = await standInPage(platform, 'vacationAdd', ['refresh']);
    await clearCalls();
    const win = platform.windows.create({ url: '../vacation/vaselect.html', id: 'selectVaPeople', extras: { token, num: 2, leaveDays: 3 } }, form.win);
    await win.ready;
    await rowsShown(win, '.vac-choice', 1);
    expect(q(win, '.kui-title')!.textContent).toBe('选择审批人');
    // The query carries the extras as text: leaveDays 3 becomes '3', and num 2 is sent as nodeFlag
    // '2'.
    expect((await callsTo('/teacherLeave/getHandlePerson'))[0]!.query).toEqual({ leaveDays: '3', nodeFlag: '2' });
    qa(win, '.vac-choice')[0]!.click();
    await until(() => form.heard.length === 1);
    // `num` comes back as the number 2 because the answer takes extras.num directly, while name
    // and id pass through `text`.
    expect(form.heard).toEqual([{ name: 'refresh', detail: { name: '陈建国', id: '1004', num: 2 } }]);
    expect(win.closed).toBe(true);
  });

  it('the approver chooser toasts a code other than 1 and stays empty', async () => {
    const token = await signedIn(TEACHER);
    const win = await openPage(platform, 'selectVaPeople', { token, num: 9, leaveDays: 3 });
    await until(() => toasts.includes('参数错误'));
    expect(qa(win, '.vac-choice')).toHaveLength(0);
  });

  it('the pupil chooser answers `refreshstu` with the pupil\'s name and id', async () => {
    const token = await signedIn(TEACHER);
    const form = await standInPage(platform, 'stuVacationAdd', ['refreshstu']);
    const win = platform.windows.create({ url: '../vacation/stuselect.html', id: 'selectVaStudent', extras: { token } }, form.win);
    await win.ready;
    await rowsShown(win, '.vac-choice', 4);
    qa(win, '.vac-choice')[1]!.click();
    await until(() => form.heard.length === 1);
    // The pupil's id is answered under `stuid`, not `id` as in the other choosers.
    expect(form.heard[0]).toEqual({ name: 'refreshstu', detail: { name: '李思琪', stuid: '5003' } });
  });

  it('the pupil chooser toasts "暂无数据" for an empty list', async () => {
    const token = await signedIn(GRADE_LEADER);
    const win = await openPage(platform, 'selectVaStudent', { token });
    await until(() => toasts.includes('暂无数据'));
    // An empty list is still a success: the toast is shown and render then receives no choices.
    expect(qa(win, '.vac-choice')).toHaveLength(0);
  });

  it('a failed list load leaves the chooser empty and only logs', async () => {
    const token = await signedIn(TEACHER);
    await fault('mobile/leave/findStudents');
    const win = await openPage(platform, 'selectVaStudent', { token });
    // Waiting for the log line first ensures that the failure has been handled before the test
    // claims no toast appeared.
    await until(() => platform.logs.some((l) => l.includes('pupil list failed')));
    expect(toasts).toEqual([]);
    expect(qa(win, '.vac-choice')).toHaveLength(0);
  });

  it('going back answers nothing', async () => {
    const token = await signedIn(TEACHER);
    const form = await standInPage(platform, 'stuVacationAdd', ['refreshstu']);
    const win = platform.windows.create({ url: '../vacation/stuselect.html', id: 'selectVaStudent', extras: { token } }, form.win);
    await win.ready;
    await rowsShown(win, '.vac-choice', 4);
    win.back();
    // The pause gives a wrongly fired event time to reach the form before its record is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(win.closed).toBe(true);
    expect(form.heard).toEqual([]);
  });

  it('the dormant per-lesson chooser answers `subrefresh` with the extras it was given', async () => {
    const token = await signedIn(TEACHER);
    const form = await standInPage(platform, 'vacationAdd', ['subrefresh']);
    // itemIndex and tagid are not sent in the request; they are handed back unchanged so the
    // opener can tell which row the answer is for.
    const extras = { token, subjectId: 's1', weekNum: '2', sectionNum: '3', itemIndex: 4, tagid: 'row4' };
    const win = platform.windows.create({ url: '../vacation/selectteacher.html', id: 'selectSubTeacher', extras }, form.win);
    await win.ready;
    await until(() => qa(win, '.vac-choice').length > 0);
    // The choice is found by its text, so the test does not depend on the order of the list.
    const li = qa(win, '.vac-choice').find((el) => el.textContent === '李强')!;
    li.click();
    await until(() => form.heard.length === 1);
    expect(form.heard[0]!.detail).toEqual({ name: '李强', id: '1003', itemIndex: 4, tagid: 'row4' });
  });

  it('the sample substitute page shows its four rows', async () => {
    await signedIn(TEACHER);
    // This page shows its rows although its extras are empty, so it needs no token from its
    // opener.
    const win = await openPage(platform, 'selSubstitute', {});
    expect(q(win, '.kui-title')!.textContent).toBe('选择代课人');
    expect(qa(win, '.vac-choice')).toHaveLength(4);
  });
});
