// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSlider, SLIDE_MS, type Slider } from './slider.ts';

/**
 * Runs a slider on fake time and made-up pointer events, and checks where it stands by its index,
 * its dots, the visibility of its slides and its running animations. build() puts a group of
 * labelled slides into the document, each test creates the slider over it, and the shared array
 * collects the indexes passed to onSlide. Fake timers go in before the slider is created and come
 * out after it is destroyed, so its timing is under the test's control throughout.
 */
let el: HTMLElement;
let slider: Slider | undefined;
const slid: number[] = [];

const build = (labels: string[]): void => {
  el = document.createElement('div');
  const group = document.createElement('div');
  group.className = 'kui-slider-group';
  for (const label of labels) {
    const slide = document.createElement('div');
    slide.textContent = label;
    group.append(slide);
  }
  el.append(group);
  document.body.append(el);
};
const group = (): HTMLElement => el.querySelector<HTMLElement>('.kui-slider-group') ?? el;
/**
 * A negative dx drags to the left, towards the next slide, and a positive one goes back. All three
 * events are sent without any time passing, so a test must advance the clock by SLIDE_MS to see
 * the slide at rest.
 */
const swipe = (dx: number): void => {
  group().dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, pointerType: 'touch', bubbles: true }));
  group().dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx, pointerType: 'touch', bubbles: true }));
  group().dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, pointerType: 'touch', bubbles: true }));
};
/**
 * Gives -1 when no dot is active, so a missing mark cannot pass for the first slide.
 */
const activeDot = (): number =>
  [...el.querySelectorAll('.kui-slider-dot')].findIndex((d) => d.classList.contains('kui-active'));

beforeEach(() => {
  vi.useFakeTimers();
  // Empties the array in place, as the onSlide callbacks all push into this same one.
  slid.length = 0;
});
afterEach(() => {
  slider?.destroy();
  slider = undefined;
  el.remove();
  vi.useRealTimers();
});

describe('slider', () => {
  it('advances every interval, wrapping from the last slide to the first', () => {
    build(['a', 'b', 'c']);
    slider = createSlider(el, { interval: 2500, onSlide: (i) => slid.push(i) });
    expect(el.querySelectorAll('.kui-slider-dot')).toHaveLength(3);
    vi.advanceTimersByTime(2500 + SLIDE_MS);
    expect(slider.index).toBe(1);
    // The clock now stands at 7500 + SLIDE_MS, three intervals and one full move, which gives 1, 2
    // and the wrap to 0.
    vi.advanceTimersByTime(2 * 2500);
    expect(slid).toEqual([1, 2, 0]);
    expect(activeDot()).toBe(0);
  });

  it('moves by swipe only without an interval, and stops at the ends', () => {
    build(['a', 'b']);
    slider = createSlider(el, { onSlide: (i) => slid.push(i) });
    vi.advanceTimersByTime(10000);
    expect(slider.index).toBe(0);
    swipe(-100);
    // Already heading for the last of two slides, so a further swipe has nowhere to go and the
    // index stays 1.
    swipe(-100);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slider.index).toBe(1);
    // A drag of 15 px is too short to change the slide; the 100 px one below does.
    swipe(15);
    expect(slider.index).toBe(1);
    swipe(100);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slid).toEqual([0]);
    expect(slider.index).toBe(0);
  });

  it('loops over the copies at both ends, counting real slides only', () => {
    // Five children but three real slides: the copies at the ends are left out of count, and index
    // 0 is A, the second child.
    build(['copy of C', 'A', 'B', 'C', 'copy of A']);
    slider = createSlider(el, { loop: true, onSlide: (i) => slid.push(i) });
    expect(slider.count).toBe(3);
    expect(slider.index).toBe(0);
    // Going back from A shows the copy of C, which is reported as index 2, the real C. The swipe
    // after it leads on to A, index 0.
    swipe(100);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slider.index).toBe(2);
    swipe(-100);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slid).toEqual([2, 0]);
    expect(activeDot()).toBe(0);
  });

  it('first shows only the slides in view or coming into it, and every slide once a change has come to rest', () => {
    build(['a', 'b', 'c', 'd']);
    slider = createSlider(el, { interval: 1000 });
    // Draws the slides as one string, with the label of a slide or a dash where its inline
    // visibility is hidden.
    const seen = () => [...group().children].map((s) => ((s as HTMLElement).style.visibility === 'hidden' ? '-' : s.textContent)).join('');
    expect(seen()).toBe('a---');
    // A press alone already reveals the neighbour, since a drag could bring it into view.
    group().dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, pointerType: 'touch', bubbles: true }));
    expect(seen()).toBe('ab--');
    group().dispatchEvent(new PointerEvent('pointerup', { clientX: 300, pointerType: 'touch', bubbles: true }));
    vi.advanceTimersByTime(SLIDE_MS);
    // Back where it was: no change of slide, so still only the slide in view.
    expect(seen()).toBe('a---');
    // Brings the clock to 1000 in all, when the first turn starts: b is on its way in, while c and
    // d are still hidden.
    vi.advanceTimersByTime(1000 - SLIDE_MS);
    expect(seen()).toBe('ab--');
    vi.advanceTimersByTime(SLIDE_MS);
    vi.runOnlyPendingTimers();
    expect(seen()).toBe('abcd');
    // Painted once, they stay: coming round again changes nothing.
    vi.advanceTimersByTime(3 * (1000 + SLIDE_MS));
    expect(seen()).toBe('abcd');
  });

  it('once every slide is painted, turns on the compositor with no timer, and stops where it stands at a touch or a pause', () => {
    build(['copy of d', 'a', 'b', 'c', 'd', 'copy of a']);
    slider = createSlider(el, { interval: 1000, loop: true });
    // Lists the animations on the group itself; those on the dots are separate and are counted
    // further down.
    const track = () => group().getAnimations();
    // The first turn is the timer's: it paints the slides, and the cycle takes over as the next turn rests.
    vi.advanceTimersByTime(1000 + SLIDE_MS + 1);
    expect(track()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(slider.index).toBe(2);
    expect(track()).toHaveLength(1);
    // With no timer pending, the turns from here on come from the running animation alone.
    expect(vi.getTimerCount()).toBe(0);
    expect([...el.querySelectorAll('.kui-slider-dot')].map((d) => d.getAnimations().length)).toEqual([1, 1, 1, 1]);

    // On to d, then half-way back towards a: the slide it goes to counts.
    vi.advanceTimersByTime(1000);
    expect(slider.index).toBe(3);
    // Time stands at 4001 + SLIDE_MS / 2, about half a move into the turn that began at 4000, and
    // the index already names the target.
    vi.advanceTimersByTime(1000 - SLIDE_MS / 2);
    expect(slider.index).toBe(0);
    group().dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, pointerType: 'touch', bubbles: true }));
    expect(track()).toEqual([]);
    expect(slider.index).toBe(0);
    expect(activeDot()).toBe(0);
    // One full width to the left is the second child, the real a behind the copy of d, with no
    // drag offset left over.
    expect(group().style.transform).toBe('translateX(calc(-100% + 0px))');
    group().dispatchEvent(new PointerEvent('pointerup', { clientX: 300, pointerType: 'touch', bubbles: true }));
    vi.advanceTimersByTime(SLIDE_MS);
    expect(track()).toHaveLength(1);

    slider.setPaused(true);
    expect(track()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // The slides are already painted, so the animation returns at once, with no first turn by
    // timer.
    slider.setPaused(false);
    expect(track()).toHaveLength(1);
  });

  it('keeps a swipe from counting as a tap on the slide', () => {
    build(['a', 'b']);
    slider = createSlider(el);
    const taps = vi.fn();
    group().firstElementChild?.addEventListener('click', taps);
    swipe(-100);
    // The click that follows a swipe is swallowed. Only that one is, so the second click reaches
    // the slide and the count is 1.
    (group().firstElementChild as HTMLElement).click();
    (group().firstElementChild as HTMLElement).click();
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
