/*
 * Checks the timetable and activity plan pages against the test server, including what they send
 * and what they show when a call is refused or fails. Each test signs in, passes the resulting
 * token to the page and waits for a grid, cards or a toast. Besides toasts, the titles of waiting
 * notices are recorded, because one page shows such a notice and the other must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let waits: string[];

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = [];
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  // Records the title and still calls the original, so isWaiting keeps reporting the true state.
  platform.dialogs.showWaiting = (title) => {
    waits.push(title ?? '');
    showWaiting(title);
  };
});
afterEach(() => platform.windows.closeAll());

const plan = (path: string, answer: Record<string, unknown>) => control('campus/answer', { path: `/vqlm/mobile/${path}`, answer });
const toastSeen = (text: string) => until(() => toasts.includes(text));
/**
 * Each period row has eight cells, the first being its label, so day 1 is Monday without
 * subtracting one.
 */
const cell = (win: PageWindow, period: number, day: number) => qa(win, `[data-period="${period}"] td`)[day]!;

describe('timetable', () => {
  it('a parent sees the marked child\'s week: eight rows of seven cells around the two bands, the later lesson of a cell winning', async () => {
    const { token } = await signInAs(platform, '13800000002', 'parent12');
    const win = await openPage(platform, 'scheduleIdx', { token, role: '2' });
    await until(() => q(win, '#grid'));
    expect(q(win, '.kui-title')!.textContent).toBe('课程安排');
    expect(texts(win, 'thead th')).toEqual(['', '一', '二', '三', '四', '五', '六', '日']);
    // The two bands carry no period number, so their text stands in and their place among the
    // periods is checked too.
    expect(qa(win, 'tbody tr').map((tr) => tr.dataset.period ?? tr.textContent!.trim())).toEqual(['早操', '1', '2', '3', '4', '午休', '5', '6', '7', '8']);
    expect(qa(win, '.sch-period').every((tr) => tr.querySelectorAll('td').length === 8)).toBe(true);
    expect(cell(win, 1, 1).querySelector('.sch-subject')!.textContent).toBe('语文');
    expect(cell(win, 1, 1).querySelector('.sch-class')!.textContent).toBe('三年级二班');
    // textContent joins subject and class with nothing between them.
    expect(cell(win, 3, 2).textContent).toBe('科学三年级二班');
    expect(cell(win, 8, 5).textContent).toBe('班会三年级二班');
    expect(qa(win, '.sch-subject')).toHaveLength(5);
    // The id comes from the signed-in parent's marked child; the page was opened with only a token
    // and a role.
    expect((await callsTo('/syllabus/syllabusList'))[0]!.query).toEqual({ studentId: '5001' });
    expect(waits).toEqual([]);
  });

  it('a teacher sends studentId empty', async () => {
    const { token } = await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'scheduleIdx', { token });
    await until(() => q(win, '#grid'));
    expect(qa(win, '.sch-subject')).toHaveLength(3);
    expect((await callsTo('/syllabus/syllabusList'))[0]!.query).toEqual({ studentId: '' });
  });

  // Each case holds a function, so the answer is planned inside the test, after beforeEach has
  // reset the server.
  it.each([
    ['10001 shows "没有记录" in place of the grid', async () => plan('syllabus/syllabusList', { SystemCode: 10001 }), null],
    ['another code toasts its text', async () => plan('syllabus/syllabusList', { SystemCode: 1002 }), '参数错误'],
    ['a failed call toasts with a plain comma', async () => fault('mobile/syllabus/syllabusList'), '服务器异常,请稍后重试'],
  ])('%s', async (_c, arrange, text) => {
    const { token } = await signInAs(platform, '13800000004', 'head1234');
    await arrange();
    const win = await openPage(platform, 'scheduleIdx', { token });
    if (text) await toastSeen(text);
    else await until(() => q(win, '#noneTip'));
    // None of the three outcomes may leave a grid behind, not even an empty one.
    expect(q(win, '#grid')).toBeNull();
  });
});

describe('activity plan', () => {
  it('shows a card per day with activities under "查询中...", leaving out empty days', async () => {
    const { token } = await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'eduActivity', { token });
    await until(() => qa(win, '.sch-card').length === 5);
    expect(texts(win, '.sch-card-day')).toEqual(['周一', '周二', '周三', '周四', '周五']);
    expect(texts(win, '.sch-card-en')[2]).toBe('Wednesday');
    const wed = qa(win, '.sch-card')[2]!;
    expect([...wed.querySelectorAll('.sch-item-label')].map((e) => e.textContent)).toEqual(['体育活动', '集体活动', '活动室']);
    // Once a day has a card, its empty fields keep their labels and show blank text.
    expect([...wed.querySelectorAll('.sch-item-text')].map((e) => e.textContent)).toEqual(['', '', '科学实验室']);
    // The title was shown once, and the next check makes sure the notice was closed again.
    expect(waits).toEqual(['查询中...']);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect((await callsTo('/actMag/actMagList'))[0]!.method).toBe('POST');
  });

  it.each([
    ['another code toasts its text', async () => plan('actMag/actMagList', { SystemCode: 0 }), '请求出错'],
    ['a failed call toasts', async () => fault('mobile/actMag/actMagList'), '服务器异常，请稍后重试'],
    ['an empty plan list shows nothing', async () => plan('actMag/actMagList', { SystemCode: 1, actMagList: [] }), null],
  ])('%s', async (_c, arrange, text) => {
    const { token } = await signInAs(platform, '13800000001', 'teach123');
    await arrange();
    const win = await openPage(platform, 'eduActivity', { token });
    if (text) await toastSeen(text);
    // The empty plan raises no toast, so the closing of the waiting notice is the only sign that
    // the answer was handled.
    await until(() => !platform.dialogs.isWaiting());
    expect(qa(win, '.sch-card')).toHaveLength(0);
  });
});
