/*
 * Drives the open-class booking page in a real window against the test server, checking both what
 * is drawn and which calls were sent. Every test starts from a reset server, an empty call log and
 * a signed-in parent. `open` gives the page with its first two rows; the tests then tap, answer
 * the dialog and wait for the toast, which marks the end of a booking call. Toasts and waiting
 * dialogs are recorded on the platform object before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, press, q, qa, recordToasts, rowsShown, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let waits: number;

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = 0;
  // Bound to its object because the replacement below calls it as a plain function.
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    waits += 1;
    showWaiting(title);
  };
  await signInAs(platform, '13800000002', 'parent12');
});
afterEach(() => platform.windows.closeAll());

/**
 * Sets the server's answer for one open-class action, so a test can bring about codes the fixtures
 * do not give.
 */
const plan = (action: string, answer: Record<string, unknown>) => control('resources/answer', { path: `/vqlm/mobile/openClass/${action}`, answer });
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const buttons = (win: PageWindow) => texts(win, '.course-btn');
const open = async () => {
  // The token passed here is deliberately wrong: the page has to use the stored one, which the
  // listing test proves by the user recorded with each call.
  const win = await openPage(platform, 'courseIdx', { token: 'not-this-one', role: '2' });
  await rowsShown(win, '.course-row', 2);
  return win;
};

describe('open-class booking', () => {
  it('lists the classes with their lines and pages on with the stored token', async () => {
    const win = await open();
    expect(q(win, '.kui-title')!.textContent).toBe('课程预约');
    expect(texts(win, '.course-row')[0]).toBe('趣味科学实验 开课时间：2027-01-05 14:00 课时：2 授课老师：刘老师 上课地点：科学实验室 课程描述：动手做简单的化学小实验。 立即预约');
    pullUp(win);
    await rowsShown(win, '.course-row', 3);
    // The third row comes booked from the server, so its button offers cancelling before anyone
    // has tapped.
    expect(buttons(win)).toEqual(['立即预约', '立即预约', '取消预约']);
    expect(qa(win, '.course-btn')[2]!.classList.contains('course-btn-booked')).toBe(true);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    // Two calls, one for each page, both made as the signed-in user.
    expect((await callsTo('/openClass/classList')).map((c) => c.user)).toEqual(['13800000002', '13800000002']);
    // Neither the first load nor the pull-up may bring up a waiting dialog.
    expect(waits).toBe(0);
  });

  it('books and then cancels the same row: flag "0", then "1"', async () => {
    const win = await open();
    qa(win, '.course-btn')[0]!.click();
    expect(document.querySelector('.kui-layer')!.textContent).toContain('确定预约该课程？');
    await press('确认');
    await toastSeen('预约成功');
    expect(buttons(win)[0]).toBe('取消预约');
    expect(qa(win, '.course-btn')[0]!.classList.contains('course-btn-booked')).toBe(true);
    qa(win, '.course-btn')[0]!.click();
    expect(document.querySelector('.kui-layer')!.textContent).toContain('取消预约该课程？');
    await press('确认');
    await toastSeen('取消成功');
    expect(buttons(win)[0]).toBe('立即预约');
    // The flag sent is the state before the tap: "0" asks for a booking, "1" for its cancelling.
    // Both calls name the same class.
    expect((await callsTo('/openClass/thumbsUp')).map((c) => [c.fields.orderId, c.fields.flag])).toEqual([
      ['C1', '0'],
      ['C1', '1'],
    ]);
  });

  it('a full class toasts "预约已满" and the button stays', async () => {
    const win = await open();
    qa(win, '.course-btn')[1]!.click();
    await press('确认');
    await toastSeen('预约已满');
    expect(buttons(win)[1]).toBe('立即预约');
  });

  it('"取消" sends nothing; another code toasts its text; a failure toasts "服务器异常，请稍后重试"', async () => {
    const win = await open();
    qa(win, '.course-btn')[0]!.click();
    await press('取消');
    // A call that is not made cannot be awaited, so a wrongly sent one gets 100 ms to reach the
    // log.
    await new Promise((r) => setTimeout(r, 100));
    expect(await callsTo('/openClass/thumbsUp')).toEqual([]);
    await plan('thumbsUp', { SystemCode: 1002 });
    qa(win, '.course-btn')[0]!.click();
    await press('确认');
    await toastSeen('参数错误');
    await fault('mobile/openClass/thumbsUp');
    // The same row serves all three cases, because neither a cancelled dialog nor a refused or
    // failed call changes its flag.
    qa(win, '.course-btn')[0]!.click();
    await press('确认');
    await toastSeen('服务器异常，请稍后重试');
    expect(buttons(win)[0]).toBe('立即预约');
  });

  it('a first page answered 10001 shows "没有记录" and no pull-up', async () => {
    // Planned before the page opens, since the first page is requested as soon as it starts.
    await plan('classList', { SystemCode: 10001 });
    const win = await openPage(platform, 'courseIdx', {});
    expect((await until(() => q(win, '#noneTip'))).textContent).toBe('没有记录');
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
  });

  it('a failed next page keeps pull-up on so it can be asked again', async () => {
    const win = await open();
    await fault('mobile/openClass/classList');
    pullUp(win);
    await toastSeen('服务器异常，请稍后重试');
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(false);
    // The second pull gets the page that failed: the third row appears after the two already
    // there.
    pullUp(win);
    await rowsShown(win, '.course-row', 3);
  });
});
