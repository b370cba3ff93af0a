import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, doubleTapSubmit, fault, press, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, standInPage, texts, turnDateWheels, type Heard } from '../../util/records/pages.testkit.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const SUBSTITUTE = ['13800000003', 'double12'] as const;
const HEAD = ['13800000004', 'head1234'] as const;
const GRADE_LEADER = ['13800000005', 'grade123'] as const;

/**
 * Shared by the helpers below and replaced on each `signedIn`. The recorder keeps adding to the
 * array in `toasts`, so a test that wants to forget earlier toasts must empty it in place, not
 * assign a new one.
 */
let platform: TestPlatform;
let toasts: string[];
let token: string;

// Tests compare absolute call counts and the first recorded call, for example `toHaveLength(0)` or
// `[0]`, so calls of an earlier test must be gone before the next one starts.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
});
// The `?.` covers a test that fails before its first `signedIn`, when there is no platform to
// close windows on.
afterEach(() => platform?.windows.closeAll());

/**
 * The toast recorder is attached before signing in, so toasts from the sign-in on are recorded.
 * The token is returned as well as stored; the tests here read the stored one.
 */
async function signedIn(account: readonly [string, string]): Promise<string> {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, account[0], account[1])).token);
  return token;
}

/**
 * Clicks the pull row instead of simulating a drag. The `!` makes a missing row fail here, at the
 * cause, and not in a later wait.
 */
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
/**
 * Compares whole strings, since `includes` on an array tests equality of elements: a text ending
 * in "！" does not match the same text without it.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
/**
 * For negative checks only: when nothing should happen there is no event to wait for, so a test
 * gives a wrong result time to appear.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('substitute list', () => {
  it('pages the records with their badges and ends with an empty nextUrl', async () => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'recodeIdx', { token, role: '1' });
    await rowsShown(win, '.rec-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('代课申请列表');
    // The first request carries the type and no page number; `toEqual` on the whole query would
    // fail on an extra `currentPage`.
    expect((await callsTo('/substituteDetail/listPage'))[0]!.query).toEqual({ type: '1' });
    const badge = (id: string) => q(win, `.rec-row[data-id="${id}"] .rec-badge`);
    expect(badge('SD3001')!.className).toContain('rec-badge-blue');
    expect(badge('SD3001')!.textContent).toBe('审核中');
    expect(badge('SD3002')!.className).toContain('rec-badge-green');
    expect(badge('SD3003')!.className).toContain('rec-badge-red');
    // The expression tolerates one whitespace character after the colon, as the name may be set
    // apart in the markup; the other lines must match exactly.
    expect(texts(win, '.rec-row[data-id="SD3001"] .rec-row-line')).toEqual([
      expect.stringMatching(/^请假人：\s?王丽/),
      '代课人:李强 审核中',
      '代课节数:4',
      '2026-12-21 08:00 —— 2026-12-22 17:30',
    ]);
    // Each pull waits for its rows before the next one, so the requests cannot overlap. The counts
    // run 10, then 20, then 23: the last page brings only 3 rows, after which the pull row turns
    // into the end text.
    pullUp(win);
    await rowsShown(win, '.rec-row', 20);
    pullUp(win);
    await rowsShown(win, '.rec-row', 23);
    await until(() => q(win, '.kui-pull-up')!.textContent === '没有更多数据了');
    expect(badge('SD3005')).toBeNull();
    const calls = await callsTo('/substituteDetail/listPage');
    // Three requests for three pages: the first without a number, then 2 and 3. A fourth request
    // after the end text, or a page asked for twice, would change this array.
    expect(calls.map((c) => c.query.currentPage)).toEqual([undefined, '2', '3']);
  });

  it('shows "没有记录" for 10001, and rows after a refreshlist finds some', async () => {
    await signedIn(HEAD);
    const win = await openPage(platform, 'recodeIdx', { token, role: '4' });
    // `until` hands back the truthy value it saw, so the tip element itself can be checked without
    // querying again.
    const tip = await until(() => q(win, '#noneTip'));
    expect(tip.textContent).toBe('没有记录');
    expect(q(win, '.kui-pull-up')!.classList.contains('kui-hidden')).toBe(true);
    // Filed straight at the server, past the form, so the open list knows nothing of the new
    // record until the event below makes it load again.
    const res = await fetch(`${SERVER}/vqlm/mobile/substituteDetail/add`, {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ leavePersonId: '1004', substituteId: '1003', handlePersonId: '1005', leaveType: '2', applyType: '1', startTime: '2027-01-05 08:00', endTime: '2027-01-05 10:00', substituteNum: '2', reason: '会议', leaveId: '' }),
    });
    expect(await res.json()).toEqual({ SystemCode: 1 });
    platform.windows.fire(win.id, 'refreshlist', {});
    await rowsShown(win, '.rec-row', 1);
    // The tip must go when rows arrive, otherwise the list would show one record and "没有记录"
    // together.
    expect(q(win, '#noneTip')).toBeNull();
  });

  it('leaves the list as it is, without a message, for another code on page one', async () => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'recodeIdx', { token });
    await rowsShown(win, '.rec-row', 10);
    // Set only after the first ten rows are drawn, so it is the refresh that meets code 0 and
    // there are old rows to keep.
    cannedAnswer(platform, 'substituteDetail/listPage', { SystemCode: 0 });
    platform.windows.fire(win.id, 'refreshlist', {});
    await until(async () => (await callsTo('/substituteDetail/listPage')).length === 1);
    // Neither a toast nor a redraw is expected, so the pause gives a wrong one time to show before
    // the ten rows are counted.
    await sleep(100);
    expect(qa(win, '.rec-row')).toHaveLength(10);
    expect(toasts).toEqual([]);
  });

  it('toasts another code on a next page and leaves a retry line', async () => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'recodeIdx', { token });
    await rowsShown(win, '.rec-row', 10);
    // The key names page two, the page the pull asks for next; page one has already loaded
    // normally.
    cannedAnswer(platform, 'currentPage=2', { SystemCode: 1002 });
    pullUp(win);
    await toastSeen('参数错误');
    expect(q(win, '.kui-pull-up')!.textContent).toBe(RETRY_LINE);
  });

  // The number is how many pages load before the fault: 0 breaks the request sent on opening, 1
  // lets ten rows appear and breaks the pull after them. The two expected texts differ only in the
  // closing "!", which `toastSeen` tells apart.
  it.each([
    ['page one', 0, '服务器异常，请稍后重试'],
    ['a next page', 1, '服务器异常，请稍后重试!'],
  ])('a failed %s toasts its text and leaves a retry line or none', async (_what, before, text) => {
    await signedIn(TEACHER);
    // Has to come before `openPage`, because opening the page already sends the first request.
    if (before === 0) await fault('mobile/substituteDetail/listPage');
    const win = await openPage(platform, 'recodeIdx', { token });
    if (before === 1) {
      await rowsShown(win, '.rec-row', 10);
      await fault('mobile/substituteDetail/listPage');
      pullUp(win);
    }
    await toastSeen(text);
    expect(pullRowSays(win)).toBe(RETRY_LINE);
  });

  it('opens the detail of a tapped row and the form from "新增"', async () => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'recodeIdx', { token });
    await rowsShown(win, '.rec-row', 10);
    q(win, '.rec-row[data-id="SD3002"]')!.click();
    // The exact extras matter: the detail page finds its record by `detailId`, so the id of the
    // tapped row must arrive under that name.
    expect((await until(() => platform.windows.getById('recodeDetail'))).extras).toEqual({ detailId: 'SD3002', token });
    q(win, '#addBtn')!.click();
    expect((await until(() => platform.windows.getById('recodeAdd'))).extras).toEqual({ token });
  });
});

describe('substitute detail', () => {
  // Collapses line breaks and runs of spaces from the markup, so a row compares as one line. A row
  // that is not drawn gives `undefined`, which tests use to prove its absence.
  const field = (win: PageWindow, name: string) => q(win, `[data-row="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  // The body stays hidden until a record has been drawn, so its becoming visible marks the end of
  // loading.
  const shown = (win: PageWindow) => until(() => !q(win, '#detailBody')!.hidden);

  it('shows the record, its linked leave and the approver with the department', async () => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'recodeDetail', { detailId: 'SD3001', token: 'not-read' });
    await shown(win);
    expect(q(win, '.kui-title')!.textContent).toBe('代课记录详情');
    expect(field(win, 'applicant')).toBe('请假人：王丽');
    expect(field(win, 'substitute')).toBe('代课人：李强');
    expect(field(win, 'count')).toBe('代课节数：4节');
    expect(field(win, 'start')).toBe('开始时间：2026-12-21 08:00');
    expect(field(win, 'leave')).toBe('请假信息：2026-12-21 08:00:00-2026-12-22 17:30:00 请假类型：病假 请假节数：6节 校安排节数：4节');
    // This approver has a department, so the text is "department-name"; the rejected record below
    // shows the name alone.
    expect(q(win, '#approverBox')!.textContent).toBe('三年级组-赵敏');
    expect(q(win, '#approverBox')!.className).not.toContain('red');
    expect(q(win, '.rec-reason')).toBeNull();
    // The token is the stored user's, whatever the extras say.
    expect((await callsTo('/substituteDetail/findDetail'))[0]!.user).toBe('13800000001');
  });

  // Covers what differs for a rejection: the red class, the reason line and the bare approver
  // name. The leave row is left out entirely, not drawn empty, hence `undefined`.
  it('shows a rejected record: the name alone in red, the reason, a reason with markup as typed, no leave row', async () => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'recodeDetail', { detailId: 'SD3003' });
    await shown(win);
    expect(q(win, '#approverBox')!.textContent).toBe('赵敏');
    expect(q(win, '#approverBox')!.className).toContain('rec-approver-red');
    expect(q(win, '.rec-reason')!.textContent).toBe('拒绝原因:节数与课表不符，请核实后重新提交。');
    expect(field(win, 'leave')).toBeUndefined();
    expect(field(win, 'reason')).toBe('代课原因：外出办事，<刘洋>老师代课 & 批改作业。');
    // Only paragraphs may stand inside the value, so nothing typed between angle brackets may end
    // up as an element.
    expect(q(win, '[data-row="reason"] dd')!.querySelector('*:not(p)')).toBeNull();
  });

  it('shows one paragraph per line of the reason; a passed step\'s opinion and a chain without entries show no reason', async () => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'recodeDetail', { detailId: 'SD3002' });
    await shown(win);
    // SD3002 was passed with the opinion "同意".
    expect(q(win, '.rec-reason')).toBeNull();
    // The reason is split at its line breaks: three typed lines give three paragraphs, in order.
    expect(qa(win, '[data-row="reason"] dd p').map((p) => p.textContent)).toEqual(['婚假期间代课。', '第一周：语文 6 节', '第二周：语文 4 节']);
    // The same window is given another record. Its body is already visible from the first one, so
    // the wait is on a value of the new record, the count of 2, and not on `shown`.
    platform.windows.fire(win.id, 'refreshRecode', { pageId: 'SD3005', recodeId: 'SD3005' });
    await until(() => field(win, 'count') === '代课节数：2节');
    expect(q(win, '#approverBox')!.textContent).toBe('三年级组-赵敏');
    expect(q(win, '.rec-reason')).toBeNull();
  });

  it('opened by a notice, loads `pageId`; `refreshRecode` loads its `recodeId` with the stored token', async () => {
    await signedIn(SUBSTITUTE);
    // No `detailId` here: a notice passes `pageId`, and the first recorded call proves that the
    // page used it as the record id.
    const win = await openPage(platform, 'recodeDetail', { pageId: 'SD3002', recodeId: 'SD3002' });
    await shown(win);
    platform.windows.fire(win.id, 'refreshRecode', { pageId: 'SD3001', recodeId: 'SD3001' });
    await until(() => field(win, 'count') === '代课节数：4节');
    const calls = await callsTo('/substituteDetail/findDetail');
    // Pairs of record and calling user. Both calls carry the signed-in user although neither the
    // extras nor the event held a token.
    expect(calls.map((c) => [c.fields.detailId, c.user])).toEqual([['SD3002', '13800000003'], ['SD3001', '13800000003']]);
  });

  it('a code other than 1 toasts its text and keeps the body hidden', async () => {
    await signedIn(GRADE_LEADER);
    const win = await openPage(platform, 'recodeDetail', { detailId: 'SD3004' });
    // The toast is the signal that the answer has been handled; only then does a hidden body mean
    // refusal and not loading still in progress.
    await toastSeen('没有记录');
    expect(q(win, '#detailBody')!.hidden).toBe(true);
    // Dialogs are looked up in the shared `document`, not in the page's window, because the
    // platform draws them outside the pages.
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });

  it('a failed call closes the waiting dialog and toasts "服务器异常，请稍后重试！"', async () => {
    await signedIn(TEACHER);
    // Set before the page opens, as the detail is requested on opening. A waiting dialog left
    // behind after the failure would cover the page, so its absence is checked too.
    await fault('mobile/substituteDetail/findDetail');
    await openPage(platform, 'recodeDetail', { detailId: 'SD3001' });
    await toastSeen('服务器异常，请稍后重试！');
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });
});

describe('substitute form', () => {
  let list: PageWindow;
  let form: PageWindow;
  let heard: Heard[];
  // Reads `form` at the time of the call, so it follows along when a test closes the form and
  // opens a second one.
  const input = (id: string) => q<HTMLInputElement>(form, `#${id}`)!;

  /** The real list, whose "新增" opens the form. */
  async function openForm(account: readonly [string, string] = TEACHER): Promise<void> {
    await signedIn(account);
    list = await openPage(platform, 'recodeIdx', { token });
    // Either state means that the list has finished loading: an account may have records or none.
    await until(() => qa(list, '.rec-row').length > 0 || q(list, '#noneTip'));
    heard = [];
    // Listens beside the page's own handler, so the real list still reloads while the test counts
    // the events.
    list.on('refreshlist', (d) => heard.push({ name: 'refreshlist', detail: d }));
    q(list, '#addBtn')!.click();
    form = await until(() => platform.windows.getById('recodeAdd'));
    // Finding the window is not enough: its controls can be used only once `ready` has resolved.
    await form.ready;
  }

  // Walks the real path: tap the field, wait for the chooser's rows, tap the one whose text equals
  // the name. The last wait is for the chooser's answer to reach the form; if the field already
  // held that name, it passes at once.
  async function chooseTeacher(id: 'leavePerson' | 'substitute', name: string): Promise<void> {
    input(id).click();
    const chooser = await until(() => platform.windows.getById('subSelect'));
    await chooser.ready;
    const row = await until(() => qa(chooser, '.rec-choice').find((li) => li.textContent === name));
    row.click();
    await until(() => input(id).value === name);
  }

  // The approver is shown in an element's text, not in an input's value, and in the form
  // "department-name", so it needs its own helper.
  async function chooseApprover(text = '三年级组-赵敏'): Promise<void> {
    q(form, '#approver')!.click();
    const chooser = await until(() => platform.windows.getById('peopleSelect'));
    await chooser.ready;
    (await until(() => qa(chooser, '.rec-choice').find((li) => li.textContent === text))).click();
    await until(() => q(form, '#approver')!.textContent === text);
  }

  // Takes the time with dashes and waits for slashes: "2027-01-06 08:00" becomes the wheel numbers
  // 2027, 1, 6, 8, 0, and the field then shows "2027/01/06 08:00".
  async function pickTime(id: 'startTime' | 'endTime', when: string): Promise<void> {
    input(id).click();
    await turnDateWheels(when.split(/[- :]/).map(Number));
    await until(() => input(id).value === when.replaceAll('-', '/'));
  }

  // Fills every field with values that pass the form's checks; the options replace only what a
  // test is about. The applicant is 王丽, the teacher signed in by default.
  async function fill(opts: { start?: string; end?: string; substitute?: string } = {}): Promise<void> {
    await chooseTeacher('leavePerson', '王丽');
    await chooseTeacher('substitute', opts.substitute ?? '李强');
    // Sets the value without an input event, so the form has to read the field itself when it
    // needs the count.
    input('substituteNum').value = '2';
    await pickTime('startTime', opts.start ?? '2027-01-06 08:00');
    await pickTime('endTime', opts.end ?? '2027-01-06 12:00');
    q<HTMLTextAreaElement>(form, '#reason')!.value = '外出培训';
    await chooseApprover();
  }

  it('files through its choosers, tells the list and goes back; the list shows the new record with its chain', async () => {
    await openForm();
    expect(q(form, '.kui-title')!.textContent).toBe('新增代课申请');
    expect(input('leavePerson').placeholder).toBe('请选择申请人');
    await fill();
    q(form, '#submitBtn')!.click();
    // The dialog appears after the tap, and its text must be read before the button is pressed,
    // since pressing closes it.
    await until(() => document.querySelector('.kui-dialog-message'));
    expect(document.querySelector('.kui-dialog-message')!.textContent).toBe('是否确认提交？');
    await press('确认');
    await toastSeen('提交成功');
    await until(() => form.closed);
    // The event may arrive apart from the closing of the form, so it gets its own wait; exactly
    // one is expected for one filing.
    await until(() => heard.length === 1);
    const [sent] = await callsTo('/substituteDetail/add');
    // The times leave the form with dashes again although the fields show slashes, and `leaveId`
    // is sent even when no leave is linked.
    expect(sent!.fields).toEqual({
      leavePersonId: '1001', substituteId: '1003', handlePersonId: '1005', leaveType: '2', applyType: '1',
      startTime: '2027-01-06 08:00', endTime: '2027-01-06 12:00', substituteNum: '2', reason: '外出培训', leaveId: '',
    });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(sent!.fields)).toEqual(['leavePersonId', 'substituteId', 'handlePersonId', 'leaveType', 'applyType', 'startTime', 'endTime', 'substituteNum', 'reason', 'leaveId']);
    // Yields the row only when the first one already holds the new start time; until then the
    // expression is falsy and polling goes on, because the old rows may still be drawn while the
    // list reloads.
    const first = await until(() => qa(list, '.rec-row')[0]?.textContent?.includes('2027-01-06 08:00') && qa(list, '.rec-row')[0]);
    expect(first.querySelector('.rec-badge')!.textContent).toBe('审核中');
    q(list, `.rec-row[data-id="${first.dataset.id}"]`)!.click();
    const detail = await until(() => platform.windows.getById('recodeDetail'));
    await detail.ready;
    await until(() => !q(detail, '#detailBody')!.hidden);
    expect(q(detail, '#approverBox')!.textContent).toBe('三年级组-赵敏');
  });

  // Same form and same people as above, but signed in as the substitute: `applyType` follows from
  // which of the two the user is, and changes from 1 to 2.
  it('the substitute files with applyType 2', async () => {
    await openForm(SUBSTITUTE);
    await fill();
    q(form, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('提交成功');
    expect((await callsTo('/substituteDetail/add'))[0]!.fields.applyType).toBe('2');
  });

  // One filing has to succeed first so that the second, 09:00 to 11:00, falls inside the stored
  // 08:00 to 12:00 and is refused as already existing.
  it('keeps the form filled on 10002 and on a failed call', async () => {
    await openForm();
    await fill();
    q(form, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('提交成功');
    await until(() => form.closed);
    q(list, '#addBtn')!.click();
    // A new window under the same id. Reassigning `form` points the fill helpers at it.
    form = await until(() => platform.windows.getById('recodeAdd'));
    await form.ready;
    await fill({ start: '2027-01-06 09:00', end: '2027-01-06 11:00' });
    q(form, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('代课记录已存在,请确认');
    expect(form.closed).toBe(false);
    expect(input('leavePerson').value).toBe('王丽');
    // Emptied in place so that the check for no toasts below covers only the failed call.
    toasts.length = 0;
    await fault('mobile/substituteDetail/add');
    q(form, '#submitBtn')!.click();
    await press('确认');
    // The third call on the server: the success, the refusal and now the fault. Only after it
    // arrives and the waiting dialog closes can the silence be judged.
    await until(async () => (await callsTo('/substituteDetail/add')).length === 3);
    await until(() => !document.querySelector('.kui-waiting'));
    expect(toasts).toEqual([]);
    expect(form.closed).toBe(false);
    // Still the one event of the first success; neither the refusal nor the failure may tell the
    // list to reload.
    expect(heard).toHaveLength(1);
  });

  it('cancelling the confirmation sends nothing', async () => {
    await openForm();
    await fill();
    q(form, '#submitBtn')!.click();
    await press('取消');
    await sleep(100);
    expect(await callsTo('/substituteDetail/add')).toHaveLength(0);
  });

  // Each row fills just far enough to reach the check it is about: with nothing chosen the
  // applicant is missing, with two people chosen the count is. The emoji row needs the whole form
  // filled, so it receives `fill` as an argument.
  it.each<[string, (f: () => Promise<void>) => Promise<void>, string]>([
    ['without an applicant', async () => undefined, '请选择申请人'],
    ['for somebody else', async () => {
      await chooseTeacher('leavePerson', '李强');
      await chooseTeacher('substitute', '刘洋');
    }, '您必须是申请人或代课人'],
    ['without a count', async () => {
      await chooseTeacher('leavePerson', '王丽');
      await chooseTeacher('substitute', '李强');
    }, '请输入正确的代课节数'],
    ['with an emoji in the reason', async (fillAll) => {
      await fillAll();
      q<HTMLTextAreaElement>(form, '#reason')!.value = '外出😀';
    }, '不能输入emoji表情!'],
  ])('refuses to send %s', async (_what, prepare, message) => {
    await openForm();
    await prepare(() => fill());
    q(form, '#submitBtn')!.click();
    await toastSeen(message);
    // A refusal comes before the confirmation, so no dialog may be open and no request may have
    // been sent.
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
    expect(await callsTo('/substituteDetail/add')).toHaveLength(0);
  });

  it('links a leave of the applicant, and a changed time drops the link so the id is not sent', async () => {
    await openForm();
    // Tapped on the empty form first: the chooser searches by person and period, so it must not
    // open until those are known.
    q(form, '#leaveInfo')!.click();
    await toastSeen('请先选择申请人,开始时间和结束时间');
    // 孙静: 李强 has a record over this leave already.
    await fill({ start: '2026-12-21 08:00', end: '2026-12-21 12:00', substitute: '孙静' });
    q(form, '#leaveInfo')!.click();
    const chooser = await until(() => platform.windows.getById('leaveInfor'));
    // The chooser gets the times with dashes and the applicant's id, not the name shown in the
    // field.
    expect(chooser.extras).toEqual({ token, starLeaveTime: '2026-12-21 08:00', endLeaveTime: '2026-12-21 12:00', leavePersonId: '1001' });
    const row = await until(() => qa(chooser, '.rec-choice')[0]);
    expect(row.textContent!.replace(/\s+/g, ' ').trim()).toBe('2026-12-21 08:00:00—2026-12-22 17:30:00 请假类型：病假 请假节数：6节 校安排：4节');
    row.click();
    await until(() => !q(form, '#leaveBlock')!.hidden);
    expect(q(form, '#leaveInfo')!.hidden).toBe(true);
    expect(q(form, '#leavePeriod')!.textContent).toBe('2026-12-21 08:00:00-2026-12-22 17:30:00');
    expect(q(form, '#leaveType')!.textContent).toBe('病假');
    // The same 6 and 4 as in the chosen row: linking copies the two counts into the form's fields.
    expect([input('leaveNum').value, input('arrangeNum').value]).toEqual(['6', '4']);

    // The same start again keeps the link; another end drops it.
    await pickTime('startTime', '2026-12-21 08:00');
    expect(q(form, '#leaveBlock')!.hidden).toBe(false);
    // Moves the end from 12:00 to 11:00. The leave was looked up for the old period, so the block
    // hides and its counts are emptied.
    await pickTime('endTime', '2026-12-21 11:00');
    expect(q(form, '#leaveBlock')!.hidden).toBe(true);
    expect([input('leaveNum').value, input('arrangeNum').value]).toEqual(['', '']);
    q(form, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('提交成功');
    expect((await callsTo('/substituteDetail/add'))[0]!.fields.leaveId).toBe('');
  });

  it('sends the linked leave id while the link stands; a different substitute name drops it', async () => {
    await openForm();
    await fill({ start: '2026-12-21 08:00', end: '2026-12-21 12:00' });
    q(form, '#leaveInfo')!.click();
    const chooser = await until(() => platform.windows.getById('leaveInfor'));
    (await until(() => qa(chooser, '.rec-choice')[0])).click();
    await until(() => !q(form, '#leaveBlock')!.hidden);
    // Linked with 李强 chosen, then changed to 孙静: a different name drops the link just as a
    // different time does, so the leave has to be chosen again before submitting.
    await chooseTeacher('substitute', '孙静');
    expect(q(form, '#leaveBlock')!.hidden).toBe(true);
    q(form, '#leaveInfo')!.click();
    const again = await until(() => platform.windows.getById('leaveInfor'));
    (await until(() => qa(again, '.rec-choice')[0])).click();
    await until(() => !q(form, '#leaveBlock')!.hidden);
    q(form, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('提交成功');
    // Only these two fields matter here, so a partial match is enough; the id shows that the
    // second linking counted and that the new substitute was sent.
    expect((await callsTo('/substituteDetail/add'))[0]!.fields).toMatchObject({ leaveId: 'TL1002', substituteId: '1102' });
  });

  // Equal times count as a wrong order: 08:00 to 08:00 is refused before the chooser opens, not
  // answered with an empty list.
  it('opening the leave chooser with equal times toasts its order rule', async () => {
    await openForm();
    await chooseTeacher('leavePerson', '王丽');
    await pickTime('startTime', '2027-01-06 08:00');
    await pickTime('endTime', '2027-01-06 08:00');
    q(form, '#leaveInfo')!.click();
    await toastSeen('结束时间不能早于开始时间');
    expect(platform.windows.getById('leaveInfor')).toBeUndefined();
  });

  it('two taps on 提交 open one confirmation; the button is off from the first tap to the answer', async () => {
    await openForm();
    await fill();
    const submit = q<HTMLButtonElement>(form, '#submitBtn')!;
    submit.click();
    // Read directly after the tap with no wait between, so the button must switch off within the
    // click handler itself.
    expect(submit.disabled).toBe(true);
    submit.click();
    expect(document.querySelectorAll('.kui-dialog')).toHaveLength(1);
    await press('取消');
    // Cancelling has to give the button back, otherwise the form could not be submitted without
    // being opened again.
    expect(submit.disabled).toBe(false);
    // Delays the answer by 200 ms while the call still succeeds. Without the delay the filing
    // could be over before the button's state is read.
    await fault('mobile/substituteDetail/add', { delayMs: 200 });
    expect(await doubleTapSubmit(submit)).toBe(1);
    expect(submit.disabled).toBe(true);
    await toastSeen('提交成功');
    await until(() => form.closed);
    // Leaves time for a late second dialog or request, which would show that both taps had been
    // taken.
    await sleep(100);
    // Nothing is left over the list to file again.
    expect(document.querySelector('.kui-dialog')).toBeNull();
    expect(await callsTo('/substituteDetail/add')).toHaveLength(1);
  });
});

describe('substitute choosers', () => {
  it('the person chooser searches only on the magnifier and answers `refreshsub` with its flag', async () => {
    await signedIn(TEACHER);
    // Stands in for the form under the window id that the chooser answers to, and records the
    // named events in `heard`.
    const form = await standInPage(platform, 'recodeAdd', ['refreshsub', 'refreshpeople']);
    const win = platform.windows.create({ url: '../recode/subselect.html', id: 'subSelect', extras: { token, flag: 2 } }, form.win);
    await win.ready;
    // More than five rows mean that the unfiltered list is drawn. The same bound is used again
    // after typing, to show that the rows have not been narrowed.
    await until(() => qa(win, '.rec-choice').length > 5);
    expect(q<HTMLInputElement>(win, '#searchName')!.placeholder).toBe('请输入查询人名字');
    const search = q<HTMLInputElement>(win, '#searchName')!;
    search.value = '李';
    // Typing alone must not search; after the pause the long list is still there, and only the
    // button brings it down to one row.
    search.dispatchEvent(new Event('input'));
    await sleep(100);
    expect(qa(win, '.rec-choice').length).toBeGreaterThan(5);
    q(win, '#searchBtn')!.click();
    await rowsShown(win, '.rec-choice', 1);
    // Exactly two requests, one on opening and one from the button. A search on typing would add a
    // third.
    expect((await callsTo('/substituteDetail/findTeacher')).map((c) => c.query.name)).toEqual(['', '李']);
    qa(win, '.rec-choice')[0]!.click();
    await until(() => form.heard.length === 1);
    // The flag handed in as 2 comes back unchanged, so the opener can tell which of its fields the
    // answer is for.
    expect(form.heard).toEqual([{ name: 'refreshsub', detail: { name: '李强', personId: '1003', flag: 2 } }]);
    expect(win.closed).toBe(true);
  });

  // The same chooser page serves another form. Flag 3 changes the event's name and leaves the flag
  // out of the detail; both names are recorded so that an extra `refreshsub` would be noticed.
  it('opened by the teacher leave form with flag 3, answers `refreshpeople` at vacationAdd and never `refreshsub`', async () => {
    await signedIn(TEACHER);
    const leaveForm = await standInPage(platform, 'vacationAdd', ['refreshpeople', 'refreshsub']);
    const win = platform.windows.create({ url: '../recode/subselect.html', id: 'subSelect', extras: { token, flag: 3 } }, leaveForm.win);
    await win.ready;
    (await until(() => qa(win, '.rec-choice').find((li) => li.textContent === '刘洋'))).click();
    await until(() => leaveForm.heard.length === 1);
    // The expected event is already in; the pause is for a second one that must not follow.
    await sleep(50);
    expect(leaveForm.heard).toEqual([{ name: 'refreshpeople', detail: { name: '刘洋', personId: '1101' } }]);
  });

  it('the approver chooser answers `refreshpeople` with "department-name" and the id', async () => {
    await signedIn(TEACHER);
    const form = await standInPage(platform, 'recodeAdd', ['refreshpeople']);
    const win = platform.windows.create({ url: '../recode/peopleselect.html', id: 'peopleSelect', extras: { token } }, form.win);
    await win.ready;
    await rowsShown(win, '.rec-choice', 2);
    expect(texts(win, '.rec-choice')).toEqual(['三年级组-赵敏', '一年级组-周杰']);
    // Takes the second row, so an answer that always used the first one would fail.
    qa(win, '.rec-choice')[1]!.click();
    await until(() => form.heard.length === 1);
    expect(form.heard[0]).toEqual({ name: 'refreshpeople', detail: { name: '一年级组-周杰', personId: '1103' } });
  });

  it('a failed approver list shows nothing and stays empty', async () => {
    await signedIn(TEACHER);
    await fault('mobile/substituteDetail/findHandler');
    const win = await openPage(platform, 'peopleSelect', { token });
    // With no toast and no rows to wait for, the recorded call is the only sign that the request
    // was made; the pause then lets the failure be handled.
    await until(async () => (await callsTo('/substituteDetail/findHandler')).length === 1);
    await sleep(100);
    expect(toasts).toEqual([]);
    expect(qa(win, '.rec-choice')).toHaveLength(0);
  });

  it('the leave chooser says when the period holds no leave, and stays open without rows', async () => {
    await signedIn(TEACHER);
    // The period lies outside the leave used in the form tests, so the answer holds no rows.
    const win = await openPage(platform, 'leaveInfor', { token, leavePersonId: '1001', starLeaveTime: '2027-02-01 08:00', endLeaveTime: '2027-02-01 12:00' });
    await toastSeen('无请假信息,请重新选择代课时间');
    expect(win.closed).toBe(false);
    expect(qa(win, '.rec-choice')).toHaveLength(0);
    // The chooser renames what it was given: `leavePersonId` goes out as `leaveUser`, and the two
    // times as `startDate` and `endDate`.
    expect((await callsTo('/teacherLeave/getInfoByTime'))[0]!.query).toEqual({ leaveUser: '1001', startDate: '2027-02-01 08:00', endDate: '2027-02-01 12:00' });
  });

  // The rows carry their own setup because the failures are arranged in different places: one on
  // the platform, which exists only after sign-in, the other on the server.
  it.each([
    ['another code', (p: TestPlatform) => cannedAnswer(p, 'getInfoByTime', { SystemCode: 1002 }), '参数错误'],
    ['a failed call', async () => void (await fault('mobile/teacherLeave/getInfoByTime')), '服务器异常，请稍后重试'],
  ])('the leave chooser toasts %s', async (_what, arrange, text) => {
    await signedIn(TEACHER);
    // After sign-in, as the canned answer needs the platform, and before opening, as the chooser
    // sends its request at once.
    await arrange(platform);
    await openPage(platform, 'leaveInfor', { token, leavePersonId: '1001', starLeaveTime: '2026-12-21 08:00', endLeaveTime: '2026-12-21 12:00' });
    await toastSeen(text);
  });
});
