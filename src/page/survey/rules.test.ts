/*
 * Runs the survey rules on plain objects, with neither page nor server. The fixture has one
 * question of each option type, and the submission cases pair it by position with one input per
 * question. The row cases cover quoting, the button text and earlier answers.
 */
import { describe, expect, it } from 'vitest';
import { hasEmoji } from '../../util/methodUtil/emoji.ts';
import { answeredIds, buildSubmission, startButtonText, withSingleQuotes, type SurveyQuestion } from './rules.ts';

const questions: SurveyQuestion[] = [
  { id: 'Q1', optionType: 0 },
  { id: 'Q2', optionType: 1 },
  { id: 'Q3', optionType: 2 },
];

describe('a submission', () => {
  // Two ticks on Q2 become two entries with the same id, and the text is trimmed before it is
  // stored.
  it('adds one entry per ticked option of a multiple choice, in option order', () => {
    const s = buildSubmission(questions, [{ ticked: ['1'] }, { ticked: ['7', '9'] }, { text: '  好  ' }], hasEmoji);
    expect(s).toEqual({
      ok: true,
      entries: [
        { id: 'Q1', answer: '1', type: 0 },
        { id: 'Q2', answer: '7', type: 1 },
        { id: 'Q2', answer: '9', type: 1 },
        { id: 'Q3', answer: '好', type: 2 },
      ],
    });
  });

  // Checking stops at the first failure, counted from 1: Q2 and Q3 both empty gives 2.
  it.each([
    ['an empty multiple choice names question 2 even with question 3 empty', [{ ticked: ['1'] }, { ticked: [] }, { text: '' }], 2, 'unanswered'],
    ['blanks only are no answer', [{ ticked: ['1'] }, { ticked: ['7'] }, { text: '   ' }], 3, 'unanswered'],
    ['an emoji stops it', [{ ticked: ['1'] }, { ticked: ['7'] }, { text: '好😀' }], 3, 'emoji'],
  ] as const)('%s', (_c, inputs, question, reason) => {
    expect(buildSubmission(questions, inputs, hasEmoji)).toEqual({ ok: false, question, reason });
  });
});

describe('survey rows', () => {
  it('turns double quotes into single quotes in the title and description only', () => {
    expect(withSingleQuotes({ researchTitle: '关于"课后"', researchDesc: '"a"', id: '"x"' }, ['researchTitle', 'researchDesc'])).toEqual({ researchTitle: "关于'课后'", researchDesc: "'a'", id: '"x"' });
  });

  // Values are compared as strings, and status decides first, so with status 0 recordStatus has no
  // effect.
  it.each([
    [{ status: 1, recordStatus: 1 }, '查看答题记录'],
    [{ status: '1', recordStatus: 0 }, '开始问卷调查'],
    [{ status: 0, recordStatus: 1 }, '开始答卷'],
  ])('the button of %j reads %s', (row, text) => expect(startButtonText(row)).toBe(text));

  // Splitting '' would give [''], one blank id, so the empty answer is handled apart.
  it.each([
    ['7,9', ['7', '9']],
    ['', []],
    [undefined, []],
  ])('earlier answer %j ticks %j', (answer, ids) => expect(answeredIds({ answer })).toEqual(ids));
});
