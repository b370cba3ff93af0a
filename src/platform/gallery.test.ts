/*
 * Checks limitChoice on its own, with no file chooser or store: a row gives the options, how many
 * files are chosen, how many stay and whether some were left out.
 */
import { describe, expect, it } from 'vitest';
import { limitChoice } from './gallery.ts';

describe('the gallery maximum', () => {
  it.each([
    ['multi-select under the maximum', { multiple: true, maximum: 9 }, 3, 3, false],
    ['multi-select at the maximum', { multiple: true, maximum: 3 }, 3, 3, false],
    ['multi-select over the maximum keeps the first ones', { multiple: true, maximum: 2 }, 5, 2, true],
    ['multi-select without a maximum', { multiple: true }, 12, 12, false],
    ['single choice keeps one', { multiple: false, maximum: 9 }, 2, 1, true],
  ])('%s', (_name, options, chosen, kept, maxed) => {
    // Each file is its own index, so comparing with the slice also proves that the order chosen is
    // kept.
    const files = Array.from({ length: chosen }, (_, i) => i);
    const out = limitChoice(files, options);
    expect(out.kept).toEqual(files.slice(0, kept));
    expect(out.maxed).toBe(maxed);
  });
});
