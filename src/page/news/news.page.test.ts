/*
 * Drives the news list and news detail windows on a test platform and checks them through their
 * DOM, the recorded toasts and the log of server calls. Before each test the server side is reset,
 * the log cleared and a user signed in, whose token the list windows receive. A test plans an
 * answer or a fault ahead of the request it is meant for, then waits for rows or toasts, because
 * pages load asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let token: string;

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  // Recording starts before a test opens its page, so toasts raised by the first load are caught
  // too.
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, '13800000004', 'head1234')).token);
});
afterEach(() => platform.windows.closeAll());

/**
 * Timing decides which page is hit: planned before the window opens it answers page one, planned
 * once rows are shown it answers the next page.
 */
const plan = (answer: Record<string, unknown>) => control('notices/answer', { path: '/vqlm/mobile/news/list', answer });
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
/**
 * The array is kept for the whole test, so a toast that came before the wait began still counts.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));

describe('news list', () => {
  it('loads page one by itself, pages to the end and shows each date as the server wrote it', async () => {
    const win = await openPage(platform, 'newsIdx', { token, role: '4' });
    // Nothing but opening the window triggers this load.
    await rowsShown(win, '.news-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('新闻');
    // The third date is in another format than the first two, which shows that dates are not
    // reformatted.
    expect(texts(win, '.news-row-time').slice(0, 3)).toEqual(['2026-12-25', '2026-12-21', '2026年12月18日']);
    const [withPicture, without] = qa(win, '.news-row');
    expect(withPicture!.querySelector<HTMLImageElement>('.news-row-pic')!.src).toBe(`${IMAGE_GET_CONFIG}news-1`);
    expect(without!.querySelector('.news-row-pic')).toBeNull();
    pullUp(win);
    // Ten rows of page one plus two of page two: the next page is appended, not swapped in.
    await rowsShown(win, '.news-row', 12);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    // Page one is asked for without a currentPage, hence undefined; the next page sends 2, which
    // the log holds as text. Comparing the whole list also proves there was no third request.
    expect((await callsTo('/news/list')).map((c) => [c.user, c.query.currentPage])).toEqual([
      ['13800000004', undefined],
      ['13800000004', '2'],
    ]);
  });

  it.each([
    ['10001 shows the grey line', { SystemCode: 10001 }, null],
    ['another code toasts its text', { SystemCode: 0 }, '请求出错'],
  ])('page one: %s and leaves a retry line or none', async (_case, answer, toast) => {
    await plan(answer);
    const win = await openPage(platform, 'newsIdx', { token });
    // A null toast marks the case that expects the grey line. One of the two must be awaited
    // first, because the pull row is then read once, without waiting.
    if (toast) await toastSeen(toast);
    else expect((await until(() => q(win, '#noneTip'))).textContent).toBe('没有记录');
    expect(pullRowSays(win)).toBe(toast ? RETRY_LINE : '');
  });

  it('another code on a next page toasts its text and leaves a retry line', async () => {
    const win = await openPage(platform, 'newsIdx', { token });
    await rowsShown(win, '.news-row', 10);
    // Planned only after ten rows are shown, so page one loads normally and the refusal meets page
    // two.
    await plan({ SystemCode: 1002 });
    pullUp(win);
    await toastSeen('参数错误');
    expect(pullUpRow(win).textContent).toBe(RETRY_LINE);
    // A refused page leaves the rows already loaded in place.
    expect(qa(win, '.news-row')).toHaveLength(10);
  });

  it.each([['page one'], ['a next page']])('a failed %s toasts "服务器异常，请稍后重试！" and leaves a retry line or none', async (which) => {
    // For page one the fault must be set before opening; for a next page it waits until page one
    // has arrived, so each case fails just the request it names.
    if (which === 'page one') await fault('mobile/news/list');
    const win = await openPage(platform, 'newsIdx', { token });
    if (which === 'a next page') {
      await rowsShown(win, '.news-row', 10);
      await fault('mobile/news/list');
      pullUp(win);
    }
    await toastSeen('服务器异常，请稍后重试！');
    expect(pullRowSays(win)).toBe(RETRY_LINE);
  });
});

describe('news detail', () => {
  it('draws the tapped row with no server call: paragraphs, picture, the date as received', async () => {
    const win = await openPage(platform, 'newsIdx', { token });
    await rowsShown(win, '.news-row', 10);
    // Drops the list's own request from the log, so the empty log at the end speaks for the tap
    // and the detail alone.
    await clearCalls();
    qa(win, '.news-row')[2]!.click();
    const detail = await until(() => platform.windows.getById('newsDetail'));
    await detail.ready;
    // The row travels in the window's extras, which is what lets the detail draw without asking
    // the server.
    expect(detail.extras).toEqual({ detail: expect.objectContaining({ newsTitle: '英语戏剧节精彩落幕' }) });
    expect(q(detail, '.kui-title')!.textContent).toBe('新闻详情');
    expect(q(detail, '#title')!.textContent).toBe('英语戏剧节精彩落幕');
    expect(texts(detail, '#content p')).toEqual(['本届英语戏剧节共有十六个班级参演。', '同学们用英语演绎经典故事。']);
    expect(q<HTMLImageElement>(detail, '.news-picture')!.src).toBe(`${IMAGE_GET_CONFIG}post-2`);
    expect(q(detail, '#time')!.textContent).toBe('2026年12月18日');
    expect(await callsTo('/news/list')).toEqual([]);
  });

  it('shows no picture for an empty pictureId, and text as text', async () => {
    // The detail opens without a list, from a handmade row. Its title contains tags, which must
    // appear as characters and create no b element.
    const win = await openPage(platform, 'newsDetail', { detail: { newsTitle: '<b>标题</b>', newsContent: '一\n二\n三', newsDate: '昨天', pictureId: '' } });
    expect(q(win, '#title')!.textContent).toBe('<b>标题</b>');
    expect(q(win, '#title b')).toBeNull();
    expect(texts(win, '#content p')).toEqual(['一', '二', '三']);
    expect(q(win, '.news-picture')).toBeNull();
  });
});
