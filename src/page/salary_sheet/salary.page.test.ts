import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];

beforeEach(async () => {
  await control('reset');
  // The tests compare whole call lists and read the first call, so the log has to start empty.
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
});
afterEach(() => platform.windows.closeAll());

const plan = (path: string, answer: Record<string, unknown>) => control('campus/answer', { path: `/vqlm/mobile/finance/${path}`, answer });
/**
 * Searches the whole record, so a toast that appeared before the wait began also satisfies it.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
/**
 * Reads the inline style, so it follows what the page sets on the element and not a stylesheet.
 */
const tipShown = (win: PageWindow) => q(win, '#none_data_tip')!.style.display === 'block';
const money = (win: PageWindow) => qa(win, '.sal-money').map((m) => m.textContent);
/** Counts the answers (or failures) the page has got back for addresses containing `path`. */
function countAnswers(path: string): () => number {
  let n = 0;
  // The bound copy is what the replacement calls; calling the property itself would recurse
  // without end.
  const send = platform.http.send.bind(platform.http);
  platform.http.send = (req) => {
    const sent = send(req);
    // Counts failures as well as answers, and hands the page the original promise either way.
    if (req.url.includes(path)) void sent.finally(() => void (n += 1));
    return sent;
  };
  return () => n;
}

describe('salary statements', () => {
  it('lists the stored user\'s statements with the amount split at "." and pages on', async () => {
    await signInAs(platform, '13800000004', 'head1234');
    // The token passed here is wrong on purpose: both calls can only carry the right user if the
    // page ignores it.
    const win = await openPage(platform, 'salarySheet', { token: 'not-the-token', role: '4' });
    await rowsShown(win, '.sal-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('工资条');
    expect(money(win)[0]).toBe('8650.50');
    expect(texts(win, '.sal-meta')[0]).toBe('工资2026 - 12');
    expect(tipShown(win)).toBe(false);
    pullUpRow(win).click();
    // The count is a total: the second page adds 2 rows to the first 10 instead of replacing them.
    await rowsShown(win, '.sal-row', 12);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    // The stored token, not the extra, opens the calls.
    expect((await callsTo('/finance/financeList')).map((c) => c.user)).toEqual(['13800000004', '13800000004']);
  });

  it('opens a statement with the row as itemObj and shows its items, an empty value as 0, above the closing note', async () => {
    await signInAs(platform, '13800000001', 'teach123');
    const list = await openPage(platform, 'salarySheet', { role: '1' });
    await rowsShown(list, '.sal-row', 3);
    // "6200" has no fraction; "1500.5" keeps its one digit.
    expect(money(list)).toEqual(['1500.5', '6200.00', '6200.00']);
    qa(list, '.sal-row')[0]!.click();
    // The tap opens a second window, and the list stays open behind it, so the detail has to be
    // looked up by its id.
    const detail = await until(() => platform.windows.getById('salary_sheet_detail'));
    expect(JSON.parse(String(detail.extras.itemObj))).toMatchObject({ id: 'F1001-B', money: '1500.5' });
    await detail.ready;
    await until(() => qa(detail, '.sal-item').length === 4);
    expect(q(detail, '.kui-title')!.textContent).toBe('详情');
    // The last item shows '0' because an empty value is replaced; the other values appear just as
    // the server sent them.
    expect(qa(detail, '.sal-item').map((li) => [...li.querySelectorAll('span')].map((s) => s.textContent))).toEqual([
      ['基本工资', '5200.00'],
      ['岗位津贴', '1800.00'],
      ['绩效工资', '1650.50'],
      ['扣款', '0'],
    ]);
    expect(q(detail, '.sal-head .sal-title')!.textContent).toBe('2026年度教学质量奖（一等奖）及班主任津贴');
    expect(texts(detail, '.sal-note p')).toEqual(['感谢您的辛勤付出，请自觉遵守我校薪酬保密制度。', '如有疑问，请联系财务室负责人。']);
    expect((await callsTo('/finance/financeDetail'))[0]!.query).toEqual({ id: 'F1001-B' });
  });

  it('an empty money shows 0 and ".00"', async () => {
    await signInAs(platform, '13800000001', 'teach123');
    // An empty nextUrl means there is no further page, which is why the pull-up row ends up
    // hidden.
    await plan('financeList', { SystemCode: 1, nextUrl: '', financeMobileList: [{ id: 'x', money: '', title: 't', typeName: '工资', year: '2026', month: '1' }] });
    const win = await openPage(platform, 'salarySheet', {});
    await rowsShown(win, '.sal-row', 1);
    // The empty amount becomes 0, which has no fraction, so '.00' is added.
    expect(money(win)).toEqual(['0.00']);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
  });

  it('10001 shows the tip "没有记录"; a later page refused toasts and keeps the rows', async () => {
    await signInAs(platform, '13800000004', 'head1234');
    await plan('financeList', { SystemCode: 10001 });
    const win = await openPage(platform, 'salarySheet', {});
    await until(() => tipShown(win));
    expect(q(win, '#none_data_tip')!.textContent).toBe('没有记录');
    platform.windows.closeAll();
    const again = await openPage(platform, 'salarySheet', {});
    await rowsShown(again, '.sal-row', 10);
    expect(tipShown(again)).toBe(false);
    await plan('financeList', { SystemCode: 1002 });
    pullUpRow(again).click();
    await toastSeen('参数错误');
    expect(pullUpRow(again).textContent).toBe(RETRY_LINE);
    expect(qa(again, '.sal-row')).toHaveLength(10);
  });

  it('a failed first page toasts "服务器异常，请稍后重试！"', async () => {
    await signInAs(platform, '13800000004', 'head1234');
    await fault('mobile/finance/financeList');
    const win = await openPage(platform, 'salarySheet', {});
    await toastSeen('服务器异常，请稍后重试！');
    // After a failure the pull row offers the retry line instead of saying the list has ended.
    expect(pullRowSays(win)).toBe(RETRY_LINE);
  });

  it.each([
    ['10001 draws nothing and toasts nothing', { SystemCode: 10001 }, null],
    ['another code toasts its text', { SystemCode: 0 }, '请求出错'],
  ])('a detail answered %s, the note stays', async (_c, answer, text) => {
    await signInAs(platform, '13800000004', 'head1234');
    await plan('financeDetail', answer);
    const answers = countAnswers('finance/financeDetail');
    const win = await openPage(platform, 'salary_sheet_detail', { itemObj: JSON.stringify({ id: 'F0004-202612', money: '1.5' }) });
    // With no toast to wait for, the silent case waits for the call to reach the server.
    if (text) await toastSeen(text);
    else await eventually(async () => (await callsTo('/finance/financeDetail')).length === 1);
    await until(() => answers() === 1);
    // The answer being back does not mean the page has handled it; the pause gives a wrong toast
    // or row time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(q(win, '#detail')!.children).toHaveLength(0);
    expect(qa(win, '.sal-note p')).toHaveLength(2);
    if (!text) expect(toasts).toEqual([]);
  });
});
