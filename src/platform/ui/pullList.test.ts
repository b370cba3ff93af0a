// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPullList, type PullList, type PullListOptions } from './pullList.ts';

/**
 * Drives a pull list in happy-dom through touch, scroll and click events as well as its own
 * methods, and counts calls of two shared mock callbacks. Before each test a fresh scroller goes
 * into the document; make() builds the list over it and keeps it in the shared variable so that
 * the cleanup can destroy it. The callbacks do nothing by themselves, so a started load stays in
 * progress until the test ends it through the list. Tests that depend on distances set the
 * scroller's heights by hand.
 */
let scroller: HTMLElement;
let list: PullList | undefined;
const down = vi.fn();
const up = vi.fn();

/**
 * Options are spread over the defaults one level deep, so a given down or up replaces the default
 * one whole, and down: undefined builds a list with no pull-down.
 */
const make = (options: Partial<PullListOptions> = {}): PullList => {
  list = createPullList(scroller, {
    down: { callback: down },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: up },
    ...options,
  });
  return list;
};
const row = (): HTMLElement => {
  const el = scroller.querySelector<HTMLElement>('.kui-pull-up');
  if (!el) throw new Error('no pull-up row');
  return el;
};
const touch = (type: string, y: number): void => {
  const t = new Touch({ identifier: 1, target: scroller, clientX: 10, clientY: y });
  // On touchend no finger is left in touches; the list decides by the distance kept from the last
  // touchmove, so a drag needs a move before its end.
  const touches = type === 'touchend' ? [] : [t];
  scroller.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [t], bubbles: true, cancelable: true }));
};

beforeEach(() => {
  scroller = document.createElement('div');
  scroller.append(document.createElement('ul'));
  document.body.append(scroller);
  down.mockReset();
  up.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  list?.destroy();
  list = undefined;
  scroller.remove();
  vi.useRealTimers();
});

describe('pull-down', () => {
  it('runs once by itself when asked to, after set-up', () => {
    vi.useFakeTimers();
    // The callback reads l, which has a value only after make() returns. That works because the
    // automatic pull-down waits in a zero timeout, and it sees true because the flag is set before
    // the callback runs.
    const l = make({ down: { auto: true, callback: () => down(l.state.pullingDown) } });
    expect(down).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(down).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('ignores a second start until the first one ended', () => {
    const l = make();
    l.pulldownLoading();
    l.pulldownLoading();
    expect(down).toHaveBeenCalledTimes(1);
    // Only endPulldown() clears the pullingDown flag that made the second call above a no-op.
    l.endPulldown();
    l.pulldownLoading();
    expect(down).toHaveBeenCalledTimes(2);
  });

  // The indicator follows at half the finger's travel: 200 px pulls it 100, past the default
  // offset of 60, while 80 px pulls it 40 and release folds it back.
  it.each([
    ['past the offset refreshes', 200, 1],
    ['a short pull springs back', 80, 0],
  ])('a touch drag at the top: %s', (_name, distance, calls) => {
    const l = make();
    touch('touchstart', 100);
    touch('touchmove', 100 + distance);
    touch('touchend', 100 + distance);
    expect(down).toHaveBeenCalledTimes(calls);
    expect(l.state.pullingDown).toBe(calls === 1);
  });

  it('keeps the indicator first and the pull-up row last', () => {
    make();
    expect(scroller.firstElementChild?.className).toContain('kui-pull-down');
    // Puts an element after the row, as a list adding to the scroller would. The endPullup() call
    // redraws the row, which moves it back to the end.
    scroller.insertBefore(document.createElement('div'), row().nextSibling);
    list?.endPullup(false);
    expect(scroller.lastElementChild).toBe(row());
  });
});

describe('pull-up', () => {
  it('loads on a tap of the row, shows the texts given and stops at the end', () => {
    // Leaves contentdown out, so the idle text checked next is the built-in one.
    const l = make({ up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: up } });
    expect(row().textContent).toBe('上拉加载更多');
    row().click();
    expect(up).toHaveBeenCalledTimes(1);
    expect(row().textContent).toBe('正在加载...');
    // The first load has not ended, so this request is dropped rather than queued.
    l.triggerPullup();
    expect(up).toHaveBeenCalledTimes(1);
    l.endPullup(false);
    l.triggerPullup();
    expect(up).toHaveBeenCalledTimes(2);
    l.endPullup(true);
    expect(row().textContent).toBe('没有更多数据了');
    row().click();
    l.triggerPullup();
    expect(up).toHaveBeenCalledTimes(2);
  });

  it('comes back after refresh(true) and stays off after disablePullup()', () => {
    const l = make();
    l.triggerPullup();
    l.endPullup(true);
    // refresh(false) turns pull-up on but keeps the end-of-list mark, so the next trigger is still
    // refused; only refresh(true) clears the mark.
    l.refresh(false);
    l.triggerPullup();
    expect(up).toHaveBeenCalledTimes(1);
    l.refresh(true);
    expect(row().textContent).toBe('上拉加载更多');
    l.triggerPullup();
    expect(up).toHaveBeenCalledTimes(2);
    l.endPullup(false);
    l.disablePullup();
    l.triggerPullup();
    expect(up).toHaveBeenCalledTimes(2);
    // A disabled row is hidden unless it has a failed load to offer.
    expect(row().classList.contains('kui-hidden')).toBe(true);
  });

  it('waits while the list is being replaced by a pull-down', () => {
    const l = make();
    l.pulldownLoading();
    l.triggerPullup();
    expect(up).not.toHaveBeenCalled();
    l.endPulldown();
    l.triggerPullup();
    expect(up).toHaveBeenCalledTimes(1);
  });

  it('starts when scrolled near the bottom', () => {
    make();
    // Own properties on the element hide the inherited layout getters. They are configurable so
    // that a test can define them again with other sizes.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 600 },
    });
    // Leaves 1000 - 380 - 600 = 20 px below the view, inside the default 50. The scroll handler
    // also wants scrollTop above 0.
    scroller.scrollTop = 380;
    scroller.dispatchEvent(new Event('scroll'));
    expect(up).toHaveBeenCalledTimes(1);
  });

  it('starts only within the distance given', () => {
    make({ up: { distance: 20, callback: up } });
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 600 },
    });
    // 30 px remain here, which the default 50 would accept but the given 20 does not. At 380
    // exactly 20 remain, and the limit itself counts as near.
    scroller.scrollTop = 370;
    scroller.dispatchEvent(new Event('scroll'));
    expect(up).not.toHaveBeenCalled();
    scroller.scrollTop = 380;
    scroller.dispatchEvent(new Event('scroll'));
    expect(up).toHaveBeenCalledTimes(1);
  });
});

describe('filling the screen', () => {
  const size = (scrollHeight: number, clientHeight: number): void => {
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: scrollHeight },
      clientHeight: { configurable: true, value: clientHeight },
    });
  };

  // Overflow is scrollHeight minus clientHeight: -100 and 40 are within the default 50 and pull
  // up, 400 is not. A client height of 0 stops the check before any comparison.
  it.each([
    ['rows shorter than the screen', 500, 600, 1],
    ['rows that just fill it, the last ones within reach', 640, 600, 1],
    ['rows taller than the screen', 1000, 600, 0],
    ['a scroller not laid out', 0, 0, 0],
  ])('%s: pulls up by itself %i time(s)', (_name, scrollHeight, clientHeight, calls) => {
    vi.useFakeTimers();
    const l = make();
    size(scrollHeight, clientHeight);
    l.fill();
    // fill() only schedules its check in a zero timeout, so nothing is asked until the timers run.
    vi.runAllTimers();
    expect(up).toHaveBeenCalledTimes(calls);
    if (calls) expect(row().textContent).toBe('正在加载...');
  });

  it('looks again as the pull-down indicator folds away: rows that filled the screen only beside it ask for more', () => {
    vi.useFakeTimers();
    // Tells of a size change of an element only while it is observed, as the browser's does.
    const observed = new Set<Element>();
    let report = (): void => undefined;
    // The stub must be in place before make(), because the list looks for ResizeObserver once,
    // while it is being created.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe(el: Element) {
          observed.add(el);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
    const l = make();
    l.pulldownLoading();
    l.endPulldown();
    // The overflow of 880 - 795 = 85 is more than 50, so the check asks for nothing but leaves the
    // wish to fill standing. At 813 it drops to 18, and the next size report starts the pull-up.
    size(880, 795);
    l.fill();
    vi.runAllTimers();
    expect(up).not.toHaveBeenCalled();
    size(813, 795);
    // Reports only if fill() really observed the indicator; without that the shrinking would go
    // unnoticed and the count below would stay 0.
    if (observed.has(scroller.querySelector('.kui-pull-down')!)) report();
    expect(up).toHaveBeenCalledTimes(1);
  });

  it('asks once per fill, never at the end of the list, while loading or after paging was switched off', () => {
    vi.useFakeTimers();
    const l = make();
    size(300, 600);
    l.fill();
    // The second call cancels the first one's timeout, so the two make a single check.
    l.fill();
    vi.runAllTimers();
    expect(up).toHaveBeenCalledTimes(1);
    // The first pull-up is still running, so this check gives way to it.
    l.fill();
    vi.runAllTimers();
    expect(up).toHaveBeenCalledTimes(1);
    l.endPullup(true);
    l.fill();
    vi.runAllTimers();
    // Clears the end-of-list mark and enables paging again, so that disablePullup() alone is what
    // holds back the last fill.
    l.refresh(true);
    l.disablePullup();
    l.fill();
    vi.runAllTimers();
    expect(up).toHaveBeenCalledTimes(1);
  });
});

describe('a failed load', () => {
  it.each([
    ['without a pull-down the tap runs the retry', false],
    ['with a pull-down the tap pulls down', true],
  ])('shows the failure line; %s', (_name, withDown) => {
    const retry = vi.fn();
    const l = withDown ? make() : make({ down: undefined });
    l.failed('加载失败，点击重试', retry);
    expect(row().classList.contains('kui-hidden')).toBe(false);
    expect(row().textContent).toBe('加载失败，点击重试');
    scroller.dispatchEvent(new Event('scroll'));
    expect(up).not.toHaveBeenCalled();
    // A tap clears the failure first, then loads page one: through the pull-down if the list has
    // one, otherwise by the retry function.
    row().click();
    expect(retry).toHaveBeenCalledTimes(withDown ? 0 : 1);
    expect(down).toHaveBeenCalledTimes(withDown ? 1 : 0);
    expect(up).not.toHaveBeenCalled();
    // Once tapped the line is gone until a load fails again.
    expect(row().classList.contains('kui-hidden')).toBe(true);
    // With the failure gone, a tap is an ordinary pull-up request, and failed() left pull-up
    // disabled, so the total stays at one load.
    row().click();
    expect(retry.mock.calls.length + down.mock.calls.length).toBe(1);
  });

  it('a failed later page: a tap asks again as a pull-up, never through the pull-down', () => {
    const l = make();
    l.endPullup(false);
    // For a later page the tap does not call the retry function given here; it enables pull-up
    // again and goes through the up callback.
    l.failed('加载失败，点击重试', vi.fn(), 'next');
    expect(row().textContent).toBe('加载失败，点击重试');
    scroller.dispatchEvent(new Event('scroll'));
    expect(up).not.toHaveBeenCalled();
    row().click();
    expect(up).toHaveBeenCalledTimes(1);
    expect(down).not.toHaveBeenCalled();
    expect(row().textContent).toBe('正在加载...');
    expect(l.state).toMatchObject({ pullingUp: true, pullupEnabled: true, noMore: false });
    row().click();
    expect(up).toHaveBeenCalledTimes(1);
  });
});
