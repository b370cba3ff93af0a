/*
 * Drives the circle feed on the home page from the outside, by tapping DOM elements and firing
 * window events at 'mainIdx', then checks the drawn rows, the toasts and the recorded requests.
 * The shared platform and toast list are rebuilt before each test. home() signs a user in and
 * delivers the login event, without which rows ignore taps; circleTab() then loads page one and
 * waits for its rows. Events that other circle pages would send are fired by the tests themselves,
 * carrying the row key taken from the opened page's extras.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { fault, planAnswer, press, requestsTo } from '../../../test/shellPages.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { cannedAnswer, clearCalls, pullRowSays, recordToasts, RETRY_LINE } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];

beforeEach(async () => {
  await control('reset');
  // The tests compare absolute request counts, such as none or exactly two, so the record of calls
  // has to start empty.
  await clearCalls();
  platform = createTestPlatform();
  // Needs the platform just created, and the array it returns is the one the tests read.
  toasts = recordToasts(platform);
});
afterEach(() => platform.windows.closeAll());

/**
 * Used before asserting that something did not happen, where there is no condition to wait for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Resolves once the page has handled its next `name` event (the page's own listeners come first). */
const delivered = (win: PageWindow, name: string) =>
  new Promise<void>((resolve) => {
    // The listener takes itself off at the first event, so one promise stands for one delivery.
    // Create the promise before firing, or the event is missed.
    const off = win.on(name, () => {
      off();
      resolve();
    });
  });
/**
 * Reads the DOM anew on each call, because a redraw may leave earlier row elements stale.
 */
const rows = (win: PageWindow) => [...win.element.querySelectorAll<HTMLElement>('.circle-row')];
/**
 * Gives undefined when no row holds the text, which tests use to show that a post is absent.
 */
const rowOf = (win: PageWindow, text: string) => rows(win).find((r) => r.textContent?.includes(text));
const q = <T extends HTMLElement = HTMLElement>(win: PageWindow, sel: string) => win.element.querySelector<T>(sel);
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();

/** The home tab with `userName` signed in and the login event delivered. */
async function home(userName = '13800000001', password = 'teach123'): Promise<{ win: PageWindow; user: Record<string, unknown> }> {
  const user = await signInAs(platform, userName, password);
  const win = await openPage(platform, 'mainIdx');
  // Subscribed before the fire below and awaited after it, so when home() returns the feed already
  // counts the user as signed in.
  const loggedIn = delivered(win, 'login');
  platform.windows.fire('mainIdx', 'login', { userInfo: user, menuInfo: [] });
  await loggedIn;
  return { win, user };
}

/**
 * Waits for exactly `count` rows; a first page of any other size runs into the timeout.
 */
async function circleTab(win: PageWindow, count = 10): Promise<void> {
  q(win, '#circleTab')!.click();
  await until(() => rows(win).length === count);
}

describe('circle feed', () => {
  it('loads nothing until its tab is tapped; the tab shows the feed, the button and pages on', async () => {
    const { win } = await home();
    // Gives an unwanted request time to show up before the count is taken.
    await sleep(100);
    expect(await requestsTo('mobile/circle/list')).toHaveLength(0);
    await circleTab(win);
    expect(q(win, '#introArea')!.hidden).toBe(true);
    expect(q(win, '#addCircle')!.hidden).toBe(false);
    pullUp(win);
    // Page one brought 10 rows and page two adds 4, so the pull-up appends and does not replace.
    await until(() => rows(win).length === 14);
    await until(() => q(win, '.kui-pull-up')!.textContent === '没有更多数据了');
    // Row keys stay apart across pages; positions start again at 0.
    expect(rows(win).map((r) => r.dataset.idx).slice(9, 12)).toEqual(['9', '0', '1']);
    // The key counter runs on across pages, so 14 rows carry 14 different keys although their
    // positions repeat.
    expect(new Set(rows(win).map((r) => r.dataset.key)).size).toBe(14);
    const calls = await requestsTo('mobile/circle/list');
    // Page one goes to the configured address, which names no page; the pull-up asks for page 2.
    expect(calls.map((c) => c.query.currentPage)).toEqual([undefined, '2']);
    expect(calls[0]!.headers).toContain('token');
  });

  it('draws the row: delete only on own posts, clamp and expand over 70 characters, thumbnails', async () => {
    const { win } = await home();
    await circleTab(win);
    const long = rowOf(win, '秋季研学旅行')!;
    expect(long.querySelector('.circle-text')!.classList.contains('txtOverHide3')).toBe(true);
    const more = long.querySelector<HTMLElement>('.circle-more')!;
    expect(more.style.display).toBe('block');
    expect(more.textContent!.trim()).toBe('展开');
    more.click();
    // The row is looked up again because expanding redraws the list; `long` may still point at the
    // old element.
    expect(rowOf(win, '秋季研学旅行')!.querySelector('.circle-more')!.textContent!.trim()).toBe('隐藏');
    expect(rowOf(win, '秋季研学旅行')!.querySelector('.circle-text')!.classList.contains('txtOverHide3')).toBe(false);
    expect(long.querySelectorAll('.circle-pic')).toHaveLength(9);
    expect(long.querySelector<HTMLImageElement>('.circle-pic')!.getAttribute('src')).toMatch(/get-image\/post-1\?renditions=fill-100x100$/);
    expect(long.querySelector('.circle-delete')).toBeNull();
    const own = rowOf(win, '司马光')!;
    expect(own.querySelector('.circle-delete')!.textContent).toBe('删除');
    // For a short text the expand button is still in the row, only hidden by its style.
    expect(own.querySelector<HTMLElement>('.circle-more')!.style.display).toBe('none');
    // The class post reaches only the parents of that class.
    expect(rowOf(win, '三年级一班')).toBeUndefined();
  });

  it('a parent asks for the default child class and sees no add button', async () => {
    const { win } = await home('13800000002', 'parent12');
    await circleTab(win);
    expect(rowOf(win, '三年级一班')).toBeDefined();
    expect(q(win, '#addCircle')!.hidden).toBe(true);
    // The class comes from the stored child marked as default; teachers get no orgId from the same
    // rule.
    expect((await requestsTo('mobile/circle/list'))[0]!.query.orgId).toBe('301');
  });

  it('toggles a like in place; a failed like changes nothing', async () => {
    const { win, user } = await home();
    await circleTab(win);
    // A function and not a constant, so that each check sees the button drawn after the latest
    // answer.
    const like = () => rowOf(win, '司马光')!.querySelector<HTMLButtonElement>('.circle-like')!;
    like().click();
    await until(() => like().classList.contains('is-liked'));
    // The post starts with 1 like: the first tap makes it 2, the second takes it back to 1.
    expect(like().textContent!.trim()).toBe('2');
    like().click();
    await until(() => !like().classList.contains('is-liked'));
    expect(like().textContent!.trim()).toBe('1');
    const sent = await requestsTo('mobile/circle/saveCanteen');
    expect(sent[0]!.fields).toEqual({ canteenId: 'c203', upvoteId: String(user.userId), typeId: '0' });
    // A code other than 1 ends in a toast before the row is touched; the fault planned below takes
    // the separate failure callback.
    await planAnswer('mobile/circle/saveCanteen', { SystemCode: 1002 });
    like().click();
    await until(() => toasts.includes('参数错误'));
    await fault('mobile/circle/saveCanteen');
    like().click();
    await until(() => toasts.includes('服务器异常，请稍后重试'));
    // Checked after both failures, so neither the refused nor the failed call moved the count.
    expect(like().textContent!.trim()).toBe('1');
  });

  it('deletes an own post after the question and keeps the other rows', async () => {
    const { win } = await home();
    await circleTab(win);
    rowOf(win, '司马光')!.querySelector<HTMLButtonElement>('.circle-delete')!.click();
    // Cancel is the second button, index 1, and the delete request is sent for index 0 only.
    await press('取消');
    await sleep(50);
    expect(await requestsTo('mobile/circle/removeCircle')).toHaveLength(0);
    rowOf(win, '司马光')!.querySelector<HTMLButtonElement>('.circle-delete')!.click();
    await press('确认');
    await until(() => toasts.includes('删除成功！'));
    // No extra wait is needed: the row is marked removed and redrawn before the success toast is
    // raised.
    expect(rowOf(win, '司马光')).toBeUndefined();
    // One of the 10 rows is gone and the others stay, without page one being loaded again.
    expect(rows(win)).toHaveLength(9);
  });

  // A null in the toast or line column means that the case does not wait for that effect.
  it.each([
    [{ SystemCode: 10001 }, null, '没有记录'],
    [{ SystemCode: 1003 }, '用户名错误', null],
  ])('page one answering %j', async (answer, toast, line) => {
    const { win } = await home();
    await planAnswer('mobile/circle/list', answer);
    q(win, '#circleTab')!.click();
    if (toast) await until(() => toasts.includes(toast));
    if (line) await until(() => q(win, '.circle-none')?.textContent === line);
  });

  it('a failed page one toasts its text', async () => {
    const { win } = await home();
    await fault('mobile/circle/list');
    q(win, '#circleTab')!.click();
    await until(() => toasts.includes('服务器异常，请稍后重试'));
  });

  it('a comment icon opens the comment page; addCommentSucc and detailLike update that row', async () => {
    const { win } = await home();
    await circleTab(win);
    const row = () => rowOf(win, '司马光')!;
    row().querySelector<HTMLButtonElement>('.circle-comment')!.click();
    const page = await until(() => platform.windows.getById('addDisscuss'));
    // The page gets the row's key, not its position, since positions repeat from page to page.
    expect(page.extras).toEqual({ circleId: 'c203', idx: Number(row().dataset.key) });
    page.close();
    // This event names the row by `idx`, while the detail events use `liIdx`; both hold the same
    // key.
    platform.windows.fire('mainIdx', 'addCommentSucc', { idx: page.extras.idx });
    await until(() => row().querySelector('.circle-comment')!.textContent!.trim() === '1');
    platform.windows.fire('mainIdx', 'detailLike', { liIdx: page.extras.idx, isLike: 1 });
    await until(() => row().querySelector('.circle-like')!.classList.contains('is-liked'));
    expect(row().querySelector('.circle-like')!.textContent!.trim()).toBe('2');
    // A key no page was opened with finds no row.
    const stray = delivered(win, 'addCommentSucc');
    platform.windows.fire('mainIdx', 'addCommentSucc', { idx: 999 });
    // Once the event is delivered the feed's handler has had its turn; the short sleep leaves room
    // for a wrong redraw to appear.
    await stray;
    await sleep(30);
    expect(row().querySelector('.circle-comment')!.textContent!.trim()).toBe('1');
  });

  it('a like in the detail reaches the row of that post after the feed was reloaded behind it', async () => {
    const { win } = await home();
    await circleTab(win);
    const row = () => rowOf(win, '秋季研学旅行')!;
    const likes = () => Number(row().querySelector('.circle-like')!.textContent!.trim());
    const before = likes();
    const oldKey = row().dataset.key;
    row().querySelector<HTMLElement>('.circle-text')!.click();
    const detail = await until(() => platform.windows.getById('circleDetail'));
    // A comment filed from the detail reloads the feed's page one: every row is new.
    platform.windows.fire('mainIdx', 'firstopener', {});
    // Ten rows are on screen before the reload too, so the changed key is what proves that the new
    // rows arrived.
    await until(() => rows(win).length === 10 && row().dataset.key !== oldKey);
    // The detail still holds the old key. Its remembered row is no longer in the list, so the feed
    // falls back to the row with the same post id.
    platform.windows.fire('mainIdx', 'detailLike', { liIdx: detail.extras.liIdx, isLike: 1 });
    await until(() => row().querySelector('.circle-like')!.classList.contains('is-liked'));
    expect(likes()).toBe(before + 1);
    // Exactly one row is marked, so the event did not spill over to another post.
    expect(rows(win).filter((r) => r.querySelector('.circle-like')!.classList.contains('is-liked'))).toHaveLength(1);
  });

  it('a tap on the body opens the detail with the row record; a tap on the author does not', async () => {
    const { win } = await home();
    await circleTab(win);
    rowOf(win, '秋季研学旅行')!.querySelector<HTMLElement>('.circle-name')!.click();
    rowOf(win, '秋季研学旅行')!.querySelector<HTMLElement>('.circle-pic')!.click();
    // The picture opened the preview of this post's pictures only.
    await until(() => document.querySelector('.kui-preview'));
    // Longer than the 100 ms delay before a body tap opens the post, so a wrongly started opening
    // would have shown by now.
    await sleep(200);
    expect(platform.windows.getById('circleDetail')).toBeUndefined();
    // The back key closes the picture, not the page.
    platform.windows.back();
    expect(document.querySelector('.kui-preview')).toBeNull();
    expect(win.closed).toBe(false);
    rowOf(win, '秋季研学旅行')!.querySelector<HTMLElement>('.circle-text')!.click();
    const detail = await until(() => platform.windows.getById('circleDetail'));
    // The record travels as a JSON string inside the extras, with `pictureId` already split into a
    // list.
    const record = JSON.parse(String(detail.extras.extras));
    expect(record).toMatchObject({ id: 'c201', pictureId: ['post-1', 'post-2', 'post-3', 'teacher-1', 'teacher-2', 'teacher-3', 'teacher-4', 'teacher-5', 'teacher-6'] });
  });

  it('rows answer no tap before login, and isActive reloads only while the circle tab is in front', async () => {
    // The user is stored but no login event is fired. That is enough to load the feed, but not for
    // rows to answer taps.
    await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'mainIdx');
    const early = delivered(win, 'isActive');
    // The intro tab is in front here, so the event must lead to no request.
    platform.windows.fire('mainIdx', 'isActive', {});
    await early;
    await sleep(100);
    expect(await requestsTo('mobile/circle/list')).toHaveLength(0);
    await circleTab(win);
    rowOf(win, '司马光')!.querySelector<HTMLButtonElement>('.circle-like')!.click();
    await sleep(100);
    expect(await requestsTo('mobile/circle/saveCanteen')).toHaveLength(0);
    platform.windows.fire('mainIdx', 'isActive', {});
    // The condition is itself asynchronous, as it asks for the recorded requests on each try.
    await eventually(async () => (await requestsTo('mobile/circle/list')).length >= 2);
    await until(() => rows(win).length === 10);
    // One request from the tab tap and one from the second isActive; the first isActive added
    // none.
    expect(await requestsTo('mobile/circle/list')).toHaveLength(2);
  });

  it('detailComment moves the shown count and then forgets the remembered rows', async () => {
    const { win } = await home();
    await circleTab(win);
    const row = () => rowOf(win, '秋季研学旅行')!;
    const count = () => row().querySelector('.circle-comment-num')!.textContent;
    // Opening the comment page is what makes the feed remember the row, so that the events below
    // can name it.
    row().querySelector<HTMLButtonElement>('.circle-comment')!.click();
    const page = await until(() => platform.windows.getById('addDisscuss'));
    page.close();
    const key = page.extras.idx;
    platform.windows.fire('mainIdx', 'detailComment', { liIdx: key, isAdd: 0 });
    // `isAdd: 0` takes one off the shown count: 12 becomes 11.
    await until(() => count() === '11');
    const forgotten = delivered(win, 'addCommentSucc');
    // The key was valid a moment ago, but detailComment emptied the remembered rows, so this event
    // finds none and the count stays 11.
    platform.windows.fire('mainIdx', 'addCommentSucc', { idx: key });
    await forgotten;
    await sleep(50);
    expect(count()).toBe('11');
  });

  it('a null answer to page one is a failed load: the failure text and a line to load again', async () => {
    const { win } = await home();
    cannedAnswer(platform, 'mobile/circle/list', null as unknown as Record<string, unknown>);
    q(win, '#circleTab')!.click();
    await until(() => pullRowSays(win) === RETRY_LINE);
    // The whole list is compared, so the null answer must raise the failure text once and nothing
    // else.
    expect(toasts).toEqual(['服务器异常，请稍后重试']);
    expect(rows(win)).toHaveLength(0);
    // After a failed page one, a tap on the pull row loads page one again.
    q(win, '.kui-pull-up')!.click();
    await until(() => rows(win).length > 0);
  });
});
