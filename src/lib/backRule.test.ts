/*
 * Presses the handler that twoPressQuit returns at chosen moments of fake time and counts the
 * warnings and quits it causes, with a fresh handler for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIT_TOAST, twoPressQuit } from './backRule.ts';

describe('two presses of the back key', () => {
  let toasts: string[];
  let quits: number;
  let back: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    quits = 0;
    back = twoPressQuit((t) => toasts.push(t), () => (quits += 1));
  });
  afterEach(() => vi.useRealTimers());

  it('warns on the first press and quits on a second within 2000 ms', () => {
    back();
    expect(toasts).toEqual([QUIT_TOAST]);
    expect(quits).toBe(0);
    vi.advanceTimersByTime(1999);
    back();
    expect(quits).toBe(1);
    expect(toasts).toEqual([QUIT_TOAST]);
  });

  it('counts a press after 2000 ms as a first press again', () => {
    back();
    // At exactly 2000 ms the first window is over, so the next press warns and opens a new one;
    // the press 500 ms later falls inside that and quits.
    vi.advanceTimersByTime(2000);
    back();
    expect(quits).toBe(0);
    expect(toasts).toEqual([QUIT_TOAST, QUIT_TOAST]);
    vi.advanceTimersByTime(500);
    back();
    expect(quits).toBe(1);
  });
});
