// When the first script loads the client. Nothing the user does on the first-paint screen needs
// the client to be shown: a key goes into its field natively, a tap on its buttons is kept. So the
// client's start, which fills the main thread for a while, waits until the painted screen has been
// left alone for a moment, and a key or touch puts it off again; a tap on one of the screen's
// buttons is a wish for the client, and starts it at once.
import { BOOT_BUTTONS } from './bootTaps.ts';

/** How long the screen is left alone before the client starts. */
export const BOOT_QUIET_MS = 100;

const INPUT = ['pointerdown', 'touchstart', 'keydown', 'input'] as const;

export interface BootStartTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): void;
  /** After the screen's next frame (its first paint, when called as the page is parsed). */
  afterFrame(fn: () => void): void;
}

const browserTimers = (win: Window): BootStartTimers => ({
  now: () => win.performance.now(),
  setTimeout: (fn, ms) => void win.setTimeout(fn, ms),
  // A hidden document draws no frames: a short timer stands in for one.
  afterFrame(fn) {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      fn();
    };
    win.requestAnimationFrame(() => win.setTimeout(once, 0));
    win.setTimeout(once, 50);
  },
});

export function startWhenQuiet(doc: Document, start: () => unknown, timers: BootStartTimers = browserTimers(doc.defaultView!)): void {
  let started = false;
  let last = Infinity;
  const onInput = () => void (last = timers.now());
  const onClick = (e: Event) => {
    const id = (e.target as Element | null)?.closest?.('button')?.id;
    if (id && (BOOT_BUTTONS as readonly string[]).includes(id)) go();
  };
  const go = () => {
    if (started) return;
    started = true;
    for (const type of INPUT) doc.removeEventListener(type, onInput, true);
    doc.removeEventListener('click', onClick, true);
    start();
  };
  const check = () => {
    if (started) return;
    const wait = last + BOOT_QUIET_MS - timers.now();
    if (wait <= 0) go();
    else timers.setTimeout(check, wait);
  };
  for (const type of INPUT) doc.addEventListener(type, onInput, { capture: true, passive: true });
  doc.addEventListener('click', onClick, true);
  timers.afterFrame(() => {
    // The quiet is counted from the paint, or from the input that came before it.
    if (last === Infinity) last = timers.now();
    check();
  });
}
