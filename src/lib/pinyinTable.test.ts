/*
 * Runs names through the small converter of `pinyinTable` and holds the results against fixed
 * answers and against pinyin-pro's full converter. A name passes through `pinyinOf`, then
 * `pinyinKey` makes its sort key, and `letterOf` reads the group from that key. The last block
 * feeds `fileByLetter` a key function of its own, so grouping is checked apart from any pinyin.
 */
import { pinyin, polyphonic } from 'pinyin-pro';
import SURNAMES from 'pinyin-pro/dist/esm/data/surname.mjs';
import { describe, expect, it } from 'vitest';
import { fileByLetter, letterOf, pinyinKey } from './pinyin.ts';
import { firstLettersOf, pinyinOf, toneless } from './pinyinTable.ts';

// The whole converter, phrase dictionaries and all, as the filing read names before.
const wholePinyin = (name: string) => pinyin(name, { toneType: 'none', surname: 'head' });
/**
 * The converter is a parameter, so the same name can go through both converters and the two
 * letters be compared.
 */
const letter = (name: string, of: (n: string) => string) => letterOf(pinyinKey(name, of));

describe('filing converter', () => {
  it.each([
    ['曾乐', 'Z', 'zengle'],
    ['单田芳', 'S', 'shantianfang'],
    ['解晓东', 'X', 'xiexiaodong'],
    ['仇伟', 'Q', 'qiuwei'],
    ['朴志军', 'P', 'piaozhijun'],
    ['区家明', 'O', 'oujiaming'],
    ['查良', 'Z', 'zhaliang'],
    ['乐嘉', 'Y', 'yuejia'],
    ['尉迟恭', 'Y', 'yuchigong'],
    ['长孙无忌', 'Z', 'zhangsunwuji'],
    ['吕方', 'L', 'lüfang'],
    ['Lucy Brown', 'L', 'lucybrown'],
    ['1号同学', '#', '1haotongxue'],
    ['★值班电话', '#', '★zhibandianhua'],
    ['', '#', ''],
  ])('%s files under %s (key %s)', (name, group, key) => {
    expect(pinyinKey(name, pinyinOf)).toBe(key);
    expect(letter(name, pinyinOf)).toBe(group);
  });

  it('files every surname the whole converter knows under the letter it gave', () => {
    // Each surname gets the same given name, so a difference can come from the surname alone. The
    // misfits are collected, so a failure lists them all by name.
    const misfiled = Object.keys(SURNAMES)
      .map((surname) => `${surname}明`)
      .filter((name) => letter(name, pinyinOf) !== letter(name, wholePinyin));
    expect(misfiled).toEqual([]);
  });

  it('gives the polyphone first letters the whole converter gave', () => {
    // The library gives small letters, one array per character. They are raised to capitals to
    // match `firstLettersOf`, and `toEqual` compares their order too.
    const whole = (name: string) => (polyphonic(name, { pattern: 'first', toneType: 'none', type: 'array' }) as string[][]).map((r) => r.map((l) => l.toUpperCase()));
    for (const name of ['单田芳', '曾乐', '长孙无忌', '张三', 'Amy', '3班']) expect(firstLettersOf(name)).toEqual(whole(name));
  });

  // lǜ decomposes into l, u, the two dots and the grave; the dots are spared, so it recomposes as
  // lü. ê̄ loses both its marks.
  it.each([
    ['zhǎng', 'zhang'],
    ['lǜ', 'lü'],
    ['ń', 'n'],
    ['ê̄', 'e'],
  ])('toneless %s → %s', (reading, plain) => {
    expect(toneless(reading)).toBe(plain);
  });
});

describe('fileByLetter', () => {
  it('gives A to Z then "#", each holding its items in their order', () => {
    // "bob" stays before "ben": a group keeps the input order and is not sorted.
    const groups = fileByLetter(['bob', 'amy', '#1', 'ben', '', 'Zed'], (s) => s.toLowerCase());
    expect(groups.map((g) => g.key).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
    expect(Object.fromEntries(groups.filter((g) => g.items.length).map((g) => [g.key, g.items]))).toEqual({ A: ['amy'], B: ['bob', 'ben'], Z: ['Zed'], '#': ['#1', ''] });
  });
});
