/*
 * Checks `hasEmoji` mostly at the edges of its pattern, with one text just inside a range or
 * sequence and another just outside it. Escapes spell out the characters that would be invisible
 * or ambiguous in the source.
 */
import { describe, expect, it } from 'vitest';
import { hasEmoji } from './emoji.ts';

describe('the emoji check', () => {
  // The pattern reads 16-bit units: U+1FBFF is the pair D83E DFFF and matches, while U+1FC00 is
  // D83F DC00, whose lead lies one past the range. A lead without its trail does not count.
  it.each([
    ['Chinese with "，" and "。"', '今天请假一天，明天返校。', false],
    ['Latin letters and digits', 'Leave 2 days, room 301', false],
    ['common Chinese punctuation', '“好”、（是）：《书》！？；…—', false],
    ['a digit without keycap', '1', false],
    ['U+FE0F after text outside the range', 'a\uFE0F', false],
    ['a lone lead surrogate', '\uD83D', false],
    ['a face from U+1F600', '好\u{1F600}', true],
    ['the first code point U+1F000', '\u{1F000}', true],
    ['the last code point U+1FBFF', '\u{1FBFF}', true],
    ['U+1FC00, past the range', '\u{1FC00}', false],
    ['U+00A9', '©', true],
    ['U+00AE', '®', true],
    ['a black star U+2605', '★', true],
    ['a leftwards arrow U+2190', '←', true],
    ['U+2122 trade mark', '™', true],
    ['U+2B55, the end of the plain range', '\u2B55', true],
    ['U+2B56, past it', '\u2B56', false],
    ['the wavy dash U+3030', '\u3030', true],
    ['U+303D', '\u303D', true],
    ['a keycap digit 1 with U+FE0F U+20E3', '1\uFE0F\u20E3', true],
    ['a keycap "*" with U+FE0F U+20E3', '*\uFE0F\u20E3', true],
    ['"#" directly followed by U+20E3', '#\u20E3', true],
    ['"*" directly followed by U+20E3', '*\u20E3', false],
    ['U+3299 with U+FE0F', '\u3299\uFE0F', true],
    ['U+3299 without U+FE0F', '\u3299', false],
    ['U+203C with U+FE0F', '\u203C\uFE0F', true],
    ['U+203C alone', '\u203C', false],
  ])('%s', (_name, text, expected) => {
    // The pattern has no global flag, so no position carries over from one row to the next.
    expect(hasEmoji(text)).toBe(expected);
  });
});
