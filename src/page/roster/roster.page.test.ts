/*
 * Exercises the phone book page against the test server: loading and grouping the staff, dialing,
 * failure toasts, list height and the back key. Opening the page requests no staff; a test fires
 * the window's login event by hand and then waits for rows or toasts. The platform and the
 * recorded toasts are module variables that openRoster replaces, so a test has to call it before
 * reading either. Planned answers and faults must be in place before the login event, because that
 * event starts the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { planAnswer, requestsTo } from '../../../test/shellPages.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { fault, recordToasts } from '../../util/records/pages.testkit.ts';
import { EXPIRED_MARK } from '../../util/expiry.ts';
import type * as Grouping from './grouping.ts';

// Told when the staff is filed: whether the list is drawn in the same task.
const filedThenDrawn: boolean[] = [];
// Vitest hoists this call above the imports, so the page gets the wrapped module. The wrapper
// touches filedThenDrawn only when fileStaff is called, by which time the array exists.
vi.mock('./grouping.ts', async (load) => {
  const grouping = await load<typeof Grouping>();
  return {
    ...grouping,
    fileStaff: (...args: Parameters<typeof grouping.fileStaff>) => {
      const filed = grouping.fileStaff(...args);
      // A microtask runs after the current synchronous code but before the next task, so it finds
      // rows only if they were drawn in the same task as the filing.
      queueMicrotask(() => filedThenDrawn.push(document.querySelectorAll('section[data-page-id="rosterIdx"] .roster-entry').length > 0));
      return filed;
    },
  };
});

const PHONES = 'mobile/phoneBook/findTeacherPhone';
const PARENT = ['13800000002', 'parent12'] as const;

let platform: TestPlatform;
let toasts: string[];

beforeEach(async () => {
  await control('reset');
  await control('clear-requests');
});
afterEach(() => {
  // The back key test leaves fake timers on; without this, a sleep in a later test would never
  // end.
  vi.useRealTimers();
  platform.windows.closeAll();
});

async function openRoster(options: { userAgent?: string } = {}): Promise<PageWindow> {
  platform = createTestPlatform(options);
  // Recording starts before the page opens, so a toast raised while it opens is caught too.
  toasts = recordToasts(platform);
  await signInAs(platform, ...PARENT);
  return openPage(platform, 'rosterIdx');
}

const login = (win: PageWindow) => platform.windows.fire(win.id, 'login', { userInfo: {}, menuInfo: [] });
const groups = (win: PageWindow) =>
  Object.fromEntries(
    [...win.element.querySelectorAll<HTMLElement>('.roster-group')].map((h) => {
      const names: string[] = [];
      // Entries are siblings of their heading, not children, so the walk runs until the next
      // element that is not an entry.
      for (let el = h.nextElementSibling; el && el.classList.contains('roster-entry'); el = el.nextElementSibling) {
        names.push(el.querySelector('.roster-name')!.textContent!);
      }
      return [h.textContent, names];
    }),
  );
const filled = (win: PageWindow) => until(() => win.element.querySelectorAll('.roster-entry').length > 0, 8000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Resolves once the page has handled its next `name` event (the page's own listeners come first). */
const delivered = (win: PageWindow, name: string) =>
  new Promise<void>((resolve) => {
    const off = win.on(name, () => {
      off();
      resolve();
    });
  });
/** Counts the answers (or failures) the page has got back for addresses containing `path`. */
function countAnswers(path: string): () => number {
  let n = 0;
  // Binding keeps the original method callable with its own `this` once the property is replaced
  // below.
  const send = platform.http.send.bind(platform.http);
  platform.http.send = (req) => {
    const sent = send(req);
    // finally counts a rejection as well as an answer, and the caller still gets the untouched
    // promise. This handler is attached before the caller's, so the count can rise just before the
    // page has used the answer.
    if (req.url.includes(path)) void sent.finally(() => void (n += 1));
    return sent;
  };
  return () => n;
}

describe('phone book tab', () => {
  it('loads nothing until sign-in, then files the staff A to Z by pinyin in server order', async () => {
    const win = await openRoster();
    expect(win.element.querySelector('.kui-title')!.textContent).toBe('通讯录');
    expect(win.element.querySelector('.kui-bar-left')).toBeNull();
    expect(win.element.querySelector('.tab-item.tab-active')!.textContent).toContain('通讯录');
    // An absence cannot be waited for, so the pause gives a request sent too early time to show
    // up.
    await sleep(100);
    expect(await requestsTo(PHONES)).toHaveLength(0);

    login(win);
    await filled(win);
    // 单 and 曾 have several readings; as surnames they are Shan and Zeng, hence S and Z. Both
    // people named 刘洋 stay, because equal names are not merged.
    expect(groups(win)).toEqual({
      A: ['安静'],
      C: ['陈建国'],
      L: ['李强', 'Lucy Brown', '刘洋', '刘洋'],
      O: ['欧阳娜'],
      S: ['单晓东', '孙静'],
      W: ['吴芳', '王丽'],
      Z: ['赵敏', '周杰', '郑凯', '曾乐'],
      // names starting with a digit or a sign close the list under "#"
      '#': ['3号门卫室', '★值班电话'],
    });
    const [sent] = await requestsTo(PHONES);
    expect(sent).toMatchObject({ method: 'GET', query: { name: '' }, user: PARENT[0] });
    expect(sent!.headers).toContain('token');
    const anJing = win.element.querySelector<HTMLElement>('.roster-entry')!;
    expect(anJing.dataset.tags).toBe('anjing');
    expect(anJing.querySelector('.roster-phone')!.textContent).toBe('13900001107');
    // the letter bar offers A to Z and "#", the search field stays hidden
    expect([...win.element.querySelectorAll('.kui-indexed-list-letter')].map((l) => l.textContent).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
    expect(win.element.querySelector<HTMLElement>('.kui-indexed-list-search')!.hidden).toBe(true);
    expect(win.element.querySelector<HTMLInputElement>('.kui-indexed-list-search input')!.placeholder).toBe('搜索老师名字');
    expect(win.element.querySelector('.kui-indexed-list-empty')!.textContent).toBe('没有数据');
    expect(toasts).toEqual([]);
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });

  it('files the staff and draws it in tasks apart', async () => {
    const win = await openRoster();
    // The array outlives each test, so results left by earlier ones have to go first.
    filedThenDrawn.length = 0;
    login(win);
    await filled(win);
    expect(filedThenDrawn).toEqual([false]);
  });

  it('dials the tapped person; a heading does nothing', async () => {
    const win = await openRoster();
    login(win);
    await filled(win);
    const row = [...win.element.querySelectorAll<HTMLElement>('.roster-entry')].find((r) => r.textContent!.includes('王丽'))!;
    row.querySelector<HTMLElement>('.roster-phone')!.click();
    win.element.querySelector<HTMLElement>('.roster-group')!.click();
    // One number covers both clicks: a heading that dialed would have added a second.
    expect(platform.dialer.dialed).toEqual(['13800000001']);
  });

  it('reloads on a second sign-in without doubling the groups, and ignores a role switch', async () => {
    const win = await openRoster();
    const answers = countAnswers(PHONES);
    login(win);
    await filled(win);
    // The listeners must be in place before the events are fired, or the promises could miss them
    // and never resolve.
    const ignored = Promise.all([delivered(win, 'toggleRoles'), delivered(win, 'refreshGroupList')]);
    platform.windows.fire(win.id, 'toggleRoles', { userInfo: {} });
    platform.windows.fire(win.id, 'refreshGroupList', {});
    await ignored;
    await sleep(150);
    expect(await requestsTo(PHONES)).toHaveLength(1);
    login(win);
    await eventually(async () => (await requestsTo(PHONES)).length === 2);
    // Rows from the first load may still be on screen, so waiting for rows would prove nothing
    // here. The second answer is awaited instead, then a pause leaves time to draw it.
    await until(() => answers() === 2);
    await sleep(150);
    expect(groups(win).L).toEqual(['李强', 'Lucy Brown', '刘洋', '刘洋']);
  });

  it('draws only the rows near the view of a big staff, and the letter bar still reaches every group', async () => {
    const names = ['安', '白', '陈', '赵'];
    // The index times 4 / 3000, rounded down, gives 750 people per name: 0 to 749 are 安, 750 to
    // 1499 白, 1500 to 2249 陈 and 2250 to 2999 赵.
    const teacherList = Array.from({ length: 3000 }, (_, i) => ({ name: `${names[Math.floor((i * names.length) / 3000)]}${i}`, phone: String(i) }));
    await planAnswer(PHONES, { SystemCode: 1, teacherList });
    const win = await openRoster();
    login(win);
    await until(() => win.element.querySelector('.roster-entry'));
    const drawn = () => win.element.querySelectorAll('.roster-entry').length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(100);
    const inner = win.element.querySelector<HTMLElement>('.kui-indexed-list-inner')!;
    // With headings 30 high and entries 58, the jump should land at 90 + 130500 = 130590.
    win.element.querySelector<HTMLElement>('.kui-indexed-list-letter[data-letter="Z"]')!.click();
    // Z's heading sits below the 2250 entries and three headings before it.
    expect(inner.scrollTop).toBe(3 * 30 + 2250 * 58);
    inner.dispatchEvent(new Event('scroll'));
    await until(() => win.element.querySelector('.roster-group[data-group="Z"]'));
    // 陈 is accepted as well, since rows just above the view may be drawn along with those in it.
    expect(win.element.querySelector('.roster-entry .roster-name')!.textContent).toMatch(/^陈|^赵/);
    expect(drawn()).toBeLessThan(100);
  });

  it.each([
    ['an empty staff list', { SystemCode: 1, teacherList: [] }, '通讯录没有记录'],
    ['no list at all', { SystemCode: 1 }, '通讯录没有记录'],
    ['a server error', { SystemCode: 0 }, '通讯录加载失败'],
    ['no records', { SystemCode: 10001 }, '通讯录加载失败'],
  ])('toasts %s and leaves the list empty', async (_what, answer, text) => {
    await planAnswer(PHONES, answer);
    const win = await openRoster();
    login(win);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([text]);
    expect(win.element.querySelectorAll('.roster-entry')).toHaveLength(0);
  });

  it('toasts a failed call', async () => {
    await fault(PHONES);
    const win = await openRoster();
    login(win);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['服务器异常，请稍后重试']);
  });

  it('restarts the client when the sign-in has expired', async () => {
    const win = await openRoster();
    // Expiring the token after openRoster has signed in makes the staff request the one that meets
    // it.
    await control('expire-token', { userName: PARENT[0] });
    login(win);
    await until(() => platform.app.restarts === 1);
    expect(toasts).toEqual([]);
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
  });

  it('sizes the list to the screen on Android, 50 px shorter on a 640 px screen, and to the body elsewhere', async () => {
    const height = (win: PageWindow) => win.element.querySelector<HTMLElement>('.kui-indexed-list')!.style.height;
    // configurable lets the property be redefined for the next height and put back at the end.
    const screen = (h: number) => Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
    const original = window.innerHeight;
    try {
      // With a header of 0, 800 leaves 750, so 50 is taken off; 640 leaves 540, which is 50 more.
      screen(800);
      let win = await openRoster();
      login(win);
      await until(() => win.element.querySelector('.kui-indexed-list'));
      // happy-dom lays nothing out: the header and the body measure 0
      expect(height(win)).toBe('750px');
      // openRoster replaces the platform, and afterEach closes only the windows of the last one.
      platform.windows.closeAll();
      screen(640);
      win = await openRoster();
      login(win);
      await until(() => win.element.querySelector('.kui-indexed-list'));
      expect(height(win)).toBe('540px');
      platform.windows.closeAll();
      win = await openRoster({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
      login(win);
      await until(() => win.element.querySelector('.kui-indexed-list'));
      expect(height(win)).toBe('0px');
    } finally {
      screen(original);
    }
  });
});

describe('phone book back key', () => {
  it('warns on the first press, quits on a second within 2000 ms, and forgets the first after that', async () => {
    const win = await openRoster();
    // Faked only now, because signing in and opening the page need real time to pass.
    vi.useFakeTimers();
    win.back();
    expect(toasts).toEqual(['再按一次退出应用']);
    // Exactly 2000 ms is already too late, so the next press warns again and starts a new wait;
    // 1999 ms after that one still quits.
    vi.advanceTimersByTime(2000);
    win.back();
    expect(platform.app.quits).toBe(0);
    expect(toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    vi.advanceTimersByTime(1999);
    win.back();
    expect(platform.app.quits).toBe(1);
    expect(win.closed).toBe(false);
  });
});
