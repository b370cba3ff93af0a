// Banner slider: slides side by side in a track, moved by swipe, by dots and (with an interval)
// by itself. Markup: el > .kui-slider-group > one element per slide (the first child of el is
// taken as the track when it has no such class). The dots are added by the slider.
//
// With loop, the track holds a copy of the last slide first and a copy of the first slide last;
// moving onto a copy jumps, unseen, to the slide it copies. Indexes count the real slides only.
import { clock, type TimerId } from '../clock.ts';
import './slider.css';

export interface SliderOptions {
  /** Auto-advance every this many ms; 0 or absent moves by swipe only. */
  interval?: number;
  loop?: boolean;
  /** Called when a change of slide has finished, with the slide now in view. */
  onSlide?: (index: number) => void;
  dots?: boolean;
}

export interface Slider {
  readonly index: number;
  readonly count: number;
  goTo(index: number): void;
  next(): void;
  prev(): void;
  /** Re-reads the slides after the screen changed them. */
  refresh(): void;
  /** Stops or restarts the auto-advance (a covered page draws nothing). */
  setPaused(paused: boolean): void;
  destroy(): void;
}

export const SLIDE_MS = 300;

/** Ends an animation; the rejection of its promise that it will finish is no error. */
export function cancelAnimation(a: Animation): void {
  a.finished.catch(() => undefined);
  a.cancel();
}
const SWIPE_MIN_PX = 40;
const TAP_SLOP_PX = 10;

export function createSlider(el: HTMLElement, options: SliderOptions = {}): Slider {
  const doc = el.ownerDocument;
  const interval = options.interval ?? 0;
  const found = el.querySelector<HTMLElement>(':scope > .kui-slider-group') ?? el.firstElementChild;
  const group = found instanceof HTMLElement ? found : el.appendChild(doc.createElement('div'));
  el.classList.add('kui-slider');
  group.classList.add('kui-slider-group');
  const dots = doc.createElement('div');
  dots.className = 'kui-slider-indicator';
  if (options.dots !== false) el.append(dots);

  const frames = (): number => group.children.length;
  const looping = (): boolean => options.loop === true && frames() >= 3;
  const count = (): number => (looping() ? frames() - 2 : frames());
  const toIndex = (p: number): number => (looping() ? p - 1 : p);

  let position = looping() ? 1 : 0;
  let settleTimer: TimerId | undefined;
  let autoTimer: TimerId | undefined;
  let dragging = false;
  let paused = false;

  const place = (dx: number, animate: boolean): void => {
    group.classList.toggle('kui-slider-noanim', !animate);
    group.style.transform = `translateX(calc(${-position * 100}% + ${dx}px))`;
    if (!animate) void group.offsetWidth;
  };

  // At first only the slides in view or about to come into it are visible: the track is a layer
  // of its own, and the browser would paint every slide on it, each picture a few ms on a slow
  // phone, in the frame that first draws the slider. Once a change of slide has come to rest, the
  // others are painted in an idle moment and stay visible: a slide shown again then costs the
  // main thread no paint, each time it comes round.
  let allShown = false;
  const showAll = (): void => {
    allShown = true;
    for (const slide of Array.from(group.children)) if (slide instanceof HTMLElement) slide.style.visibility = '';
  };
  const reveal = (from: number, to: number): void => {
    if (allShown) return;
    const low = Math.min(from, to);
    const high = Math.max(from, to);
    Array.from(group.children).forEach((slide, i) => {
      if (slide instanceof HTMLElement) slide.style.visibility = i >= low && i <= high ? '' : 'hidden';
    });
  };

  const drawDots = (): void => {
    const n = count();
    if (dots.children.length !== n) {
      dots.replaceChildren(
        ...Array.from({ length: n }, () => Object.assign(doc.createElement('span'), { className: 'kui-slider-dot' })),
      );
    }
    const current = ((toIndex(position) % n) + n) % n;
    Array.from(dots.children).forEach((dot, i) => dot.classList.toggle('kui-active', i === current));
  };

  // Once every slide is painted, a looping slider no screen follows slide by slide advances on
  // the compositor: one animation of the track through every slide and one per dot, so between
  // swipes it costs the main thread nothing. Anything that moves it by hand stops the animation
  // where it stands first.
  let cycle: { from: number; track: Animation; dots: Animation[] } | undefined;
  let cycleOnSettle = false;
  const autoOn = (): boolean => interval > 0 && count() > 1 && !dragging && !paused;
  const canCycle = (): boolean => looping() && allShown && !options.onSlide && typeof group.animate === 'function';

  /** The position the cycle shows now, or is sliding to. */
  const cyclePosition = (c: NonNullable<typeof cycle>): number => {
    const n = count();
    const t = Number(c.track.currentTime ?? 0) - Number(c.track.effect?.getTiming().delay ?? 0);
    if (t < 0) return c.from;
    const local = t % (n * interval);
    const turn = Math.floor(local / interval);
    const moved = turn + (local - turn * interval >= interval - SLIDE_MS ? 1 : 0);
    return ((c.from - 1 + moved) % n) + 1;
  };

  const stopCycle = (): void => {
    if (!cycle) return;
    const c = cycle;
    cycle = undefined;
    position = cyclePosition(c);
    for (const a of [c.track, ...c.dots]) cancelAnimation(a);
    dots.classList.remove('kui-slider-cycling');
    place(0, false);
    drawDots();
  };

  /** Holds the slide in view `firstHold` ms, then slides to the next every interval, without end. */
  const startCycle = (firstHold: number): void => {
    const n = count();
    const total = n * interval;
    const at = (ms: number) => ms / total;
    const from = position;
    const slideAt = (turn: number) => ((from - 1 + turn) % n) + 1;
    const track: Keyframe[] = [];
    for (let k = 0; k < n; k++) {
      const p = slideAt(k);
      const shift = (q: number) => `translateX(${-q * 100}%)`;
      // From the last slide it goes on to the copy of the first, which the next turn starts from as the first.
      track.push({ offset: at(k * interval), transform: shift(p) }, { offset: at((k + 1) * interval - SLIDE_MS), transform: shift(p), easing: 'ease-out' }, { offset: at((k + 1) * interval), transform: shift(p + 1) });
    }
    const timing = { duration: total, iterations: Infinity, delay: firstHold - (interval - SLIDE_MS) };
    // A dot lights as the slide towards its picture starts, as the timer's dots did.
    const dotFrames = (d: number): Keyframe[] => {
      const lit = (p: number) => (toIndex(p) === d ? 1 : 0.5);
      const frames: Keyframe[] = [{ offset: 0, opacity: lit(from) }];
      for (let k = 0; k < n; k++) {
        const b = at((k + 1) * interval - SLIDE_MS);
        frames.push({ offset: b, opacity: lit(slideAt(k)) }, { offset: b, opacity: lit(slideAt(k + 1)) });
      }
      frames.push({ offset: 1, opacity: lit(from) });
      return frames;
    };
    // The slide that came to rest may not have quite ended: the compositor runs no animation of a
    // track that still has another of the same property.
    for (const a of group.getAnimations()) cancelAnimation(a);
    group.classList.add('kui-slider-noanim');
    dots.classList.add('kui-slider-cycling');
    cycle = {
      from,
      track: group.animate(track, timing),
      dots: Array.from(dots.children).map((dot, d) => dot.animate(dotFrames(d), timing)),
    };
  };

  const schedule = (): void => {
    clock.clearTimeout(autoTimer);
    autoTimer = undefined;
    cycleOnSettle = false;
    if (!autoOn() || cycle) return;
    if (!canCycle()) autoTimer = clock.setTimeout(advance, interval);
    // A slide under way ends first: the cycle takes over from where it comes to rest.
    else if (settleTimer !== undefined) cycleOnSettle = true;
    else startCycle(interval);
  };

  const moveTo = (p: number): void => {
    const last = frames() - 1;
    const target = Math.min(Math.max(p, 0), Math.max(last, 0));
    const changed = target !== position;
    reveal(position, target);
    position = target;
    place(0, true);
    drawDots();
    clock.clearTimeout(settleTimer);
    settleTimer = clock.setTimeout(() => {
      settleTimer = undefined;
      if (looping() && (position === 0 || position === last)) {
        position = position === 0 ? last - 1 : 1;
        place(0, false);
      }
      if (!dragging) reveal(position, position);
      if (changed && !allShown) clock.whenIdle(showAll);
      if (changed) options.onSlide?.(toIndex(position));
      if (cycleOnSettle && autoOn() && !cycle) {
        cycleOnSettle = false;
        startCycle(interval - SLIDE_MS);
      }
    }, SLIDE_MS);
    schedule();
  };

  // Without loop, advancing by itself from the last slide goes back to the first.
  const advance = (): void => {
    if (!looping() && position >= frames() - 1) moveTo(0);
    else moveTo(position + 1);
  };

  // Swipe, following the finger; a tap that did not move stays a click on the slide.
  let startX: number | null = null;
  let dx = 0;
  let suppressClick = false;
  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    stopCycle();
    startX = e.clientX;
    dx = 0;
    dragging = true;
    suppressClick = false;
    clock.clearTimeout(autoTimer);
    reveal(position - 1, position + 1);
  };
  const onMove = (e: PointerEvent): void => {
    if (startX === null) return;
    dx = e.clientX - startX;
    if (Math.abs(dx) > TAP_SLOP_PX) place(dx, false);
  };
  const onUp = (): void => {
    if (startX === null) return;
    startX = null;
    dragging = false;
    const width = el.clientWidth;
    const threshold = Math.max(SWIPE_MIN_PX, width * 0.2);
    suppressClick = Math.abs(dx) > TAP_SLOP_PX;
    if (dx <= -threshold) slider.next();
    else if (dx >= threshold) slider.prev();
    else moveTo(position);
  };
  const onCancel = (): void => {
    if (startX === null) return;
    startX = null;
    dragging = false;
    moveTo(position);
  };
  const onClickCapture = (e: Event): void => {
    if (!suppressClick) return;
    suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  group.addEventListener('pointerdown', onDown);
  group.addEventListener('pointermove', onMove);
  group.addEventListener('pointerup', onUp);
  group.addEventListener('pointercancel', onCancel);
  el.addEventListener('click', onClickCapture, true);

  const slider: Slider = {
    get index() {
      return toIndex(cycle ? cyclePosition(cycle) : position);
    },
    get count() {
      return count();
    },
    goTo(index) {
      stopCycle();
      const n = count();
      if (n === 0) return;
      const real = Math.min(Math.max(Math.trunc(index), 0), n - 1);
      moveTo(looping() ? real + 1 : real);
    },
    next() {
      stopCycle();
      moveTo(position + 1);
    },
    prev() {
      stopCycle();
      moveTo(position - 1);
    },
    refresh() {
      stopCycle();
      position = Math.min(Math.max(position, looping() ? 1 : 0), Math.max(looping() ? frames() - 2 : frames() - 1, 0));
      reveal(position, position);
      place(0, false);
      drawDots();
      schedule();
    },
    setPaused(on) {
      if (paused === on) return;
      paused = on;
      stopCycle();
      schedule();
    },
    destroy() {
      stopCycle();
      clock.clearTimeout(autoTimer);
      clock.clearTimeout(settleTimer);
      group.removeEventListener('pointerdown', onDown);
      group.removeEventListener('pointermove', onMove);
      group.removeEventListener('pointerup', onUp);
      group.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('click', onClickCapture, true);
      dots.remove();
    },
  };

  reveal(position, position);
  place(0, false);
  drawDots();
  schedule();
  return slider;
}
