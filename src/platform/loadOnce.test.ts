/*
 * Counts the calls of a mock loader to show when loadOnce reuses its promise and when it loads
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce.ts';

describe('code loaded once', () => {
  it('asks again after a failed load, and never after one that came in', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // One failed load and one good one make 2; the third get() reuses the kept promise, which its
    // value alone could not show.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one load between the callers that wait for it', async () => {
    const load = vi.fn(() => Promise.resolve(1));
    const get = loadOnce(load);
    await Promise.all([get(), get()]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
