/*
 * Runs the school-entry page in a test platform against a test server and checks its cards,
 * paging, pictures and toasts. Each test signs in before opening the page, because the calls go
 * out under the stored login. Some answers are planned or made to fail beforehand, and callsTo
 * then shows which requests really left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { SETTINGS } from '../../config/settings.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, fault, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];

beforeEach(async () => {
  // The server's state and its call log are cleared before each test, so the call counts below
  // cover one test alone.
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
});
// Takes down the windows a test left open, so that none of them carries on into the next one.
afterEach(() => platform.windows.closeAll());

const toastSeen = (text: string) => until(() => toasts.includes(text));
const cards = (win: PageWindow) => qa(win, '.checkin-card');
/**
 * A click on the bar stands in for the pull gesture.
 */
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();

describe('school-entry records', () => {
  it('loads with the stored token whatever the extras, pages on, and keeps every picture alone in the preview', async () => {
    await signInAs(platform, '13800000001', 'teach123');
    // The pageId extra changes nothing: the page still loads its records from the first page on.
    const win = await openPage(platform, 'checkinIdx', { pageId: 'push-17' });
    await until(() => cards(win).length === 10);
    expect(q(win, '.kui-title')!.textContent).toBe('入校提醒');
    const first = cards(win)[0]!;
    expect(first.textContent).toContain('姓名：王丽');
    expect(first.querySelector('.checkin-time')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const img = first.querySelector<HTMLImageElement>('.checkin-photo')!;
    expect(img.src).toBe(`${SETTINGS.entryPhotoBase}entry-2.png`);

    // The 23 records arrive as 10, 10 and 3. Each wait comes before the next pull, so one page is
    // drawn before another is asked for.
    pullUp(win);
    await until(() => cards(win).length === 20);
    pullUp(win);
    await until(() => cards(win).length === 23);
    await until(() => q(win, '.kui-pull-up')!.textContent === '没有更多数据了');
    const groups = qa(win, '.checkin-photo').map((i) => i.dataset.previewGroup);
    // Groups are fixed as each page arrives: 0 to 9, then 10 to 19, then 20 to 22. A repeated
    // number would put two records' pictures into one preview.
    expect(new Set(groups).size).toBe(23);
    // Looks across the seam between page one and page two, where an offset that did not move on
    // would start again at 0.
    expect(groups.slice(9, 12)).toEqual(['9', '10', '11']);
    // Exactly one call for each page, all by the signed-in account; the closing text costs no
    // fourth request.
    expect((await callsTo('/extinterface/findSignRecord')).map((c) => [c.method, c.user])).toEqual([
      ['GET', '13800000001'],
      ['GET', '13800000001'],
      ['GET', '13800000001'],
    ]);

    img.click();
    await until(() => document.querySelector('.kui-preview-single'));
  });

  it('a record without a photo shows no picture', async () => {
    await signInAs(platform, '13800000001', 'teach123');
    // The plan must be in place before the page opens, since the page loads by itself.
    cannedAnswer(platform, 'findSignRecord', { SystemCode: 1, varList: [{ time: '2026-12-28 08:00:00', photo: '' }], nextUrl: '' });
    const win = await openPage(platform, 'checkinIdx', {});
    await until(() => cards(win).length === 1);
    expect(qa(win, '.checkin-photo')).toHaveLength(0);
  });

  it('no records shows the grey line and no paging', async () => {
    await signInAs(platform, '13800000004', 'head1234');
    const win = await openPage(platform, 'checkinIdx', { token: 'ignored', role: '4' });
    expect((await until(() => q(win, '#noneTip'))).textContent).toBe('没有记录');
    expect(q(win, '.kui-pull-up')!.classList.contains('kui-hidden')).toBe(true);
  });

  it('another code toasts its text, a failed call its failure text', async () => {
    await signInAs(platform, '13800000001', 'teach123');
    // The call succeeds here but carries a code other than 1, so the toast words that code. The
    // fault below breaks the call itself and brings the page's fixed failure text.
    cannedAnswer(platform, 'findSignRecord', { SystemCode: 1002 });
    await openPage(platform, 'checkinIdx', {});
    await toastSeen('参数错误');
    // Closes the first page, so the cards counted at the end belong to the failed load alone.
    platform.windows.closeAll();
    await fault('mobile/extinterface/findSignRecord');
    const win = await openPage(platform, 'checkinIdx', {});
    await toastSeen('服务器异常，请稍后重试！');
    expect(cards(win)).toHaveLength(0);
  });

  it('a pull-up before any next path ends at once with "没有更多数据了"', async () => {
    await signInAs(platform, '13800000003', 'double12');
    const win = await openPage(platform, 'checkinIdx', {});
    await until(() => cards(win).length === 3);
    expect(texts(win, '.checkin-card')[0]).toContain('姓名：');
    pullUp(win);
    // Either sign ends the wait: the bar shows the closing text, or it is hidden because there is
    // nothing to page.
    await until(() => q(win, '.kui-pull-up')!.textContent === '没有更多数据了' || q(win, '.kui-pull-up')!.classList.contains('kui-hidden'));
    // The single call is the page's own first load; the pull-up sent nothing.
    expect(await callsTo('/extinterface/findSignRecord')).toHaveLength(1);
  });
});
