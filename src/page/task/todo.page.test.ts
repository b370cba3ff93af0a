/*
 * Tests the to-do list page against the test server: its rows and type marks, paging, the empty
 * and failed states, and the way to an approval page and back. Each test resets the server, signs
 * in through `openTodo` and waits for the rows to arrive. Results are read from the page and from
 * the server's request log, which shows how often the list was really fetched.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, SERVER, signInAs, toastTexts, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';

interface Logged {
  method: string;
  path: string;
  fields: Record<string, string>;
  user: string | null;
}

/**
 * Reads the server's log for one path; the path is encoded because it travels as a query value.
 */
async function requests(path: string): Promise<Logged[]> {
  const res = await fetch(`${SERVER}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

const LIST_PATH = '/vqlm/mobile/myWork/list';
const GRADE_LEADER = ['13800000005', 'grade123'] as const;
const HEAD = ['13800000004', 'head1234'] as const;

let platform: TestPlatform;
beforeEach(async () => {
  await control('reset');
  platform = createTestPlatform();
});
afterEach(() => platform.windows.closeAll());
afterAll(() => control('reset'));

const rows = (win: PageWindow) => [...win.element.querySelectorAll<HTMLElement>('.todo-item')];
/**
 * Joins the title's children into one string, an icon as its name in brackets and other elements
 * as their text, for example '[leave]请假'.
 */
const titleOf = (row: HTMLElement) =>
  [...row.querySelectorAll('.todo-title > *')].map((el) => (el.matches('img') ? `[${(el as HTMLElement).dataset.icon}]` : el.textContent ?? '')).join('');

/** A page standing in for the apps tab, counting the badge refreshes it is told of. */
async function badgePage(): Promise<{ count: () => number }> {
  // Only the id matters to the count: the page is created as `appPanel`, the name under which the
  // badge event is heard. `ready` is awaited before listening.
  const win = platform.windows.create({ url: '../user/privacy_act.html', id: 'appPanel' }, null);
  await win.ready;
  let n = 0;
  win.on('upFootNum', () => void (n += 1));
  return { count: () => n };
}

async function openTodo(account: readonly [string, string]) {
  const user = await signInAs(platform, ...account);
  const win = await openPage(platform, 'taskIdx', { token: user.token, role: user.role });
  return { win, user };
}

describe('to-do list', () => {
  it("shows the grade leader's items with their type words and marks, and refreshes the badges", async () => {
    const badges = await badgePage();
    const { win, user } = await openTodo(GRADE_LEADER);
    await until(() => rows(win).length === 4);
    expect(win.element.querySelector('.kui-title')?.textContent).toBe('待办事项');
    expect(rows(win).map(titleOf)).toEqual(['[leave]请假', '[leave]请假', '[leave]代课', '[leave]请假']);
    expect(rows(win)[0]!.querySelector('.todo-meta')?.textContent).toMatch(/申请人：王丽\s*日期：2026\/12\/2\d/);
    await until(() => badges.count() === 1);
    const sent = await requests(LIST_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.user).toBe(user.userName);
    // one page only: no pull-up row to tap
    expect(win.element.querySelector('.kui-pull-up')?.classList.contains('kui-hidden')).toBe(true);
  });

  it('pages the head\'s list with pull-up to its end', async () => {
    const badges = await badgePage();
    const { win } = await openTodo(HEAD);
    await until(() => rows(win).length === 10);
    const pullUp = win.element.querySelector<HTMLElement>('.kui-pull-up')!;
    pullUp.click();
    await until(() => rows(win).length === 14);
    await until(() => pullUp.textContent?.includes('没有更多数据了'));
    // A request without `currentPage` counts as page 1, so the log reads '1', '2' whether or not
    // the first request names its page.
    expect((await requests(LIST_PATH)).map((r) => r.fields.currentPage ?? '1')).toEqual(['1', '2']);
    // One refresh for each page fetched: the first load and the pull-up.
    await until(() => badges.count() === 2);
    // at the end the row only says so
    pullUp.click();
    // Gives a wrongly sent third request time to reach the log before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(await requests(LIST_PATH)).toHaveLength(2);
  });

  it('shows "没有记录" when nothing waits', async () => {
    const { win } = await openTodo(['13800000002', 'parent12']);
    await until(() => win.element.querySelector('#noneTip'));
    expect(win.element.querySelector('#noneTip')?.textContent).toBe('没有记录');
    expect(rows(win)).toHaveLength(0);
  });

  it('toasts the server failure text when the list cannot be had', async () => {
    // Set before the page opens, so the very first fetch fails.
    await control('fault', { path: LIST_PATH, status: 500 });
    await openTodo(GRADE_LEADER);
    await until(() => toastTexts().includes('服务器异常，请稍后重试！'));
  });

  it('opens an item\'s approval page with pageId, token and name, and reloads on its refresh', async () => {
    const { win, user } = await openTodo(GRADE_LEADER);
    await until(() => rows(win).length === 4);
    // Row 2 is the 代课 item and row 0 a 请假 one, so the two clicks must lead to different approval
    // pages.
    rows(win)[2]!.click();
    const page = await until(() => platform.windows.getById('recodeApprove'));
    expect(page.extras).toEqual({ pageId: 'SD3001', token: user.token, name: '王丽' });
    expect(page.opener).toBe(win);
    rows(win)[0]!.click();
    const teacher = await until(() => platform.windows.getById('teacherLeave'));
    expect(teacher.extras).toMatchObject({ pageId: 'TL1001', name: '王丽' });

    // Clears the log so that the count of one at the end covers only the reload.
    await control('clear-requests');
    // The delay keeps the emptied list on screen long enough for the wait on zero rows to catch
    // it; a quick answer could refill it unseen.
    await control('fault', { path: LIST_PATH, delayMs: 300 });
    platform.windows.fire(win.id, 'refresh');
    await until(() => rows(win).length === 0);
    await until(() => rows(win).length === 4);
    expect(await requests(LIST_PATH)).toHaveLength(1);
  });
});
