import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { dateFormat, timeStamp } from '../../lib/filters.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, fault, q, qa, recordToasts, rowsShown, texts } from '../../util/records/pages.testkit.ts';
import { EXPIRED_MARK } from '../../util/expiry.ts';

const CLASS_TEACHER = ['13800000001', 'teach123'] as const;
// The stand-in's longest pupil-leave list: the parent's 23 filings.
const LONG_LIST = ['13800000002', 'parent12'] as const;
/**
 * Signs in normally, but its list call is answered with code 10001 instead of rows.
 */
const NO_FILINGS = ['13800000003', 'double12'] as const;

/**
 * Both are set by `signedIn`, so a test must call it, or `openList`, before it reads toasts or
 * cans an answer.
 */
let platform: TestPlatform;
let toasts: string[];
beforeEach(async () => {
  await control('reset');
});
// The `?.` covers a first test that fails before `signedIn` has created a platform.
afterEach(() => platform?.windows.closeAll());

/**
 * Toasts are recorded from before the sign-in, while the calls are cleared after it, so later
 * `callsTo` counts hold just what the opened page asked for. The returned token goes into the
 * window's extras.
 */
async function signedIn(account: readonly [string, string]): Promise<string> {
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  const user = await signInAs(platform, account[0], account[1]);
  await clearCalls();
  return String(user.token);
}

async function openList(account: readonly [string, string] = CLASS_TEACHER) {
  const token = await signedIn(account);
  const win = await openPage(platform, 'stuVacationList', { token, role: '1' });
  return { win, token };
}

/**
 * A click on the pull-up row does the job of the pull gesture. The row stays in the DOM when it is
 * off, which is why tests look at its `kui-hidden` class and not at its presence.
 */
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const rowIds = (win: PageWindow) => qa(win, '.stv-row').map((r) => r.dataset.id);
/**
 * Needed before asserting that nothing happened: `until` can only wait for something to appear, so
 * a stray call or toast gets 150 ms to show itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('学生请假 list', () => {
  it('loads page one by itself and lays a row out with its type, days, badge, markers and dates', async () => {
    const { win } = await openList();
    await rowsShown(win, '.stv-row', 1);
    expect(q(win, '.kui-title')!.textContent).toBe('学生请假');
    expect(q(win, '#addBtn')!.textContent).toBe('新建');
    const [call] = await callsTo('/leave/list');
    expect(call!.query).toEqual({});
    expect(call!.user).toBe('13800000001');
    expect(q(win, '.stv-row-title')!.textContent).toBe('病假');
    expect(q(win, '.stv-days')!.textContent).toBe('1天');
    expect(q(win, '.stv-badge')!.className).toBe('kui-tag stv-badge stv-badge-blue');
    expect(q(win, '.stv-badge')!.textContent).toBe('审核中');
    expect(texts(win, '.stv-day')).toEqual(['2026-12-24', '2026-12-24']);
    expect(texts(win, '.stv-marker')).toEqual([timeStamp('2026-12-24 08:00:00'), timeStamp('2026-12-24 17:00:00')]);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
  });

  it('pages up at the API base plus nextUrl and ends when nextUrl is empty', async () => {
    const { win } = await openList(LONG_LIST);
    await rowsShown(win, '.stv-row', 10);
    // 23 filings in pages of ten give 10, then 20, then 23 rows. Waiting for each count before the
    // next pull keeps two requests from overlapping.
    for (const n of [20, 23]) {
      pullUp(win);
      await rowsShown(win, '.stv-row', n);
    }
    expect((await callsTo('/leave/list')).map((c) => c.query)).toEqual([{}, { currentPage: '2' }, { currentPage: '3' }]);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    // One more pull after the end text must send nothing, so the count is still three after the
    // pause.
    pullUp(win);
    await settle();
    expect(await callsTo('/leave/list')).toHaveLength(3);
    // Row ids are counted as a set, because a page appended twice could otherwise go unnoticed.
    expect(new Set(rowIds(win)).size).toBe(23);
  });

  it.each([
    ['SL2003', 'stv-badge-green', '级部通过'],
    ['SL2004', 'stv-badge-red', '级部驳回'],
    ['SL2005', 'stv-badge-blue', '校长通过'],
    ['SL2006', undefined, undefined],
  ])('colours the badge of %s', async (id, colour, word) => {
    const { win } = await openList(LONG_LIST);
    await rowsShown(win, '.stv-row', 10);
    const badge = q(win, `.stv-row[data-id="${id}"] .stv-badge`);
    expect(badge?.className).toBe(colour && `kui-tag stv-badge ${colour}`);
    expect(badge?.textContent).toBe(word);
  });

  it('shows the grey "没有记录" and no pull-up for 10001', async () => {
    const { win } = await openList(NO_FILINGS);
    const tip = await until(() => q(win, '#noneTip'));
    expect(tip.textContent).toBe('没有记录');
    expect(qa(win, '.stv-row')).toHaveLength(0);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
    // Code 10001 speaks through the grey tip alone; the toast belongs to a code 1 answer without
    // rows.
    expect(toasts).toEqual([]);
  });

  it('toasts "暂无记录" for a page one of code 1 without rows, and shows the empty list', async () => {
    const token = await signedIn(CLASS_TEACHER);
    // Canned after the sign-in, which creates the platform, and before the page opens, which sends
    // the request at once.
    cannedAnswer(platform, 'leave/list', { SystemCode: 1, varList: [], nextUrl: '' });
    const win = await openPage(platform, 'stuVacationList', { token });
    await until(() => toasts.includes('暂无记录'));
    // An empty `#list` without `#noneTip` shows that the page took the `render` path with no rows,
    // not `renderNone`.
    expect(q(win, '#list')).not.toBeNull();
    expect(qa(win, '.stv-row')).toHaveLength(0);
    expect(q(win, '#noneTip')).toBeNull();
  });

  it('does nothing further, silently, for another code on page one', async () => {
    const token = await signedIn(CLASS_TEACHER);
    cannedAnswer(platform, 'leave/list', { SystemCode: 1002 });
    const win = await openPage(platform, 'stuVacationList', { token });
    // The loading mark must be gone first; otherwise the checks below would pass simply because no
    // answer had arrived yet.
    await until(() => q(win, '.kui-pull-down') && !q(win, '.kui-pull-down')!.classList.contains('kui-pull-loading'));
    await settle();
    expect(toasts).toEqual([]);
    expect(q(win, '#listArea')!.children).toHaveLength(0);
  });

  it('toasts the failure text when page one fails', async () => {
    await fault('mobile/leave/list');
    const { win } = await openList();
    await until(() => toasts.includes('服务器异常，请稍后重试！'));
    expect(qa(win, '.stv-row')).toHaveLength(0);
    // A failure has to end the pull-down's loading state as well, or the page would look busy for
    // good.
    expect(q(win, '.kui-pull-down')!.classList.contains('kui-pull-loading')).toBe(false);
  });

  it('after a failed next page keeps pull-up on, and the next pull-up asks for the same page', async () => {
    const { win } = await openList(LONG_LIST);
    await rowsShown(win, '.stv-row', 10);
    // The fault hits one request only: the last pull-up of this test reaches the server and
    // succeeds.
    await fault('mobile/leave/list');
    pullUp(win);
    await until(() => toasts.includes('服务器异常，请稍后重试！'));
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(false);
    expect(pullUpRow(win).textContent).not.toBe('没有更多数据了');

    // A code other than 1 on a later page toasts its own text, unlike page one, where it is
    // silent. The text differs from the earlier toast, so `until` cannot be satisfied by the one
    // already recorded.
    cannedAnswer(platform, 'leave/list', { SystemCode: 1002 });
    pullUp(win);
    await until(() => toasts.includes('参数错误'));
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(false);

    pullUp(win);
    await rowsShown(win, '.stv-row', 20);
    const pages = (await callsTo('/leave/list')).map((c) => c.query.currentPage);
    // The canned answer never reached the server.
    expect(pages).toEqual([undefined, '2', '2']);
  });

  it('empties the list and loads page one again on refreshlist', async () => {
    const { win } = await openList(LONG_LIST);
    await rowsShown(win, '.stv-row', 10);
    pullUp(win);
    await rowsShown(win, '.stv-row', 20);
    // The delay leaves the list visibly empty for a while; with a fast answer the ten new rows
    // could replace the twenty before `until` ever saw zero.
    await fault('mobile/leave/list', { delayMs: 400 });
    platform.windows.fire(win.id, 'refreshlist');
    await until(() => qa(win, '.stv-row').length === 0);
    await rowsShown(win, '.stv-row', 10);
    // The last `undefined` is the reload: it starts from page one although page two was already
    // loaded.
    expect((await callsTo('/leave/list')).map((c) => c.query.currentPage)).toEqual([undefined, '2', undefined]);
  });

  it('opens the detail of a tapped row with {pageId, token}, and the form from "新建" with {personType: 3, token}', async () => {
    const { win, token } = await openList();
    await rowsShown(win, '.stv-row', 1);
    q(win, '.stv-row')!.click();
    const detail = await until(() => platform.windows.getById('stuVacationDeatil'));
    expect({ ...detail.extras }).toEqual({ pageId: 'SL3001', token });
    expect(detail.opener).toBe(win);
    // The list window is still open under the detail, so its button can be clicked without going
    // back first.
    q(win, '#addBtn')!.click();
    const form = await until(() => platform.windows.getById('stuVacationAdd'));
    // `toEqual` tells 3 from `'3'`, so this also pins that the person type is sent as a number.
    expect({ ...form.extras }).toEqual({ personType: 3, token });
  });

  it('an expired sign-in restarts the client', async () => {
    const token = await signedIn(CLASS_TEACHER);
    // Expired after signing in but before opening, so the page's own first call is the one that
    // meets the dead token.
    await control('expire-token', { token });
    await openPage(platform, 'stuVacationList', { token });
    await until(() => platform.app.restarts === 1);
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
  });
});

describe('请假详情', () => {
  async function openDetail(pageId: string, account: readonly [string, string] = CLASS_TEACHER) {
    const token = await signedIn(account);
    const win = await openPage(platform, 'stuVacationDeatil', { pageId, token });
    return { win, token };
  }
  // Gives undefined for a row that is not drawn, since `texts` then has no first entry.
  const row = (win: PageWindow, name: string) => texts(win, `[data-row="${name}"]`)[0];
  // The body exists before the answer does, so waiting for the applicant row is what proves the
  // record was rendered.
  const shown = (win: PageWindow) => until(() => q(win, '[data-row="applicant"]'));

  it('shows a parent’s filing to the class teacher: rows, thumbnails with their preview, the chain', async () => {
    const { win, token } = await openDetail('SL2005');
    await shown(win);
    expect(q(win, '.kui-title')!.textContent).toBe('请假详情');
    const [call] = await callsTo('/leave/getLeave');
    expect(call!.query).toEqual({ id: 'SL2005' });
    expect(call!.user).toBe('13800000001');
    expect(token).not.toBe('');
    expect(row(win, 'applicant')).toBe('申 请 人：张小明');
    expect(row(win, 'type')).toBe('请假类别：病假');
    expect(row(win, 'start')).toBe(`开始时间：${dateFormat('2026-11-23 08:00:00')}`);
    expect(row(win, 'end')).toBe(`结束时间：${dateFormat('2026-11-27 17:00:00')}`);
    expect(row(win, 'content')).toBe('请假说明：水痘隔离。');

    const thumbs = qa<HTMLImageElement>(win, '[data-row="pictures"] img');
    // Everything up to `get-image/` is cut off, which keeps the server's address out of the
    // expectation while the picture order and the thumbnail size stay in it.
    expect(thumbs.map((t) => t.getAttribute('src')!.replace(/^.*get-image\//, ''))).toEqual([
      'leave-note-2?renditions=fill-100x100',
      'school-gate?renditions=fill-100x100',
      'leave-note-1?renditions=fill-100x100',
    ]);
    thumbs[1]!.click();
    const image = await until(() => document.querySelector<HTMLImageElement>('.kui-preview img'));
    // The `$` matters: the preview must ask for the picture without the `renditions` part that the
    // thumbnail carries.
    expect(image.getAttribute('src')).toMatch(/get-image\/school-gate$/);
    // The first back is used up by the preview and leaves the page open; the second one, at the
    // end of the test, closes the page.
    win.back();
    expect(document.querySelector('.kui-preview')).toBeNull();
    expect(win.closed).toBe(false);

    expect(q(win, '.flow-heading')!.textContent).toBe('流程审批：');
    expect(texts(win, '.flow-box')).toEqual(['王丽', '赵敏', '陈建国']);
    // Arrows stand between steps, so three boxes have two and a chain of one step has none.
    expect(qa(win, '.flow-arrow').map((a) => a.dataset.arrow)).toEqual(['arrow', 'arrow']);
    expect(qa(win, '.flow-reason')).toHaveLength(0);
    win.back();
    expect(win.closed).toBe(true);
  });

  it('draws a rejected step red with its reason, and a record without pictures with an empty attachment row', async () => {
    const { win } = await openDetail('SL2004');
    await shown(win);
    expect(row(win, 'pictures')).toBe('请假附件：');
    expect(qa(win, '.flow-box').map((b) => b.className)).toEqual(['flow-box flow-blue', 'flow-box flow-red']);
    expect(q(win, '.flow-reason')!.textContent).toBe('拒绝原因:期末复习阶段，不建议外出旅游请假。');
  });

  it('shows its body from the start without a waiting dialog', async () => {
    // Holds the answer back for 500 ms, so the checks right after opening see the page before its
    // record arrives.
    await fault('mobile/leave/getLeave', { delayMs: 500 });
    const { win } = await openDetail('SL3001');
    expect(q(win, '#detailBody')!.hidden).toBe(false);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(qa(win, '[data-row]')).toHaveLength(0);
    await shown(win);
    expect(row(win, 'content')).toBe('请假说明：王浩然家长电话请假：发烧。');
    expect(texts(win, '.flow-box')).toEqual(['赵敏']);
    expect(qa(win, '.flow-arrow')).toHaveLength(0);
  });

  it('toasts the text of another code', async () => {
    const { win } = await openDetail('nope');
    await until(() => toasts.includes('没有记录'));
    expect(qa(win, '[data-row]')).toHaveLength(0);
  });

  it('stays empty and quiet when the call fails', async () => {
    await fault('mobile/leave/getLeave');
    const { win } = await openDetail('SL3001');
    // Waits until the server has seen the call, then pauses; without this the page would be empty
    // only because nothing had been asked yet.
    await until(async () => (await callsTo('/leave/getLeave')).length === 1);
    await settle();
    expect(toasts).toEqual([]);
    expect(qa(win, '[data-row]')).toHaveLength(0);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('listens for no event: a notice refresh loads nothing', async () => {
    const { win } = await openDetail('SL3001');
    await shown(win);
    // Both events name a different record, so a listener would betray itself by a second call or
    // by a changed applicant.
    platform.windows.fire(win.id, 'refreshTeacher', { pageId: 'SL2004', leaveId: 'SL2004' });
    platform.windows.fire(win.id, 'refreshparentLeave', { pageId: 'SL2004', leaveId: 'SL2004' });
    await settle();
    expect(await callsTo('/leave/getLeave')).toHaveLength(1);
    expect(row(win, 'applicant')).toBe('申 请 人：王丽');
  });
});
