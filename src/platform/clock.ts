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
};

export type Clock = typeof clock;
