// The checks a letter passes before it is sent, each stopping at the first failure.
export const TITLE_MAX = 20;
export const CONTENT_MAX = 500;

export type LetterCheck =
  | { ok: true; title: string; content: string }
  /** `toast` is null when the emoji check has already said why. */
  | { ok: false; toast: string | null };

/**
 * Tests the trimmed texts (String#trim takes line breaks and full-width spaces too), which are
 * also what is sent. Lengths are UTF-16 units. `emojiFree` toasts by itself when it says false.
 */
export function checkLetter(title: string, content: string, emojiFree: (text: string) => boolean): LetterCheck {
  const t = title.trim();
  const c = content.trim();
  if (t === '') return { ok: false, toast: '标题不能为空' };
  if (!emojiFree(t)) return { ok: false, toast: null };
  if (t.length > TITLE_MAX) return { ok: false, toast: '标题长度在20个字符以内' };
  if (c === '') return { ok: false, toast: '信件内容不能为空' };
  if (!emojiFree(c)) return { ok: false, toast: null };
  if (c.length > CONTENT_MAX) return { ok: false, toast: '信件内容长度在500个字符以内' };
  return { ok: true, title: t, content: c };
}
