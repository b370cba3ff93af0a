/*
 * Drives the leave form through its visible controls, for a teacher's own leave and for pupil
 * leave, then checks the toasts, the events the opening list hears and the requests the server
 * recorded. `openForm` sets the shared `platform`, `toasts` and `heard`, and the helpers fill in
 * the form the way a user would. In teacher leave the steps depend on each other: the period
 * brings the day count, the count brings the approval chain, and only then can an approver be
 * chosen. Faults are therefore set just before the step whose request they should hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../../test/harness.ts';
import type { PageWindow } from '../../../platform/windows.ts';
import {
  addGalleryPictures,
  callsTo,
  cannedAnswer,
  clearCalls,
  fault,
  pickOption,
  press,
  q,
  qa,
  recordToasts,
  standInPage,
  storedLastByte,
  turnDateWheels,
  type Heard,
} from '../../../util/records/pages.testkit.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const PARENT = ['13800000002', 'parent12'] as const;

/**
 * Set by `openForm`. A test that opens its page itself has to set `platform` and `toasts` too, or
 * it would read those of the test before it.
 */
let platform: TestPlatform;
let toasts: string[];
let heard: Heard[];

beforeEach(async () => {
  await control('reset');
  // Starts every test with an empty call log, so the exact counts below, such as "called once",
  // hold.
  await clearCalls();
});
afterEach(() => platform?.windows.closeAll());

/** The form opened by a stand-in leave list, as its "新建" button would. */
async function openForm(account: readonly [string, string], personType: string): Promise<PageWindow> {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  const user = await signInAs(platform, account[0], account[1]);
  const list = await standInPage(platform, 'vacationList', ['refreshteacherlist', 'refreshlist']);
  heard = list.heard;
  const form = await openPage(platform, 'vacationAdd', { personType, token: String(user.token) }, list.win);
  // The type picker offers what has loaded by the time it opens.
  await allAnswered(personType === '1' ? '/teacherLeave/getTeacherLeaveType' : '/leave/loadDict', 1);
  return form;
}

const field = (form: PageWindow, id: string) => q<HTMLInputElement>(form, `#${id}`)!;
/**
 * Matches a toast from any moment since the form opened, so it proves a new one only for a text
 * not seen before.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));

async function pickType(form: PageWindow, text: string): Promise<void> {
  await pickOption(field(form, 'typeField'), text);
  // Waits for the field to take the choice, so the steps after it work with the new type.
  await until(() => field(form, 'typeField').value === text);
}

/** Turns the wheels of the date-time picker to "YYYY-MM-DD HH:mm" and confirms. */
async function pickTime(form: PageWindow, id: 'startField' | 'endField', when: string): Promise<void> {
  field(form, id).click();
  // Splits at dashes, the space and the colon into five numbers for the wheels; '08:30' at the end
  // becomes 8 and 30. The month stays as written, with 1 for January.
  await turnDateWheels(when.split(/[- :]/).map(Number));
  // The field shows the date with slashes, while the request carries it with dashes.
  await until(() => field(form, id).value === when.replace(/-/g, '/'));
}

function type(form: PageWindow, id: string, text: string): void {
  const el = field(form, id);
  el.value = text;
  // Setting `value` from a script fires no event, so without this the page would not hear of the
  // text.
  el.dispatchEvent(new Event('input'));
}

/** Taps a chain box, and in the approver chooser that opens, the row of that name. */
async function chooseApprover(form: PageWindow, box: 'firstNode' | 'lastNode', name: string): Promise<Record<string, unknown>> {
  q(form, `#${box}`)!.click();
  const chooser = await until(() => platform.windows.getById('selectVaPeople'));
  // The window can be found before its page has finished loading, so this wait comes before its
  // extras and rows are read.
  await chooser.ready;
  // What the form handed to the chooser, copied before the tap on a row, so that a test can check
  // the node number and the day count.
  const extras = { ...chooser.extras };
  const row = await until(() => [...chooser.element.querySelectorAll<HTMLElement>('.vac-choice')].find((r) => r.textContent === name));
  row.click();
  // The box shows the name of the node first and the name of the approver once one is chosen.
  await until(() => q(form, `#${box}`)!.textContent === name);
  return extras;
}

/** Waits until the server has answered every call to the path so far, and the page has had a moment for the answers. */
async function allAnswered(suffix: string, count: number): Promise<void> {
  await eventually(async () => {
    const calls = await callsTo(suffix);
    // The count must match exactly: one request too many makes this wait fail as surely as one too
    // few. A call without a `status` has not been answered yet.
    return calls.length === count && calls.every((c) => (c as { status?: number }).status !== undefined);
  });
  await new Promise((r) => setTimeout(r, 100));
}

/**
 * The marks tell the pictures apart after the upload: the first test reads the last byte of each
 * stored file and finds them again.
 */
const addPictures = (form: PageWindow, marks: number[]) => addGalleryPictures(platform, form, marks);

/** A teacher leave ready to send: type, a day and a half, the grade office's approver, a reason. */
async function fillTeacherLeave(form: PageWindow): Promise<void> {
  await pickType(form, '事假');
  type(form, 'leaveLessons', '2');
  await pickTime(form, 'startField', '2027-01-04 08:00');
  // From 08:00 on one day to 12:00 on the next: a full day and a morning, counted as 1.5.
  await pickTime(form, 'endField', '2027-01-05 12:00');
  // The node's name appears only after the day count and then the chain have been answered; a tap
  // before that would have no approvers to offer.
  await until(() => q(form, '#lastNode')!.textContent === '级部审批');
  await chooseApprover(form, 'lastNode', '赵敏');
  // The spaces at both ends are there to show that the request carries the trimmed text while the
  // field keeps what was typed.
  type(form, 'reason', '  家中有事  ');
}

async function submitAndConfirm(form: PageWindow): Promise<void> {
  q(form, '#submit')!.click();
  await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认提交');
  // Returns once the button is pressed, not when the leave is filed; callers wait for a toast to
  // learn the outcome.
  await press('确认');
}

const lastByteOf = storedLastByte;

describe('a teacher files their own leave', () => {
  it('uploads the pictures in order, files them with the chain and approver, tells the list and goes back', async () => {
    const form = await openForm(TEACHER, '1');
    expect(q(form, '.kui-title')!.textContent).toBe('创建请假申请');
    expect(q(form, '#filerName')!.textContent).toBe('王丽');
    // The credits come from the server after the form has opened, so they need a wait, unlike the
    // title and the name above.
    await until(() => q(form, '#credits')!.textContent === '7');
    await addPictures(form, [11, 22]);
    await fillTeacherLeave(form);
    expect(field(form, 'leaveDays').value).toBe('1.5');

    await submitAndConfirm(form);
    await toastSeen('提交成功');
    await until(() => heard.some((h) => h.name === 'refreshteacherlist'));
    expect(form.closed).toBe(true);
    expect(platform.dialogs.isWaiting()).toBe(false);

    const uploads = await callsTo('/image/add/');
    const [filed] = await callsTo('/teacherLeave/submitLeave');
    expect(uploads).toHaveLength(2);
    // Compares with `<=` because an upload and the filing may fall in the same millisecond.
    expect(uploads.every((u) => u.at <= filed!.at)).toBe(true);
    const ids = filed!.fields.pictureId!.split(',');
    expect(ids).toHaveLength(2);
    // Follows each id back to its stored file. [11, 22] shows that the ids were joined in the
    // order the pictures were added.
    expect(await Promise.all(ids.map(lastByteOf))).toEqual([11, 22]);
    // The lesson count that was typed goes out as '2', and the arranged count that was never
    // touched as '0'. With one node in the chain, `taskId` and `handlePerson` hold a single value
    // each.
    expect(filed!.fields).toMatchObject({
      leaveName: '事假',
      leaveType: '1',
      leaveUser: '1001',
      startDate: '2027-01-04 08:00',
      endDate: '2027-01-05 12:00',
      leaveDays: '1.5',
      leaveContent: '家中有事',
      taskId: 'node-grade',
      handlePerson: '1005',
      leaveCourseNum: '2',
      arrangeCourseNum: '0',
      substituteUser: '',
    });
  });

  it('with a substitute asks each node of the two-node chain for its own approver and sends both', async () => {
    const form = await openForm(TEACHER, '1');
    await pickType(form, '病假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    // 08:00 to 17:30 on the same day counts as one day.
    await pickTime(form, 'endField', '2027-01-04 17:30');
    await until(() => q(form, '#lastNode')!.textContent === '级部审批');
    // A chain of one node uses the `lastNode` box and leaves `firstNode` hidden.
    expect(q(form, '#firstNode')!.hidden).toBe(true);

    q(form, '#substituteField')!.click();
    const sub = await until(() => platform.windows.getById('subSelect'));
    const row = await until(() => [...sub.element.querySelectorAll<HTMLElement>('.rec-choice')].find((r) => r.textContent === '李强'));
    row.click();
    // Both parts are needed: the field changes with the choice, but the longer chain comes in a
    // later answer. The grade node then moves from the last box to the first.
    await until(() => field(form, 'substituteField').value === '李强' && q(form, '#firstNode')!.textContent === '级部审批');
    expect(q(form, '#firstNode')!.hidden).toBe(false);
    expect(q(form, '#lastNode')!.textContent).toBe('校长审批');

    const first = await chooseApprover(form, 'firstNode', '赵敏');
    const last = await chooseApprover(form, 'lastNode', '陈建国');
    // Tells the chooser which node it serves, 1 or 2. The day count is passed as a number here,
    // while the chain request below carries it as text.
    expect([first.num, last.num, last.leaveDays]).toEqual([1, 2, 1]);
    type(form, 'leaveLessons', '3');
    type(form, 'arrangedLessons', '2');
    type(form, 'reason', '外出培训');

    await submitAndConfirm(form);
    await toastSeen('提交成功');
    const [filed] = await callsTo('/teacherLeave/submitLeave');
    // The two lists run in parallel: the first task belongs to the first approver and the second
    // to the second, so their order must not differ.
    expect(filed!.fields).toMatchObject({ taskId: 'node-grade,node-head', handlePerson: '1005,1004', substituteUser: '1003', pictureId: '', arrangeCourseNum: '2' });
    // Takes the last chain request, since an earlier one went out before the substitute was
    // chosen.
    const [chain] = (await callsTo('/teacherLeave/getLeaveProcedure')).slice(-1);
    expect(chain!.query).toMatchObject({ leaveDays: '1', substituteUser: '1003' });
  });

  it('stops at a failed upload: nothing is sent, the form stays filled in and can be sent again', async () => {
    const form = await openForm(TEACHER, '1');
    await addPictures(form, [5, 6]);
    await fillTeacherLeave(form);
    // The fault is used up by the first picture. If the form went on to the second one, that
    // upload would succeed and the count below would be 2.
    await control('fault', { path: '/image/add', status: 500, times: 1 });

    await submitAndConfirm(form);
    await toastSeen('图片上传失败');
    await until(() => !platform.dialogs.isWaiting());
    expect(await callsTo('/image/add/')).toHaveLength(1);
    expect(await callsTo('/teacherLeave/submitLeave')).toHaveLength(0);
    expect(form.closed).toBe(false);
    expect([field(form, 'typeField').value, field(form, 'startField').value, field(form, 'endField').value]).toEqual(['事假', '2027/01/04 08:00', '2027/01/05 12:00']);
    expect(q(form, '#lastNode')!.textContent).toBe('赵敏');
    expect(field(form, 'reason').value).toBe('  家中有事  ');
    // Both pictures stay in the strip, which lets the second attempt send them again.
    expect(qa(form, '.pic-strip-thumb')).toHaveLength(2);
    expect(q<HTMLButtonElement>(form, '#submit')!.disabled).toBe(false);

    await submitAndConfirm(form);
    await toastSeen('提交成功');
    // The second attempt files two ids, so the failure cost no picture.
    expect((await callsTo('/teacherLeave/submitLeave'))[0]!.fields.pictureId!.split(',')).toHaveLength(2);
  });

  it('cannot be sent twice between the confirmation and the answer', async () => {
    const form = await openForm(TEACHER, '1');
    await fillTeacherLeave(form);
    const submit = q<HTMLButtonElement>(form, '#submit')!;
    submit.click();
    await until(() => document.querySelector('.kui-dialog'));
    // The button is already disabled, and `click()` on a disabled button fires no event, so no
    // second dialog appears.
    submit.click();
    expect(document.querySelectorAll('.kui-dialog')).toHaveLength(1);
    expect(submit.disabled).toBe(true);

    // Holds the answer back for 600 ms, so the next tap falls between the confirmation and the
    // answer. It has to be set before the confirmation.
    await fault('mobile/teacherLeave/submitLeave', { delayMs: 600 });
    await press('确认');
    await until(() => platform.dialogs.isWaiting());
    submit.click();
    expect(document.querySelectorAll('.kui-dialog')).toHaveLength(0);
    await toastSeen('提交成功');
    // The final count is what matters: three taps on the button, one leave filed.
    expect(await callsTo('/teacherLeave/submitLeave')).toHaveLength(1);
  });

  it('cancelling the confirmation uploads nothing and lets the form be sent later', async () => {
    const form = await openForm(TEACHER, '1');
    await addPictures(form, [1]);
    await fillTeacherLeave(form);
    q(form, '#submit')!.click();
    await press('取消');
    // Uploading starts only after the confirmation, so cancelling leaves no picture on the server.
    expect(await callsTo('/image/add/')).toHaveLength(0);
    expect(q<HTMLButtonElement>(form, '#submit')!.disabled).toBe(false);
  });

  it('keeps the form filled in when the filing gets no answer', async () => {
    const form = await openForm(TEACHER, '1');
    await fillTeacherLeave(form);
    await fault('mobile/teacherLeave/submitLeave', { status: 500 });
    await submitAndConfirm(form);
    await toastSeen('服务器异常，请稍后重试！');
    await until(() => !platform.dialogs.isWaiting());
    expect(form.closed).toBe(false);
    expect(q(form, '#lastNode')!.textContent).toBe('赵敏');
    expect(q<HTMLButtonElement>(form, '#submit')!.disabled).toBe(false);
  });

  it('keeps the form when the server has the period already', async () => {
    const form = await openForm(TEACHER, '1');
    await fillTeacherLeave(form);
    cannedAnswer(platform, 'submitLeave', { SystemCode: 10002 });
    await submitAndConfirm(form);
    await toastSeen('当前请假记录已存在,请确认');
    expect(form.closed).toBe(false);
    // A leave that was not filed must not make the list refresh.
    expect(heard).toEqual([]);
  });
});

describe('the day count and the chain', () => {
  it('drops a day count that answers for an earlier period, and files only the period now chosen', async () => {
    const form = await openForm(TEACHER, '1');
    await pickType(form, '事假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-04 17:30');
    await until(() => q(form, '#lastNode')!.textContent === '级部审批');
    await chooseApprover(form, 'lastNode', '赵敏');

    // The count of the next period (half a day) answers late, after the one chosen after it.
    await fault('mobile/teacherLeave/getTeacherLeaveDays', { delayMs: 1200 });
    await pickTime(form, 'endField', '2027-01-04 12:00');
    // Checked right after the new period is picked: the approver and the node name go at once,
    // without waiting for the new count, because the chain may change with it.
    expect(q(form, '#lastNode')!.textContent).toBe('');
    // An approver chosen while the count is out still cannot be filed with the old count.
    await chooseApprover(form, 'lastNode', '赵敏');
    type(form, 'reason', '看病');
    q(form, '#submit')!.click();
    // Read straight after the tap: the form refuses before it opens the confirmation, so there is
    // nothing to wait for.
    expect(toasts.at(-1)).toBe('正在计算请假天数，请稍候');
    expect(document.querySelector('.kui-dialog')).toBeNull();

    // From 08:00 on the first day to 17:30 on the third: three days. This count answers before the
    // delayed one for half a day.
    await pickTime(form, 'endField', '2027-01-06 17:30');
    await until(() => field(form, 'leaveDays').value === '3');
    // Waits for all three counts, 1, 0.5 and 3, to be answered. Only after the late one is in does
    // the next check show that it did not overwrite the 3.
    await allAnswered('/teacherLeave/getTeacherLeaveDays', 3);
    expect(field(form, 'leaveDays').value).toBe('3');
    const chains = await callsTo('/teacherLeave/getLeaveProcedure');
    // The dropped count of half a day asked for no chain either: only '1' and '3' appear.
    expect(chains.map((c) => c.query.leaveDays)).toEqual(['1', '3']);

    await until(() => q(form, '#lastNode')!.textContent === '级部审批');
    await chooseApprover(form, 'lastNode', '赵敏');
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    expect((await callsTo('/teacherLeave/submitLeave'))[0]!.fields).toMatchObject({ endDate: '2027-01-06 17:30', leaveDays: '3' });
  });

  // A transport error and an answer with another code must end alike: no count, a visible row to
  // tap, and no way to submit until it is counted again.
  it.each([
    ['fails in transport', { status: 500 }],
    ['answers a code other than 1', { canned: { SystemCode: 0 } }],
  ] as const)('a day count that %s is no count: the submit refuses until the row has counted again', async (_what, how) => {
    const form = await openForm(TEACHER, '1');
    await fillTeacherLeave(form);
    expect(field(form, 'leaveDays').value).toBe('1.5');
    // With a good count the row is hidden; it shows itself only when the count has failed.
    expect(q(form, '#leaveDaysRow')!.hidden).toBe(true);

    // `in` tells the two shapes of the table apart: one row carries an answer to give, the other a
    // status to fail with.
    if ('canned' in how) cannedAnswer(platform, 'getTeacherLeaveDays', how.canned);
    else await fault('mobile/teacherLeave/getTeacherLeaveDays', { status: how.status });
    await pickTime(form, 'endField', '2027-01-07 17:30');
    await until(() => !q(form, '#leaveDaysRow')!.hidden);
    // The earlier 1.5 is cleared, not kept, since it belongs to a period no longer chosen.
    expect(field(form, 'leaveDays').value).toBe('');
    // The approver asked for again is refused too: the chooser's list depends on the count.
    q(form, '#lastNode')!.click();
    expect(toasts.at(-1)).toBe('请假天数计算失败，请点击请假天数重新计算');
    expect(platform.windows.getById('selectVaPeople')).toBeUndefined();
    q(form, '#submit')!.click();
    expect(toasts.at(-1)).toBe('请假天数计算失败，请点击请假天数重新计算');
    expect(document.querySelector('.kui-dialog')).toBeNull();

    // A tap on the day field asks for the count again. The period now runs to 17:30 on the fourth
    // day, which gives 4.
    field(form, 'leaveDays').click();
    await until(() => field(form, 'leaveDays').value === '4');
    expect(q(form, '#leaveDaysRow')!.hidden).toBe(true);
    // A new count loads the chain again, so the approver has to be chosen once more before the
    // form can be sent.
    await until(() => q(form, '#lastNode')!.textContent === '级部审批');
    await chooseApprover(form, 'lastNode', '赵敏');
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    expect((await callsTo('/teacherLeave/submitLeave'))[0]!.fields).toMatchObject({ endDate: '2027-01-07 17:30', leaveDays: '4' });
  });

  it('names the chain, not the day count, while only the chain is awaited', async () => {
    const form = await openForm(TEACHER, '1');
    await fillTeacherLeave(form);
    await fault('mobile/teacherLeave/getLeaveProcedure', { delayMs: 800 });
    // Removing the substitute asks for the chain again even though none was chosen, and leaves the
    // day count alone. That makes the chain the only thing awaited.
    q(form, '#removeSubstitute')!.click();
    q(form, '#submit')!.click();
    expect(toasts.at(-1)).toBe('正在加载审批流程，请稍候');
  });

  it('a failed chain after a substitute is chosen leaves a box that loads it again, and the form can be filed', async () => {
    const form = await openForm(TEACHER, '1');
    await fillTeacherLeave(form);
    type(form, 'arrangedLessons', '1');
    await fault('mobile/teacherLeave/getLeaveProcedure', { status: 500 });
    // Sends the event straight to the form, without going through the substitute chooser.
    platform.windows.fire('vacationAdd', 'refreshpeople', { name: '李强', personId: '1003' });
    const retry = await until(() => {
      const box = q<HTMLButtonElement>(form, '#chainRetry');
      // `until` hands back the first truthy value, so this yields the button itself once it is
      // visible.
      return box && !box.hidden && box;
    });
    // With no chain loaded there is no node to choose an approver for, so the retry box takes the
    // place of both.
    expect(q(form, '#firstNode')!.hidden && q(form, '#lastNode')!.hidden).toBe(true);
    q(form, '#submit')!.click();
    expect(toasts.at(-1)).toBe('审批流程加载失败，请点击流程审批重新加载');

    retry.click();
    await until(() => q(form, '#chainRetry')!.hidden && q(form, '#firstNode')!.textContent === '级部审批');
    await chooseApprover(form, 'firstNode', '赵敏');
    // The reloaded chain still belongs to the substitute: it has two nodes, and each needs its own
    // approver.
    await chooseApprover(form, 'lastNode', '陈建国');
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    expect((await callsTo('/teacherLeave/submitLeave'))[0]!.fields).toMatchObject({ taskId: 'node-grade,node-head', handlePerson: '1005,1004', substituteUser: '1003' });
  });

  it('a chain that fails on its first load still shows a box that loads it again', async () => {
    const form = await openForm(TEACHER, '1');
    await pickType(form, '事假');
    // Set before the period is chosen, because the chain request follows by itself once the days
    // are counted.
    await fault('mobile/teacherLeave/getLeaveProcedure', { status: 500 });
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-04 17:30');
    // The chain section has to appear even though no chain was ever loaded, or the retry box
    // inside could not be reached.
    await until(() => !q(form, '#chain')!.hidden && !q(form, '#chainRetry')!.hidden);
    q(form, '#chainRetry')!.click();
    await until(() => q(form, '#lastNode')!.textContent === '级部审批' && !q(form, '#lastNode')!.hidden);
  });

  it('drops a chain that answers for an earlier substitute', async () => {
    const form = await openForm(TEACHER, '1');
    await pickType(form, '事假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-04 17:30');
    await until(() => q(form, '#lastNode')!.textContent === '级部审批');

    await fault('mobile/teacherLeave/getLeaveProcedure', { delayMs: 800 });
    platform.windows.fire('vacationAdd', 'refreshpeople', { name: '李强', personId: '1003' });
    // Makes sure the substitute's request has reached the server and taken the delay before the
    // next one goes out; otherwise the two could swap roles.
    await eventually(async () => (await callsTo('/teacherLeave/getLeaveProcedure')).length === 2);
    q(form, '#removeSubstitute')!.click();
    // Three requests: for the period, for the substitute and for its removal. The check must wait
    // for the delayed second one.
    await allAnswered('/teacherLeave/getLeaveProcedure', 3);
    // The two-node chain of the substitute came last but was asked for first.
    expect(q(form, '#firstNode')!.hidden).toBe(true);
    expect(q(form, '#lastNode')!.textContent).toBe('级部审批');
  });

  // Each row gives a start, an end, the toast once the days are counted, the count shown and the
  // toast when the box is tapped. A count of 0 means too short and -1 an invalid period; an end
  // before the start gets its own words at the tap.
  it.each([
    ['the lunch break', '2027-01-04 12:00', '2027-01-04 13:30', '时长过短,请重新选择', '0', '请选择请假开始和结束时间'],
    ['a weekend', '2027-01-09 08:00', '2027-01-10 17:30', '选择时间错误或为节假日，请重新选择', '-1', '选择时间错误或为节假日，请重新选择'],
    ['an end before the start', '2027-01-05 08:00', '2027-01-04 17:30', '选择时间错误或为节假日，请重新选择', '-1', '结束日期不能早于开始日期'],
  ])('a period of %s toasts and keeps the chain it had; its box says why it opens no chooser', async (_what, start, end, toast, days, tapToast) => {
    const form = await openForm(TEACHER, '1');
    await pickType(form, '事假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-04 17:30');
    await until(() => q(form, '#lastNode')!.textContent === '级部审批');
    await pickTime(form, 'startField', start);
    await pickTime(form, 'endField', end);
    await toastSeen(toast);
    await until(() => field(form, 'leaveDays').value === days);
    expect(q(form, '#chain')!.hidden).toBe(false);
    // Emptied in place, because the recorder keeps adding to this same array; the check below then
    // sees only what the tap causes.
    toasts.length = 0;
    q(form, '#lastNode')!.click();
    expect(toasts).toEqual([tapToast]);
    // Gives a chooser opened by mistake time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.windows.getById('selectVaPeople')).toBeFalsy();
  });

  it('asks for no day count when start and end are the same minute, and the submit refuses', async () => {
    const form = await openForm(TEACHER, '1');
    await pickType(form, '事假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    // Both fields hold the same minute, so the form has no period to count and sends no request.
    await pickTime(form, 'endField', '2027-01-04 08:00');
    type(form, 'reason', '看病');
    q(form, '#submit')!.click();
    expect(toasts.at(-1)).toBe('结束日期不能和开始日期相同');
    expect(await callsTo('/teacherLeave/getTeacherLeaveDays')).toHaveLength(0);
  });

  it('keeps what was typed when the day count meets an expired sign-in, and offers it after signing in again', async () => {
    const form = await openForm(TEACHER, '1');
    type(form, 'leaveLessons', '2');
    type(form, 'reason', '家中有事');
    await fault('mobile/teacherLeave/getTeacherLeaveDays', { status: 599 });
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-05 12:00');
    // Status 599 is handled as an expired sign-in: the app restarts instead of showing a failed
    // count.
    await until(() => platform.app.restarts === 1);
    // The restart reloads the client: pages and dialogs gone, storage kept.
    platform.windows.closeAll();
    platform.dialogs.destroy();
    // `openForm` waits for exactly one request for the leave types. The first form has already
    // made one, so without this the wait would see two and fail.
    await clearCalls();
    const again = await openForm(TEACHER, '1');
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '恢复上次未提交的内容？');
    await press('确定');
    expect([field(again, 'leaveLessons').value, field(again, 'reason').value]).toEqual(['2', '家中有事']);
  });
});

describe('the rows of the form', () => {
  it.each([
    ['a teacher', 'vacationAdd', '1', TEACHER, 'mobile/teacherLeave/getTeacherLeaveType', '事假'],
    ['a parent', 'vacationAdd', '2', PARENT, 'mobile/leave/loadDict', '病假'],
    ['the class teacher for a pupil', 'stuVacationAdd', '3', TEACHER, 'mobile/leave/loadDict', '病假'],
  ] as const)('%s: types that failed to load are said, and a tap on the type field asks again and opens the picker', async (_who, key, personType, account, path, option) => {
    // Does not use `openForm`: the fault has to be set between signing in and opening the page, so
    // that it hits the first load.
    platform = createTestPlatform();
    toasts = recordToasts(platform);
    const user = await signInAs(platform, account[0], account[1]);
    // The first load and the first tap's load fail.
    await fault(path, { status: 500, times: 2 });
    const form = await openPage(platform, key, { personType, token: String(user.token) });
    await until(() => field(form, 'typeField').placeholder === '加载失败，点击重新加载');

    // Still failing: the tap says so and opens no empty picker.
    const tapType = () => (q(form, '#typeRow') as HTMLElement).querySelector('input')!.click();
    // Uses up the second and last fault, so the tap after it is the first to get an answer.
    tapType();
    await toastSeen('请假类型加载失败，请点击重新加载');
    expect(document.querySelector('.kui-picker-option')).toBeNull();
    expect(platform.dialogs.isWaiting()).toBe(false);

    tapType();
    await until(() => [...document.querySelectorAll('.kui-picker-option')].some((o) => o.textContent === option));
    expect(platform.dialogs.isWaiting()).toBe(false);
    // The hint about the failed load has gone again once the types are there.
    expect(field(form, 'typeField').placeholder).toBe('请选择请假类型');
  });

  it('locks both lesson counts at 0 for type 7 and empties them for another type', async () => {
    const form = await openForm(TEACHER, '1');
    type(form, 'leaveLessons', '4');
    await pickType(form, '调休');
    // Type 7 overwrites the 4 that was typed.
    expect([field(form, 'leaveLessons').value, field(form, 'arrangedLessons').value]).toEqual(['0', '0']);
    expect(field(form, 'leaveLessons').readOnly).toBe(true);
    expect(field(form, 'leaveLessons').classList.contains('va-locked')).toBe(true);
    await pickType(form, '病假');
    // The counts come back empty: neither the 0 of the locked state nor the earlier 4 may be filed
    // for the new type.
    expect([field(form, 'leaveLessons').value, field(form, 'arrangedLessons').value]).toEqual(['', '']);
    expect(field(form, 'leaveLessons').readOnly).toBe(false);
  });

  it('takes nine pictures at most', async () => {
    const form = await openForm(TEACHER, '1');
    await addPictures(form, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    q(form, '#addPicture')!.click();
    expect(toasts.at(-1)).toBe('最多只能添加9张图片');
    // The refusal comes before the choice of picture source is offered.
    expect(document.querySelector('.kui-action-sheet')).toBeNull();
    q(form, '.pic-strip-remove')!.click();
    await until(() => qa(form, '.pic-strip-thumb').length === 8);
    // Eight and one make nine again, so a removed picture frees its place.
    await addPictures(form, [10]);
  });

  it('says so when the gallery is left without a choice', async () => {
    const form = await openForm(TEACHER, '1');
    // Queues the outcome of the next gallery visit, so it must come before the gallery is opened.
    platform.gallery.picks.push('cancel');
    q(form, '#addPicture')!.click();
    await press('从相册选择');
    await toastSeen('取消选择图片');
  });
});

describe('pupil leave on the same form', () => {
  it('a parent files for the default child with addVacation and tells the list with refreshlist', async () => {
    const form = await openForm(PARENT, '2');
    // The form names the child as the one on leave, not the parent who is signed in.
    expect(q(form, '#filerName')!.textContent).toBe('张小明');
    expect(q(form, '#leaveLessonsRow')!.hidden).toBe(true);
    expect(q(form, '#substituteRow')!.hidden).toBe(true);
    expect(q(form, '#creditsRow')!.hidden).toBe(true);
    await pickType(form, '病假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-04 17:00');
    type(form, 'reason', '发烧');
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    await until(() => heard.some((h) => h.name === 'refreshlist'));
    // Pupil leave is filed without a day count, so nothing may ask for one.
    expect(await callsTo('/teacherLeave/getTeacherLeaveDays')).toHaveLength(0);
    const [filed] = await callsTo('/leave/saveLeave');
    // Compares exactly, so a field that belongs only to teacher leave, such as `leaveDays`, would
    // fail the test.
    expect(filed!.fields).toEqual({
      leaveDetail: '发烧', leaveType: '2', startDate: '2027-01-04 08:00', endDate: '2027-01-04 17:00', leaveId: '5001', leaveName: '张小明',
      orgId: '301', flowType: '2', pictureId: '', taskObj: '[]',
    });
  });

  it('offers the first two pupil leave types only', async () => {
    const form = await openForm(PARENT, '2');
    field(form, 'typeField').click();
    // The options appear some time after the tap; the function gives false while there are none
    // and the list of texts once there are.
    const options = await until(() => {
      const found = [...document.querySelectorAll('.kui-picker-option')].map((o) => o.textContent);
      return found.length > 0 && found;
    });
    expect(options).toEqual(['事假', '病假']);
  });

  it('a teacher files for a chosen pupil: no pupil stops the submit first, then the pupil is filed with an empty class', async () => {
    const form = await openForm(TEACHER, '3');
    expect(q(form, '#filerRow')!.hidden).toBe(true);
    expect(q(form, '#pupilRow')!.hidden).toBe(false);
    type(form, 'reason', '不舒服😀');
    q(form, '#submit')!.click();
    // Type and period are still empty here too, so this toast shows that the pupil is checked
    // before them.
    expect(toasts.at(-1)).toBe('代请假学生名字不能为空');

    field(form, 'pupilField').click();
    const chooser = await until(() => platform.windows.getById('selectVaStudent'));
    const row = await until(() => [...chooser.element.querySelectorAll<HTMLElement>('.vac-choice')].find((r) => r.textContent === '王浩然'));
    row.click();
    await until(() => field(form, 'pupilField').value === '王浩然');
    await pickType(form, '事假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-04 12:00');
    type(form, 'reason', '不舒服');
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    // `leaveId` carries the chosen pupil, while `leaveName` holds the signed-in teacher.
    expect((await callsTo('/leave/saveLeave'))[0]!.fields).toMatchObject({ leaveId: '5004', leaveName: '王丽', orgId: '' });
  });

  it('keeps the form when the class has no approver, even with code 1', async () => {
    const form = await openForm(PARENT, '2');
    await pickType(form, '事假');
    await pickTime(form, 'startField', '2027-01-04 08:00');
    await pickTime(form, 'endField', '2027-01-04 17:00');
    type(form, 'reason', '家中有事');
    // `isAuditor` 10007 outweighs the success code, so a form that looked at `SystemCode` alone
    // would close as if the leave had been filed.
    cannedAnswer(platform, 'saveLeave', { SystemCode: 1, isAuditor: 10007 });
    await submitAndConfirm(form);
    await toastSeen('您所在班级还没有审批人!');
    expect(form.closed).toBe(false);
    expect(q<HTMLButtonElement>(form, '#submit')!.disabled).toBe(false);
  });
});
