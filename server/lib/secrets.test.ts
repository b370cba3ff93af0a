/*
 * Checks that a hash verifies only with the secret it was made from and that a missing hash gives
 * false, then runs seven short works through a queue of two turns, one of them failing.
 */
import { describe, expect, it } from 'vitest';
import { hashSecret, turns, verifySecret } from './secrets.ts';

describe('secrets', () => {
  it('verifies a hash only with its own secret', async () => {
    const stored = await hashSecret('teach123');
    expect(await verifySecret('teach123', stored)).toBe(true);
    expect(await verifySecret('teach124', stored)).toBe(false);
    expect(await verifySecret('teach123', null)).toBe(false);
  });

  it('runs no more works at once than its turns, and every work in the end', async () => {
    const inTurn = turns(2);
    let running = 0;
    let most = 0;
    const work = (n: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      // The pause keeps each work open while others could start, so any overlap shows up in
      // `most`.
      await new Promise((r) => setTimeout(r, 5));
      running -= 1;
      if (n === 3) throw new Error('a failed work frees its turn too');
      return n;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6, 7].map((n) => inTurn(work(n))));
    expect(most).toBe(2);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([1, 2, 'failed', 4, 5, 6, 7]);
    expect(running).toBe(0);
  });
});
