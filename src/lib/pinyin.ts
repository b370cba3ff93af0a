// Names filed A to Z by their pinyin. The converter is large: screens load it with the first
// answer that has names in it.

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** Toneless pinyin of a name, syllables separated by blanks (surnames read as surnames). */
export type PinyinOf = (name: string) => string;

/** A name's key: its toneless pinyin without blanks, in lower case. */
export function pinyinKey(name: string, pinyinOf: PinyinOf): string {
  return pinyinOf(name).replace(/\s+/g, '').toLowerCase();
}

/** The capital a key is filed under, or "" when it starts with no latin letter. */
export function letterOf(key: string): string {
  const first = key.charAt(0).toUpperCase();
  return LETTERS.includes(first) ? first : '';
}

export function lazyPinyin(): () => Promise<PinyinOf> {
  let loading: Promise<PinyinOf> | undefined;
  return () =>
    (loading ??= import('pinyin-pro').then(({ pinyin }) => (name: string) => pinyin(name, { toneType: 'none', surname: 'head' }))).catch((error: unknown) => {
      // A failed chunk load may succeed the next time.
      loading = undefined;
      throw error;
    });
}
