/*
 * Checks when startWhenQuiet calls its start function, using a hand-built document, clock and
 * first frame instead of real ones. screen() wires these up and returns the controls: painted()
 * delivers the frame, advance() moves time and fire() sends an event to the registered listeners.
 * No real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { BOOT_QUIET_MS, startWhenQuiet, type BootStartTimers } from './bootStart.ts';

/** A document's capture listeners, a clock moved by hand and the first frame given by the test. */
function screen() {
  const listeners = new Map<string, Set<(e: Event) => void>>();
  const doc = {
    addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, (listeners.get(type) ?? new Set()).add(fn)),
    removeEventListener: (type: string, fn: (e: Event) => void) => listeners.get(type)?.delete(fn),
  };
  let now = 0;
  let timers: { at: number; fn: () => void }[] = [];
  let frame: (() => void) | undefined;
  const clock: BootStartTimers = {
    now: () => now,
    setTimeout: (fn, ms) => void timers.push({ at: now + ms, fn }),
    afterFrame: (fn) => void (frame = fn),
  };
  const start = vi.fn();
  startWhenQuiet(doc as unknown as Document, start, clock);
  return {
    start,
    // Counts listeners over all event types; zero after the start shows that they were removed.
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    painted: () => frame?.(),
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // The earliest due timer runs first, and the list is searched anew each round, so timers
        // set by a callback also run if they fall within the span.
        const next = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        // The clock stands at the timer's due time while it runs, so a follow-up timer counts from
        // there.
        now = next.at;
        next.fn();
      }
      now = until;
    },
    fire(type: string, buttonId?: string) {
      // closest ignores its selector and returns the given button id or null.
      const e = { target: { closest: () => (buttonId ? { id: buttonId } : null) } } as unknown as Event;
      for (const fn of listeners.get(type) ?? []) fn(e);
    },
  };
}

describe('the client start after the first paint', () => {
  it('waits for the paint and a moment the screen is left alone', () => {
    const s = screen();
    // However long the wait, nothing starts without the paint.
    s.advance(1000);
    expect(s.start).not.toHaveBeenCalled();
    s.painted();
    s.advance(BOOT_QUIET_MS - 1);
    expect(s.start).not.toHaveBeenCalled();
    s.advance(1);
    expect(s.start).toHaveBeenCalledTimes(1);
    expect(s.listening()).toBe(0);
  });

  it.each(['pointerdown', 'touchstart', 'keydown', 'input'])('is put off by a %s on the screen, counted from the last one', (type) => {
    const s = screen();
    s.painted();
    s.advance(60);
    s.fire(type);
    s.advance(60);
    s.fire(type);
    s.advance(BOOT_QUIET_MS - 1);
    expect(s.start).not.toHaveBeenCalled();
    s.advance(1);
    expect(s.start).toHaveBeenCalledTimes(1);
  });

  it('counts from an input that came before the paint', () => {
    const s = screen();
    s.fire('keydown');
    // The quiet time has already passed when the paint comes, so the start follows without a
    // further wait.
    s.advance(BOOT_QUIET_MS);
    s.painted();
    expect(s.start).toHaveBeenCalledTimes(1);
  });

  it('starts at once on a tap of one of the screen’s buttons, even before the paint, and only once', () => {
    const s = screen();
    // A click on an id that is not one of the screen's buttons must not start it.
    s.fire('click', 'somewhere');
    expect(s.start).not.toHaveBeenCalled();
    s.fire('pointerdown');
    s.fire('click', 'loginBtn');
    expect(s.start).toHaveBeenCalledTimes(1);
    s.fire('click', 'vister_btn');
    s.painted();
    // Lets any leftover timer run out, to show it does not start a second time.
    s.advance(10 * BOOT_QUIET_MS);
    expect(s.start).toHaveBeenCalledTimes(1);
    expect(s.listening()).toBe(0);
  });
});
