/*
 * Runs submitError over a table of leave forms and compares the toast text it returns. Each form
 * is a complete base with a small change merged over it, and the bases pass on their own, so the
 * change accounts for the message. Rows that break two fields at once pin the order of the checks,
 * because submitError returns the first failure.
 */
import { describe, expect, it } from 'vitest';
import { ANSWER_TEXTS, submitError, type SubmitInput } from './checks.ts';

/**
 * Passes with firstApproverId and arrangedLessons empty because substituteId is empty too: only a
 * substitute makes those two required. Empty arrangedLessons counts as 0, which is not above
 * leaveLessons 2.
 */
const teacher: SubmitInput = {
  filer: 'teacher',
  pupilName: '',
  reason: '家中有事',
  typeCode: '1',
  start: '2027-01-04 08:00',
  end: '2027-01-04 17:30',
  filerName: '王丽',
  substituteId: '',
  firstApproverId: '',
  lastApproverId: '1005',
  leaveLessons: '2',
  arrangedLessons: '',
  dayCount: 'held',
  chain: 'held',
};
/**
 * These fields have to change together: a substitute requires a first approver and an arranged
 * count other than 0. The 1 arranged here stays within the base's 2 leave lessons.
 */
const withSubstitute: Partial<SubmitInput> = { substituteId: '1003', firstApproverId: '1005', lastApproverId: '1004', arrangedLessons: '1' };
/**
 * The emptied lastApproverId would stop a teacher leave; it passes here because the approver check
 * is teacherOnly.
 */
const parent: SubmitInput = { ...teacher, filer: 'parent', filerName: '张小明', lastApproverId: '', leaveLessons: '', arrangedLessons: '' };
const forPupil: SubmitInput = { ...parent, filer: 'forPupil', pupilName: '李思琪', filerName: '' };

describe('submit checks, first failure wins', () => {
  // Each row is title, base, change and expected message, where undefined means the form may be
  // sent. In the lesson rows '1.5' and 'abc' (NaN) both fail the whole-number check, while '-1' is
  // an integer and so reaches the sign checks. The 250 and 251 rows sit on either side of
  // REASON_LIMIT.
  it.each<[string, SubmitInput, Partial<SubmitInput>, string | undefined]>([
    ['a complete teacher leave', teacher, {}, undefined],
    ['a complete teacher leave with a substitute', teacher, withSubstitute, undefined],
    ['a complete parent leave', parent, {}, undefined],
    ['a complete leave for a pupil', forPupil, {}, undefined],
    ['no pupil chosen, even before an emoji', forPupil, { pupilName: '', reason: '生病😀' }, '代请假学生名字不能为空'],
    ['an emoji in the reason', teacher, { reason: '生病😀' }, '不能输入emoji表情!'],
    ['no leave type', teacher, { typeCode: '', start: '' }, '请假类型不能为空'],
    ['no start', teacher, { start: '', end: '' }, '请选择开始时间'],
    ['no end', teacher, { end: '' }, '请选择结束时间'],
    ['the same minute twice', teacher, { end: '2027-01-04 08:00' }, '结束日期不能和开始日期相同'],
    ['an end before the start', teacher, { end: '2027-01-03 17:30' }, '结束日期不能早于开始日期'],
    ['no reason', teacher, { reason: '' }, '请填写请假说明'],
    ['a reason of 251 characters', teacher, { reason: '假'.repeat(251) }, '不能超过250个字'],
    ['a reason of 250 characters', teacher, { reason: '假'.repeat(250) }, undefined],
    ['a parent without a default child', parent, { filerName: '' }, '请填写请假人'],
    ['a teacher filing for a pupil needs no filer name', forPupil, { filerName: '' }, undefined],
    ['a failed day count, before the approvers', teacher, { dayCount: 'failed', lastApproverId: '' }, ANSWER_TEXTS.countFailed],
    ['a day count still awaited', teacher, { dayCount: 'awaited' }, ANSWER_TEXTS.countAwaited],
    ['only the chain still awaited: the chain is named', teacher, { chain: 'awaited' }, ANSWER_TEXTS.chainAwaited],
    ['a failed chain, before the approvers', teacher, { chain: 'failed', substituteId: '1003', firstApproverId: '' }, ANSWER_TEXTS.chainFailed],
    ['a failed count before a failed chain', teacher, { dayCount: 'failed', chain: 'failed' }, ANSWER_TEXTS.countFailed],
    ['pupil leave has no day count to wait for', parent, { dayCount: 'failed', chain: 'awaited' }, undefined],
    ['no approver', teacher, { lastApproverId: '' }, '请选择审批人'],
    ['a substitute and only the last approver', teacher, { ...withSubstitute, firstApproverId: '' }, '请选择审批人'],
    ['leave lessons 1.5', teacher, { leaveLessons: '1.5' }, '不可以输入小数'],
    ['arranged lessons 0.5', teacher, { ...withSubstitute, arrangedLessons: '0.5' }, '不可以输入小数'],
    ['lesson text that is no number', teacher, { leaveLessons: 'abc' }, '不可以输入小数'],
    ['negative leave lessons', teacher, { leaveLessons: '-1' }, '请输入正确的请假节数'],
    ['negative arranged lessons', teacher, { arrangedLessons: '-1' }, '请输入正确的校安排节数'],
    ['arranged lessons without a substitute', teacher, { arrangedLessons: '1' }, '请选择代课人'],
    ['leave lessons 2, arranged 0, with a substitute', teacher, { ...withSubstitute, arrangedLessons: '0' }, '请输入安排节数'],
    ['type 7 locks both at 0, with a substitute', teacher, { ...withSubstitute, typeCode: '7', leaveLessons: '0', arrangedLessons: '0' }, '请输入安排节数'],
    ['leave lessons 1, arranged 2, with a substitute', teacher, { ...withSubstitute, leaveLessons: '1', arrangedLessons: '2' }, '校安排节数不能大于请假节数'],
    ['blanks in a lesson field are removed', teacher, { leaveLessons: ' 2 ' }, undefined],
    ['pupil leave skips the teacher-only checks', parent, { leaveLessons: '1.5', arrangedLessons: '9' }, undefined],
  ])('%s', (_what, base, change, message) => {
    // The change is spread last so that it overrides the base, and the merge makes a new object,
    // so the shared bases stay intact for later rows.
    expect(submitError({ ...base, ...change })).toBe(message);
  });
});
