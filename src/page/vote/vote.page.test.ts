import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, doubleTapSubmit, fault, openFrom, press, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, standInPage, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let token: string;

beforeEach(async () => {
  // Several tests vote on V6012 and expect it not yet voted on, so server state must not carry
  // over.
  await control('reset');
  // The tests count calls to addRecord, so earlier ones have to be gone.
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, '13800000002', 'parent12')).token);
});
afterEach(() => platform.windows.closeAll());

/**
 * Sets the answer for one vote endpoint, named by the last part of its path.
 */
const plan = (path: string, answer: Record<string, unknown>) => control('campus/answer', { path: `/vqlm/mobile/vote/${path}`, answer });
/**
 * Looks through all toasts of the test, so a text that was already shown once satisfies it at
 * once.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const bars = (win: PageWindow) => qa(win, '.vt-bar span').map((s) => s.style.width);
const inputs = (win: PageWindow) => qa<HTMLInputElement>(win, '#options input');

/**
 * The opener listens for refreshVoteList and collects what it hears in heard. The row travels as
 * JSON text, just as the list page hands it over.
 */
async function openVote(rowJson: Record<string, unknown>): Promise<{ win: PageWindow; heard: { name: string }[] }> {
  const list = await standInPage(platform, 'voteIdx', ['refreshVoteList']);
  const win = await openFrom(platform, list.win, '../vote/detail.html', 'voteDetail', { vote: JSON.stringify(rowJson), token });
  return { win, heard: list.heard };
}

/**
 * Single choice with no minimum, as choiceNum is empty. readed is 0, so opening it must notify the
 * list.
 */
const V6012 = { id: 'V6012', voteTitle: "评选'最美教师'", voteDesc: '请投出您心中的最美教师。\n每人限投一次。', createDate: '2026-12-25 09:00:00', endDate: '2027-01-15 18:00:00', isChoice: '0', choiceNum: '', status: '1', readed: 0 };
/**
 * Multiple choice with a minimum of two, already read.
 */
const V6011 = { id: 'V6011', voteTitle: '春游目的地', voteDesc: 'x', createDate: '2026-12-22 09:00:00', endDate: '2027-01-10 18:00:00', isChoice: '1', choiceNum: '2', status: '1', readed: 1 };
/**
 * Status '2' marks it closed, so bars show and the submit bar does not.
 */
const V6010 = { id: 'V6010', voteTitle: '校服', voteDesc: 'x', createDate: '2026-12-01 09:00:00', endDate: '2026-12-10 18:00:00', isChoice: '0', choiceNum: '', status: '2', readed: 1 };

describe('vote list', () => {
  it('draws every vote with dots on unread ones, pages on, and opens a row with its JSON text', async () => {
    const win = await openPage(platform, 'voteIdx', { token, role: '2' });
    await rowsShown(win, '.vt-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('投票');
    expect(texts(win, '.vt-row-title-text').slice(0, 3)).toEqual(["评选'最美教师'", '春游目的地', '校服款式投票（已截止）']);
    // The first two votes are unread; the third has been read and is still drawn although closed.
    expect(qa(win, '.vt-row').map((r) => r.querySelector('.vt-dot') !== null).slice(0, 3)).toEqual([true, true, false]);
    // Clicking the pull-up row loads the next page: 10 rows grow to 12, after which the row says
    // there is no more.
    pullUpRow(win).click();
    await rowsShown(win, '.vt-row', 12);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    qa(win, '.vt-row')[0]!.click();
    const detail = await until(() => platform.windows.getById('voteDetail'));
    expect(JSON.parse(String(detail.extras.vote))).toMatchObject({ id: 'V6012', voteTitle: "评选'最美教师'" });
    expect(detail.extras.token).toBe(token);
    // Its detail marks it read and the list reloads page one.
    await until(() => qa(win, '.vt-row')[0]?.querySelector('.vt-dot') === null);
  });

  // The null text stands for the case without a toast, which waits for the grey line instead.
  it.each([
    ['10001 shows the grey line', async () => plan('voteList', { SystemCode: 10001 }), null],
    ['a failed call toasts', async () => fault('mobile/vote/voteList'), '服务器异常，请稍后重试！'],
  ])('page one: %s and leaves a retry line or none', async (_c, arrange, text) => {
    await arrange();
    const win = await openPage(platform, 'voteIdx', { token });
    if (text) await toastSeen(text);
    else await until(() => q(win, '#noneTip'));
    // Only the failed call offers a retry; code 10001 leaves the pull row empty.
    expect(pullRowSays(win)).toBe(text ? RETRY_LINE : '');
  });
});

describe('vote detail', () => {
  it('a single-choice vote: options, cards with pictures, one vote, then ticks and bars', async () => {
    const { win, heard } = await openVote(V6012);
    await until(() => inputs(win).length === 3);
    expect(q(win, '#title')!.textContent).toBe("评选'最美教师'");
    expect(qa(win, '.vt-desc p').map((p) => p.textContent)).toEqual(['请投出您心中的最美教师。', '每人限投一次。']);
    expect(q(win, '#closing')!.textContent).toBe('投票截止时间2027年01月15日');
    expect(q(win, '#least')).toBeNull();
    expect(qa<HTMLImageElement>(win, '.vt-card img').map((i) => i.src)).toEqual([`${IMAGE_GET_CONFIG}teacher-1`]);
    expect(texts(win, '.vt-option-num')).toEqual(['1票', '1票', '2票']);
    expect(inputs(win).map((i) => [i.type, i.disabled])).toEqual([
      ['radio', false],
      ['radio', false],
      ['radio', false],
    ]);
    // Neither voted nor closed, so bar is null for each option and none is drawn.
    expect(bars(win)).toEqual([]);
    await until(() => heard.length === 1);
    const bar = q(win, '#submitBtn')!;
    expect(bar.classList.contains('kui-hidden')).toBe(false);
    // Nothing is ticked yet, so ballotProblem refuses before any question is asked.
    bar.click();
    await toastSeen('请选择投票对象');
    inputs(win)[2]!.checked = true;
    bar.click();
    await press('确认');
    await toastSeen('投票成功');
    await until(() => bars(win).length === 3);
    // The counts were 1, 1 and 2. The new vote makes them 1, 1 and 3, so the total is 5 and the
    // bars are 1/5, 1/5 and 3/5.
    expect(bars(win)).toEqual(['20%', '20%', '60%']);
    expect(inputs(win).map((i) => [i.checked, i.disabled])).toEqual([
      [false, true],
      [false, true],
      [true, true],
    ]);
    expect(bar.classList.contains('kui-hidden')).toBe(true);
    const [call] = await callsTo('/vote/addRecord');
    // The exact key list also fails on an extra field.
    expect(Object.keys(call!.fields)).toEqual(['detailId', 'voteId']);
    expect(call!.fields).toEqual({ detailId: '103', voteId: 'V6012' });
  });

  it('a multiple-choice vote asks for its minimum and sends the ticks joined in screen order; a read vote tells nobody', async () => {
    const { win, heard } = await openVote(V6011);
    await until(() => inputs(win).length === 3);
    expect(q(win, '#least')!.textContent).toBe('最少选2项');
    expect(inputs(win)[0]!.type).toBe('checkbox');
    // One tick is below the minimum of two. The third option is ticked before the first, so the
    // joined ids prove screen order rather than click order.
    inputs(win)[2]!.checked = true;
    q(win, '#submitBtn')!.click();
    await toastSeen('最少选2项');
    inputs(win)[0]!.checked = true;
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('投票成功');
    expect((await callsTo('/vote/addRecord'))[0]!.fields.detailId).toBe('201,203');
    // Nothing can be awaited for an event that must not come, so the test gives it a moment to
    // arrive.
    await sleep(50);
    expect(heard).toEqual([]);
  });

  it('a closed vote the user voted in shows ticks and bars without the submit bar', async () => {
    const { win } = await openVote(V6010);
    await until(() => bars(win).length === 3);
    // A closed vote alone would give bars but no ticks; the tick needs a recorded vote as well.
    expect(inputs(win).map((i) => [i.checked, i.disabled])).toEqual([
      [false, true],
      [true, true],
      [false, true],
    ]);
    expect(q(win, '#submitBtn')!.classList.contains('kui-hidden')).toBe(true);
  });

  // The first case goes through the failure callback, the other two through an answer whose code
  // is not 1. Both ways must close the waiting dialog and release the guard.
  it.each([
    ['a failed one', () => fault('mobile/vote/addRecord'), '服务器异常，请稍后重试！'],
    ['one refused after the vote ended', () => plan('addRecord', { SystemCode: 10006 }), '请求出错'],
    ['one refused with a known code', () => plan('addRecord', { SystemCode: 10002 }), '数据已存在'],
  ])('%s says so and keeps the bar and the ticks for another try', async (_c, refuse, text) => {
    const { win } = await openVote(V6012);
    await until(() => inputs(win).length === 3);
    inputs(win)[0]!.checked = true;
    await refuse();
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen(text);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(q(win, '#submitBtn')!.classList.contains('kui-hidden')).toBe(false);
    expect(inputs(win).map((i) => [i.checked, i.disabled])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    // The second try goes through, which it could not if the guard were still busy.
    q(win, '#submitBtn')!.click();
    await press('确认');
    await toastSeen('投票成功');
    expect(q(win, '#submitBtn')!.classList.contains('kui-hidden')).toBe(true);
    // The refused or failed attempt is counted too.
    expect(await callsTo('/vote/addRecord')).toHaveLength(2);
  });

  it('a detail refused by the server toasts its text and draws nothing', async () => {
    // Planned before the page opens, because the page asks for the details as it starts.
    await plan('voteInfo', { SystemCode: 1002 });
    const { win, heard } = await openVote(V6012);
    await toastSeen('参数错误');
    expect(inputs(win)).toHaveLength(0);
    // V6012 is unread, yet the list hears nothing: a refused answer returns before the refresh
    // event.
    expect(heard).toEqual([]);
  });

  it('two taps on 提交 back to back ask once and cast one vote', async () => {
    const { win } = await openVote(V6012);
    await until(() => inputs(win).length === 3);
    inputs(win)[2]!.checked = true;
    // The 1 is how often the question was asked for the two taps.
    expect(await doubleTapSubmit(q(win, '#submitBtn')!)).toBe(1);
    await toastSeen('投票成功');
    // Leaves time for a second request to show up before the calls are counted.
    await sleep(100);
    expect(await callsTo('/vote/addRecord')).toHaveLength(1);
  });
});
