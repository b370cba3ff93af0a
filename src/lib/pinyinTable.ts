// The converter behind the A to Z filing: the single-character readings and the surname table,
// without the phrase dictionaries (filing needs a name's first letter, which its surname gives).
// Loaded lazily: the character table is the bulk of it.
import DICT1 from 'pinyin-pro/dist/esm/data/dict1.mjs';
import SURNAMES from 'pinyin-pro/dist/esm/data/surname.mjs';

const LONGEST_SURNAME = Math.max(...Object.keys(SURNAMES).map((s) => [...s].length));

/** A reading without its tone marks ("zhǎng" → "zhang"); ü keeps its dots. */
export function toneless(reading: string): string {
  return reading
    .normalize('NFD')
    .replace(/[\u0300-\u0307\u0309-\u036f]/g, '')
    .normalize('NFC');
}

const readingsOfChar = (char: string): string[] | undefined => DICT1.get(char)?.split(' ');

/**
 * Toneless pinyin of a name, syllables separated by blanks: the longest surname at its head reads
 * as a surname (单 → shan, 尉迟 → yu chi), every other character by its first reading; a character
 * without a reading stays as it is.
 */
export function pinyinOf(name: string): string {
  const chars = [...name];
  const out: string[] = [];
  let i = 0;
  for (let len = Math.min(LONGEST_SURNAME, chars.length); len > 0; len--) {
    const surname = SURNAMES[chars.slice(0, len).join('')];
    if (surname) {
      out.push(toneless(surname));
      i = len;
      break;
    }
  }
  for (; i < chars.length; i++) {
    const char = chars[i]!;
    out.push(toneless(readingsOfChar(char)?.[0] ?? char));
  }
  return out.join(' ').replace(/\s+/g, ' ').trim();
}

/** Per character, the first letters of all its readings, in capitals; a character without readings gives itself. */
export function firstLettersOf(name: string): string[][] {
  return [...name].map((char) => {
    const readings = readingsOfChar(char);
    if (!readings) return [char.toUpperCase()];
    return [...new Set(readings.map((r) => toneless(r).charAt(0).toUpperCase()))];
  });
}
