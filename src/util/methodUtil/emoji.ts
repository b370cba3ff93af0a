// What counts as an emoji in free text, read as 16-bit units.
const EMOJI = new RegExp(
  [
    // U+1F000 to U+1FBFF: surrogate pairs led by D83C, D83D or D83E
    '[\\uD83C-\\uD83E][\\uDC00-\\uDFFF]',
    // keycaps: a digit, "*" or "#" with U+FE0F U+20E3, or a digit or "#" with U+20E3 alone
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    // U+203C to U+3299 drawn as emoji
    '[\\u203C-\\u3299]\\uFE0F',
    '[\\u2122-\\u2B55]',
    '[\\u303D\\u3030\\u00A9\\u00AE]',
  ].join('|'),
);

export function hasEmoji(text: string): boolean {
  return EMOJI.test(text);
}
