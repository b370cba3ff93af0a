/*
 * Drives the canteen pages through a test platform and a controllable server: menu list, new menu
 * form, menu detail, current week, rating and statistics. Tests sign in, open a page, click in its
 * DOM and then compare what is drawn, what was toasted and which requests were recorded. Planned
 * answers and faults must be set up before the click or page load that uses them. The variables
 * platform, toasts and waits are shared by the tests and made anew before each one, after the
 * server has been reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, openFrom, press, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, standInPage, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let waits: string[];

const signIn = async (user: string, pw: string) => String((await signInAs(platform, user, pw)).token);
const HEAD = ['13800000004', 'head1234'] as const;
const PARENT = ['13800000002', 'parent12'] as const;

// The server is reset and its call log cleared first, so callsTo finds just the requests of the
// running test.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = [];
  // Bound to its dialogs object because the wrapper below calls it as a bare function. The wrapper
  // records the title and still opens the real waiting box, so isWaiting keeps telling the truth.
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    waits.push(title ?? '');
    showWaiting(title);
  };
});
afterEach(() => platform.windows.closeAll());

/**
 * Covers one call unless times says otherwise, so a test that loads a page twice plans each load
 * separately.
 */
const plan = (path: string, answer: Record<string, unknown>, times = 1) => control('campus/answer', { path: `/vqlm/mobile/${path}`, answer, times });
/**
 * Looks for an exact entry in the list of toasts, not a part of one, so a differing final mark
 * makes the wait fail.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const addShown = (win: PageWindow) => !q(win, '#addBtn')!.classList.contains('kui-hidden');

describe('menu list', () => {
  it('a parent sees the parents\' menus page by page, asking with recipesType 1 on every page, without add or delete', async () => {
    const token = await signIn(...PARENT);
    const win = await openPage(platform, 'recIdx', { token, role: '2' });
    // Page one holds ten rows; the pull below brings two more, which makes the twelve awaited
    // there.
    await rowsShown(win, '.can-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('食谱列表');
    expect(texts(win, '.can-row-name').slice(0, 2)).toEqual(['第十七周食谱', '第十六周食谱（家长版）']);
    expect(texts(win, '.can-row-dates')[0]).toBe('2026/12/28——2027/01/03');
    expect(texts(win, '.can-row-creator')[0]).toBe('陈建国');
    expect(qa(win, '.can-swipe')).toHaveLength(0);
    expect(addShown(win)).toBe(false);
    pullUpRow(win).click();
    await rowsShown(win, '.can-row', 12);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    const calls = await callsTo('/recipesTwo/recipesList');
    // Comparing the full list of calls also proves that no third request followed the last page.
    expect(calls.map((c) => [c.method, c.fields.recipesType])).toEqual([
      ['POST', '1'],
      ['POST', '1'],
    ]);
  });

  it('the head of school gets swipe rows and the add button; a row opens the detail with its id and the token', async () => {
    const token = await signIn(...HEAD);
    const win = await openPage(platform, 'recIdx', { token, role: '4' });
    await rowsShown(win, '.can-row', 10);
    expect(addShown(win)).toBe(true);
    expect(qa(win, '.can-swipe')).toHaveLength(10);
    expect(texts(win, '.can-row-name')[1]).toBe('第十六周教工食谱');
    // Staff ask with type 0 where the parent above asks with 1. The list derives it from the
    // signed-in user's role, not from the role passed to the window.
    expect((await callsTo('/recipesTwo/recipesList'))[0]!.fields.recipesType).toBe('0');
    qa(win, '.can-row-body')[0]!.click();
    const detail = await until(() => platform.windows.getById('recIdxDetail'));
    // toEqual fails on an additional key with a value, so this pins the exact handover to the
    // detail page.
    expect(detail.extras).toEqual({ ids: 'R3012', token });
    await detail.ready;
    // The detail draws five day cards, although the form sends entries for seven days.
    await until(() => qa(detail, '.can-day').length === 5);
    expect(q(detail, '#recipesName')!.textContent).toBe('第十七周食谱');
    expect(texts(detail, '.can-day[data-week="1"] .can-meal-label')).toEqual(['早餐', '午餐', '晚餐']);
    expect(texts(detail, '.can-day[data-week="1"] .can-meal-text')).toEqual(['小米粥,鸡蛋,花卷', '红烧排骨,清炒菠菜,米饭', '酸奶,苹果']);
    // Each dish text is followed by a blank; a meal without entries shows only its label.
    expect(q(detail, '.can-day[data-week="1"] .can-meal-text')!.textContent).toBe('小米粥,鸡蛋,花卷 ');
    expect(texts(detail, '.can-day[data-week="2"] .can-meal-text')[2]).toBe('');
    expect(qa(detail, '.can-day').map((d) => d.dataset.week)).toEqual(['1', '2', '3', '4', '5']);
    expect(q(detail, '#ratingBar')!.classList.contains('kui-hidden')).toBe(true);
    // A single entry, from the detail page: loading the list opens no waiting box.
    expect(waits).toEqual(['查询中...']);
  });

  it('10001 with canAdd 1 shows "没有记录" and the add button; an empty page one shows no line', async () => {
    const token = await signIn(...PARENT);
    // Code 10001 carries canAdd as well, so the add button must appear even though there are no
    // rows to draw.
    await plan('recipesTwo/recipesList', { SystemCode: 10001, canAdd: 1 });
    const win = await openPage(platform, 'recIdx', { token });
    await until(() => q(win, '#noneTip'));
    expect(addShown(win)).toBe(true);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);

    // A success with an empty varList goes another way than 10001: the list is drawn with zero
    // rows, and "没有记录" must disappear.
    await plan('recipesTwo/recipesList', { SystemCode: 1, canAdd: 0, varList: [], nextUrl: '' });
    // The list listens for this event and reloads from page one, the same path a newly sent menu
    // takes.
    platform.windows.fire(win.id, 'refreshPage');
    await until(() => q(win, '#list'));
    expect(q(win, '#noneTip')).toBeNull();
    expect(qa(win, '.can-row')).toHaveLength(0);
  });

  // Each arrange step is a function because the table is built while tests are collected, before
  // beforeEach resets the server. Run at once, its plan or fault would be wiped.
  it.each([
    ['another code toasts its text', async () => plan('recipesTwo/recipesList', { SystemCode: 1002, canAdd: 0 }), '参数错误'],
    ['a failed call toasts the failure text', async () => fault('mobile/recipesTwo/recipesList'), '服务器异常，请稍后重试！'],
  ])('page one: %s and leaves a retry line or none', async (_c, arrange, text) => {
    const token = await signIn(...PARENT);
    await arrange();
    const win = await openPage(platform, 'recIdx', { token });
    await toastSeen(text);
    expect(pullRowSays(win)).toBe(RETRY_LINE);
  });

  it('deletes after "确认" under "删除中...", and the last row gone leaves "没有记录"', async () => {
    const token = await signIn(...HEAD);
    // A single planned row means that deleting it empties the list. canAdd 1 makes it a swipe row
    // with a delete button.
    await plan('recipesTwo/recipesList', {
      SystemCode: 1,
      canAdd: 1,
      nextUrl: '',
      varList: [{ ID: 'R3012', RECIPES_NAME: '第十七周食谱', createName: '陈建国', START_DATE: '2026-12-28 00:00:00', END_DATE: '2027-01-03 23:59:59' }],
    });
    const win = await openPage(platform, 'recIdx', { token });
    await rowsShown(win, '.can-row', 1);
    q(win, '.can-row-delete')!.click();
    await press('取消');
    // The waiting box opens before the question is asked, so cancelling has to close it too.
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(await callsTo('/recipesTwo/deleteRecipes')).toHaveLength(0);
    q(win, '.can-row-delete')!.click();
    await press('确认');
    await toastSeen('删除成功');
    await until(() => q(win, '#noneTip'));
    // Two entries for one deletion: the cancelled try had already opened its waiting box.
    expect(waits).toEqual(['删除中...', '删除中...']);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect((await callsTo('/recipesTwo/deleteRecipes'))[0]!.query).toEqual({ id: 'R3012' });
  });

  it.each([
    ['another code', async () => plan('recipesTwo/deleteRecipes', { SystemCode: 10001 }), '没有记录'],
    ['a failed call', async () => fault('mobile/recipesTwo/deleteRecipes'), '服务器异常，请稍后重试！'],
  ])('a delete answered by %s toasts and keeps the row, slid shut', async (_c, arrange, text) => {
    const token = await signIn(...HEAD);
    const win = await openPage(platform, 'recIdx', { token });
    await rowsShown(win, '.can-row', 10);
    const li = qa(win, '.can-row')[0]!;
    // Set by hand in place of a swipe, so that the check below can see the failed delete slide the
    // row shut.
    li.classList.add('can-open');
    await arrange();
    q(win, '.can-row-delete')!.click();
    await press('确认');
    await toastSeen(text);
    // A row is dropped from view on SystemCode 1 alone, so all ten are still there.
    expect(qa(win, '.can-row')).toHaveLength(10);
    expect(li.classList.contains('can-open')).toBe(false);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });
});

/**
 * Sets year, month and day in the open picker and confirms. Setting a select's value from code
 * fires no event, so change is dispatched by hand for each part.
 */
async function pickDay(button: HTMLElement, y: number, m: number, d: number) {
  button.click();
  const sheet = await until(() => document.querySelector('.kui-picker-wheels'));
  for (const [part, v] of [['y', y], ['m', m], ['d', d]] as const) {
    const sel = sheet.querySelector<HTMLSelectElement>(`[data-part="${part}"]`)!;
    sel.value = String(v);
    sel.dispatchEvent(new Event('change'));
  }
  await press('确定');
}

/**
 * The slot is looked up in the page's window, but the prompt's input in the test's own document,
 * where the dialogs are drawn. Pass "取消" as button to type a text and then drop it.
 */
async function fillSlot(win: PageWindow, slot: number, text: string, button = '确认') {
  q(win, `[data-slot="${slot}"]`)!.click();
  const input = await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'));
  input.value = text;
  await press(button);
}

describe('new menu form', () => {
  it('picks the week by its end day, refuses a missing name, then sends 21 slots and tells the list', async () => {
    const token = await signIn(...HEAD);
    // Stands in for the list page as the opener and records the refreshPage events it hears.
    const list = await standInPage(platform, 'recIdx', ['refreshPage']);
    const win = await openFrom(platform, list.win, '../canteen/add.html', 'recIdxAdd', { token });
    // Both week and name are missing here; the week is complained about first.
    q(win, '#submitBtn')!.click();
    await toastSeen('请选择时间!');
    await pickDay(q(win, '#endDate')!, 2027, 1, 10);
    // Picking the Sunday fills in the Monday six days earlier: 10 January gives 4 January.
    expect([q(win, '#startDate')!.textContent, q(win, '#endDate')!.textContent]).toEqual(['2027.01.04', '2027.01.10']);
    q(win, '#submitBtn')!.click();
    await toastSeen('请输入食谱名!');
    // The blanks around the dishes must be gone from the slot's text and from what is sent.
    await fillSlot(win, 1, '  粥,蛋  ');
    await fillSlot(win, 21, '水果');
    // Typed but cancelled, so slot 21 has to keep "水果", as the reopened prompt shows.
    await fillSlot(win, 21, '不要', '取消');
    expect(q(win, '[data-slot="1"] .can-meal-text')!.textContent).toBe('粥,蛋');
    // The prompt opens with the slot's text.
    q(win, '[data-slot="21"]')!.click();
    expect((await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'))).value).toBe('水果');
    await press('取消');
    q<HTMLInputElement>(win, '#recipesName')!.value = '寒假食谱';
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('提交成功');
    await until(() => list.heard.length === 1);
    expect(list.heard[0]!.name).toBe('refreshPage');
    await until(() => win.closed);
    // The two refused tries opened no waiting box; it appears after the confirmation, right before
    // the request.
    expect(waits).toEqual(['提交中...']);
    const [call] = await callsTo('/recipesTwo/add');
    expect(Object.keys(call!.fields)).toEqual(['recipesName', 'startDate', 'endDate', 'jsonObj']);
    // The start date runs from midnight and the end date to the last second of Sunday, so the
    // whole week is covered.
    expect([call!.fields.recipesName, call!.fields.startDate, call!.fields.endDate]).toEqual(['寒假食谱', '2027-01-04 00:00:00', '2027-01-10 23:59:59']);
    const entries = JSON.parse(call!.fields.jsonObj!) as { weekNum: number; eatType: number; foodName: string }[];
    expect(entries).toHaveLength(21);
    // Three slots make a day. Slot 1 is day 1, meal 0; slot 21 is day 7, meal 2, since 6 × 3 + 2 +
    // 1 = 21.
    expect(entries[0]).toEqual({ weekNum: 1, eatType: 0, foodName: '粥,蛋' });
    expect(entries[20]).toEqual({ weekNum: 7, eatType: 2, foodName: '水果' });
    // Untouched slots are sent with an empty foodName rather than left out: 21 less the two filled
    // ones.
    expect(entries.filter((e) => e.foodName === '')).toHaveLength(19);
  });

  it('a Wednesday start is refused at "提交"; a week already covered toasts and the form stays', async () => {
    const token = await signIn(...HEAD);
    const win = await openPage(platform, 'recIdxAdd', { token });
    await pickDay(q(win, '#startDate')!, 2026, 12, 30);
    // Six days after 30 December, across the turn of the year. The form shows the week although it
    // starts on a Wednesday.
    expect(q(win, '#endDate')!.textContent).toBe('2027.01.05');
    q<HTMLInputElement>(win, '#recipesName')!.value = '周三';
    q(win, '#submitBtn')!.click();
    await toastSeen('请确认开始时间是否为周一!');
    // 28 December is a Monday, so the form accepts it, but the server already has a menu for 28
    // December to 3 January.
    await pickDay(q(win, '#startDate')!, 2026, 12, 28);
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('所选时间食谱已存在!请确认');
    expect(win.closed).toBe(false);
    await fault('mobile/recipesTwo/add');
    // Sending again works because the refused answer released the submit guard.
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('服务器异常，请稍后重试！');
    expect(q<HTMLInputElement>(win, '#recipesName')!.value).toBe('周三');
    expect(platform.dialogs.isWaiting()).toBe(false);
  });
});

describe('menu detail', () => {
  // A null text marks the case that toasts nothing and is checked by the empty view instead.
  it.each([
    ['10001 hides the name line and shows "没有记录"', { SystemCode: 10001 }, null],
    ['another code toasts its text', { SystemCode: 0 }, '请求出错'],
  ])('%s', async (_c, answer, text) => {
    const token = await signIn(...PARENT);
    await plan('recipesTwo/showDetail', answer);
    const win = await openPage(platform, 'recIdxDetail', { token, ids: 'R3012' });
    if (text) await toastSeen(text);
    else {
      await until(() => q(win, '#noneTip'));
      expect(q(win, '#recipesName')!.classList.contains('kui-hidden')).toBe(true);
    }
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('a failed load toasts "服务器异常，请稍后重试"', async () => {
    const token = await signIn(...PARENT);
    await fault('mobile/recipesTwo/showDetail');
    await openPage(platform, 'recIdxDetail', { token, ids: 'R3012' });
    // This text ends without the "！" that the list and the form use for their failures.
    await toastSeen('服务器异常，请稍后重试');
  });
});

describe('current week and rating', () => {
  it('shows the week with "下午茶" and the rating bar; a rating tells the page, which hides the bar', async () => {
    const token = await signIn(...PARENT);
    const pre = platform.windows.create({ url: '../canteen/pre.html', id: 'pre', extras: { token } }, null);
    pre.show('none');
    await pre.ready;
    await until(() => qa(pre, '.can-day').length === 5);
    // The third meal is "下午茶" on this page, while the detail page calls it "晚餐".
    expect(texts(pre, '.can-day[data-week="1"] .can-meal-label')).toEqual(['早餐', '午餐', '下午茶']);
    const bar = q(pre, '#ratingBar')!;
    expect(bar.classList.contains('kui-hidden')).toBe(false);
    bar.click();
    const rating = await until(() => platform.windows.getById('comment'));
    expect(rating.extras).toEqual({ recipesIds: 'R3012', token });
    await rating.ready;
    // The second tap in row 0 replaces the first, so four stars fall back to two. Row 1 is left
    // untouched and is sent as 0.
    q(rating, '[data-row="0"] [data-star="4"]')!.click();
    q(rating, '[data-row="0"] [data-star="2"]')!.click();
    q(rating, '[data-row="2"] [data-star="5"]')!.click();
    expect(qa(rating, '[data-row="0"] .can-lit')).toHaveLength(2);
    q<HTMLTextAreaElement>(rating, '#comment')!.value = '  好吃  ';
    q(rating, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('已提交');
    await until(() => rating.closed);
    // The bar hides because the rating page fires an event at its opener, not because this page
    // loads again.
    await until(() => bar.classList.contains('kui-hidden'));
    const [call] = await callsTo('/recipes/thumbsUp');
    // Scores travel as strings in the query, and the comment has lost its outer blanks.
    expect(call!.query).toEqual({ recipesId: 'R3012', pointFirst: '2', pointSecond: '0', pointThird: '5', comment: '好吃' });

    // Rated now: a fresh opening shows no bar.
    pre.close();
    const again = platform.windows.create({ url: '../canteen/pre.html', id: 'pre', extras: { token } }, null);
    again.show('none');
    await again.ready;
    await until(() => qa(again, '.can-day').length === 5);
    expect(q(again, '#ratingBar')!.classList.contains('kui-hidden')).toBe(true);
  });

  it('a rating with an emoji is refused; a refused code keeps the page; a failed call toasts "提交失败"', async () => {
    const token = await signIn(...PARENT);
    const win = await openPage(platform, 'comment', { token, recipesIds: 'R3012' });
    q<HTMLTextAreaElement>(win, '#comment')!.value = '好😀';
    q(win, '#submitBtn')!.click();
    await toastSeen('不能输入emoji表情!');
    q<HTMLTextAreaElement>(win, '#comment')!.value = '';
    await plan('recipes/thumbsUp', { SystemCode: 1002 });
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('参数错误');
    expect(win.closed).toBe(false);
    await fault('mobile/recipes/thumbsUp');
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('提交失败');
    expect(platform.dialogs.isWaiting()).toBe(false);
    const calls = await callsTo('/recipes/thumbsUp');
    // The first recorded call already has the empty comment, which shows that the emoji try sent
    // nothing. Unrated rows go out as 0.
    expect(calls[0]!.query).toMatchObject({ pointFirst: '0', pointSecond: '0', pointThird: '0', comment: '' });
  });
});

describe('canteen statistics', () => {
  it('fills the school row, folds the grades out and in, and names a grade without a name "年级"', async () => {
    const token = await signIn(...HEAD);
    const win = await openPage(platform, 'canStatistics', { token, role: '4' });
    // Waits for both tables, since the school row and the grades fill independently of each other.
    await until(() => qa(win, '#grades tbody tr').length === 3 && qa(win, '#school tbody tr').length === 1);
    const table = (sel: string) => qa(win, `${sel} tbody tr`).map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(table('#school')).toEqual([['全校', '12', '8', '3']]);
    expect(table('#grades')).toEqual([
      ['一年级', '4', '2', '1'],
      ['二年级', '5', '3', '0'],
      ['年级', '3', '3', '2'],
    ]);
    const grades = q(win, '#grades')!;
    // The grades are filled while still folded; clicking the school table toggles them.
    expect(grades.classList.contains('kui-hidden')).toBe(true);
    q(win, '#school')!.click();
    expect(grades.classList.contains('kui-hidden')).toBe(false);
    q(win, '#school')!.click();
    expect(grades.classList.contains('kui-hidden')).toBe(true);
    expect(waits).toEqual([]);
  });

  it('a school answer that is not a success toasts its code\'s text while the grades still fill', async () => {
    const token = await signIn(...HEAD);
    await plan('canteenApp/list', { SystemClientCode: 0, SystemCode: 1002 });
    const win = await openPage(platform, 'canStatistics', { token });
    await toastSeen('参数错误');
    // The school's refused answer must not hold up the grades.
    await until(() => qa(win, '#grades tbody tr').length === 3);
    expect(qa(win, '#school tbody tr')).toHaveLength(0);
  });
});
