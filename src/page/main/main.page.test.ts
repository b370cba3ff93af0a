/*
 * Drives the main container and its five tab pages in a simulated browser against the test server.
 * A fresh platform is built for each test, and the container is opened, hidden and given time for
 * its children to finish loading. The tests then tap the tab bars, press back or dispatch browser
 * events. They read the outcome from the window stack, the toasts, the push messages and the
 * server's own request log. The platform is shared by a test and its hooks, and all its windows
 * are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageWindow } from '../../platform/windows.ts';
import { TAB_ITEMS } from '../../lib/navbar/navbar.ts';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, toastTexts, until, type TestPlatform } from '../../../test/harness.ts';

/**
 * The order counts: it is compared directly with the order in which the container creates its
 * children.
 */
const TABS = ['appPanel', 'mainIdx', 'msgIdx', 'mineIdx', 'rosterIdx'];

/**
 * Asks the test server how many requests it has logged for this path, so a badge refresh is proved
 * by traffic and not by what is drawn.
 */
async function footNumCalls(): Promise<number> {
  const res = await fetch(`${SERVER}/__control/requests?path=${encodeURIComponent('/vqlm/mobile/menu/getTeacherSubscriptNum')}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

/**
 * Each tab page carries its own bar under the same id, so the lookup must start from the section
 * of one page. A search by id alone would find only the first bar.
 */
const bar = (page: string) => document.querySelector(`section[data-page-id="${page}"] #nav_footer`)!;
const item = (page: string, target: string) => bar(page).querySelector<HTMLButtonElement>(`[data-page="${target}"]`)!;

describe('main container', () => {
  let platform: TestPlatform;
  let main: PageWindow;

  beforeEach(async () => {
    await control('reset');
    platform = createTestPlatform();
    main = await openPage(platform, 'main');
    // Starts each test with the container out of sight; the children must be ready before their
    // bars can be queried.
    main.hide();
    await Promise.all(main.children.map((c) => c.ready));
  });
  afterEach(() => platform.windows.closeAll());

  it('creates its five tab pages as hidden children, in order, each with its tab bar', () => {
    expect(main.children.map((c) => c.id)).toEqual(TABS);
    expect(main.children.every((c) => !c.visible)).toBe(true);
    for (const tab of TABS) {
      expect([...bar(tab).querySelectorAll('.tab-caption')].map((c) => c.textContent)).toEqual(['应用', '消息', '校园圈', '通讯录', '我的']);
      const active = bar(tab).querySelectorAll('.tab-active');
      expect([...active].map((a) => (a as HTMLElement).dataset.page)).toEqual([tab]);
      const icons = [...bar(tab).querySelectorAll('img.tab-icon')].map((i) => i.getAttribute('src'));
      expect(icons).toEqual(TAB_ITEMS.map((t) => (t.page === tab ? t.activeIcon : t.icon)));
    }
  });

  it('brings the apps tab in front with the container', () => {
    main.show('none');
    expect(platform.windows.top()?.id).toBe('appPanel');
  });

  it('switches tabs from the bar and fires renderMsg and isActive on every tap', async () => {
    main.show('none');
    const seen: string[] = [];
    platform.windows.getById('msgIdx')!.on('renderMsg', () => seen.push('renderMsg'));
    platform.windows.getById('mainIdx')!.on('isActive', () => seen.push('isActive'));
    item('appPanel', 'msgIdx').click();
    expect(platform.windows.top()?.id).toBe('msgIdx');
    item('msgIdx', 'msgIdx').click();
    item('msgIdx', 'mainIdx').click();
    expect(platform.windows.top()?.id).toBe('mainIdx');
    item('mainIdx', 'rosterIdx').click();
    item('rosterIdx', 'mineIdx').click();
    expect(platform.windows.top()?.id).toBe('mineIdx');
    item('mineIdx', 'appPanel').click();
    expect(platform.windows.top()?.id).toBe('appPanel');
    // Five taps go to other tabs and one to the tab already in front. The two taps on msgIdx, the
    // second made while it is showing, give two renderMsg; the one on mainIdx gives isActive; the
    // rest add nothing.
    await until(() => seen.length === 3);
    expect(seen).toEqual(['renderMsg', 'renderMsg', 'isActive']);
  });

  it('keeps the red dot to the message tab, hidden when drawn', () => {
    for (const tab of TABS) {
      const dots = bar(tab).querySelectorAll<HTMLElement>('#redHot');
      expect(dots).toHaveLength(1);
      expect(dots[0]!.hidden).toBe(true);
      expect(dots[0]!.closest('[data-page]')?.getAttribute('data-page')).toBe('msgIdx');
    }
  });

  it('quits on a second back press within 2000 ms while a tab is in front', async () => {
    main.show('none');
    // The first press only warns; the second follows at once, well inside the interval, and quits
    // without closing the tab.
    platform.windows.back();
    expect(toastTexts()).toEqual(['再按一次退出应用']);
    expect(platform.app.quits).toBe(0);
    platform.windows.back();
    expect(platform.app.quits).toBe(1);
    expect(platform.windows.getById('appPanel')).toBeDefined();
  });

  it('refreshes the badges and clears the notices when the client comes back to the front', async () => {
    await signInAs(platform, '13800000001', 'teach123');
    platform.windows.getById('appPanel')!.emit('login', { userInfo: JSON.parse(platform.storage.getItem('userInfo')!), menuInfo: undefined });
    // The login alone causes one count request. Waiting for it here means the second one can only
    // come from the return to the front.
    await eventually(async () => (await footNumCalls()) === 1);
    platform.push.createLocalMessage('请审批', '{}');
    main.show('none');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(platform.push.getAllMessages()).toEqual([]);
    await eventually(async () => (await footNumCalls()) === 2);
  });

  it('tells a lost network, and says nothing when it comes back of a kind the browser does not tell', async () => {
    // The apps tab listens for changes; happy-dom has no navigator.connection, as iOS never has.
    const going = (onLine: boolean) => {
      // Defines the property on the navigator object itself, hiding the inherited one. It must be
      // configurable, or the delete in the finally block would fail and later tests would keep the
      // faked state.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
      window.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
    };
    try {
      going(false);
      expect(toastTexts()).toEqual(['暂无网络']);
      going(true);
      // The list is unchanged, so coming back online added no toast.
      expect(toastTexts()).toEqual(['暂无网络']);
    } finally {
      delete (navigator as { onLine?: boolean }).onLine;
    }
  });
});
