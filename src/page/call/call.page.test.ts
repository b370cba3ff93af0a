import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { dayText } from '../../lib/callCalendar.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, fault, press, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let waits: string[];
let confirms: { message: string; title: string; buttons: string[] }[];
let token: string;

// The stand-in keeps the school's time (UTC+8) and opens only its today's roll call. The phone's
// clock is moved so that its day is the school's day, as on a phone at the school, whatever zone
// and hour the tests run in.
const SCHOOL_OFFSET_MIN = 8 * 60;
/**
 * Milliseconds to add so that local date getters read school time. getTimezoneOffset is UTC minus
 * local time in minutes: a machine on UTC gets 480 + 0, eight hours; one on UTC+8 gets 480 - 480,
 * no shift; one on UTC-5 gets 480 + 300, thirteen hours.
 */
function schoolShift(at: number): number {
  const first = (SCHOOL_OFFSET_MIN + new Date(at).getTimezoneOffset()) * 60_000;
  // The offset is read again at the shifted moment, since the shift may cross a daylight saving
  // change and the first value would then be off.
  return (SCHOOL_OFFSET_MIN + new Date(at + first).getTimezoneOffset()) * 60_000;
}

beforeEach(async () => {
  // Bound before the spy goes on; calling Date.now inside the mock would call the mock itself
  // without end.
  const realNow = Date.now.bind(Date);
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + schoolShift(realNow()));
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = [];
  confirms = [];
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  // Records the title and still opens the real dialog, so isWaiting keeps telling the truth. A
  // call without a title is kept as '' and still counts.
  platform.dialogs.showWaiting = (title) => {
    waits.push(title ?? '');
    showWaiting(title);
  };
  const confirm = platform.dialogs.confirm.bind(platform.dialogs);
  platform.dialogs.confirm = (message, title, buttons, callback) => {
    confirms.push({ message, title, buttons });
    confirm(message, title, buttons, callback);
  };
  token = String((await signInAs(platform, '13800000001', 'teach123')).token);
});
afterEach(() => {
  platform.windows.closeAll();
  // Puts Date.now back; otherwise the next beforeEach would take the mocked clock for the real
  // one.
  vi.restoreAllMocks();
});

/**
 * Built from Date.now() because a bare new Date() does not go through the mock and would give the
 * machine's own time.
 */
const phoneNow = () => new Date(Date.now());
const today = () => dayText(phoneNow());
/** The cell of the day before today, going a month back when this month's page does not show it. */
function yesterdayCell(win: PageWindow): HTMLElement {
  const n = phoneNow();
  // Day 0 rolls back to the last day of the month before, so on 1 March this gives the end of
  // February.
  const day = dayText(new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1));
  const find = () => q(win, `.call-calendar-table [data-date="${day}"]`);
  if (!find()) q(win, '.call-calendar-prev')!.click();
  return find()!;
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const tabs = (win: PageWindow) => texts(win, '.call-tab').map((t) => t.replace(/\s+/g, ''));
const panel = (win: PageWindow, i: number) => q(win, `.call-panel[data-panel="${i}"]`)!;
/**
 * Panel 0 holds the arrived pupils, 1 the absent, 2 those on leave.
 */
const tags = (win: PageWindow, i: number) => [...panel(win, i).querySelectorAll<HTMLElement>('.call-tag')];
const looks = (win: PageWindow, i: number) => tags(win, i).map((t) => `${t.textContent}:${t.dataset.look}`);
/**
 * Searches the toasts since the test began, so a text that was already shown once satisfies it at
 * once.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
async function open(): Promise<PageWindow> {
  const win = await openPage(platform, 'callIdx', { token, role: '1' });
  await until(() => q(win, '.call-segmented'));
  return win;
}

/** The next answer of a roll-call path, planned on the stand-in. */
const plan = (path: 'list' | 'save', answer: Record<string, unknown>) => control('campus/answer', { path: `/vqlm/mobile/attendance/${path}`, answer });

/**
 * 5002 is not among them, so row 1 is 5003 and row 2 is 5004.
 */
const CLASS_IDS = ['5001', '5003', '5004', '5005', '5006', '5007', '5008'];
/**
 * Code 1 with attStatus 2 is an open roll call. Tests wait for '学生1' in the first row to know that
 * this answer, and not the earlier list, is on screen.
 */
const openList = {
  SystemCode: 1,
  attStatus: 2,
  arriveList: CLASS_IDS.map((id, i) => ({ studentId: id, studentName: `学生${i + 1}`, status: 1 })),
  arriveNum: 7,
  notArriveList: [],
  notArriveNum: 0,
  vecateList: [{ studentId: '5009', studentName: '孙雨桐', status: 2 }],
  vecateNum: 1,
};

describe('roll call', () => {
  it("opens on today's open roll call, marks pupils and submits once; the reload shows it taken", async () => {
    const win = await open();
    expect(q(win, '.kui-title')!.textContent).toBe('点名');
    expect(waits).toEqual(['加载中...']);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(q<HTMLElement>(win, '.currentDay')!.dataset.date).toBe(today());
    expect(tabs(win)).toEqual(['已到学生7', '未到学生0', '请假学生1']);
    expect(looks(win, 2)).toEqual(['请假:bluegrey']);

    tags(win, 0)[2]!.click();
    tags(win, 0)[4]!.click();
    // The second tap takes the mark back and removes the copy from the absent panel, so just row 2
    // counts: 7 - 1 = 6 arrived, 0 + 1 = 1 absent.
    tags(win, 0)[4]!.click();
    expect(tabs(win)).toEqual(['已到学生6', '未到学生1', '请假学生1']);
    expect(looks(win, 0)[2]).toBe('未到:yellow');
    expect(looks(win, 0)[4]).toBe('已到:violet');
    expect(texts(win, '.call-panel[data-panel="1"] .call-name')).toEqual(['王子轩']);

    q(win, '.call-submit')!.click();
    await press('是');
    await toastSeen('提交成功');
    const [saved] = await callsTo('/attendance/save');
    // Ids and statuses pair up by position: the 0 in third place is 5004, tapped once; 5006,
    // tapped twice, is 1 again; the closing 2 is 5009, on leave.
    expect(saved!.query).toEqual({
      studentId: '5001,5003,5004,5005,5006,5007,5008,5009',
      attendanceDate: today(),
      createById: '1',
      classId: '1',
      status: '1,1,0,1,1,1,1,2',
    });
    expect(confirms).toEqual([{ message: '是否确认点名？', title: '提示', buttons: ['是', '否'] }]);
    // Back on today, now taken: grey tags and no submit button.
    await until(() => looks(win, 0)[0] === '已到:grey');
    expect(q(win, '.call-submit')).toBeNull();
    expect(tabs(win)).toEqual(['已到学生6', '未到学生1', '请假学生1']);
    // A tap on a read-only tag gives the same sheet back, so nothing changes.
    tags(win, 0)[0]!.click();
    expect(looks(win, 0)[0]).toBe('已到:grey');
  });

  it('"否" and a dismissal send nothing and keep the marks', async () => {
    const win = await open();
    tags(win, 0)[0]!.click();
    q(win, '.call-submit')!.click();
    await press('否');
    q(win, '.call-submit')!.click();
    await until(() => document.querySelector('.kui-layer'));
    platform.dialogs.dismissTop();
    // Nothing marks the moment when a call is not made, so a fixed pause gives a wrong one time to
    // arrive.
    await sleep(100);
    expect(await callsTo('/attendance/save')).toHaveLength(0);
    expect(looks(win, 0)[0]).toBe('未到:yellow');
  });

  it('a past day is read-only, a day ahead has no tags; neither has a submit button', async () => {
    const win = await open();
    const cells = () => qa(win, '.call-calendar-table [data-date]');
    yesterdayCell(win).click();
    await until(() => looks(win, 0)[0] === '已到:grey');
    expect(q(win, '.call-submit')).toBeNull();
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison finds a
    // later day.
    cells().find((c) => c.dataset.date! > today())!.click();
    // The count of seven rows proves a list was drawn; having no tags would also be true of an
    // empty panel.
    await until(() => tags(win, 0).length === 0 && qa(win, '.call-panel[data-panel="0"] .call-row').length === 7);
    expect(q(win, '.call-submit')).toBeNull();
    expect(waits).toEqual(['加载中...']);
  });

  it("marks made on another day's open roll call are filed under that day", async () => {
    const win = await open();
    // The stand-in opens only today's roll call; here the server reports yesterday's as open and takes it.
    await plan('list', openList);
    await plan('save', { SystemCode: 1 });
    const cell = yesterdayCell(win);
    const day = cell.dataset.date!;
    cell.click();
    await until(() => texts(win, '.call-name')[0] === '学生1');
    tags(win, 0)[0]!.click();
    q(win, '.call-submit')!.click();
    await press('是');
    await toastSeen('提交成功');
    const [saved] = await callsTo('/attendance/save');
    expect(saved!.query).toMatchObject({ attendanceDate: day, status: '0,1,1,1,1,1,1,2' });
    // Makes sure the date check above could not have passed with today's date.
    expect(day).not.toBe(today());
  });

  it.each([
    ['a transport failure', () => fault('mobile/attendance/save'), '服务器异常，请稍后重试'],
    ['an answer 1002', () => plan('save', { SystemCode: 1002 }), '参数错误'],
    ['a code without a text', () => plan('save', { SystemCode: 10009 }), '请求出错'],
  ])('a save refused by %s says so and keeps the marks; the next submit sends every pupil once', async (_c, refuse, text) => {
    const win = await open();
    tags(win, 0)[1]!.click();
    await refuse();
    q(win, '.call-submit')!.click();
    await press('是');
    await toastSeen(text);
    expect(looks(win, 0)[1]).toBe('未到:yellow');
    expect(tabs(win)).toEqual(['已到学生6', '未到学生1', '请假学生1']);
    q(win, '.call-submit')!.click();
    await press('是');
    await toastSeen('提交成功');
    const calls = await callsTo('/attendance/save');
    // Equal strings show that the second submission was built afresh, with eight statuses and not
    // sixteen. That it went out at all shows that the refusal released the submit guard.
    expect(calls.map((c) => c.query.status)).toEqual(['1,0,1,1,1,1,1,2', '1,0,1,1,1,1,1,2']);
  });

  it('a save answered 10002 toasts and reloads today', async () => {
    const win = await open();
    tags(win, 0)[0]!.click();
    cannedAnswer(platform, 'attendance/save', { SystemCode: 10002 });
    q(win, '.call-submit')!.click();
    await press('是');
    await toastSeen('老师已点名，现无点名权限');
    // Violet where the marked tag was yellow shows that a new list replaced the marks.
    await until(() => looks(win, 0)[0] === '已到:violet');
    expect(waits).toEqual(['加载中...', '加载中...']);
  });

  it('nothing to submit toasts and sends nothing', async () => {
    // The on-leave list is emptied too, because its pupils are sent as well and one of them would
    // make the submission non-empty.
    cannedAnswer(platform, 'attendance/list', { ...openList, arriveList: [], arriveNum: 0, vecateList: [], vecateNum: 0 });
    const win = await open();
    q(win, '.call-submit')!.click();
    // The question comes first; whether there is anything to send is checked after the yes.
    await press('是');
    await toastSeen('无点名数据，暂不能提交');
    expect(await callsTo('/attendance/save')).toHaveLength(0);
  });

  it.each([
    ['a code other than 1 toasts its text and draws the answer, inert', { ...openList, SystemCode: 1002 }, '参数错误'],
  ])('%s', async (_c, answer, text) => {
    cannedAnswer(platform, 'attendance/list', answer);
    const win = await open();
    await toastSeen(text);
    expect(platform.dialogs.isWaiting()).toBe(false);
    // attStatus is still 2, so the tags look tappable, but a code other than 1 leaves the sheet
    // not live and both the tap and the submit are ignored.
    tags(win, 0)[0]!.click();
    expect(looks(win, 0)[0]).toBe('已到:violet');
    q(win, '.call-submit')!.click();
    await sleep(50);
    expect(confirms).toEqual([]);
  });

  it('a failed list closes the waiting dialog and toasts; the content stays', async () => {
    const win = await open();
    await fault('mobile/attendance/list');
    yesterdayCell(win).click();
    await toastSeen('服务器异常，请稍后重试');
    // The failure branch draws nothing, so today's open list is still there.
    expect(looks(win, 0)[0]).toBe('已到:violet');
  });
});

describe('month change', () => {
  const firstOfNext = () => {
    // Month 12 rolls over, so in December this is 1 January of the next year.
    const n = phoneNow();
    return dayText(new Date(n.getFullYear(), n.getMonth() + 1, 1));
  };

  it("loads the 1st's list with no waiting dialog; its confirmation has 否 first, and the looks differ", async () => {
    const win = await open();
    cannedAnswer(platform, 'attendance/list', openList);
    const sent: string[] = [];
    const send = platform.http.send.bind(platform.http);
    // Put on after the page has opened, so the opening request is not in sent.
    platform.http.send = (req) => {
      if (req.url.includes('attendance/list')) sent.push(JSON.stringify(req.fields));
      return send(req);
    };
    await plan('save', { SystemCode: 1 });
    q(win, '.call-calendar-next')!.click();
    await until(() => texts(win, '.call-name')[0] === '学生1');
    expect(sent).toEqual([JSON.stringify([['attendanceDate', firstOfNext()]])]);
    expect(q<HTMLElement>(win, '.currentDay')!.dataset.date).toBe(firstOfNext());
    expect(waits).toEqual(['加载中...']);

    tags(win, 0)[0]!.click();
    // In a month list the copy takes the look its row had before the tap: violet on the first
    // mark, grey once the row has been marked arrived again.
    expect(looks(win, 1)).toEqual(['未到:violet']);
    tags(win, 0)[0]!.click();
    expect(looks(win, 0)[0]).toBe('已到:grey');
    tags(win, 0)[0]!.click();
    expect(looks(win, 1)).toEqual(['未到:grey']);

    q(win, '.call-submit')!.click();
    await until(() => confirms.length === 1);
    expect(confirms[0]!.buttons).toEqual(['否', '是']);
    await press('是');
    await toastSeen('提交成功');
    expect((await callsTo('/attendance/save'))[0]!.query).toMatchObject({ attendanceDate: firstOfNext(), status: '0,1,1,1,1,1,1,2' });
  });

  it('a code other than 1 toasts "没有记录" whatever the code', async () => {
    const win = await open();
    cannedAnswer(platform, 'attendance/list', { SystemCode: 1002, attStatus: 0 });
    q(win, '.call-calendar-prev')!.click();
    await toastSeen('没有记录');
    expect(toasts).not.toContain('参数错误');
  });
});
