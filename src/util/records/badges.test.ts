/*
 * Checks the colour of each status code for pupil, teacher and substitute rows, with numbers and
 * numeric text counting as the same code.
 */
import { describe, expect, it } from 'vitest';
import { leaveBadge, pupilLeaveBadge, substituteBadge } from './badges.ts';

describe('leave row badges', () => {
  // The kinds differ at 5, blue for a pupil but green for a teacher, and at 6, red for a teacher
  // only.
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

describe('pupil leave badge', () => {
  // `toString` exists on every plain object, so its row proves that inherited names give no
  // colour.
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

describe('substitute badge', () => {
  it.each([
    [1, undefined],
    ['2', 'blue'],
    [3, 'green'],
    [4, 'red'],
    [5, undefined],
    [undefined, undefined],
  ])('%j → %s', (isHandle, colour) => {
    expect(substituteBadge(isHandle)).toBe(colour);
  });
});
