/*
 * Opens the announcement list and detail pages on a test platform and checks what they draw, what
 * they toast and which requests reach the test server. Before each test the server and its call
 * log are reset, a new platform is made and a user signs in, so `platform`, `toasts`, `waits` and
 * `token` belong to one test. A test that needs an odd answer sets it with `plan` or `fault` just
 * before the action that makes the request, then waits for the page to show the outcome. All
 * windows are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, texts } from '../../util/records/pages.testkit.ts';
import { EXPIRED_MARK } from '../../util/expiry.ts';

let platform: TestPlatform;
let toasts: string[];
let waits: string[];
let token: string;

beforeEach(async () => {
  // The reset and the emptied call log come before sign-in and before any page opens, so the call
  // lists compared below hold this test's requests alone.
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = [];
  // The bound original is kept so that the wrapper records the title and still shows the dialog;
  // calling `platform.dialogs.showWaiting` inside it would call the wrapper again without end. A
  // dialog without a title is recorded as ''.
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    waits.push(title ?? '');
    showWaiting(title);
  };
  token = String((await signInAs(platform, '13800000002', 'parent12')).token);
});
afterEach(() => platform.windows.closeAll());

/**
 * Sets the server's answer for one notice path. It holds for one request by default, so a test can
 * have a load fail and the next one succeed.
 */
const plan = (path: string, answer: Record<string, unknown>, times = 1) =>
  control('notices/answer', { path: `/vqlm/mobile/notice/${path}`, answer, times });
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const toastSeen = (text: string) => until(() => toasts.includes(text));
/**
 * For checks that something does not happen: there is no change for `until` to wait on, so the
 * test gives a stray request time to arrive.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('announcement list', () => {
  it('loads page one by itself, pages on to the end, and draws pictures only where a row has one', async () => {
    const win = await openPage(platform, 'ancIdx', { token, role: '2' });
    // The server's own list has 13 notices: ten rows on page one, then three more on page two.
    await rowsShown(win, '.anc-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('公告');
    const first = qa(win, '.anc-row')[0]!;
    expect(first.querySelector('.anc-row-title')!.textContent).toBe('关于2027年元旦放假安排的通知');
    expect(first.querySelector('.anc-row-time')!.textContent).toBe('2026-12-26 09:30');
    expect(first.querySelector<HTMLImageElement>('.anc-row-pic')!.src).toBe(`${IMAGE_GET_CONFIG}notice-1`);
    expect(qa(win, '.anc-row')[1]!.querySelector('.anc-row-pic')).toBeNull();
    // The whole text is there; the two-line cut is the row's style.
    expect(first.querySelector('.anc-row-text')!.textContent!.split('\n')).toHaveLength(3);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(false);

    pullUp(win);
    await rowsShown(win, '.anc-row', 13);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    // A pull after the end must ask for nothing: the log below still holds two calls. Page one
    // sends no `currentPage`; page two sends '2'.
    pullUp(win);
    await sleep(100);
    const calls = await callsTo('/notice/noticeList');
    expect(calls.map((c) => [c.user, c.query.currentPage])).toEqual([
      ['13800000002', undefined],
      ['13800000002', '2'],
    ]);
  });

  it('a list of exactly one page turns pull-up off', async () => {
    // One row with an empty `nextUrl` makes page one the last page. The pull-up row is then
    // hidden, where a list that ended after paging shows its end text instead.
    await plan('noticeList', { SystemCode: 1, noticeMobileList: [{ id: 'a', title: '唯一', content: 'x', pictureId: '', time: '2026-12-01 08:00:00' }], nextUrl: '' });
    const win = await openPage(platform, 'ancIdx', { token });
    await rowsShown(win, '.anc-row', 1);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
  });

  // A null toast stands for the empty answer: the grey line appears and the pull row says nothing.
  // Code 1002 toasts and leaves the retry line. Neither case draws a row.
  it.each([
    ['10001 shows the grey line', { SystemCode: 10001 }, null],
    ['another code toasts its text', { SystemCode: 1002 }, '参数错误'],
  ])('page one: %s and leaves a retry line or none', async (_case, answer, toast) => {
    await plan('noticeList', answer);
    const win = await openPage(platform, 'ancIdx', { token });
    if (toast) await toastSeen(toast);
    else expect((await until(() => q(win, '#noneTip'))).textContent).toBe('没有记录');
    expect(qa(win, '.anc-row')).toHaveLength(0);
    expect(pullRowSays(win)).toBe(toast ? RETRY_LINE : '');
  });

  it('10001 on a next page toasts "没有记录" and ends paging with the rows kept', async () => {
    const win = await openPage(platform, 'ancIdx', { token });
    await rowsShown(win, '.anc-row', 10);
    // Planned only once page one is on screen; set earlier, page one's own request would have used
    // it up.
    await plan('noticeList', { SystemCode: 10001 });
    pullUp(win);
    await toastSeen('没有记录');
    expect(pullUpRow(win).textContent).toBe('没有更多数据了');
    expect(qa(win, '.anc-row')).toHaveLength(10);
  });

  it.each([['page one'], ['a next page']])('a failed %s toasts "服务器异常，请稍后重试！" and leaves a retry line or none', async (which) => {
    // The fault has to hit the right request: before the page opens for page one, after ten rows
    // are drawn for the next page.
    if (which === 'page one') await fault('mobile/notice/noticeList');
    const win = await openPage(platform, 'ancIdx', { token });
    if (which === 'a next page') {
      await rowsShown(win, '.anc-row', 10);
      await fault('mobile/notice/noticeList');
      pullUp(win);
    }
    await toastSeen('服务器异常，请稍后重试！');
    expect(pullRowSays(win)).toBe(RETRY_LINE);
  });

  it('a tapped row opens the detail with the row itself, drawn without a server call', async () => {
    const win = await openPage(platform, 'ancIdx', { token });
    await rowsShown(win, '.anc-row', 10);
    qa(win, '.anc-row')[0]!.click();
    const detail = await until(() => platform.windows.getById('ancDetail'));
    // The list hands its whole record over in the window's extras; `objectContaining` lets it
    // carry more fields than the three checked.
    expect(detail.extras).toEqual({ detail: expect.objectContaining({ id: 'N4001', title: '关于2027年元旦放假安排的通知', pictureId: 'notice-1' }) });
    expect(detail.opener).toBe(win);
    await detail.ready;
    await until(() => q(detail, '#title'));
    expect(q(detail, '.kui-title')!.textContent).toBe('公告详情');
    expect(texts(detail, '#content p')).toEqual(['根据上级通知，元旦放假时间为1月1日至1月3日，共3天。', '1月4日（星期一）正常上课。', '请各位老师提前做好假期安全教育。']);
    expect(q<HTMLImageElement>(detail, '.anc-picture')!.src).toBe(`${IMAGE_GET_CONFIG}notice-1`);
    expect(q(detail, '#time')!.textContent).toBe('2026-12-26 09:30');
    // The detail is drawn from the handed record, so no detail request is logged. `waits` covers
    // the whole test, so the list page showed no waiting dialog either.
    expect(await callsTo('/notice/noticeDetail')).toEqual([]);
    expect(waits).toEqual([]);
  });
});

describe('announcement detail', () => {
  it('opened from a notice, loads by id with the stored token under "加载中..."; a second notice loads in place', async () => {
    // No token is passed in; the user logged for both calls below shows that the page signs its
    // requests with the stored one.
    const win = await openPage(platform, 'ancDetail', { pageId: 'N4002', fileId: 'N4002' });
    await until(() => q(win, '#title')?.textContent === '期末考试安排');
    expect(waits).toEqual(['加载中...']);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(q(win, '.anc-picture')).toBeNull();
    expect(texts(win, '#content p')).toHaveLength(2);
    expect(q(win, '#time')!.textContent).toBe('2026-12-24 16:05');

    platform.windows.fire(win.id, 'refreshCurrentPage', { pageId: 'N4003', fileId: 'N4003' });
    await until(() => q(win, '#title')?.textContent === '冬季校园安全提示');
    // One card after the second load means the new notice replaced the first instead of being
    // added under it.
    expect(qa(win, '.anc-card')).toHaveLength(1);
    expect(q<HTMLImageElement>(win, '.anc-picture')!.src).toBe(`${IMAGE_GET_CONFIG}school-gate`);
    const calls = await callsTo('/notice/noticeDetail');
    expect(calls.map((c) => [c.user, c.query.id])).toEqual([
      ['13800000002', 'N4002'],
      ['13800000002', 'N4003'],
    ]);
  });

  it('an event reloads a page that was opened from the list too', async () => {
    const win = await openPage(platform, 'ancDetail', { detail: { title: '列表中的公告', content: '正文', pictureId: '', time: '2026-12-01 08:00:00' } });
    // Checked right after opening, without `until`: the handed record is drawn by the time the
    // page is open.
    expect(q(win, '#title')!.textContent).toBe('列表中的公告');
    platform.windows.fire(win.id, 'refreshCurrentPage', { pageId: 'N4004', fileId: 'N4004' });
    await until(() => q(win, '#title')?.textContent === '教职工体检通知');
  });

  it.each([
    ['10001', { SystemCode: 10001 }, '暂无数据'],
    ['another code', { SystemCode: 1002 }, '参数错误'],
  ])('%s toasts its text and leaves the page as it was', async (_case, answer, toast) => {
    await plan('noticeDetail', answer);
    const win = await openPage(platform, 'ancDetail', { pageId: 'N4001', fileId: 'N4001' });
    await toastSeen(toast);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(q(win, '#detail')!.children).toHaveLength(0);

    // The planned answer is used up, so the same id now loads. This puts a notice on screen for
    // the second half, which checks that a refused load keeps it.
    platform.windows.fire(win.id, 'refreshCurrentPage', { pageId: 'N4001', fileId: 'N4001' });
    await until(() => q(win, '#title'));
    await plan('noticeDetail', answer);
    platform.windows.fire(win.id, 'refreshCurrentPage', { pageId: 'N4002', fileId: 'N4002' });
    // Counts two toasts because `toastSeen` would return at once on the first one, before the
    // second answer was in.
    await until(() => toasts.filter((t) => t === toast).length === 2);
    // Still the title of N4001, though N4002 was asked for.
    expect(q(win, '#title')!.textContent).toBe('关于2027年元旦放假安排的通知');
  });

  it('a failed load closes the waiting dialog and toasts "加载失败，请稍后重试"', async () => {
    await fault('mobile/notice/noticeDetail');
    const win = await openPage(platform, 'ancDetail', { pageId: 'N4001', fileId: 'N4001' });
    await toastSeen('加载失败，请稍后重试');
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(q(win, '#detail')!.children).toHaveLength(0);
  });

  it('an expired sign-in restarts the client with the stored user kept', async () => {
    // The token expires on the server alone; the client still holds it and learns of the expiry
    // from the answer to its detail request.
    await control('expire-token', { token });
    await openPage(platform, 'ancDetail', { pageId: 'N4001', fileId: 'N4001' });
    await until(() => platform.app.restarts === 1);
    // The restart leaves the mark in storage next to `userInfo`, so expiry does not wipe the
    // stored user.
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(platform.storage.getItem('userInfo')).not.toBeNull();
  });

  it('with neither an id nor a record the page stays empty and calls nothing', async () => {
    const win = await openPage(platform, 'ancDetail', {});
    // An empty page and an empty log are also true before the page has done anything, so the pause
    // is what gives these two checks their meaning.
    await sleep(100);
    expect(q(win, '#detail')!.children).toHaveLength(0);
    expect(await callsTo('/notice/noticeDetail')).toEqual([]);
  });
});
