/*
 * Checks the vote rules as plain functions, without a page or backend. Small rows and answers go
 * in, and the option state, the refusal text or the closing text comes out. Status and flags are
 * given as strings or numbers because the rules compare them as text.
 */
import { describe, expect, it } from 'vitest';
import { ballotProblem, closingText, optionList } from './rules.ts';

const opts = (...nums: number[]) => nums.map((num, i) => ({ id: String(i + 1), title: `o${i + 1}`, num }));

describe('the option list', () => {
  // Each bar is a share of all votes, not of the leading option: 1, 1, 2 sum to 4, giving 25, 25,
  // 50. With no votes the bars are 0, not NaN.
  it.each([
    [[1, 1, 2], [25, 25, 50]],
    [[1, 1, 1], [(1 / 3) * 100, (1 / 3) * 100, (1 / 3) * 100]],
    [[0, 0, 0], [0, 0, 0]],
  ])('voted with %j draws bars of %j percent', (nums, bars) => {
    const s = optionList({ isChoice: '0' }, { voteInfoList: opts(...nums), voteRecordList: [{ detailId: '1' }], recordStatu: 1 });
    expect(s.options.map((o) => o.bar)).toEqual(bars);
    expect(s.options.map((o) => o.ticked)).toEqual([true, false, false]);
    expect([s.submitShown, s.disabled, s.input]).toEqual([false, true, 'radio']);
  });

  it.each([
    ['open', { status: '1' }, 0, { submitShown: true, disabled: false, bars: false }],
    ['closed, not voted', { status: '2' }, 0, { submitShown: false, disabled: true, bars: true }],
    ['closed and voted', { status: '2' }, 1, { submitShown: false, disabled: true, bars: true }],
  ])('%s', (_c, row, recordStatu, want) => {
    const s = optionList({ ...row, isChoice: '1' }, { voteInfoList: opts(2, 2), voteRecordList: [{ detailId: '2' }], recordStatu });
    expect({ submitShown: s.submitShown, disabled: s.disabled, bars: s.options[0]!.bar !== null }).toEqual(want);
    expect(s.input).toBe('checkbox');
    expect(s.options[1]!.ticked).toBe(recordStatu === 1);
  });
});

describe('a ballot', () => {
  // An empty choiceNum sets no minimum, and the minimum holds for radio votes too.
  it.each([
    [{ choiceNum: '2' }, [], '请选择投票对象'],
    [{ choiceNum: '2' }, ['1'], '最少选2项'],
    [{ choiceNum: '2' }, ['1', '3'], null],
    [{ choiceNum: '' }, ['1'], null],
    [{ choiceNum: '2', isChoice: '0' }, ['1'], '最少选2项'],
  ])('%j with %j: %s', (row, ticked, problem) => expect(ballotProblem(row, ticked)).toBe(problem));

  it.each([
    ['2027-01-15 18:00:00', '投票截止时间2027年01月15日'],
    ['2027-1-5', '投票截止时间2027年01月05日'],
  ])('closing date %s', (end, text) => expect(closingText(end)).toBe(text));
});
