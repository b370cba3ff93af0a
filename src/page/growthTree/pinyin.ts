// The pinyin converter is large: the pupil list loads it with the first answer that has pupils.
import type { PinyinOf } from './rules.ts';

export function lazyPinyin(): () => Promise<PinyinOf> {
  let loading: Promise<PinyinOf> | undefined;
  return () =>
    (loading ??= import('pinyin-pro').then(({ pinyin }) => (name: string) => pinyin(name, { toneType: 'none', surname: 'head' }))).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
}
