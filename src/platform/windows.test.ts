// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowManager, type PageStart } from './windows.ts';

/**
 * A url missing from `starts` gets a start function that does nothing, so tests about stacking
 * need not register pages. `load` is async, so even these pages start after `create` has returned.
 */
function manager(starts: Record<string, PageStart> = {}) {
  const root = document.createElement('main');
  document.body.appendChild(root);
  return new WindowManager({ root, load: async (url) => starts[url] ?? (() => undefined) });
}

describe('page windows', () => {
  // With the fake clock, timed work such as the later paint or the end of a slide runs only when a
  // test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps extras fixed and frozen, and never puts them in the DOM', async () => {
    const wm = manager();
    const win = wm.create({ url: 'a', id: 'a', extras: { token: 'secret-token' } }, null);
    expect(win.extras).toEqual({ token: 'secret-token' });
    expect(Object.isFrozen(win.extras)).toBe(true);
    // `innerHTML` covers attributes as well as text, so a value copied into a data attribute would
    // fail here too.
    expect(document.body.innerHTML).not.toContain('secret-token');
  });

  // The two rows fail at different points: in the first the promise from `load` rejects, in the
  // second `load` succeeds and the start function it yields rejects.
  it.each([
    ['its code does not load', () => Promise.reject(new Error('Failed to fetch dynamically imported module'))],
    ['its start-up fails', async () => () => Promise.reject(new Error('boom'))],
  ] as const)('closes a page when %s, and opens it afresh the next time', async (_case, failing) => {
    const root = document.createElement('main');
    document.body.appendChild(root);
    let fail = true;
    const started: string[] = [];
    const wm = new WindowManager({
      root,
      // The opener's url `tab` is exempt from the failure, so only the page under test breaks. A
      // successful start records id + url, which makes the opener `tabtab`.
      load: async (url) => (fail && url !== 'tab' ? (failing as () => Promise<PageStart>)() : (win) => void started.push(win.id + url)),
    });
    const opener = wm.create({ url: 'tab', id: 'tab' }, null);
    const page = wm.create({ url: 'clock', id: 'clockIdx' }, opener);
    page.show('none');
    // `ready` resolves even when start-up failed; a rejection would end the test here, so the
    // failure has to be read from `closed`.
    await page.ready;
    expect(page.closed).toBe(true);
    expect(wm.top()?.id).not.toBe('clockIdx');
    fail = false;
    const again = wm.create({ url: 'clock', id: 'clockIdx' }, opener);
    await again.ready;
    // Two entries prove that the failed attempt recorded nothing and that the second `create`
    // under the same id ran the start function again.
    expect([again.closed, started]).toEqual([false, ['tabtab', 'clockIdxclock']]);
    // The launch page has nothing behind it: it stays.
    fail = true;
    const launch = wm.create({ url: 'login', id: 'login' }, null);
    await launch.ready;
    expect(launch.closed).toBe(false);
  });

  it('shows the first child with its parent and finds the page in front', () => {
    const wm = manager();
    const main = wm.create({ url: 'm', id: 'main' }, null);
    // `main` is passed twice, as opener and as parent. Only the third argument makes a page a
    // child; `detail` below gets an opener alone and is closed on its own.
    const tabs = ['t1', 't2', 't3'].map((id) => wm.create({ url: id, id }, main, main));
    expect(main.children.map((c) => c.id)).toEqual(['t1', 't2', 't3']);
    main.show('none');
    expect(tabs[0]!.visible).toBe(true);
    expect(wm.top()?.id).toBe('t1');
    tabs[2]!.show('none');
    expect(wm.top()?.id).toBe('t3');
    const detail = wm.create({ url: 'd', id: 'detail' }, tabs[2]!);
    detail.show();
    expect(wm.top()?.id).toBe('detail');
    detail.close();
    // Back to `t3`, not `t1`: the tab chosen last stays in front once the page above it has gone.
    expect(wm.top()?.id).toBe('t3');
  });

  it('draws a prepared page beneath the one in front, laid out first and painted later, out of reach until shown', () => {
    const wm = manager();
    const login = wm.create({ url: 'l', id: 'login' }, null);
    login.show('none');
    const main = wm.create({ url: 'm', id: 'main' }, null);
    const tabs = ['t1', 't2'].map((id) => wm.create({ url: id, id }, main, main));
    // Reads as [hidden, inert, visibility]. `[false, true, 'hidden']` is a page that takes part in
    // layout but is neither painted nor reachable.
    const state = (w: { element: HTMLElement }) => [w.element.hidden, w.element.hasAttribute('inert'), w.element.style.visibility];
    wm.prepare(main);
    // Only the first child is prepared along with its parent; `t2` keeps plain `hidden` and no
    // `inert`.
    expect([state(main), state(tabs[0]!), state(tabs[1]!)]).toEqual([
      [false, true, 'hidden'],
      [false, true, 'hidden'],
      [true, false, ''],
    ]);
    // Style values are strings, and as text '10' sorts before '9', hence the conversion.
    expect(Number(main.element.style.zIndex)).toBeLessThan(Number(login.element.style.zIndex));
    expect([wm.top(), main.visible]).toEqual([login, false]);
    // The timers lift `visibility` only. `inert` has to stay until `show`, or focus and taps could
    // reach a page lying beneath the login.
    vi.runAllTimers();
    expect([state(main), state(tabs[0]!)]).toEqual([
      [false, true, ''],
      [false, true, ''],
    ]);
    main.show('none');
    expect([state(main), state(tabs[0]!), wm.top()]).toEqual([[false, false, ''], [false, false, ''], tabs[0]]);
  });

  it('a prepared page hidden before it was shown is hidden again, its unseen paint dropped', () => {
    const wm = manager();
    const main = wm.create({ url: 'm', id: 'main' }, null);
    const tab = wm.create({ url: 't', id: 't' }, main, main);
    wm.prepare(main);
    main.hide();
    // Running the timers after `hide` shows that the pending paint does not bring the page back.
    vi.runAllTimers();
    expect([main.element.hidden, tab.element.hidden, main.element.hasAttribute('inert'), main.element.style.visibility]).toEqual([true, true, false, '']);
  });

  it('delivers events asynchronously, after start-up, and drops them for missing pages', async () => {
    const heard: unknown[] = [];
    const wm = manager({ p: (win) => void win.on('hello', (d) => heard.push(d)) });
    const win = wm.create({ url: 'p', id: 'p' }, null);
    // No listener exists yet, since the start function that adds it has not run; the event has to
    // wait for start-up.
    wm.fire('p', 'hello', { n: 1 });
    wm.fire('nobody', 'hello', { n: 2 });
    expect(heard).toEqual([]);
    await vi.runAllTimersAsync();
    await win.ready;
    // The second run is for a delivery that is scheduled only once start-up has ended.
    await vi.runAllTimersAsync();
    expect(heard).toEqual([{ n: 1 }]);
  });

  it('starts each page in a task of its own, not in the chain of the code that created it', async () => {
    const started: string[] = [];
    const wm = manager({ a: (w) => void started.push(w.id), b: (w) => void started.push(w.id) });
    const pages = [wm.create({ url: 'a', id: 'a' }, null), wm.create({ url: 'b', id: 'b' }, null)];
    // Twenty microtask turns would let a start chained on promises run; an empty list after them
    // means it waits for a separate task.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(started).toEqual([]);
    await Promise.all(pages.map((p) => p.ready));
    expect(started).toEqual(['a', 'b']);
  });

  it('a second page under a taken id replaces the first', () => {
    const wm = manager();
    const first = wm.create({ url: 'r', id: 'RoomOrder' }, null);
    const second = wm.create({ url: 'r', id: 'RoomOrder' }, null);
    expect(first.closed).toBe(true);
    expect(wm.getById('RoomOrder')).toBe(second);
  });

  it('the back key goes to the page in front, which closes by default', () => {
    const wm = manager();
    const a = wm.create({ url: 'a', id: 'a' }, null);
    a.show('none');
    const b = wm.create({ url: 'b', id: 'b' }, a);
    b.show('none');
    wm.back();
    expect(b.closed).toBe(true);
    let handled = 0;
    // A handler replaces the default closing, so `a` stays open.
    a.setBackHandler(() => void handled++);
    wm.back();
    expect(handled).toBe(1);
    expect(a.closed).toBe(false);
  });

  it('a child page passes the back key to its parent, so one press closes the whole screen', () => {
    const wm = manager();
    const list = wm.create({ url: 'l', id: 'list' }, null);
    list.show('none');
    const detail = wm.create({ url: 'd', id: 'detail' }, list);
    detail.show('none');
    const frame = wm.create({ url: 'f', id: 'detail-frame' }, detail, detail);
    frame.show('none');
    expect(wm.top()).toBe(frame);
    // `frame` is in front but has no handler, so the key moves up to `detail`, whose closing takes
    // `frame` with it. `list` is merely the opener and survives.
    wm.back();
    expect(detail.closed).toBe(true);
    expect(frame.closed).toBe(true);
    expect(list.closed).toBe(false);
    expect(wm.top()).toBe(list);
  });

  it('a child page with its own back action keeps it', () => {
    const wm = manager();
    const shell = wm.create({ url: 's', id: 'shell' }, null);
    shell.show('none');
    const tab = wm.create({ url: 't', id: 'tab' }, shell, shell);
    tab.show('none');
    let handled = 0;
    tab.setBackHandler(() => void handled++);
    wm.back();
    expect(handled).toBe(1);
    expect(shell.closed).toBe(false);
  });

  it('slides in over the given duration before the showed callback', () => {
    const wm = manager();
    const a = wm.create({ url: 'a', id: 'a' }, null);
    const showed = vi.fn();
    a.show(undefined, undefined, showed);
    expect(a.element.classList.contains('kui-slide-in')).toBe(true);
    // Leaving both arguments undefined takes the defaults, a slide of 350 ms: nothing at 349, the
    // callback at 349 + 1.
    vi.advanceTimersByTime(349);
    expect(showed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showed).toHaveBeenCalledOnce();
  });
});
