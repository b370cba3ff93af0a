// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogs } from '../../platform/ui/dialogs.ts';
import { confirmThenSend, createSubmitGuard } from './submitGuard.ts';
import { isLiveFiling } from '../dataUtil/filing.ts';

/**
 * One instance serves the whole file. Destroying it after a test clears the confirmation that a
 * last, unanswered tap leaves open, which the next test would otherwise find and count.
 */
const dialogs = createDialogs(document.body);
afterEach(() => dialogs.destroy());

/**
 * Throws when no button carries exactly this label, so a confirmation that never opened fails
 * here.
 */
const press = (label: string): void =>
  [...document.querySelectorAll<HTMLButtonElement>('.kui-dialog-button')].find((b) => b.textContent === label)!.click();
const question = { message: '是否确认提交', title: '提示', buttons: ['确认', '取消'] };

describe('confirmThenSend', () => {
  it('opens one confirmation for two taps and sends once; the answer frees the form again', () => {
    const busy: boolean[] = [];
    const guard = createSubmitGuard({ onBusy: (b) => busy.push(b) });
    const releases: (() => void)[] = [];
    // The send merely stores its release, so the guard stays held after 确认 until the test calls
    // it, as while an answer is awaited.
    const tap = () => confirmThenSend(guard, dialogs, question, (release) => releases.push(release));
    expect([tap(), tap()]).toEqual([true, false]);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    press('确认');
    expect(releases).toHaveLength(1);
    expect(tap()).toBe(false);
    releases[0]!();
    expect(busy).toEqual([true, false]);
    expect(tap()).toBe(true);
  });

  // Both ways of stopping give the callback an index other than 0, which releases the guard
  // without reaching the send.
  it.each([['取消', () => press('取消')], ['the back key', () => dialogs.dismissTop()]])('is free again after %s', (_name, stop) => {
    const guard = createSubmitGuard();
    let sent = 0;
    confirmThenSend(guard, dialogs, question, () => void sent++);
    stop();
    expect(guard.busy).toBe(false);
    expect(sent).toBe(0);
  });
});

describe('the guard and the presses behind it', () => {
  // Intents are told apart by object identity, so two empty objects are two different taps.
  const intents = (): { current: () => { startedAt: number; intent: object } | undefined; set(intent: object | undefined): void } => {
    let now: object | undefined;
    return { current: () => (now ? { startedAt: 0, intent: now } : undefined), set: (i) => (now = i) };
  };

  // The task releases at once, so busy is already false at the second call and the remembered
  // intent alone stops it. Four sends: one for the double tap, one for the next tap, two without a
  // tap.
  it('holds the second tap of a double tap whose first one was answered at once, and lets the next tap through', () => {
    const presses = intents();
    const guard = createSubmitGuard({ presses });
    const sent: number[] = [];
    const water = () => guard.run((release) => {
      sent.push(1);
      release();
    });
    const doubleTap = {};
    presses.set(doubleTap);
    expect([water(), water()]).toEqual([true, false]);
    presses.set({});
    expect(water()).toBe(true);
    // Work started by no tap (a scan, a timer) is held only while one runs.
    presses.set(undefined);
    expect([water(), water()]).toEqual([true, true]);
    expect(sent).toHaveLength(4);
  });

  // The ticket is kept past the run to show that release ends it, not merely frees the guard.
  it('hands each run a ticket that ends with its release', () => {
    const guard = createSubmitGuard();
    let kept: unknown;
    guard.run((release, filing) => {
      kept = filing;
      expect(isLiveFiling(filing)).toBe(true);
      release();
    });
    expect(isLiveFiling(kept)).toBe(false);
  });
});
