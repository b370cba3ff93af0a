/*
 * Checks the week-menu rules on fixed inputs, without a page or a server. It covers the slot
 * numbering and the entries built from it, the week derived from a picked day, the form checks
 * with the record that follows them, and the grouping of listed meals by day. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formProblem, groupByDay, mealEntries, newMenuRecord, recipesTypeOf, slotNumber, weekFromEnd, weekFromStart } from './rules.ts';

describe('menu slots', () => {
  // The slot is 3 * (weekday - 1) + meal + 1: weekday 2 meal 0 gives 3 + 0 + 1 = 4, and weekday 7
  // meal 2 gives 18 + 2 + 1 = 21.
  it.each([
    [1, 0, 1],
    [1, 2, 3],
    [2, 0, 4],
    [7, 2, 21],
  ])('weekday %i meal %i is slot %i', (w, e, n) => expect(slotNumber(w, e)).toBe(n));

  it('an empty form gives 21 entries with numbers and empty texts, in slot order', () => {
    const entries = mealEntries(Array(21).fill(''));
    expect(entries).toHaveLength(21);
    expect(entries[0]).toEqual({ weekNum: 1, eatType: 0, foodName: '' });
    // Index 3 is slot 4, so the meal counts up before the weekday does.
    expect(entries[3]).toEqual({ weekNum: 2, eatType: 0, foodName: '' });
    expect(entries[20]).toEqual({ weekNum: 7, eatType: 2, foodName: '' });
  });

  it.each([
    ['2', 1],
    ['1', 0],
    ['4', 0],
    [undefined, 0],
  ])('role %s asks for recipesType %i', (role, type) => expect(recipesTypeOf(role)).toBe(type));
});

describe('the week of a picked day', () => {
  it('an end day on Sunday 2 December 2018 starts on Monday 26 November', () => {
    // Day 2 - 6 is -4 of December, which Date carries back to 26 November.
    expect(weekFromEnd({ y: 2018, m: 12, d: 2 }).start).toEqual({ y: 2018, m: 11, d: 26 });
  });

  it('a start day across a month and a year end ends six days later', () => {
    // Day 28 + 6 is 34 of December, which Date carries over to 3 January of the next year.
    expect(weekFromStart({ y: 2026, m: 12, d: 28 }).end).toEqual({ y: 2027, m: 1, d: 3 });
  });

  it('a start day across the daylight-saving change stays a calendar week', () => {
    // Clocks in much of North America go forward on 8 March 2026; shift works at noon, so an hour
    // more or less stays within the same day.
    expect(weekFromStart({ y: 2026, m: 3, d: 2 }).end).toEqual({ y: 2026, m: 3, d: 8 });
    expect(weekFromEnd({ y: 2026, m: 11, d: 8 }).start).toEqual({ y: 2026, m: 11, d: 2 });
  });

  // The rows follow the order of the checks. The single space in the last row passes because the
  // name is compared with "" untrimmed.
  it.each([
    ['no day picked', null, 'x', '请选择时间!'],
    ['a Wednesday start', weekFromStart({ y: 2026, m: 12, d: 30 }), 'x', '请确认开始时间是否为周一!'],
    ['no name', weekFromStart({ y: 2026, m: 12, d: 28 }), '', '请输入食谱名!'],
    ['a Monday and a name', weekFromStart({ y: 2026, m: 12, d: 28 }), ' ', null],
  ])('%s', (_c, week, name, problem) => expect(formProblem(week, name)).toBe(problem));

  it('the record carries the day texts with their times', () => {
    const r = newMenuRecord(weekFromStart({ y: 2027, m: 1, d: 4 }), '新', Array(21).fill('a'));
    expect([r.recipesName, r.startDate, r.endDate]).toEqual(['新', '2027-01-04 00:00:00', '2027-01-10 23:59:59']);
    expect(JSON.parse(r.jsonObj)).toHaveLength(21);
  });
});

describe('a menu by day', () => {
  it('keeps Monday and Friday only, Monday first, meals in answer order', () => {
    const cards = groupByDay([
      { weekNum: '5', eatType: '1', foodName: '饺子' },
      { weekNum: '1', eatType: '0', foodName: '粥' },
      { weekNum: '1', eatType: '0', foodName: '蛋' },
    ]);
    expect(cards).toEqual([
      { weekNum: 1, meals: [['粥', '蛋'], [], []] },
      { weekNum: 5, meals: [[], ['饺子'], []] },
    ]);
  });

  it('lists eatType "5" under the third meal and drops weekNum "0"', () => {
    // Any eatType other than "0" or "1" lands at index 2, while a weekNum outside 1 to 7 drops the
    // whole entry.
    expect(groupByDay([{ weekNum: '2', eatType: '5', foodName: '果' }, { weekNum: '0', eatType: '0', foodName: 'x' }])).toEqual([{ weekNum: 2, meals: [[], [], ['果']] }]);
  });
});
