// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from './clock.ts';
import { warmImages } from './warmImages.ts';

describe('warming pictures', () => {
  let idle: (() => void)[];
  let made: string[];
  beforeEach(() => {
    idle = [];
    made = [];
    // Idle work is queued here instead of run, so each test decides when an idle moment comes. The
    // src setter is replaced as well, so addresses are recorded and nothing is loaded.
    vi.spyOn(clock, 'whenIdle').mockImplementation((fn) => void idle.push(fn));
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((v: string) => void made.push(v));
  });
  afterEach(() => vi.restoreAllMocks());

  const runIdle = () => idle.shift()?.();

  it('loads one picture per idle task, in order, none in the task that asks', () => {
    warmImages(document, ['a.svg', 'b.svg', 'c.svg']);
    expect(made).toEqual([]);
    runIdle();
    expect(made).toEqual(['a.svg']);
    runIdle();
    runIdle();
    expect(made).toEqual(['a.svg', 'b.svg', 'c.svg']);
    // After the third picture the index equals the length of the list, so no further idle task is
    // asked for.
    expect(idle).toHaveLength(0);
  });

  it('loads nothing more once released', () => {
    const warm = warmImages(document, ['a.svg', 'b.svg']);
    runIdle();
    warm.release();
    // The task for b.svg was queued when a.svg loaded, before the release. It still runs, sees the
    // release and returns without loading or queueing more, so the loop ends.
    while (idle.length) runIdle();
    expect(made).toEqual(['a.svg']);
  });
});
