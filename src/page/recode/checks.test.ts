/*
 * Runs the form's rules on plain values, with no window or server. One valid form, `good`, is the
 * base, and each table row overrides just the fields it is about, so the returned message shows
 * which rule failed first. The second block looks at the record built from a form, and the third
 * at the applicant and the two times that the leave chooser asks for.
 */
import { describe, expect, it } from 'vitest';
import { leaveChooserError, substituteFormError, substituteRecord, type SubstituteForm } from './checks.ts';

/**
 * User 1001 is also the applicant, so the user rule passes and the record gets applyType 1. The
 * two linked-leave counts are filled, which keeps `leaveId` in the record.
 */
const good: SubstituteForm = {
  applicantId: '1001',
  substituteId: '1003',
  approverId: '1005',
  userId: '1001',
  count: '3',
  start: '2027/01/05 08:00',
  end: '2027/01/05 12:00',
  reason: '外出培训',
  leaveId: 'TL1',
  leaveNum: '3',
  arrangeNum: '2',
};
/**
 * True means the text has no emoji, the sense `substituteFormError` expects. `\p{…}` needs the `u`
 * flag, which also lets 😀 match as one code point.
 */
const noEmoji = (text: string) => !/\p{Extended_Pictographic}/u.test(text);

describe('substitute form checks, in order', () => {
  // Rows that break several rules pin the order: with applicant, substitute and count all empty,
  // the applicant's message must win.
  it.each<[string, Partial<SubstituteForm>, string | null]>([
    ['everything filled', {}, null],
    ['no applicant (before anything else)', { applicantId: '', substituteId: '', count: '' }, '请选择申请人'],
    ['no substitute', { substituteId: '' }, '请选择代课人'],
    ['the same teacher twice, before the user rule', { substituteId: '1001', applicantId: '1001', userId: '9' }, '申请人和代课人不能相同'],
    ['a user who is neither', { userId: '1005' }, '您必须是申请人或代课人'],
    ['the user as substitute', { userId: '1003' }, null],
    ['an empty count', { count: '' }, '请输入正确的代课节数'],
    ['a blank count', { count: '   ' }, '请输入正确的代课节数'],
    ['count 0', { count: '0' }, '请输入正确的代课节数'],
    ['count -1', { count: '-1' }, '请输入正确的代课节数'],
    ['count 0.5', { count: '0.5' }, '请输入正确的代课节数'],
    ['count that is no number', { count: 'abc' }, '请输入正确的代课节数'],
    ['count 1.0 reads as 1', { count: '1.0' }, null],
    ['count with blanks around', { count: ' 3 ' }, null],
    ['no start', { start: '' }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
    ['equal times', { end: '2027/01/05 08:00' }, '结束日期不能和开始日期相同'],
    ['start after end', { start: '2027/01/06 08:00' }, '结束日期不能早于开始日期'],
    ['no reason', { reason: '' }, '请填写代课原因'],
    ['a reason with an emoji', { reason: '外出😀' }, 'emoji'],
    ['a reason of 200 characters', { reason: '字'.repeat(200) }, null],
    ['a reason of 201 characters', { reason: '字'.repeat(201) }, '代课原因不能超过200字'],
    ['no approver', { approverId: '' }, '请选择审批人'],
  ])('%s', (_name, change, message) => {
    expect(substituteFormError({ ...good, ...change }, noEmoji)).toBe(message);
  });
});

describe('the record sent', () => {
  it('sends the fields in order with "-" dates and the count as a number', () => {
    const record = substituteRecord({ ...good, count: ' 1.0 ', reason: ' 原因 ' });
    // `toMatchObject` ignores key order, so the order is checked on its own.
    expect(Object.keys(record)).toEqual(['leavePersonId', 'substituteId', 'handlePersonId', 'leaveType', 'applyType', 'startTime', 'endTime', 'substituteNum', 'reason', 'leaveId']);
    // " 1.0 " is trimmed and read as 1, while the reason keeps its blanks.
    expect(record).toMatchObject({ leaveType: 2, applyType: 1, startTime: '2027-01-05 08:00', endTime: '2027-01-05 12:00', substituteNum: 1, reason: ' 原因 ', leaveId: 'TL1' });
  });

  it.each([
    ['the applicant files', '1001', 1],
    ['the substitute files', '1003', 2],
  ])('%s with applyType %s', (_name, userId, applyType) => {
    expect(substituteRecord({ ...good, userId }).applyType).toBe(applyType);
  });

  it('drops the linked leave when both counts are empty, keeps it when one is not', () => {
    expect(substituteRecord({ ...good, leaveNum: '', arrangeNum: '' }).leaveId).toBe('');
    // "0" is a filled count, so the link stays.
    expect(substituteRecord({ ...good, leaveNum: '', arrangeNum: '0' }).leaveId).toBe('TL1');
  });
});

describe('opening the leave chooser', () => {
  // Equal times get the order message here; the submit check has a separate text for them.
  it.each<[string, string, string, string, string | null]>([
    ['without an applicant', '', '2027/01/05 08:00', '2027/01/05 12:00', '请先选择申请人,开始时间和结束时间'],
    ['without a start', '1001', '', '2027/01/05 12:00', '请先选择申请人,开始时间和结束时间'],
    ['with equal times', '1001', '2027/01/05 08:00', '2027/01/05 08:00', '结束时间不能早于开始时间'],
    ['with the end first', '1001', '2027/01/05 12:00', '2027/01/05 08:00', '结束时间不能早于开始时间'],
    ['in order', '1001', '2027/01/05 08:00', '2027/01/05 12:00', null],
  ])('%s', (_name, applicant, start, end, message) => {
    expect(leaveChooserError(applicant, start, end)).toBe(message);
  });
});
