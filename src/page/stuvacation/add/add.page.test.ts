import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../../test/harness.ts';
import { testPicture } from '../../../../test/devices.ts';
import { wallClockAtUtc8 } from '../../../platform/ui/pickers.ts';
import type { PageWindow } from '../../../platform/windows.ts';
import {
  addGalleryPictures,
  callsTo,
  cannedAnswer,
  clearCalls,
  doubleTapSubmit,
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

const CLASS_TEACHER = ['13800000001', 'teach123'] as const;

let platform: TestPlatform;
let toasts: string[];
let heard: Heard[];
let waits: string[];
let token: string;

// Only the server is reset here. The platform is made in openForm, so that a case can alter it
// before the form loads.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
});
// The "?." covers a case that fails before openForm has made a platform.
afterEach(() => platform?.windows.closeAll());

/** The form as the list's "新建" opens it. */
async function openForm(before?: (p: TestPlatform) => void): Promise<PageWindow> {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = [];
  // Bound to its owner because it is called later as a plain function. The wrapper notes the title
  // and still shows the dialog, so isWaiting() keeps telling the truth.
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    waits.push(title ?? '');
    showWaiting(title);
  };
  const user = await signInAs(platform, CLASS_TEACHER[0], CLASS_TEACHER[1]);
  token = String(user.token);
  // Has to run before the form opens: init() requests the leave types at once, so a canned
  // dictionary answer set later would miss that request.
  before?.(platform);
  // Stands in for the list that opened the form; heard collects the refreshlist events by which a
  // filing is announced.
  const list = await standInPage(platform, 'stuVacationList', ['refreshlist']);
  heard = list.heard;
  const form = await openPage(platform, 'stuVacationAdd', { personType: 3, token }, list.win);
  // The type picker offers what has loaded by the time it opens; a canned answer never reaches the server.
  if (!before) await eventually(async () => (await callsTo('/leave/loadDict')).length === 1);
  // A recorded call shows that the request arrived, not that the page has its answer, so this
  // pause lets the type list fill.
  await new Promise((r) => setTimeout(r, 100));
  return form;
}

const field = (form: PageWindow, id: string) => q<HTMLInputElement>(form, `#${id}`)!;
const toastSeen = (text: string) => until(() => toasts.includes(text));
const options = () => [...document.querySelectorAll<HTMLElement>('.kui-picker-option')].map((o) => o.textContent);

/**
 * Goes through the chooser window and waits until the name is back in the form, which happens when
 * its refreshstu event reaches pupilChosen. The chooser is returned so that a case can inspect its
 * extras.
 */
async function choosePupil(form: PageWindow, name: string): Promise<PageWindow> {
  q(form, '#pupilRow label')!.click();
  const chooser = await until(() => platform.windows.getById('selectVaStudent'));
  const row = await until(() => [...chooser.element.querySelectorAll<HTMLElement>('.vac-choice')].find((r) => r.textContent === name));
  row.click();
  await until(() => field(form, 'pupilField').value === name);
  return chooser;
}

async function pickType(form: PageWindow, text: string): Promise<void> {
  await pickOption(field(form, 'typeField'), text);
  await until(() => field(form, 'typeField').value === text);
}

const wheel = (part: string) => document.querySelector<HTMLSelectElement>(`.kui-picker-wheel[data-part="${part}"]`)!;

/** Turns the wheels of the date-time picker to "YYYY/MM/DD HH:mm" and confirms. */
async function pickTime(form: PageWindow, id: 'startField' | 'endField', when: string): Promise<void> {
  field(form, id).click();
  // "2018/05/22 08:00" splits at slash, space and colon into 2018, 5, 22, 8 and 0, one number per
  // wheel.
  await turnDateWheels(when.split(/[/ :]/).map(Number));
  // Waits for the wheels to go as well as for the value, so that the next picker is not confused
  // with this one.
  await until(() => field(form, id).value === when && !document.querySelector('.kui-picker-wheel'));
}

function typeDetail(form: PageWindow, text: string): void {
  const box = q<HTMLTextAreaElement>(form, '#detail')!;
  box.value = text;
  // Setting value from a script fires no input event, so it is sent by hand; without it the form
  // would not learn of the text.
  box.dispatchEvent(new Event('input'));
}

/**
 * Fills everything formError checks, with a four-hour period and an emoji in the explanation.
 * Other cases rely on this pupil and period, for example to provoke an overlap.
 */
async function fill(form: PageWindow, detail = '发烧，去医院😷'): Promise<void> {
  await choosePupil(form, '王浩然');
  await pickType(form, '病假');
  await pickTime(form, 'startField', '2018/05/22 08:00');
  await pickTime(form, 'endField', '2018/05/22 12:00');
  typeDetail(form, detail);
}

/**
 * Each mark makes one picture that can be recognised later by its last stored byte, which is how
 * upload order is checked.
 */
const addPictures = (form: PageWindow, marks: number[]) => addGalleryPictures(platform, form, marks);

/**
 * Returns once the question is confirmed, not once the server has answered, so callers must still
 * wait for a toast or another effect.
 */
async function submitAndConfirm(form: PageWindow): Promise<void> {
  q(form, '#submit')!.click();
  await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认提交');
  expect(document.querySelector('.kui-dialog-title')?.textContent).toBe('提示');
  await press('确认');
}

const lastByteOf = storedLastByte;

describe('创建请假申请 for a pupil', () => {
  it('files for the chosen pupil exactly as shown and typed, without a waiting dialog, then tells the list and goes back', async () => {
    const form = await openForm();
    expect(q(form, '.kui-title')!.textContent).toBe('创建请假申请');
    expect(q(form, '#applicantRow')!.hidden).toBe(true);
    expect(q(form, '#pupilRow')!.hidden).toBe(false);
    expect([field(form, 'pupilField'), field(form, 'typeField'), field(form, 'startField'), field(form, 'endField')].map((f) => f.placeholder)).toEqual([
      '选择代请假学生',
      '请选择请假类型',
      '请填写开始时间',
      '请填写结束时间',
    ]);
    expect(q<HTMLTextAreaElement>(form, '#detail')!.maxLength).toBe(250);

    const chooser = await choosePupil(form, '王浩然');
    // Spreading the extras into a plain object lets the whole set be compared: the chooser gets
    // the token and nothing else.
    expect({ ...chooser.extras }).toEqual({ token: expect.any(String) });
    await pickType(form, '病假');
    await pickTime(form, 'startField', '2018/05/22 08:00');
    await pickTime(form, 'endField', '2018/05/22 12:00');
    // The spaces at both ends are deliberate; the filed record below must still have them, so
    // trimming anywhere on the way would fail here.
    typeDetail(form, ' 发烧，去医院😷 ');

    await submitAndConfirm(form);
    await toastSeen('提交成功');
    await until(() => heard.some((h) => h.name === 'refreshlist'));
    expect(form.closed).toBe(true);
    // Without pictures there is nothing to upload, and waitOnlyForPictures keeps the waiting
    // dialog away.
    expect(waits).toEqual([]);
    expect(await callsTo('/image/add/')).toHaveLength(0);
    const [filed] = await callsTo('/leave/saveLeave');
    // Comparing entries fixes the order of the fields as well as their values. leaveId is the
    // chosen pupil's, while leaveName stays the signed-in teacher's.
    expect(Object.entries(filed!.fields)).toEqual([
      ['leaveDetail', ' 发烧，去医院😷 '],
      ['leaveType', '2'],
      ['startDate', '2018/05/22 08:00'],
      ['endDate', '2018/05/22 12:00'],
      ['leaveId', '5004'],
      ['leaveName', '王丽'],
      ['orgId', ''],
      ['flowType', '2'],
      ['pictureId', ''],
      ['taskObj', ''],
    ]);
    expect(filed!.user).toBe('13800000001');
  });

  it('uploads three pictures one after another under "提交中..." before the record is sent', async () => {
    const form = await openForm();
    // Two separate additions show that the order holds across batches and not just within one.
    await addPictures(form, [11, 22]);
    await addPictures(form, [33]);
    await fill(form);
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    expect(waits.length).toBeGreaterThan(0);
    // The set ignores how often the dialog was shown and fixes only its title.
    expect(new Set(waits)).toEqual(new Set(['提交中...']));
    expect(platform.dialogs.isWaiting()).toBe(false);

    const uploads = await callsTo('/image/add/');
    const [filed] = await callsTo('/leave/saveLeave');
    expect(uploads).toHaveLength(3);
    // Equal times are allowed, since the last upload and the filing may fall on the same clock
    // tick.
    expect(uploads.every((u) => u.at <= filed!.at)).toBe(true);
    const ids = filed!.fields.pictureId!.split(',');
    // pictureId is a comma-separated list of ids; reading the last byte behind each id in turn
    // proves that the list follows the order of adding.
    expect(await Promise.all(ids.map(lastByteOf))).toEqual([11, 22, 33]);
  });

  it('stops at a failed upload: nothing is sent, the dialog closes and the form stays as filled in', async () => {
    const form = await openForm();
    await addPictures(form, [5, 6]);
    await fill(form);
    // Fails one upload only, so the second attempt further down goes through without changing the
    // server again.
    await control('fault', { path: '/image/add', status: 500, times: 1 });
    await submitAndConfirm(form);
    await toastSeen('图片上传失败');
    await until(() => !platform.dialogs.isWaiting());
    expect(await callsTo('/leave/saveLeave')).toHaveLength(0);
    expect(form.closed).toBe(false);
    expect(['pupilField', 'typeField', 'startField', 'endField'].map((id) => field(form, id).value)).toEqual(['王浩然', '病假', '2018/05/22 08:00', '2018/05/22 12:00']);
    expect(qa(form, '.pic-strip-thumb')).toHaveLength(2);

    await submitAndConfirm(form);
    await toastSeen('提交成功');
    // One failed upload plus two on the retry make three: the second picture was not tried after
    // the first failed, and the retry sent both.
    expect(await callsTo('/image/add/')).toHaveLength(3);
  });

  it('cancelling the question uploads and sends nothing', async () => {
    const form = await openForm();
    await addPictures(form, [1]);
    await fill(form);
    q(form, '#submit')!.click();
    await until(() => document.querySelector('.kui-dialog-message'));
    // A second tap while the question is open is ignored.
    q(form, '#submit')!.click();
    expect(document.querySelectorAll('.kui-dialog-message')).toHaveLength(1);
    await press('取消');
    // Gives a wrongly started upload or filing time to show up before the counts are compared with
    // zero.
    await new Promise((r) => setTimeout(r, 150));
    expect(await callsTo('/image/add/')).toHaveLength(0);
    expect(await callsTo('/leave/saveLeave')).toHaveLength(0);
    expect(form.closed).toBe(false);
    expect(q<HTMLButtonElement>(form, '#submit')!.disabled).toBe(false);
  });

  it('refuses an empty form with the pupil message first, and equal times before an empty explanation', async () => {
    const form = await openForm();
    q(form, '#submit')!.click();
    await toastSeen('代请假学生名字不能为空');
    await choosePupil(form, '李思琪');
    await pickType(form, '事假');
    await pickTime(form, 'startField', '2018/05/22 08:00');
    await pickTime(form, 'endField', '2018/05/22 08:00');
    q(form, '#submit')!.click();
    // The explanation is still empty here, so this message also proves that the period is checked
    // before it.
    await toastSeen('结束日期不能和开始日期相同');
    // A failed check ends submit() before the question is asked.
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
  });

  it.each([
    ['10002', { SystemCode: 10002 }, '当前请假记录已存在,请确认'],
    ['another code', { SystemCode: 1002 }, '参数错误'],
    ['a class without an approver, even with code 1', { SystemCode: 1, isAuditor: 10007 }, '您所在班级还没有审批人!'],
  ])('keeps the form on %s', async (_what, answer, message) => {
    const form = await openForm();
    await fill(form);
    // Set after the form has loaded and just before submitting, so that only the filing meets this
    // answer.
    cannedAnswer(platform, 'leave/saveLeave', answer);
    await submitAndConfirm(form);
    await toastSeen(message);
    expect(toasts).not.toContain('提交成功');
    expect(form.closed).toBe(false);
    // The list must not be told to refresh when nothing was filed.
    expect(heard).toEqual([]);
    expect(q<HTMLButtonElement>(form, '#submit')!.disabled).toBe(false);
  });

  it('answers 10002 from the server for a second leave of the same pupil in the same period', async () => {
    const form = await openForm();
    // Files 10:00 to 11:00 for pupil 5004 directly, inside the 08:00 to 12:00 that fill() enters.
    // The type differs from the form's, so a clash cannot depend on equal types.
    const body = new URLSearchParams({
      leaveDetail: '电话请假', leaveType: '1', startDate: '2018/05/22 10:00', endDate: '2018/05/22 11:00', leaveId: '5004',
      leaveName: '王丽', orgId: '', flowType: '2', pictureId: '', taskObj: '',
    });
    const first = await fetch(`${SERVER}/vqlm/mobile/leave/saveLeave`, { method: 'POST', body, headers: { token } });
    // Checks the precondition: if this first leave were refused, the 10002 expected below would
    // prove nothing.
    expect(((await first.json()) as { SystemCode: number }).SystemCode).toBe(1);
    await fill(form);
    await submitAndConfirm(form);
    await toastSeen('当前请假记录已存在,请确认');
    expect(form.closed).toBe(false);
  });

  it.each([
    ['without pictures', []],
    ['with a picture', [7]],
  ])('a filing answered 500 %s says so, closes any waiting dialog and keeps the form for another try', async (_what, marks) => {
    const form = await openForm();
    if (marks.length > 0) await addPictures(form, marks);
    await fill(form);
    await fault('mobile/leave/saveLeave', { status: 500 });
    await submitAndConfirm(form);
    await toastSeen('服务器异常，请稍后重试！');
    // The toast may appear before the form is released, so the retry waits until the dialog is
    // gone and the button works again.
    await until(() => !platform.dialogs.isWaiting() && !q<HTMLButtonElement>(form, '#submit')!.disabled);
    expect(form.closed).toBe(false);
    expect(field(form, 'pupilField').value).toBe('王浩然');
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    // The filing answered 500 is recorded too, so the failure and the retry make two.
    expect(await callsTo('/leave/saveLeave')).toHaveLength(2);
  });

  it('two taps on 提交 back to back ask once and file once', async () => {
    const form = await openForm();
    await choosePupil(form, '王浩然');
    await pickType(form, '病假');
    await pickTime(form, 'startField', '2018/05/22 08:00');
    await pickTime(form, 'endField', '2018/05/22 12:00');
    typeDetail(form, '发烧');
    expect(await doubleTapSubmit(q(form, '#submit')!)).toBe(1);
    await until(() => form.closed);
    // Lets a second filing arrive, if there were one, before the calls are counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(await callsTo('/leave/saveLeave')).toHaveLength(1);
  });
});

describe('the form’s pickers and pictures', () => {
  it('offers the first two pupil leave types', async () => {
    const form = await openForm();
    field(form, 'typeField').click();
    await until(() => options().length > 0);
    expect(options()).toEqual(['事假', '病假']);
  });

  it('offers a single type when the dictionary holds one', async () => {
    // Passed as the before step because the dictionary is requested while the form opens; openForm
    // then skips its wait for the server's record.
    const form = await openForm((p) =>
      cannedAnswer(p, 'leave/loadDict', { success: 1, SystemCode: 1, data: { LEAVE_TYPE: [{ dictValue: '9', dictName: '其他' }] } }),
    );
    await pickType(form, '其他');
    expect(options()).toEqual([]);
  });

  it('toasts the code’s text when the dictionary answer is no success, and the submit then asks for a type', async () => {
    const form = await openForm((p) => cannedAnswer(p, 'leave/loadDict', { success: false, SystemCode: 1002 }));
    await toastSeen('参数错误');
    await choosePupil(form, '王浩然');
    q(form, '#submit')!.click();
    // With no types loaded typeCode stays empty, so once a pupil is chosen the type check is the
    // first to fail.
    await toastSeen('请假类型不能为空');
  });

  it('opens the date picker at the current time of UTC+8, then at the field’s value', async () => {
    const form = await openForm();
    field(form, 'startField').click();
    await until(() => document.querySelector('.kui-picker-wheel'));
    const now = wallClockAtUtc8(Date.now());
    // Only year, month and day are compared, so a minute passing between opening the picker and
    // reading the clock does no harm.
    expect([wheel('y').value, wheel('m').value, wheel('d').value].map(Number)).toEqual([now.y, now.m, now.d]);
    document.querySelector<HTMLButtonElement>('.kui-picker-cancel')?.click();
    await until(() => !document.querySelector('.kui-picker-wheel'));
    expect(field(form, 'startField').value).toBe('');

    await pickTime(form, 'startField', '2019/03/07 09:05');
    field(form, 'startField').click();
    await until(() => document.querySelector('.kui-picker-wheel'));
    // Wheel values carry no leading zeros: 03/07 09:05 in the field gives 3, 7, 9 and 5.
    expect(['y', 'm', 'd', 'h', 'i'].map((p) => wheel(p).value)).toEqual(['2019', '3', '7', '9', '5']);
  });

  it('the back key closes an open picker, not the form', async () => {
    const form = await openForm();
    field(form, 'typeField').click();
    await until(() => options().length > 0);
    // The open picker holds the back key, so the first press closes it; closing releases the key
    // and the second press reaches the form.
    platform.windows.back();
    await until(() => options().length === 0);
    expect(form.closed).toBe(false);
    platform.windows.back();
    expect(form.closed).toBe(true);
  });

  it('takes at most 9 pictures and says so at the add tile', async () => {
    const form = await openForm();
    // The gallery hands over 12 pictures despite the limit, so the form itself has to cut them to
    // 9.
    platform.gallery.picks.push(Array.from({ length: 12 }, (_, i) => testPicture(`IMG_${i}.png`, i)));
    q(form, '#addPicture')!.click();
    await press('从相册选择');
    await toastSeen('最多只能选取9张图片');
    await until(() => qa(form, '.pic-strip-thumb').length === 9);
    q(form, '#addPicture')!.click();
    await toastSeen('最多只能添加9张图片');
    // With the strip full, the add tile toasts instead of offering its choice of sources.
    expect(document.querySelector('.kui-action-sheet')).toBeNull();
    qa(form, '.pic-strip-remove')[0]!.click();
    await until(() => qa(form, '.pic-strip-thumb').length === 8);
    // The last gallery call was made with an empty strip, hence the full allowance of 9.
    expect(platform.gallery.calls.at(-1)).toMatchObject({ maximum: 9 });
  });

  it('toasts "取消选择图片" when the gallery is left without a choice', async () => {
    const form = await openForm();
    platform.gallery.picks.push('cancel');
    q(form, '#addPicture')!.click();
    await press('从相册选择');
    await toastSeen('取消选择图片');
    expect(qa(form, '.pic-strip-thumb')).toHaveLength(0);
  });
});
