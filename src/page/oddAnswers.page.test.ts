// A hostile or broken server answering 200 with a body that is no envelope: every list and detail
// takes it as a failed call, shows its failure text and stays usable; a row that is no object is
// skipped and the others shown.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../test/harness.ts';
import { cannedAnswer, pullRowSays, qa, recordToasts, RETRY_LINE } from '../util/records/pages.testkit.ts';

/**
 * Each screen signs in with the account its entry in SCREENS names; the two accounts are the
 * number and password signInAs takes.
 */
const TEACHER = ['13800000001', 'teach123'] as const;
const HEAD = ['13800000004', 'head1234'] as const;
/**
 * The pages word the same failure with a full-width mark, a half-width mark or none. The check
 * looks for an exact entry, so each spelling needs its own.
 */
const FAILURE_TEXTS = ['服务器异常，请稍后重试！', '服务器异常，请稍后重试', '服务器异常，请稍后重试!', '请求出错'];

let platform: TestPlatform;
let toasts: string[];
beforeEach(async () => {
  await control('reset');
  platform = createTestPlatform();
  toasts = recordToasts(platform);
});
afterEach(() => platform.windows.closeAll());

interface Screen {
  page: string;
  path: string;
  account: readonly [string, string];
  /**
   * A function, because the token and role exist only after the test has signed in.
   */
  extras: (user: Record<string, unknown>) => Record<string, unknown>;
  /** Sent once the page is open, for screens that wait for an event. */
  after?: (user: Record<string, unknown>) => void;
}

/**
 * Each entry gives the test its name and what it needs to reach one load: the page to open, the
 * address whose answer is replaced, the account and the extras.
 */
const SCREENS: [string, Screen][] = [
  ['leave list', { page: 'vacationList', path: 'mobile/teacherLeave/teacherLeaveList', account: TEACHER, extras: (u) => ({ token: u.token, role: '1' }) }],
  ['to-do list', { page: 'taskIdx', path: 'mobile/myWork/list', account: HEAD, extras: (u) => ({ token: u.token, role: u.role }) }],
  ['repair list', { page: 'repairList', path: 'mobile/repair/repairList', account: TEACHER, extras: (u) => ({ token: u.token, role: '1' }) }],
  ['purchase list', { page: 'purchaseList', path: 'mobile/purchase/list', account: TEACHER, extras: (u) => ({ token: u.token, role: '1' }) }],
  ['room list', { page: 'roomOrder', path: 'mobile/functionRooms/mobileFunctionRoomsList', account: TEACHER, extras: (u) => ({ token: u.token, role: '1' }) }],
  ['news list', { page: 'newsIdx', path: 'mobile/news/list', account: HEAD, extras: (u) => ({ token: u.token, role: '4' }) }],
  ['salary list', { page: 'salarySheet', path: 'mobile/finance/financeList', account: HEAD, extras: (u) => ({ token: u.token, role: '4' }) }],
  ['leave detail', { page: 'vacationDeatil', path: 'mobile/teacherLeave/getInfoById', account: TEACHER, extras: (u) => ({ pageId: 'TL1006', personType: '1', token: u.token }) }],
  ['circle feed', {
    page: 'mainIdx',
    path: 'mobile/circle/list',
    account: TEACHER,
    extras: () => ({}),
    // This table is built before beforeEach has set `platform`. Reading it inside the function
    // picks up the running test's platform, and `login` hands over the user before the second
    // event is fired.
    after: (u) => {
      platform.windows.fire('mainIdx', 'login', { userInfo: u, menuInfo: [] });
      platform.windows.fire('mainIdx', 'venderCircleList', {});
    },
  }],
  ['message tab', { page: 'msgIdx', path: 'mobile/myMessage/listPage', account: TEACHER, extras: () => ({}), after: (u) => platform.windows.fire('msgIdx', 'login', { userInfo: u, menuInfo: [] }) }],
];

describe('answers of an unexpected shape', () => {
  it.each(SCREENS)('%s: a null answer shows the failure text and nothing else changes', async (_name, screen) => {
    const user = await signInAs(platform, screen.account[0], screen.account[1]);
    // Set before the page opens, so that its first load already meets the null. The cast is needed
    // because the helper's parameter is typed as an object.
    cannedAnswer(platform, screen.path, null as unknown as Record<string, unknown>, 3);
    const win = await openPage(platform, screen.page, screen.extras(user));
    screen.after?.(user);
    await until(() => toasts.length > 0);
    // Only the first toast is compared, since the screens differ in wording; the window must also
    // still be open afterwards.
    expect(FAILURE_TEXTS).toContain(toasts[0]);
    expect(win.closed).toBe(false);
  });

  it('leave list: rows that are no objects are skipped; a null reload leaves a line that loads again', async () => {
    const user = await signInAs(platform, ...TEACHER);
    const path = 'mobile/teacherLeave/teacherLeaveList';
    const good = { id: 'r1', leaveDays: 1, auditStatus: 1, createDate: '2026-12-01 08:00:00' };
    // Five entries of which null, 7 and 'x' are no objects, so two rows remain. The second good
    // row gets its own id to stay distinct from the first.
    cannedAnswer(platform, path, { SystemCode: 1, nextUrl: '', varList: [good, null, 7, 'x', { ...good, id: 'r2' }] });
    const win = await openPage(platform, 'vacationList', { token: user.token, role: '1' });
    await until(() => qa(win, '.vac-row').length === 2);
    cannedAnswer(platform, path, null as unknown as Record<string, unknown>);
    // The event makes the open list load again, this time into the null answer set just above.
    platform.windows.fire(win.id, 'refreshlist', {});
    await until(() => pullRowSays(win) === RETRY_LINE);
    // Comparing the whole array also proves that the skipped rows raised no toast: the one entry
    // comes from the null reload.
    expect(toasts).toEqual(['服务器异常，请稍后重试']);
    win.element.querySelector<HTMLElement>('.kui-pull-up')!.click();
    // Ten rows can only come from the test server, so the tap on the retry line has sent a real
    // request and the list has recovered.
    await until(() => qa(win, '.vac-row').length === 10);
  });
});
