/*
 * Checks the phone book's rules: the key made from a name, the filing of rows under letters, and
 * the list height. The grouping cases run from raw rows to finished groups, with the pinyin
 * converter passed in directly, so nothing has to be loaded or awaited.
 */
import { pinyinOf } from '../../lib/pinyinTable.ts';
import { describe, expect, it } from 'vitest';
import { groupByLetter, keyOf, listHeight, type LetterGroup } from './grouping.ts';

/**
 * Leaves out the empty groups and keeps just the names, so an expected value lists only the
 * letters in use.
 */
const shown = (groups: LetterGroup[]) => Object.fromEntries(groups.filter((g) => g.list.length > 0).map((g) => [g.group, g.list.map((e) => e.name)]));

describe('keyOf', () => {
  // 单 and 曾 have other readings in ordinary words; as surnames they must give shan and zeng, or
  // the person lands under the wrong letter.
  it.each([
    ['赵敏', 'zhaomin'],
    ['单晓东', 'shanxiaodong'],
    ['曾乐', 'zengle'],
    ['Lucy Brown', 'lucybrown'],
    ['3号门卫室', '3haomenweishi'],
    ['', ''],
  ])('%s → %s', (name, key) => {
    expect(keyOf(name, pinyinOf)).toBe(key);
  });
});

describe('groupByLetter', () => {
  it('always gives the 26 letters in order, then "#"', () => {
    const groups = groupByLetter([], pinyinOf);
    expect(groups.map((g) => g.group).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
    expect(groups.every((g) => g.list.length === 0)).toBe(true);
  });

  // Lucy stays ahead of Li Ming although "lim" sorts before "luc", because entries are not sorted
  // within a letter.
  it('files by the first letter, keeps server order within a letter and files keys that start with no letter under "#"', () => {
    const rows = [
      { name: '赵敏', phone: '1' },
      { name: '吴芳', phone: '2' },
      { name: '安静', phone: '3' },
      { name: '王丽', phone: '4' },
      { name: '3号门卫室', phone: '5' },
      { name: 'lucy', phone: '6' },
      { name: 'Li Ming', phone: '7' },
      { name: '★值班电话', phone: '8' },
      { name: '', phone: '9' },
      { name: '单晓东', phone: '10' },
    ];
    expect(shown(groupByLetter(rows, pinyinOf))).toEqual({ A: ['安静'], L: ['lucy', 'Li Ming'], S: ['单晓东'], W: ['吴芳', '王丽'], Z: ['赵敏'], '#': ['3号门卫室', '★值班电话', ''] });
  });

  it('carries name, phone and key, and reads missing fields as empty', () => {
    const groups = groupByLetter([{ name: '安静', phone: '13900001107' }, { name: '安', phone: null }, { phone: '1' }], pinyinOf);
    // The row with no name has an empty key and goes under "#", so A holds two entries.
    expect(groups[0]!.list).toEqual([
      { name: '安静', phone: '13900001107', pinyin: 'anjing' },
      { name: '安', phone: '', pinyin: 'an' },
    ]);
  });
});

describe('listHeight', () => {
  // On Android a screen of exactly 640 gives up 100 instead of 50: 640 - 44 - 100 = 496. Other
  // systems ignore the screen height, so the same 640 gives 600 - 44 = 556.
  it.each([
    ['Android', 780, 44, 700, 780 - 44 - 50],
    ['Android', 640, 44, 600, 640 - 44 - 100],
    ['ios', 640, 44, 600, 600 - 44],
    ['ios', 844, 64, 800, 800 - 64],
  ])('%s, screen %i', (system, screenHeight, headerHeight, bodyHeight, expected) => {
    expect(listHeight({ system, screenHeight, headerHeight, bodyHeight })).toBe(expected);
  });
});
