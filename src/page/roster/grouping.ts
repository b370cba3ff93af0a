// The phone book's rules: each name's key from its pinyin, the A to Z and "#" groups, and the list height.

import { FILING_KEYS, fileByLetter, pinyinKey, type PinyinOf } from '../../lib/pinyin.ts';

export { FILING_KEYS, type PinyinOf };

export interface StaffEntry {
  name: string;
  phone: string;
  /** The entry's key: the name's toneless pinyin without blanks, in lower case. */
  pinyin: string;
}

export interface LetterGroup {
  group: string;
  list: StaffEntry[];
}

export const keyOf = pinyinKey;

/** The empty groups, A to Z, then "#". */
export function emptyGroups(): LetterGroup[] {
  return FILING_KEYS.map((group) => ({ group, list: [] }));
}

/**
 * Files each entry under the capital of its key's first character; entries keep the server's
 * order within a letter, and an entry whose key starts with no latin letter (a digit, a sign, an
 * empty name) goes under "#" at the end rather than vanishing.
 */
export function groupByLetter(rows: readonly { name?: unknown; phone?: unknown }[], pinyinOf: PinyinOf): LetterGroup[] {
  const entries = staffRows(rows);
  return fileStaff(entries, entries.map((e) => keyOf(e.name, pinyinOf)));
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The answer's rows as name and phone, missing fields read as empty. */
export function staffRows(rows: readonly { name?: unknown; phone?: unknown }[]): { name: string; phone: string }[] {
  return rows.map((r) => ({ name: text(r?.name), phone: text(r?.phone) }));
}

/** Files entries by their keys (one per entry, in order), as groupByLetter does. */
export function fileStaff(entries: readonly { name: string; phone: string }[], keys: readonly string[]): LetterGroup[] {
  const withKeys: StaffEntry[] = entries.map((e, i) => ({ ...e, pinyin: keys[i] ?? '' }));
  return fileByLetter(withKeys, (e) => e.pinyin).map(({ key, items }) => ({ group: key, list: items }));
}

export interface SizingInput {
  /** "Android" or any other system name. */
  system: string;
  /** The screen's height in logical pixels. */
  screenHeight: number;
  headerHeight: number;
  bodyHeight: number;
}

/** The indexed list's height, leaving the tab bar its room. */
export function listHeight({ system, screenHeight, headerHeight, bodyHeight }: SizingInput): number {
  if (system === 'Android') return screenHeight - headerHeight - (screenHeight === 640 ? 100 : 50);
  return bodyHeight - headerHeight;
}
