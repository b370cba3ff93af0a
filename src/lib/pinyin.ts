// Names filed A to Z by their pinyin, then "#" for names that start with no latin letter (a
// digit, a sign, an empty name), as phone books do. The converter is large: screens load it with
// the first answer that has names in it.
import type * as Table from './pinyinTable.ts';
import { loadOnce } from '../platform/loadOnce.ts';

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/** The group of names that start with no letter A to Z. */
export const OTHERS = '#';
/** The filing groups in order: A to Z, then "#". */
export const FILING_KEYS: readonly string[] = [...LETTERS, OTHERS];

/** Toneless pinyin of a name, syllables separated by blanks (surnames read as surnames). */
export type PinyinOf = (name: string) => string;
/** Per character, the first letters of its readings in capitals. */
export type FirstLettersOf = (name: string) => string[][];

/** A name's key: its toneless pinyin without blanks, in lower case. */
export function pinyinKey(name: string, pinyinOf: PinyinOf): string {
  return pinyinOf(name).replace(/\s+/g, '').toLowerCase();
}

/** The group a key is filed under: its first character's capital, or "#" when that is no latin letter. */
export function letterOf(key: string): string {
  const first = key.charAt(0).toUpperCase();
  return LETTERS.includes(first) ? first : OTHERS;
}

/** Every filing group in order with the items whose key it holds; items keep their order within a group. */
export function fileByLetter<T>(items: readonly T[], keyOf: (item: T) => string): { key: string; items: T[] }[] {
  const groups = new Map<string, T[]>(FILING_KEYS.map((k) => [k, []]));
  for (const item of items) groups.get(letterOf(keyOf(item)))!.push(item);
  return FILING_KEYS.map((key) => ({ key, items: groups.get(key)! }));
}

const lazy = <T>(pick: (table: typeof Table) => T): (() => Promise<T>) => loadOnce(() => import('./pinyinTable.ts').then(pick));

export const lazyPinyin = (): (() => Promise<PinyinOf>) => lazy((t) => t.pinyinOf);
export const lazyFirstLetters = (): (() => Promise<FirstLettersOf>) => lazy((t) => t.firstLettersOf);
