import { describe, expect, it } from 'vitest';
import { actionToast, batchToast, dataHandler, firstPage, groupPupils, levelCal, termFomat, actionName, timeFormat, treeSize, markWidth } from './rules.ts';

describe('entry page choice (flags only)', () => {
  const parent = { userId: '1002', orgId: '9', stuInfoMap: [{ NAME: '张小明' }, { NAME: '张小红' }] };
  it.each<[string, object | null, object, string, Partial<Record<string, string>>]>([
    ['admin over class teacher', { isAdmin: true, isClassTeacher: true, classList: [{ classId: '1', orgName: 'a' }] }, parent, 'tClazzList', { role: '0' }],
    ['class teacher, two classes', { isClassTeacher: 1, classList: [{ classId: '1' }, { classId: '2' }] }, parent, 'tClazzList', { role: '1' }],
    ['class teacher, one class', { isClassTeacher: 1, classList: [{ classId: '301', orgName: '三年级(1)班' }] }, parent, 'tStudentList', { role: '1', orgId: '301', orgName: '三年级(1)班' }],
    ['one class named by id', { isClassTeacher: 1, classList: [{ id: '7', orgName: 'x' }] }, parent, 'tStudentList', { orgId: '7' }],
    ['class teacher, no classes', { isClassTeacher: 1 }, parent, 'tClazzList', { role: '1' }],
    ['school leader', { isClassTeacher: 0, isSchoolLeader: 'y' }, parent, 'tGradeList', { role: '2' }],
    ['no flags: the own tree, first child when none is the default', { isAdmin: false }, parent, 'tree', { role: '3', stuId: '1002', orgId: '9', stuName: '张小明' }],
    ['no flags: the own tree, named by the default child', {}, { ...parent, stuInfoMap: [{ NAME: '张小明', IS_DEFAULT_STUDENT: 0 }, { NAME: '张小红', IS_DEFAULT_STUDENT: '1' }] }, 'tree', { stuName: '张小红' }],
    ['no record, no children', null, { userId: 5 }, 'tree', { role: '3', stuId: '5', stuName: '', orgId: '' }],
  ])('%s', (_n, record, user, key, extras) => {
    const page = firstPage(record, user);
    expect(page.key).toBe(key);
    expect(page.extras).toMatchObject(extras);
    expect(Object.keys(page.extras).sort()).toEqual(['orgId', 'orgName', 'role', 'stuId', 'stuName']);
  });
});

describe('levels and sizes', () => {
  // 47 gives ceil(4.7) = 5, while a round ten moves up a level: 90 gives 90 / 10 + 1 = 10. '35分'
  // is read by its leading digits as 35, hence 4. -5 starts with no digit, so it counts as
  // unreadable and gives 1.
  it.each([
    [0, 1], [9, 1], [10, 2], [19, 2], [47, 5], [90, 10], [99, 10], [100, 11], ['35分', 4], ['', 1], [null, 1], ['x', 1], [-5, 1],
  ])('%s points → level %s', (w, level) => {
    expect(levelCal(w)).toBe(level);
  });
  // Level 1 is drawn as 2 (7.92 × 2 = 15.84) and level 11 as 10 (7.92 × 10 = 79.2), so the pairs
  // at both ends are equal.
  it.each([
    [1, 15.84, 13.42], [2, 15.84, 13.42], [5, 39.6, 33.55], [10, 79.2, 67.1], [11, 79.2, 67.1],
  ])('level %s is drawn %s%% high, %s%% wide', (level, height, width) => {
    expect(treeSize(level)).toEqual({ height, width });
  });
  it('the bar stays within its track', () => {
    // 130 is cut to 100, and 'x' is no number, so it gives an empty bar.
    expect([markWidth(0), markWidth(47), markWidth(100), markWidth(130), markWidth('x')]).toEqual([0, 47, 100, 100, 0]);
  });
});

describe('pupil groups', () => {
  const pinyin: Record<string, string> = { 张小明: 'zhang xiao ming', 安然: 'an ran', 曹雨: 'cao yu', 陈子涵: 'chen zi han', '1号同学': '1 hao tong xue', '★星': '★ xing' };
  it('files pupils A to Z in answer order, then under "#" those without a letter, and leaves out empty groups', () => {
    const rows = [
      { stuId: 1, name: '张小明' },
      { stuId: 2, name: '曹雨' },
      { stuId: 3, name: '1号同学' },
      { stuId: 4, name: '安然' },
      { stuId: 5, name: '陈子涵' },
      { stuId: 6, name: '★星' },
      { stuId: 7, name: '' },
      { stuId: 8 },
    ];
    // A name without a reading in the table gives an empty string, which files the pupil under
    // "#".
    const groups = groupPupils(rows, (n) => pinyin[n] ?? '');
    expect(groups.map((g) => [g.letter, g.pupils.map((p) => p.stuId)])).toEqual([
      ['A', ['4']],
      ['C', ['2', '5']],
      ['Z', ['1']],
      ['#', ['3', '6', '7', '8']],
    ]);
// Numeric ids come out as strings, and the key has lost the spaces of the reading. Index 2 is Z
// because the letters without pupils take no place in the list.
expect(groups[2]!.pupils[0]).toEqual({ stuId: '1', name: '张小明', pinyin: 'zhangxiaoming' });
  });
});

describe('records and page filters', () => {
  it('keeps dayList order and leaves out days without records', () => {
    // Just the 21st has both a place in dayList and records. The 20th has an empty list, the 19th
    // has no entry in dateMap, and the 18th is missing from dayList.
    const a = { dayList: ['2026-12-21', '2026-12-20', '2026-12-19'], dateMap: { '2026-12-21': [{ type: 1 }], '2026-12-20': [], '2026-12-18': [{ type: 3 }] } };
    expect(dataHandler(a)).toEqual([{ day: '2026-12-21', records: [{ type: 1 }] }]);
    expect(dataHandler({})).toEqual([]);
    expect(dataHandler(null)).toEqual([]);
  });
  // Each row carries the function it tests. termFomat and actionName compare as strings, so 1 and
  // '1' agree, and other values take the second label. timeFormat cuts after the ten characters of
  // the date and so keeps the leading space.
  it.each([
    [termFomat, 1, '上'], [termFomat, '1', '上'], [termFomat, 2, '下'], [termFomat, undefined, '下'],
    [actionName, 3, '施过肥'], [actionName, '3', '施过肥'], [actionName, 1, '浇过水'],
    [timeFormat, '2026-12-21 08:12:40', ' 08:12:40'], [timeFormat, '', ''], [timeFormat, undefined, ''],
  ] as [(v: unknown) => string, unknown, string][])('%o(%s) = %s', (fn, value, want) => {
    expect(fn(value)).toBe(want);
  });
});

describe('toasts', () => {
  it.each([
    [1, '浇水', '浇水成功'], [1009, '施肥', '本学期成长树分数已满'], [1008, '浇水', '每日浇水次数不可超过3次'], [0, '施肥', '施肥失败'],
  ])('one pupil: %s with %s → %s', (code, name, want) => {
    expect(actionToast(code, name)).toBe(want);
  });
  // Code 1008 reads differently by action type: watering also names the daily count, fertilizing
  // names full trees alone.
  it.each([
    [1, 1, '一键浇水成功'], [1008, 1, '每日浇水次数已达3次或所有学生成长树分数已满'], [1008, 3, '所有学生成长树分数已满'], [1002, 3, '一键施肥失败'],
  ] as const)('one tap: %s for type %s → %s', (code, type, want) => {
    expect(batchToast(code, type === 1 ? { type: 1, name: '浇水' } : { type: 3, name: '施肥' })).toBe(want);
  });
});
