// The one door to timers and the clock, read at call time so fake timers in tests take effect.
export type TimerId = ReturnType<typeof globalThis.setTimeout>;

export const clock = {
  now: (): number => Date.now(),
  setTimeout: (fn: () => void, ms: number): TimerId => globalThis.setTimeout(fn, ms),
  clearTimeout: (id: TimerId | undefined): void => {
    if (id !== undefined) globalThis.clearTimeout(id);
  },
  setInterval: (fn: () => void, ms: number): TimerId => globalThis.setInterval(fn, ms),
  clearInterval: (id: TimerId | undefined): void => {
    if (id !== undefined) globalThis.clearInterval(id);
  },
  /** After the current tasks, at the next idle moment (at most `timeoutMs` later): work the screen in front should not wait for. */
  whenIdle: (fn: () => void, timeoutMs = 2000): void => {
    const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void }).requestIdleCallback;
    if (idle) idle(fn, { timeout: timeoutMs });
    else globalThis.setTimeout(fn, 0);
  },
};

export type Clock = typeof clock;
