/*
 * Drives the booking form from the room list's add button through its pickers, the confirming
 * question and the save call, against the test server. The setup signs in as a teacher, and the
 * pages open without a token in their extras. Small helpers open the form, fill it, confirm it and
 * tick attendees, so that each test states just what differs. Checks cover three sides: the toasts
 * and fields the user sees, the fields the server received, and whether the form closed or stayed.
 * Faults and planned answers are set before the call that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, doubleTapSubmit, fault, press, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';
import { day, pickOption, pickWallClock, planRooms } from './rooms.testkit.ts';
import { EXPIRED_MARK } from '../../util/expiry.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const SAVE = 'mobile/functionRooms/mobileFunctionRoomsAdd';
const ALL_ROOMS = 'mobile/functionRooms/getAllRoom';

let platform: TestPlatform;
let toasts: string[];
let token: string;

beforeEach(async () => {
  // Reset and cleared before each test, so a booking made by one test cannot clash with another's,
  // and counts of calls start from zero.
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, ...TEACHER)).token);
});
afterEach(() => platform.windows.closeAll());

/**
 * For checks that nothing happens: there is no condition to wait for, so the test gives an
 * unwanted call time to arrive.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Counts the answers to calls whose address contains `path`, each once the asking code has run on it. */
function answersTo(path: string): { count: number } {
  // An object and not a bare number, because the count rises after this function has returned and
  // the caller must see the change.
  const seen = { count: 0 };
  // In place: open pages hold the same client.
  const send = platform.http.send.bind(platform.http);
  platform.http.send = async (req) => {
    const result = await send(req);
    // The code awaiting this answer runs in microtasks, which all finish before a zero timeout
    // fires. Counting there means the page has handled the answer, not merely that it arrived. If
    // send rejects, nothing is counted.
    if (req.url.includes(path)) setTimeout(() => (seen.count += 1), 0);
    return result;
  };
  return seen;
}
const toastSeen = (text: string) => until(() => toasts.includes(text));
/**
 * A row shows either a value or a placeholder; this finds whichever is there, and the class name
 * tells the two apart.
 */
const shown = (form: PageWindow, row: string) => q(form, `#${row} .ofr-value, #${row} .ofr-placeholder`)!;

/** The room list, and the form opened from its add button with the rooms loaded. */
async function openForm(): Promise<{ rooms: PageWindow; form: PageWindow }> {
  const rooms = await openPage(platform, 'roomOrder', {});
  await until(() => qa(rooms, '.ofr-card').length > 0);
  // Set up before the tap, since the form asks for the rooms while opening and an earlier answer
  // would be missed.
  const roomAnswers = answersTo(ALL_ROOMS);
  q(rooms, '#addBtn')!.click();
  const form = await until(() => platform.windows.getById('addReservation'));
  await form.ready;
  await eventually(async () => (await callsTo(ALL_ROOMS)).length === 1);
  // The server's record shows that the call was made; this second wait shows that the form has its
  // rooms, without which the room picker could open empty.
  await until(() => roomAnswers.count === 1);
  return { rooms, form };
}

/**
 * Start comes before end because the end picker begins from the chosen start. Leaving out `room`
 * or `reason` leaves that field untouched, whereas an empty `reason` would clear it.
 */
async function fill(form: PageWindow, opts: { start: string; end: string; room?: string; reason?: string }): Promise<void> {
  q(form, '#startRow')!.click();
  await pickWallClock(opts.start);
  q(form, '#endRow')!.click();
  await pickWallClock(opts.end);
  if (opts.room) {
    q(form, '#roomRow')!.click();
    await pickOption(opts.room);
  }
  if (opts.reason !== undefined) q<HTMLTextAreaElement>(form, '#reason')!.value = opts.reason;
}

async function submitConfirmed(form: PageWindow): Promise<void> {
  q(form, '#submitBtn')!.click();
  // Waits for this exact question, so that the press cannot land on another dialog. A form that
  // fails a check never asks it, and the helper then fails here.
  await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认提交？');
  await press('确认');
}

const signSwitch = (form: PageWindow) => q<HTMLButtonElement>(form, '.kui-switch')!;

/** Ticks rows of the open recipient picker by group heading, sub-heading and name, then "完成". */
async function chooseInPicker(picks: [string, string, string][]): Promise<PageWindow> {
  const picker = await until(() => platform.windows.getById('messageSelect'));
  await until(() => qa(picker, '.sel-heading').length > 0);
  for (const [top, sub, name] of picks) {
    const group = qa(picker, '.sel-group').find((g) => g.querySelector('.sel-heading-top')?.textContent === top)!;
    const topHeading = group.querySelector<HTMLElement>('.sel-heading-top')!;
    // A tap on an open heading would fold it again. With two picks under 教学部门, the first opens the
    // group and the second finds it expanded and goes straight to its sub-heading.
    if (topHeading.getAttribute('aria-expanded') !== 'true') topHeading.click();
    const subItem = [...group.querySelectorAll<HTMLElement>('.sel-sub')].find((s) => s.querySelector('.sel-heading-sub')?.textContent === sub)!;
    const subHeading = subItem.querySelector<HTMLElement>('.sel-heading-sub')!;
    if (subHeading.getAttribute('aria-expanded') !== 'true') subHeading.click();
    // The select-all row is left out, and the name must match in full after trimming, so a tick
    // lands on one person.
    [...subItem.querySelectorAll<HTMLElement>('.sel-row:not(.sel-all) label')].find((l) => l.textContent?.trim() === name)!.click();
  }
  q(picker, '#doneBtn')!.click();
  return picker;
}

describe('booking form', () => {
  it('books a room: the request, the question, the waiting dialog, the toast and the reloaded list', async () => {
    const { rooms, form } = await openForm();
    expect(q(form, '.kui-title')!.textContent).toBe('功能室预约');
    expect(q(form, '#applyName')!.textContent).toBe('王丽');
    expect(texts(form, '.ofr-field .ofr-placeholder')).toEqual(['选择开始时间', '选择结束时间', '选择功能室']);
    expect(q(form, '#attendeeRow')!.hidden).toBe(true);
    // The same limit as REASON_MAX, enforced by the text area itself.
    expect(q<HTMLTextAreaElement>(form, '#reason')!.maxLength).toBe(100);

    await fill(form, { start: `${day(6)} 10:00`, end: `${day(6)} 11:30`, room: '音乐教室', reason: ' 合唱排练 ' });
    expect(shown(form, 'startRow').textContent).toBe(`${day(6)} 10:00`);
    expect(shown(form, 'startRow').className).toBe('ofr-value');
    expect(shown(form, 'roomRow').textContent).toBe('音乐教室');
    // Slows the save without failing it, so the waiting dialog has time to be up when the answer
    // arrives.
    await fault(SAVE, { delayMs: 300 });
    // The waiting dialog the moment the booking answers, before the form handles the answer.
    const waitingAtAnswer: (string | null)[] = [];
    const send = platform.http.send.bind(platform.http);
    // Wraps the client in place and reads the dialog before returning the result, as the form can
    // take the dialog down once it has the answer.
    platform.http.send = async (req) => {
      const result = await send(req);
      if (req.url.includes(SAVE)) waitingAtAnswer.push(document.querySelector('.kui-waiting-title')?.textContent ?? null);
      return result;
    };
    await submitConfirmed(form);
    await toastSeen('预约成功');
    expect(waitingAtAnswer).toEqual(['预约中...']);
    expect(document.querySelector('.kui-waiting')).toBeNull();
    expect(form.closed).toBe(true);
    const [sent] = await callsTo(SAVE);
    // Comparing entries checks the order of the fields as well as their values. The chosen 11:30
    // is sent as 11:30:59, so the booking covers its last minute, and the reason keeps its outer
    // spaces.
    expect(Object.entries(sent!.fields)).toEqual([
      ['roomId', '3'],
      ['startTime', `${day(6)} 10:00:00`],
      ['endTime', `${day(6)} 11:30:59`],
      ['theme', ' 合唱排练 '],
      ['isSign', '0'],
      ['joinPeople', ''],
    ]);
    expect(sent!.user).toBe(TEACHER[0]);
    // the room list heard `success` and reloaded
    await until(() => texts(rooms, '.ofr-card[data-room-id="3"] .ofr-booking').some((t) => t.endsWith('10:00 ~ 11:30')));
  });

  it('refuses an unfinished form with the first check that fails, and a cancelled question sends nothing', async () => {
    const { form } = await openForm();
    // Each round mends just the field that was refused, so the toasts come in the order of the
    // checks in bookingError: no start, then equal times, then no room, then a reason of blanks.
    q(form, '#submitBtn')!.click();
    await toastSeen('请选择开始时间');
    q(form, '#startRow')!.click();
    await pickWallClock(`${day(5)} 10:00`);
    q(form, '#endRow')!.click();
    // the end picker starts from the chosen start
    await pickWallClock(`${day(5)} 10:00`);
    q(form, '#submitBtn')!.click();
    await toastSeen('开始时间与结束时间不能相同');
    q(form, '#endRow')!.click();
    await pickWallClock(`${day(5)} 12:00`);
    q(form, '#submitBtn')!.click();
    await toastSeen('请选择功能室');
    q(form, '#roomRow')!.click();
    await pickOption('录播教室');
    // Three blanks count as no reason, because the check trims the text, although the request
    // would send it untrimmed.
    q<HTMLTextAreaElement>(form, '#reason')!.value = '   ';
    q(form, '#submitBtn')!.click();
    await toastSeen('请填写申请理由');
    q<HTMLTextAreaElement>(form, '#reason')!.value = '示范课';
    q(form, '#submitBtn')!.click();
    await press('取消');
    await sleep(100);
    // The cancelled question must leave no save call behind, and the form stays open with what was
    // typed.
    expect(await callsTo(SAVE)).toHaveLength(0);
    expect(form.closed).toBe(false);
  });

  it('keeps the form after a clash, and books another period without reopening', async () => {
    const { form } = await openForm();
    // RB1005 holds 录播教室 tomorrow from 10:00 to 11:30
    await fill(form, { start: `${day(1)} 11:00`, end: `${day(1)} 12:00`, room: '录播教室', reason: '示范课' });
    await submitConfirmed(form);
    await toastSeen('所选时间与他人冲突');
    expect(form.closed).toBe(false);
    expect(document.querySelector('.kui-waiting')).toBeNull();
    expect(shown(form, 'roomRow').textContent).toBe('录播教室');
    q(form, '#startRow')!.click();
    // The held booking runs to 11:30:59 and this one starts at 11:31:00, so they no longer
    // overlap. End, room and reason are not entered again, which proves the form kept them after
    // the clash.
    await pickWallClock(`${day(1)} 11:31`);
    await submitConfirmed(form);
    await toastSeen('预约成功');
    expect(form.closed).toBe(true);
  });

  it('says "预约失败" for another refusal and for a failed call, and keeps the form', async () => {
    const { form } = await openForm();
    await fill(form, { start: `${day(6)} 15:00`, end: `${day(6)} 16:00`, room: '舞蹈教室', reason: '排练' });
    await planRooms(SAVE, { SystemCode: 1002 });
    await submitConfirmed(form);
    // Both refusals toast the same words, so a plain search would already be satisfied by the
    // first. Counting to one and then to two ties each toast to its own submit.
    await until(() => toasts.filter((t) => t === '预约失败').length === 1);
    await fault(SAVE);
    await submitConfirmed(form);
    await until(() => toasts.filter((t) => t === '预约失败').length === 2);
    expect(document.querySelector('.kui-waiting')).toBeNull();
    expect(form.closed).toBe(false);
  });

  it('books a meeting with attendees from the picker, which comes up with the earlier ticks', async () => {
    const { form } = await openForm();
    signSwitch(form).click();
    expect(q(form, '#attendeeRow')!.hidden).toBe(false);
    expect(q<HTMLInputElement>(form, '#attendees')!.placeholder).toBe('点击选择参会人员');
    q(form, '#attendees')!.click();
    const picker = await until(() => platform.windows.getById('messageSelect'));
    // On the first opening nothing is ticked, so the three selection lists are empty; the token is
    // the one from signing in.
    expect(picker.extras).toEqual({ selectedPerson: [], selectId: [], selectIdOrgs: [], token, type: '1', title: '选择参会人员' });
    expect(picker.opener).toBe(form);
    await chooseInPicker([
      ['教学部门', '语文组', '王丽'],
      ['教学部门', '数学组', '李强'],
    ]);
    await until(() => q<HTMLInputElement>(form, '#attendees')!.value === '王丽,李强');
    expect(picker.closed).toBe(true);

    // the next opening ticks the same rows again
    q(form, '#attendees')!.click();
    const again = await until(() => platform.windows.getById('messageSelect'));
    await again.ready;
    // Ticks are restored from pairs of group and person, in the order they were chosen, so the
    // picker knows which row to mark.
    expect(again.extras.selectIdOrgs).toEqual([{ orgId: 'G0201', personId: '1001' }, { orgId: 'G0202', personId: '1003' }]);
    await until(() => qa(again, '.sel-row input:checked').length === 2);
    expect(qa(again, '.sel-row input:checked').map((b) => b.closest('.sel-row')!.textContent!.trim())).toEqual(['王丽', '李强']);
    // Leaving by the back button instead of 完成 must not drop the earlier choice: the booking below
    // still sends 1001,1003.
    q(again, '.sel-back')!.click();
    expect(again.closed).toBe(true);

    await fill(form, { start: `${day(6)} 08:00`, end: `${day(6)} 09:00`, room: '多功能报告厅', reason: '教研会' });
    await submitConfirmed(form);
    await toastSeen('预约成功');
    const [sent] = await callsTo(SAVE);
    expect(sent!.fields).toMatchObject({ isSign: '1', joinPeople: '1001,1003' });
  });

  it('switching sign-in off sends no attendees; on again, they must be chosen anew', async () => {
    const { form } = await openForm();
    signSwitch(form).click();
    q(form, '#attendees')!.click();
    await chooseInPicker([['教学部门', '英语组', '吴芳']]);
    await until(() => q<HTMLInputElement>(form, '#attendees')!.value === '吴芳');
    // Off and on again empties the attendee field. With sign-in on, an empty field is refused,
    // even though the picker remembers the person.
    signSwitch(form).click();
    expect(q(form, '#attendeeRow')!.hidden).toBe(true);
    signSwitch(form).click();
    expect(q<HTMLInputElement>(form, '#attendees')!.value).toBe('');
    await fill(form, { start: `${day(6)} 18:00`, end: `${day(6)} 19:00`, room: '多功能报告厅', reason: '家长会' });
    q(form, '#submitBtn')!.click();
    await toastSeen('请选择参会人员');
    // the picker still comes up with the earlier tick
    q(form, '#attendees')!.click();
    const picker = await until(() => platform.windows.getById('messageSelect'));
    // The two lists part ways here: selectId, the choice that counts, is empty, while selectIdOrgs
    // still holds the earlier pair and brings the tick back.
    expect(picker.extras).toMatchObject({ selectId: [], selectIdOrgs: [{ orgId: 'G0203', personId: '1104' }] });
    await until(() => qa(picker, '.sel-row input:checked').length === 1);
    q(picker, '.sel-back')!.click();
    // With sign-in off, the attendee check is skipped and joinPeople goes out empty.
    signSwitch(form).click();
    await submitConfirmed(form);
    await toastSeen('预约成功');
    expect((await callsTo(SAVE))[0]!.fields).toMatchObject({ isSign: '0', joinPeople: '' });
  });

  it('leaves the room picker empty when the rooms did not load', async () => {
    await fault(ALL_ROOMS);
    const rooms = await openPage(platform, 'roomOrder', {});
    const roomAnswers = answersTo(ALL_ROOMS);
    q(rooms, '#addBtn')!.click();
    const form = await until(() => platform.windows.getById('addReservation'));
    await eventually(async () => (await callsTo(ALL_ROOMS)).length === 1);
    await until(() => roomAnswers.count === 1);
    await sleep(50);
    // A failed room load is silent: the user learns of it only from the empty picker.
    expect(toasts).toEqual([]);
    q(form, '#roomRow')!.click();
    const sheet = await until(() => document.querySelector('.kui-picker'));
    expect(sheet.querySelectorAll('.kui-picker-option')).toHaveLength(0);
    // Confirming a picker with no options must leave the room unset, so the submit below still
    // stops at the room check.
    sheet.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
    await fill(form, { start: `${day(6)} 10:00`, end: `${day(6)} 11:00`, reason: '排练' });
    q(form, '#submitBtn')!.click();
    await toastSeen('请选择功能室');
  });

  it('takes a room given as an extra without loading the rooms', async () => {
    // The room comes with the extras, so fill is given none and the form has no need to ask for
    // the list; the save sends this same id.
    const form = await openPage(platform, 'addReservation', { roomId: '10' });
    await fill(form, { start: `${day(6)} 10:00`, end: `${day(6)} 11:00`, reason: '谈心' });
    await submitConfirmed(form);
    await toastSeen('预约成功');
    expect(await callsTo(ALL_ROOMS)).toHaveLength(0);
    expect((await callsTo(SAVE))[0]!.fields.roomId).toBe('10');
  });

  it('restarts the client when the sign-in expired before the booking', async () => {
    const { form } = await openForm();
    await fill(form, { start: `${day(6)} 10:00`, end: `${day(6)} 11:00`, room: '音乐教室', reason: '排练' });
    // Expired only after the form is filled, so that the booking is the call that meets it and not
    // the loading of the rooms.
    await control('expire-token', { token });
    await submitConfirmed(form);
    await until(() => platform.app.restarts === 1);
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
    // An expired sign-in is not treated as a refused booking: the client restarts once, the mark
    // is left in storage, and the waiting dialog is gone.
    expect(toasts).not.toContain('预约失败');
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });

  it('two taps on 提交 back to back ask once and book once', async () => {
    const { form } = await openForm();
    await fill(form, { start: `${day(6)} 10:00`, end: `${day(6)} 11:30`, room: '音乐教室', reason: '合唱排练' });
    expect(await doubleTapSubmit(q(form, '#submitBtn')!)).toBe(1);
    await toastSeen('预约成功');
    // A second save would come after the first one's toast, so the test waits a little before
    // counting.
    await sleep(100);
    expect(await callsTo(SAVE)).toHaveLength(1);
  });
});
