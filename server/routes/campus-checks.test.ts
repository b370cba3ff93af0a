/*
 * Checks the pure rule functions of menus, surveys and votes directly, with no server running.
 * Each function gets one well-formed input, then variants that each break a rule; the answer is
 * either the cleaned value or the number 1002. The helpers build a valid base so that a case shows
 * only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { checkNewMenu } from './canteen.ts';
import { checkSubmission, type Survey } from './surveys.ts';
import { checkBallot, type Vote } from './votes.ts';

/**
 * Slot i gets day floor(i / 3) + 1 and meal i % 3, so i = 4 is day 2, meal 1. With n = 20 the last
 * meal of day 7 is missing.
 */
const slots = (n = 21) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ weekNum: Math.floor(i / 3) + 1, eatType: i % 3, foodName: '' })));
/**
 * 2027-01-04 is a Monday and 2027-01-10 the Sunday after it; fields in `over` replace the valid
 * ones.
 */
const menu = (over: Record<string, string> = {}) => ({ recipesName: '食谱', startDate: '2027-01-04 00:00:00', endDate: '2027-01-10 23:59:59', jsonObj: slots(), ...over });

describe('a new week menu', () => {
  it('takes a Monday-to-Sunday week of 21 slots', () => {
    expect(checkNewMenu(menu())).toMatchObject({ name: '食谱', start: '2027-01-04', end: '2027-01-10' });
  });

  // The Tuesday case moves the end along too, so the six-day distance still holds and the weekday
  // alone is wrong.
  it.each([
    ['a blank name', { recipesName: '  ' }],
    ['a Tuesday start', { startDate: '2027-01-05 00:00:00', endDate: '2027-01-11 23:59:59' }],
    ['an end that is not six days on', { endDate: '2027-01-09 23:59:59' }],
    ['a day that does not exist', { startDate: '2027-02-30 00:00:00' }],
    ['20 slots', { jsonObj: slots(20) }],
    ['slots out of order', { jsonObj: JSON.stringify(JSON.parse(slots()).reverse()) }],
    ['no JSON', { jsonObj: '[' }],
  ])('refuses %s', (_c, over) => expect(checkNewMenu(menu(over))).toBe(1002));
});

/**
 * One question of each type 0, 1 and 2. No option id occurs in two questions, so '7' given to Q1
 * must be refused as belonging to Q2.
 */
const survey: Survey = {
  id: 'S',
  researchTitle: '',
  researchDesc: '',
  createDate: '',
  status: 1,
  questions: [
    { id: 'Q1', optionContent: '', optionType: 0, options: [{ id: '1', detailContent: '' }, { id: '2', detailContent: '' }] },
    { id: 'Q2', optionContent: '', optionType: 1, options: [{ id: '7', detailContent: '' }, { id: '9', detailContent: '' }] },
    { id: 'Q3', optionContent: '', optionType: 2, options: [] },
  ],
};
const entry = (id: string, answer: string, type: number) => ({ id, answer, type });

describe('a survey submission', () => {
  it('keeps every question\'s answer, options joined', () => {
    // A multiple choice arrives as one entry per ticked option: the two Q2 entries become '7,9'.
    // The text of Q3 comes back trimmed.
    expect(checkSubmission(survey, [entry('Q1', '2', 0), entry('Q2', '7', 1), entry('Q2', '9', 1), entry('Q3', ' 好 ', 2)])).toEqual({ Q1: '2', Q2: '7,9', Q3: '好' });
  });

  it.each([
    ['a question left out', [entry('Q1', '2', 0), entry('Q3', '好', 2)]],
    ['two answers to a single choice', [entry('Q1', '1', 0), entry('Q1', '2', 0), entry('Q2', '7', 1), entry('Q3', '好', 2)]],
    ['an option of another question', [entry('Q1', '7', 0), entry('Q2', '7', 1), entry('Q3', '好', 2)]],
    ['a wrong type', [entry('Q1', '1', 1), entry('Q2', '7', 1), entry('Q3', '好', 2)]],
    ['a blank text', [entry('Q1', '1', 0), entry('Q2', '7', 1), entry('Q3', '  ', 2)]],
  ])('refuses %s', (_c, list) => expect(checkSubmission(survey, list)).toBe(1002));
});

/**
 * Options are '1' to '3', so '8' is unknown. `isChoice` '0' is used for single choice and '1' for
 * multiple; `choiceNum` holds the minimum as text.
 */
const vote = (isChoice: string, choiceNum: string): Vote => ({
  id: 'V',
  voteTitle: '',
  voteDesc: '',
  createDate: '',
  endDate: '',
  isChoice,
  choiceNum,
  status: '1',
  options: ['1', '2', '3'].map((id) => ({ id, title: id, voteContent: '', pictureId: '', num: 0 })),
});

describe('a ballot', () => {
  // `want` is a list of ids or the refusing code, which is why the comparison is toEqual.
  it.each([
    ['one option of a single choice', vote('0', ''), '2', ['2']],
    ['two of a multiple choice with a minimum of 2', vote('1', '2'), '1,3', ['1', '3']],
    ['two of a single choice', vote('0', ''), '1,2', 1002],
    ['fewer than the minimum', vote('1', '2'), '1', 1002],
    ['an unknown option', vote('1', ''), '1,8', 1002],
    ['the same option twice', vote('1', ''), '1,1', 1002],
    ['nothing', vote('0', ''), '', 1002],
  ])('%s', (_c, v, ids, want) => expect(checkBallot(v, ids)).toEqual(want));
});
