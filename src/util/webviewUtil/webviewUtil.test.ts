// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyViewConfig, pageAddress, VIEW_CONFIG } from '../../config/views.ts';
import type { Platform } from '../../platform/index.ts';
import { WindowManager, type PageWindow } from '../../platform/windows.ts';
import { createWebviewUtil } from './index.ts';

// Every page of the table has a screen except the one that names no page.
const MISSING = new Set([pageAddress(VIEW_CONFIG.purchaseList111.url)]);

/**
 * Builds a shown login page as the opener, with a navigation helper bound to it. The started list
 * collects the ids of pages whose start-up has run.
 */
function rig() {
  const root = document.createElement('main');
  document.body.append(root);
  const started: string[] = [];
  const windows = new WindowManager({
    root,
    // An address without a screen loads as undefined; any other gets a start-up that just notes
    // the page's id.
    load: async (url) => (MISSING.has(pageAddress(url)) ? undefined : (win) => void started.push(win.id)),
  });
  // The cast is enough because the helper reads nothing from the platform but windows.
  const platform = { windows } as unknown as Platform;
  const opener = windows.create({ url: VIEW_CONFIG.login.url, id: 'login' }, null);
  opener.show('none');
  // show writes into the entries it opens, so each rig needs a copy to keep the shared table
  // unchanged.
  const viewConfig = copyViewConfig();
  const nav = createWebviewUtil(platform, opener, viewConfig);
  return { windows, opener, viewConfig, nav, started };
}

beforeEach(() => {
  // Animations and their callbacks run on timers, so the tests move the clock themselves instead
  // of waiting.
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('show', () => {
  it('opens a page with its extras; a second show only brings it forward and the first extras stay', async () => {
    const { windows, nav, opener } = rig();
    nav.show('vacationList', undefined, undefined, undefined, { token: 't1', role: '1' });
    const page = windows.getById('vacationList')!;
    expect(page.url).toBe(VIEW_CONFIG.vacationList.url);
    expect(page.extras).toEqual({ token: 't1', role: '1' });
    expect(page.opener).toBe(opener);

    const other = windows.create({ url: VIEW_CONFIG.vacationDeatil.url, id: 'vacationDeatil' }, page);
    // Puts another page in front, so that the second show has something to bring the list past.
    other.show('none');
    expect(windows.top()).toBe(other);
    const showed = vi.fn();
    // The page is found by its id, so the new extras are ignored; only the animation, duration and
    // callback are used.
    nav.show('vacationList', 'none', 0, showed, { token: 't2', role: '2' });
    expect(windows.getById('vacationList')).toBe(page);
    expect(page.extras).toEqual({ token: 't1', role: '1' });
    expect(windows.top()).toBe(page);
    await vi.runAllTimersAsync();
    expect(showed).toHaveBeenCalledOnce();
  });

  it('brings the container forward without animation with its first child in front', () => {
    const { windows, nav } = rig();
    nav.create({ url: VIEW_CONFIG.main.url, id: 'main' });
    const tabs = nav.create(
      (['appPanel', 'mainIdx', 'msgIdx'] as const).map((k) => ({ url: VIEW_CONFIG[k].url, id: VIEW_CONFIG[k].id })),
      'main',
    );
    nav.show('main', 'none');
    // Showing the container also shows its first child, and so the tab, not the container, ends up
    // on top.
    expect(windows.top()).toBe(tabs[0]);
    expect(windows.getById('main')!.element.classList.contains('kui-slide-in')).toBe(false);
    // Another tab came in front meanwhile: showing the container brings the apps tab back.
    tabs[2]!.show('none');
    nav.show('main', 'none');
    // The first child is the first one created, whichever tab was in front last.
    expect(windows.top()).toBe(tabs[0]);
  });

  it('slides a page in from the right in 350 ms by default', async () => {
    const { windows, nav } = rig();
    nav.show('newsIdx');
    const page = windows.getById('newsIdx')!;
    expect(page.element.classList.contains('kui-slide-in')).toBe(true);
    expect(page.element.style.animationDuration).toBe('350ms');
    // Checks both sides of the limit: the class is still there at 349 ms and gone at 350.
    await vi.advanceTimersByTimeAsync(349);
    expect(page.element.classList.contains('kui-slide-in')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.element.classList.contains('kui-slide-in')).toBe(false);
  });

  it('writes the show options into the opener\'s own copy of the table', () => {
    const { nav, viewConfig } = rig();
    nav.show('ancIdx', 'fade-in', 200, undefined, { token: 't' });
    expect(viewConfig.ancIdx).toMatchObject({ show: { aniShow: 'fade-in', duration: 200 }, waiting: { autoShow: false }, extras: { token: 't' } });
    // A fresh copy holds just id and url, so the write did not reach the shared table.
    expect(copyViewConfig().ancIdx).toEqual({ id: 'ancIdx', url: VIEW_CONFIG.ancIdx.url });
  });

  it('never finds the room page by its key and opens it again each time, closing the older one', () => {
    const { windows, nav } = rig();
    nav.show('roomOrder', 'none', 0, undefined, { token: 'a' });
    // The key is "roomOrder" but the entry's id is "RoomOrder". Lookup by key is case-sensitive
    // and misses the open page, so show takes the create path each time.
    const first = windows.getById('RoomOrder')!;
    expect(windows.getById('roomOrder')).toBeUndefined();
    nav.show('roomOrder', 'none', 0, undefined, { token: 'b' });
    const second = windows.getById('RoomOrder')!;
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    expect(second.extras).toEqual({ token: 'b' });
    // Creating a page under an id already in use closes the earlier holder, so the pages do not
    // pile up.
    expect(windows.all().filter((w) => w.id === 'RoomOrder')).toHaveLength(1);
  });

  // All but the first name exist on every plain object by inheritance. The lookup must accept own
  // entries only, or "constructor" would yield a function in place of an entry.
  it.each([['nosuchKey'], ['constructor'], ['__proto__'], ['toString']])('opens nothing for the key %s, which has no entry', (key) => {
    const { windows, nav } = rig();
    const before = windows.all().length;
    nav.show(key);
    expect(windows.all()).toHaveLength(before);
  });

  it('opens nothing for purchaseList111, whose entry names no screen', async () => {
    const { windows, nav, opener } = rig();
    nav.show('purchaseList111');
    // The key does have an entry, so a page is created at first. It goes away once loading finds
    // no screen, which happens asynchronously and has to be let through here.
    await vi.runAllTimersAsync();
    expect(windows.getById('purchaseList111')).toBeUndefined();
    expect(windows.top()).toBe(opener);
  });
});

describe('create and hide', () => {
  it('appends a list of five pages to the parent in list order, hidden, each started', async () => {
    const { windows, nav, started } = rig();
    const [main] = nav.create({ url: VIEW_CONFIG.main.url, id: 'main' });
    const keys = ['appPanel', 'mainIdx', 'msgIdx', 'mineIdx', 'rosterIdx'] as const;
    nav.create(keys.map((k) => ({ url: VIEW_CONFIG[k].url, id: VIEW_CONFIG[k].id })), 'main');
    // Start-ups are asynchronous; without this wait the started list could still be incomplete.
    await Promise.all(main!.children.map((c: PageWindow) => c.ready));
    expect(main!.children.map((c) => c.id)).toEqual([...keys]);
    expect(main!.children.every((c) => !c.visible && c.extras && Object.keys(c.extras).length === 0)).toBe(true);
    // Other pages of the rig may be in the list as well, and the order of start-ups is left open,
    // unlike the order of the children above.
    expect(started).toEqual(expect.arrayContaining([...keys]));
    expect(windows.getById('mineIdx')!.parent).toBe(main);
  });

  it('creates pages without a parent when the parent id names no page, with their styles and extras', () => {
    const { nav } = rig();
    // The unknown parent id is no error: the lookup gives undefined and the page is created at the
    // top level.
    const [page] = nav.create({ url: VIEW_CONFIG.tree.url, id: 'tree', styles: { top: '44px' }, extras: { role: '1' } }, 'nobody');
    expect(page!.parent).toBeNull();
    expect(page!.element.style.top).toBe('44px');
    expect(page!.extras).toEqual({ role: '1' });
  });

  it('hide hides an open page and calls back; for an unknown id only the callback runs', () => {
    const { windows, nav } = rig();
    nav.show('newsIdx', 'none');
    const done = vi.fn();
    nav.hide('newsIdx', done);
    expect(windows.getById('newsIdx')!.visible).toBe(false);
    nav.hide('nobody', done);
    // One call for the page that was hidden and one for the id that matched nothing.
    expect(done).toHaveBeenCalledTimes(2);
  });
});
