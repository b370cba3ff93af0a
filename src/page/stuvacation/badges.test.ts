/*
 * Runs status codes through the badge lookup as numbers, as text and as values outside the table.
 */
import { describe, expect, it } from 'vitest';
import { pupilLeaveBadge } from './badges.ts';

describe('pupil leave badge', () => {
  // `'toString'` is inherited by plain objects, so it would find a function if the lookup did not
  // ask for own keys.
  it.each([
    [1, 'blue'],
    ['2', 'blue'],
    [3, 'green'],
    ['4', 'red'],
    [5, 'blue'],
    [6, undefined],
    [7, undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('%j → %s', (status, colour) => {
    expect(pupilLeaveBadge(status)).toBe(colour);
  });
});
