/*
 * Runs each status through both row kinds, pinning where the two colour tables differ: codes 5 and
 * 6.
 */
import { describe, expect, it } from 'vitest';
import { leaveBadge } from './badges.ts';

describe('leave row badges', () => {
  // Codes in neither table, 0 and 7, and a missing status expect no badge.
  it.each([
    [1, 'blue', 'blue'],
    [2, 'blue', 'blue'],
    [3, 'green', 'green'],
    [4, 'red', 'red'],
    [5, 'blue', 'green'],
    [6, undefined, 'red'],
    [7, undefined, undefined],
    [0, undefined, undefined],
    ['6', undefined, 'red'],
    [undefined, undefined, undefined],
  ])('status %s: pupil %s, teacher %s', (status, pupil, teacher) => {
    expect(leaveBadge('pupil', status)).toBe(pupil);
    expect(leaveBadge('teacher', status)).toBe(teacher);
  });
});
