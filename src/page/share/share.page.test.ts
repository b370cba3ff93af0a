/*
 * Page tests for the share feed, the teacher file page and the course detail, run against a test
 * server whose answers and faults a case can set. Apart from the course detail, each case signs
 * in, opens its page with the token in the extras, waits for rows, text or toasts, and often
 * compares the DOM with the requests the server recorded. The platform and the toast list are
 * module variables renewed before every case, so helpers such as toastSeen read whichever pair is
 * current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];

// The server state and its call record are cleared first, because the cases compare exact lists
// and counts of requests.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
});
afterEach(() => platform.windows.closeAll());

/**
 * Timing decides which page gets the answer: planned before openPage it meets page one, planned
 * after the rows are shown it meets the next pull.
 */
const plan = (answer: Record<string, unknown>) => control('resources/answer', { path: '/vqlm/mobile/eduParShare/getAll', answer });
/**
 * Looks through all toasts since the case began, so one that appeared before the wait started
 * still counts.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('education share', () => {
  it('a parent\'s pages all name the default child\'s class', async () => {
    const user = await signInAs(platform, '13800000002', 'parent12');
    const win = await openPage(platform, 'share', { token: user.token, role: '2' });
    await rowsShown(win, '.share-card', 3);
    expect(q(win, '.kui-title')!.textContent).toBe('教育分享');
    expect(q<HTMLImageElement>(win, '.share-pic')!.src).toBe(`${IMAGE_GET_CONFIG}course-1`);
    expect(texts(win, '.share-date')[1]).toBe('2026-12-18');
    // One page only: pull-up is switched off.
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
    const calls = await callsTo('/eduParShare/getAll');
    // The class is that of the child whose IS_DEFAULT_STUDENT is 1, chosen by shareClassId from
    // the user info. A single entry also shows that the feed stopped after page one.
    expect(calls.map((c) => [c.user, c.query.classId])).toEqual([['13800000002', '301']]);
  });

  it('a teacher\'s requests carry an empty class; paging goes to the end', async () => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'share', { token: user.token, role: '1' });
    await rowsShown(win, '.share-card', 3);
    pullUp(win);
    // Rows accumulate: three from page one and one more from page two make four.
    await rowsShown(win, '.share-card', 4);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    const calls = await callsTo('/eduParShare/getAll');
    // For a teacher classId() gives null, which reaches the server as an empty text. Two entries
    // mean that finding the end took no third request.
    expect(calls.map((c) => c.query.classId)).toEqual(['', '']);
  });

  it('a later page answered 10001 ends paging and keeps the rows already shown', async () => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'share', { token: user.token });
    await rowsShown(win, '.share-card', 3);
    await plan({ SystemCode: 10001 });
    pullUp(win);
    await until(() => pullRowSays(win) === '没有更多数据了');
    expect(qa(win, '.share-card')).toHaveLength(3);
    // The "no records" line belongs to an empty page one; an empty later page changes just the
    // pull-up row.
    expect(q(win, '#noneTip')).toBeNull();
  });

  it.each([
    ['10001 shows the grey line', { SystemCode: 10001 }, null],
    ['another code toasts its text', { SystemCode: 1002 }, '参数错误'],
  ])('page one: %s and leaves a retry line or none', async (_n, answer, toast) => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    // Must come before openPage, since opening the page already requests page one.
    await plan(answer);
    const win = await openPage(platform, 'share', { token: user.token });
    if (toast) await toastSeen(toast);
    else expect((await until(() => q(win, '#noneTip'))).textContent).toBe('没有记录');
    expect(pullRowSays(win)).toBe(toast ? RETRY_LINE : '');
  });

  it('a failed page one toasts "服务器异常，请稍后重试！"', async () => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    await fault('mobile/eduParShare/getAll');
    await openPage(platform, 'share', { token: user.token });
    await toastSeen('服务器异常，请稍后重试！');
  });

  it('any row opens the same sample detail with the row as JSON text', async () => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'share', { token: user.token });
    await rowsShown(win, '.share-card', 3);
    qa(win, '.share-card')[2]!.click();
    const detail = await until(() => platform.windows.getById('shareDetail'));
    expect(JSON.parse(String(detail.extras.detail))).toEqual({ pictureId: 'course-3', actDate: '2026-12-12', content: '家庭教育讲座回顾：如何培养孩子的专注力。' });
    await detail.ready;
    expect(q(detail, '.kui-title')!.textContent).toBe('分享详情');
    // The row clicked was course-3 of 2026-12-12, yet the page shows 2017/7/28: its content does
    // not depend on the row passed in.
    expect(texts(detail, '.share-detail-title, .share-caption, .share-detail-date')).toEqual(['幼儿教育', '教小孩学汉字', '2017/7/28']);
    expect(q(detail, 'iframe.share-video')).not.toBeNull();
    // Leaves time for a stray request to be recorded; the one call expected is the list's own page
    // one.
    await sleep(50);
    expect(await callsTo('/eduParShare/getAll')).toHaveLength(1);
  });
});

describe('pages no screen opens', () => {
  it('the teacher file page lists the folders with their dates; its search bar opens the search page', async () => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'teacShare', { token: user.token });
    await rowsShown(win, '.share-folder', 5);
    expect(q(win, '.kui-title')!.textContent).toBe('文件资源');
    // Name and date are adjacent elements, so their texts join without a space.
    expect(texts(win, '.share-folder')[0]).toBe('语文教案2026-09-01');
    q(win, '#search')!.click();
    const search = await until(() => platform.windows.getById('seachResource'));
    await search.ready;
    expect(q<HTMLInputElement>(search, '#fileName')!.placeholder).toBe('请输入文件名');
    q<HTMLInputElement>(search, '#fileName')!.value = '教案';
    q(search, '.share-clear')!.click();
    expect(q<HTMLInputElement>(search, '#fileName')!.value).toBe('');
    expect(await callsTo('/eduShare/searchFile')).toEqual([]);
  });

  it('a failed folder load toasts "服务器异常，请稍后重试"', async () => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    await fault('mobile/eduShare/listTeaEdu');
    await openPage(platform, 'teacShare', { token: user.token });
    // This text has no closing "！", unlike the feed's, and toastSeen compares whole strings, so
    // the two messages cannot stand in for each other.
    await toastSeen('服务器异常，请稍后重试');
  });

  it('the course detail is its header alone', async () => {
    const win = await openPage(platform, 'courseDetail', {});
    expect(q(win, '.kui-title')!.textContent).toBe('课程详情');
  });
});
