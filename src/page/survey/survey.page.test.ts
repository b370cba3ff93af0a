/*
 * Drives the survey list, the detail page and the answer sheet through clicks and typed answers,
 * then checks what is drawn, toasted and sent. Each test starts from a reset server, an emptied
 * call log, a new platform and a fresh sign-in, and scripts any special answer before the request
 * that should meet it. Pages load asynchronously, so a test waits for rows, questions or a toast
 * before it reads on. The later tests follow one survey from its list row to the detail page and
 * on to the sheet, and watch what each page tells the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, doubleTapSubmit, fault, openFrom, press, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, standInPage, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let token: string;

// The reset and the emptied call log come first so that counts start at zero. Toasts are recorded
// before any page opens, since a page can toast during its first load.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, '13800000002', 'parent12')).token);
});
afterEach(() => platform.windows.closeAll());

/**
 * Scripts the answer for one survey call, so it has to run before the request it is meant for. The
 * path must match the route letter for letter, including its spelling.
 */
const plan = (path: string, answer: Record<string, unknown>) => control('campus/answer', { path: `/vqlm/mobile/reserch/${path}`, answer });
/**
 * Searches every toast of the test so far, not just the newest. A text that was already toasted
 * would pass at once, so each wait within a test needs a different text.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
/**
 * For proving that something did not happen: `until` can wait for a call to arrive, but absence
 * needs a fixed pause before counting.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('survey list', () => {
  it('draws open surveys only, with dots on unread ones and single quotes for double ones, and pages on by nexturl', async () => {
    const win = await openPage(platform, 'surveyIdx', { token, role: '2' });
    await rowsShown(win, '.sv-row', 9);
    expect(q(win, '.kui-title')!.textContent).toBe('问卷调查');
    expect(texts(win, '.sv-row-title-text').slice(0, 2)).toEqual(["关于'课后服务'满意度的调查", '食堂饭菜口味调查']);
    expect(qa(win, '.sv-row')[0]!.querySelector('.sv-dot')).not.toBeNull();
    expect(qa(win, '.sv-row')[1]!.querySelector('.sv-dot')).toBeNull();
    expect(texts(win, '.sv-row-title-text')).not.toContain('已停用的问卷');
    // Relative times in the library's Chinese wording, e.g. "3 天前".
    for (const time of texts(win, '.sv-row-time')) expect(time).toMatch(/^(几秒前|\d+ (分钟|小时|天|个月|年)前)$/);
    // Page one draws nine rows and the pull brings the total to eleven, so page two has to append
    // two rows rather than replace the list.
    pullUpRow(win).click();
    await rowsShown(win, '.sv-row', 11);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    const calls = await callsTo('/reserch/reserchList');
    // Compares count and order together: a repeated page one or a request for a third page would
    // fail here.
    expect(calls.map((c) => c.query.pageNo)).toEqual(['1', '2']);
  });

  it.each([
    ['10001 shows the grey line', { SystemCode: 10001 }, null],
    ['another code toasts its text', { SystemCode: 1002 }, '参数错误'],
  ])('page one: %s and leaves a retry line or none', async (_c, answer, text) => {
    // Planned before the page opens, because opening it already requests page one.
    await plan('reserchList', answer);
    const win = await openPage(platform, 'surveyIdx', { token });
    if (text) await toastSeen(text);
    else await until(() => q(win, '#noneTip'));
    expect(pullRowSays(win)).toBe(text ? RETRY_LINE : '');
  });

  it('a page of closed surveys only draws an empty list without the grey line', async () => {
    // A successful answer whose single record has status 0, which keeps it out of the list. The
    // grey line goes with code 10001, not with having no rows to draw.
    await plan('reserchList', { SystemCode: 1, nexturl: '', reserchMobileList: [{ id: 'x', researchTitle: 't', researchDesc: 'd', status: 0, readed: 1, recordStatus: 0, createDate: '2026-12-01 08:00:00' }] });
    const win = await openPage(platform, 'surveyIdx', { token });
    await until(() => q(win, '#list'));
    expect(qa(win, '.sv-row')).toHaveLength(0);
    expect(q(win, '#noneTip')).toBeNull();
  });

  it.each([['page one'], ['a next page']])('a failed %s toasts "服务器异常，请稍后重试！"', async (which) => {
    // The timing picks the page that fails: set before opening it hits page one, set after the
    // nine rows it hits the request made by the pull.
    if (which === 'page one') await fault('mobile/reserch/reserchList');
    const win = await openPage(platform, 'surveyIdx', { token });
    if (which === 'a next page') {
      await rowsShown(win, '.sv-row', 9);
      await fault('mobile/reserch/reserchList');
      pullUpRow(win).click();
    }
    await toastSeen('服务器异常，请稍后重试！');
    expect(pullRowSays(win)).toBe(RETRY_LINE);
  });
});

async function openSurvey(list: PageWindow, index: number): Promise<PageWindow> {
  // The index counts drawn rows, so closed surveys do not shift it. Row 0 is unread and row 1 is
  // read.
  qa(list, '.sv-row')[index]!.click();
  const detail = await until(() => platform.windows.getById('surveyDetail'));
  await detail.ready;
  return detail;
}

describe('survey detail and answer sheet', () => {
  it('an unread survey is marked read and the list reloads; answering it locks the sheet and tells both pages', async () => {
    const list = await openPage(platform, 'surveyIdx', { token });
    await rowsShown(list, '.sv-row', 9);
    const detail = await openSurvey(list, 0);
    // The survey travels to the detail page as a JSON string. It still says `readed: 0`, because
    // it was handed over before the survey was marked read.
    expect(JSON.parse(String(detail.extras.survey))).toMatchObject({ id: 'S2012', researchTitle: "关于'课后服务'满意度的调查", readed: 0, recordStatus: 0 });
    expect(q(detail, '#title')!.textContent).toBe("关于'课后服务'满意度的调查");
    expect(qa(detail, '#desc p').map((p) => p.textContent)).toEqual(['\u00a0'.repeat(6) + '为了解家长和老师对课后服务的意见，请认真填写。', '\u00a0'.repeat(6) + '问卷匿名，结果仅用于改进工作。']);
    expect(q(detail, '#startBtn')!.textContent).toBe('开始问卷调查');
    // The mark-read call is followed by a reload of page one, where the dot is gone.
    await until(() => qa(list, '.sv-row')[0]?.querySelector('.sv-dot') === null);
    // The first load plus the reload. The wait above needs a drawn row without a dot: an empty
    // list gives undefined, not null, and keeps it polling.
    expect((await callsTo('/reserch/reserchList')).length).toBe(2);

    q(detail, '#startBtn')!.click();
    const paper = await until(() => platform.windows.getById('surveyPaper'));
    expect(paper.extras).toEqual({ researchId: 'S2012', recordStatus: 0, token });
    await paper.ready;
    await until(() => qa(paper, '.sv-question').length === 3);
    expect(texts(paper, '.sv-question-text')).toEqual(['1、您对课后服务的总体评价', '2、您希望增加哪些课程', '3、其他建议']);
    const bar = q(paper, '#submitBtn')!;
    expect(bar.classList.contains('kui-hidden')).toBe(false);
    // Setting `checked` from code fires no change event, so the sheet has to read its inputs when
    // submitting. `data-q` counts from 0 while the toast counts from 1, so with only `data-q="0"`
    // answered the complaint names question 2.
    qa<HTMLInputElement>(paper, '[data-q="0"] input')[0]!.checked = true;
    bar.click();
    await toastSeen('第2题未回答');
    qa<HTMLInputElement>(paper, '[data-q="1"] input')[0]!.checked = true;
    qa<HTMLInputElement>(paper, '[data-q="1"] input')[2]!.checked = true;
    bar.click();
    await toastSeen('第3题未回答');
    // The trailing blank is to be trimmed and the inner one kept, as the locked sheet and the sent
    // answer both show further down.
    q<HTMLTextAreaElement>(paper, '[data-q="2"] textarea')!.value = '多开 编程课 ';
    bar.click();
    await press('确认');
    await toastSeen('提交成功');
    await until(() => q(detail, '#startBtn')!.textContent === '查看答题记录');
    // The six inputs are the choices of the first two questions. The third question is a textarea,
    // so its lock is checked separately.
    await until(() => qa<HTMLInputElement>(paper, 'input:disabled').length === 6);
    expect(bar.classList.contains('kui-hidden')).toBe(true);
    expect(qa<HTMLInputElement>(paper, 'input').filter((i) => i.checked).map((i) => i.value)).toEqual(['1', '7', '9']);
    expect(q<HTMLTextAreaElement>(paper, 'textarea')!.disabled).toBe(true);
    expect(q<HTMLTextAreaElement>(paper, 'textarea')!.value).toBe('多开 编程课');
    const [call] = await callsTo('/reserch/sumbitResult');
    // The answers go out as one JSON string. A question with several ticks yields one entry per
    // tick under the same id, so ticking 7 and 9 gives two `Q2` entries.
    expect(JSON.parse(call!.fields.jStr!)).toEqual({
      researchId: 'S2012',
      anserList: [
        { id: 'Q1', answer: '1', type: 0 },
        { id: 'Q2', answer: '7', type: 1 },
        { id: 'Q2', answer: '9', type: 1 },
        { id: 'Q3', answer: '多开 编程课', type: 2 },
      ],
    });
    // The list reloads page one once more: after the mark-read and after the submission.
    await eventually(async () => (await callsTo('/reserch/reserchList')).length === 3);
    // Answered now: back closes at once.
    paper.back();
    expect(paper.closed).toBe(true);
  });

  it('a read survey sends nothing from the detail and opens its sheet with the answers locked', async () => {
    const list = await openPage(platform, 'surveyIdx', { token });
    await rowsShown(list, '.sv-row', 9);
    const detail = await openSurvey(list, 1);
    expect(q(detail, '#startBtn')!.textContent).toBe('查看答题记录');
    await sleep(100);
    // Has to be checked before the button is clicked, because the sheet loads its questions
    // through this same call.
    expect(await callsTo('/reserch/reserchInfo')).toHaveLength(0);
    q(detail, '#startBtn')!.click();
    const paper = await until(() => platform.windows.getById('surveyPaper'));
    await paper.ready;
    await until(() => qa(paper, '.sv-option').length === 2);
    expect(qa<HTMLInputElement>(paper, 'input').map((i) => [i.checked, i.disabled])).toEqual([
      [false, true],
      [true, true],
    ]);
    expect(q(paper, '#submitBtn')!.classList.contains('kui-hidden')).toBe(true);
  });

  it('an open sheet asks "放弃答题?" on back; a refused submission toasts and stays editable; an emoji is refused', async () => {
    const detail = await standInPage(platform, 'surveyDetail', ['changeBtn']);
    const paper = await openFrom(platform, detail.win, '../survey/paper.html', 'surveyPaper', { researchId: 'S2012', recordStatus: 0, token });
    await until(() => qa(paper, '.sv-question').length === 3);
    paper.back();
    await press('取消');
    expect(paper.closed).toBe(false);
    qa<HTMLInputElement>(paper, '[data-q="0"] input')[1]!.checked = true;
    qa<HTMLInputElement>(paper, '[data-q="1"] input')[1]!.checked = true;
    q<HTMLTextAreaElement>(paper, 'textarea')!.value = '好😀';
    q(paper, '#submitBtn')!.click();
    // The emoji is refused before the confirmation opens, which is why no button is pressed here,
    // unlike in the two tries below.
    await toastSeen('不能输入emoji表情!');
    q<HTMLTextAreaElement>(paper, 'textarea')!.value = '好';
    await plan('sumbitResult', { SystemCode: 0 });
    q(paper, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('请求出错');
    expect(q(paper, '#submitBtn')!.classList.contains('kui-hidden')).toBe(false);
    await fault('mobile/reserch/sumbitResult');
    q(paper, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('服务器异常，请稍后重试！');
    // A failed send must also close its waiting dialog, or the sheet could not be used for another
    // try.
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(q<HTMLTextAreaElement>(paper, 'textarea')!.value).toBe('好');
    expect(detail.heard).toEqual([]);
    paper.back();
    // The give-up question is answered with 确定, while the submit confirmation uses 确认.
    await press('确定');
    expect(paper.closed).toBe(true);
  });

  it('a sheet whose load is refused toasts and stays empty', async () => {
    await plan('reserchInfo', { SystemCode: 1002 });
    const paper = await openPage(platform, 'surveyPaper', { researchId: 'S2012', recordStatus: 0, token });
    await toastSeen('参数错误');
    expect(qa(paper, '.sv-question')).toHaveLength(0);
    // The button stays hidden although `recordStatus` is 0, so a sheet without questions cannot be
    // submitted.
    expect(q(paper, '#submitBtn')!.classList.contains('kui-hidden')).toBe(true);
  });

  it('two taps on 提交 back to back ask once and send the answers once', async () => {
    const paper = await openPage(platform, 'surveyPaper', { researchId: 'S2012', recordStatus: 0, token });
    await until(() => qa(paper, '.sv-question').length === 3);
    qa<HTMLInputElement>(paper, '[data-q="0"] input')[0]!.checked = true;
    qa<HTMLInputElement>(paper, '[data-q="1"] input')[0]!.checked = true;
    q<HTMLTextAreaElement>(paper, '[data-q="2"] textarea')!.value = '多开编程课';
    expect(await doubleTapSubmit(q(paper, '#submitBtn')!)).toBe(1);
    await toastSeen('提交成功');
    // Leaves time for a second send to arrive; counting right after the toast could miss it.
    await sleep(100);
    expect(await callsTo('/reserch/sumbitResult')).toHaveLength(1);
  });
});
