/*
 * Checks that only the newest generation's answer counts, whatever order answers, failures and
 * input changes come in. Each case builds its own tracker, so tickets start at 1 and no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { createLatestAnswer } from './latest.ts';

describe('answers out of order', () => {
  it('drops the answer to an earlier request that arrives after a later one', () => {
    const latest = createLatestAnswer();
    const first = latest.request();
    const second = latest.request();
    expect(latest.settle(second)).toBe(true);
    expect(latest.settle(first)).toBe(false);
    expect(latest.pending).toBe(false);
  });

  it('drops the earlier answer even when it arrives first, and keeps waiting for the later one', () => {
    const latest = createLatestAnswer();
    const first = latest.request();
    const second = latest.request();
    // The second request raised the generation to 2, so ticket 1 is refused, and the refusal
    // leaves the wait untouched.
    expect(latest.settle(first)).toBe(false);
    expect(latest.pending).toBe(true);
    expect(latest.settle(second)).toBe(true);
  });

  it('drops an answer once the inputs changed without a new request', () => {
    const latest = createLatestAnswer();
    const ticket = latest.request();
    latest.invalidate();
    expect(latest.pending).toBe(false);
    expect(latest.settle(ticket)).toBe(false);
  });

  it('stops waiting for a failed request, and an older failure does not end the wait for a newer one', () => {
    const latest = createLatestAnswer();
    const first = latest.request();
    const second = latest.request();
    // Ticket 1 no longer equals generation 2, so this changes nothing; abandoning ticket 2 is what
    // ends the wait.
    latest.abandon(first);
    expect(latest.pending).toBe(true);
    latest.abandon(second);
    expect(latest.pending).toBe(false);
  });
});
