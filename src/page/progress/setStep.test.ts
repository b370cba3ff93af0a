// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillPercent, SetStep, type SetStepOptions } from './setStep.ts';

/**
 * Holds the bars a test builds so that they can be destroyed after it. Each one listens for resize
 * on the shared window and may have a fill timer pending, and replacing the body ends neither.
 */
let bars: SetStep[] = [];

beforeEach(() => {
  // Must come before a bar is built, because the constructor already starts the first fill.
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="stepCont"><div class="step-container"></div></div>';
  const content = document.querySelector<HTMLElement>('.stepCont')!;
  // The test DOM does no layout, so the width is fixed here; the pixel values expected below are
  // all derived from 340.
  Object.defineProperty(content, 'offsetWidth', { configurable: true, get: () => 340 });
});
afterEach(() => {
  // Runs while the fake timers are still in place, so a pending timer is cleared on the clock that
  // issued it.
  bars.forEach((b) => b.destroy());
  bars = [];
  vi.useRealTimers();
});

function bar(options: Partial<SetStepOptions> = {}): SetStep {
  const b = new SetStep(options);
  bars.push(b);
  return b;
}

const width = () => document.querySelector<HTMLElement>('.step-highlight')!.style.width;
const prev = () => document.querySelector<HTMLButtonElement>('.prevBtn')!;
const next = () => document.querySelector<HTMLButtonElement>('.nextBtn')!;
const markers = () => [...document.querySelectorAll<HTMLElement>('.step-item')];

describe('step bar', () => {
  it('starts with five markers, the first current, an empty highlight and only "下一步" enabled', () => {
    const b = bar();
    expect(markers().map((m) => m.textContent)).toEqual(['申请', '批准1', '批准2', '处理完成', '确认完成']);
    vi.advanceTimersByTime(500);
    // A marker gets its mark when its fill interval ends, so the first becomes current only after
    // the 500 ms advanced above.
    expect(b.marks()).toEqual(['current', 'todo', 'todo', 'todo', 'todo']);
    expect(width()).toBe('0%');
    expect([prev().textContent, prev().disabled, next().textContent, next().disabled]).toEqual(['上一步', true, '下一步', false]);
  });

  it('lays the track out over the slots between the side margins', () => {
    bar();
    // half-slot (340 - 40) / 5 / 2 = 30: track 240, marker margin 20, offset (340 - 240 - 20 - 10 - 40) / 2
    expect(document.querySelector<HTMLElement>('.step-track')!.style.width).toBe('240px');
    expect(markers()[0]!.style.marginRight).toBe('20px');
    expect(document.querySelector<HTMLElement>('.step-container')!.style.marginLeft).toBe('15px');
    // The listener lays the bar out within the dispatch itself, so no timer has to be advanced.
    window.dispatchEvent(new Event('resize'));
    // after a resize the half-slot is 340 / 5 / 2 = 34
    expect(document.querySelector<HTMLElement>('.step-track')!.style.width).toBe('272px');
  });

  it('moves one step for two quick presses of "下一步": the second, during the fill, does nothing', () => {
    const b = bar();
    vi.advanceTimersByTime(500);
    // The first press sets `animating`, and `press` returns early while that is true. The walk to
    // step 2 takes two intervals: at 500 ms marker 1 becomes done, at 1000 ms marker 2 becomes
    // current and the flag is cleared.
    next().click();
    next().click();
    expect(b.opts.animating).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(b.opts.animating).toBe(false);
    expect(b.opts.curStep).toBe(2);
    expect(b.marks()).toEqual(['done', 'current', 'todo', 'todo', 'todo']);
    expect(width()).toBe('25%');
    expect(prev().disabled).toBe(false);
  });

  it('going back from step 4 to step 2 empties steps 3 to 5 and leaves the highlight at 25%', () => {
    const b = bar({ curStep: 4 });
    // A walk takes one interval for each step up to its target: 4 × 500 ms here, then 1500 ms for
    // step 3 and 1000 ms for step 2.
    vi.advanceTimersByTime(2000);
    expect(b.marks()).toEqual(['done', 'done', 'done', 'current', 'todo']);
    expect(width()).toBe('75%');
    prev().click();
    vi.advanceTimersByTime(1500);
    prev().click();
    vi.advanceTimersByTime(1000);
    // Markers past the target are emptied only when a walk ends, so this needs the full 1000 ms.
    expect(b.marks()).toEqual(['done', 'current', 'todo', 'todo', 'todo']);
    expect(width()).toBe('25%');
  });

  it('runs the highlight back to 0% first, then refills it step by step', () => {
    const b = bar({ curStep: 3 });
    vi.advanceTimersByTime(1500);
    expect(width()).toBe('50%');
    // The first part of the walk runs inside the call, so the width is 0% before any time passes.
    b.setProgress(b.container, 3, 5);
    expect(width()).toBe('0%');
    vi.advanceTimersByTime(500);
    expect(width()).toBe('25%');
    vi.advanceTimersByTime(500);
    expect(width()).toBe('50%');
  });

  it('makes a tapped marker current; the last one fills the track and disables "下一步"', () => {
    const b = bar();
    markers()[4]!.click();
    vi.advanceTimersByTime(2500);
    expect(b.marks()).toEqual(['done', 'done', 'done', 'done', 'current']);
    expect(width()).toBe('100%');
    expect(next().disabled).toBe(true);
    expect(prev().disabled).toBe(false);
  });

  it('lets a newer move stop the walk of an older one', () => {
    const b = bar({ speed: 100 });
    markers()[4]!.click();
    // At 100 ms a step, the older walk has marked marker 1 and is filling towards marker 2. The
    // next tap raises the walk number and clears that timer, so nothing of the older walk shows in
    // the 1000 ms that follow, though it would have needed only 500 in all.
    vi.advanceTimersByTime(150);
    markers()[1]!.click();
    vi.advanceTimersByTime(1000);
    expect(b.marks()).toEqual(['done', 'current', 'todo', 'todo', 'todo']);
    expect(width()).toBe('25%');
  });

  it('draws nothing for a step below 1 and takes a step past the end as the last', () => {
    const b = bar({ steps: ['申请', '处理', '确认'], stepCounts: 9, showBtn: false, clickAble: false });
    // The 9 passed in is replaced by the length of `steps`.
    expect(b.opts.stepCounts).toBe(3);
    expect(document.querySelector('.prevBtn')).toBeNull();
    vi.advanceTimersByTime(500);
    // Step 0 is turned down before the running state is touched, so the marks stay as they were.
    expect(b.setProgress(b.container, 0, 3)).toBe(false);
    expect(b.marks()).toEqual(['current', 'todo', 'todo']);
    expect(b.setProgress(b.container, 7, 3)).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(b.marks()).toEqual(['done', 'done', 'current']);
    // With `clickAble` false the markers have no click listener; the wait is long enough for a
    // walk to have shown.
    markers()[0]!.click();
    vi.advanceTimersByTime(1500);
    expect(b.marks()).toEqual(['done', 'done', 'current']);
  });

  it('shows one page of a set by its number', () => {
    const b = bar();
    const pages = document.createElement('div');
    pages.innerHTML = '<div id="page1"></div><div id="page2"></div><div id="page3"></div>';
    b.checkPage(pages, 2, 3);
    expect([...pages.children].map((p) => (p as HTMLElement).style.display)).toEqual(['none', '', 'none']);
  });

  it.each([
    [0, 5, 0],
    [1, 5, 25],
    [1, 4, 33],
    [2, 3, 100],
    [0, 1, 100],
  ])('fill at position %i of %i markers is %i%%', (k, markersCount, pct) => {
    // Positions count from 0, so 2 of 3 is the last marker. One marker gives 100 without a
    // division by zero, and 1 of 4 rounds 33.3 down.
    expect(fillPercent(k, markersCount)).toBe(pct);
  });
});
