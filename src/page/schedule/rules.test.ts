/*
 * Tests the timetable and plan rules as plain functions, without a page or server. The cases cover
 * which child is chosen, which lessons reach the grid and which days get a card.
 */
import { describe, expect, it } from 'vitest';
import { planCards, studentIdOf, timetableGrid } from './rules.ts';

describe('whose timetable', () => {
  // The mark counts both as the number 1 and as the text '1'. A teacher gets an empty id even with
  // a marked child.
  it.each([
    ['a parent whose second child is marked', { role: '2', stuInfoMap: [{ STUDENT_ID: 'a', IS_DEFAULT_STUDENT: 0 }, { STUDENT_ID: 'b', IS_DEFAULT_STUDENT: 1 }] }, 'b'],
    ['a parent with two marked children takes the last', { role: '2', stuInfoMap: [{ STUDENT_ID: 'a', IS_DEFAULT_STUDENT: '1' }, { STUDENT_ID: 'b', IS_DEFAULT_STUDENT: 1 }] }, 'b'],
    ['a parent with none marked', { role: '2', stuInfoMap: [{ STUDENT_ID: 'a', IS_DEFAULT_STUDENT: 0 }] }, ''],
    ['a teacher', { role: '1', stuInfoMap: [{ STUDENT_ID: 'a', IS_DEFAULT_STUDENT: 1 }] }, ''],
    ['no user', '', ''],
  ] as const)('%s', (_c, user, id) => expect(studentIdOf(user)).toBe(id));
});

describe('the period grid', () => {
  it('keeps the later of two lessons in a cell and drops those outside 1-8 × 1-7', () => {
    // Periods and weekdays may be text: '3' and '2' hit the same cell as 3 and 2. Period 9 is past
    // 8 and weekday 0 is below 1, so both lessons drop out.
    const grid = timetableGrid([
      { sectionNum: 3, weekNum: 2, subjectRemarks: '英语' },
      { sectionNum: '3', weekNum: '2', subjectRemarks: '科学' },
      { sectionNum: 9, weekNum: 1, subjectRemarks: 'x' },
      { sectionNum: 1, weekNum: 0, subjectRemarks: 'y' },
    ]);
    expect(grid).toHaveLength(8);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    // Period 3 and weekday 2 are stored one lower, at [2][1].
    expect(grid[2]![1]!.subjectRemarks).toBe('科学');
    expect(grid.flat().filter(Boolean)).toHaveLength(1);
  });
});

describe('the activity plan', () => {
  it('leaves out empty days and keeps a day with one field', () => {
    const plan: Record<string, string> = {};
    for (const d of ['One', 'Two', 'Four', 'Five']) Object.assign(plan, { [`sport${d}`]: 's', [`part${d}`]: 'p', [`room${d}`]: 'r' });
    // Wednesday has a room only, which is enough for a card; Saturday and Sunday have nothing and
    // vanish.
    plan.roomThree = '科学实验室';
    const cards = planCards(plan);
    expect(cards.map((c) => c.short)).toEqual(['周一', '周二', '周三', '周四', '周五']);
    expect(cards[2]).toEqual({ short: '周三', en: 'Wednesday', sport: '', part: '', room: '科学实验室' });
  });
});
