/*
 * Checks how server answers to a filed leave become an outcome, either filed or not filed with a
 * toast, and how a teacher's filing becomes the request body. Pupil answers are read from
 * SystemCode together with isAuditor; the teacher answers here carry SystemCode alone.
 */
import { describe, expect, it } from 'vitest';
import { pupilOutcome, teacherLeaveBody, teacherOutcome, type TeacherFiling } from './filing.ts';

describe('reading the answer of a pupil leave', () => {
  // isAuditor 10007 outranks the code and matches as number or text, whereas SystemCode must be
  // the number 1. Filing succeeds only when isAuditor is absent, 0 or empty beside that code.
  it.each([
    ['isAuditor 10007 keeps the form even with code 1', { SystemCode: 1, isAuditor: 10007 }, { filed: false, toast: '您所在班级还没有审批人!' }],
    ['isAuditor "10007" is the same value', { SystemCode: 0, isAuditor: '10007' }, { filed: false, toast: '您所在班级还没有审批人!' }],
    ['code 1 without isAuditor', { SystemCode: 1 }, { filed: true }],
    ['code 1 with isAuditor 0', { SystemCode: 1, isAuditor: 0 }, { filed: true }],
    ['code 1 with an empty isAuditor', { SystemCode: 1, isAuditor: '' }, { filed: true }],
    ['code 1 with another isAuditor is no success', { SystemCode: 1, isAuditor: 3 }, { filed: false, toast: '成功' }],
    ['code "1" as text is no success', { SystemCode: '1' }, { filed: false, toast: '成功' }],
    ['10002', { SystemCode: 10002 }, { filed: false, toast: '当前请假记录已存在,请确认' }],
    ['an unknown code', { SystemCode: 4242 }, { filed: false, toast: '请求出错' }],
  ])('%s', (_what, answer, outcome) => {
    expect(pupilOutcome(answer)).toEqual(outcome);
  });

  it('reads a teacher leave answer by its code only', () => {
    expect(teacherOutcome({ SystemCode: 1 })).toEqual({ filed: true });
    expect(teacherOutcome({ SystemCode: 10002 })).toEqual({ filed: false, toast: '当前请假记录已存在,请确认' });
    expect(teacherOutcome({ SystemCode: 1002 })).toEqual({ filed: false, toast: '参数错误' });
  });
});

describe('the teacher leave body', () => {
  // Has no substitute and no first approver; the substitute case below spreads over it.
  const filing: TeacherFiling = {
    typeName: '病假', typeCode: '2', filerId: '1001', start: '2027-01-04 08:00', end: '2027-01-05 12:00', dayCountText: '1.5',
    reason: '发烧', nodeIds: ['n1', 'n2', 'n3'], substituteId: '', firstApproverId: '', lastApproverId: '1005',
    leaveLessons: '', arrangedLessons: '',
  };

  it('sends every node id but only the last approver without a substitute, and 0 for empty lesson fields', () => {
    // toMatchObject compares just the fields listed here. The empty first approver must leave no
    // stray comma in handlePerson.
    expect(teacherLeaveBody(filing, 'a,b')).toMatchObject({ taskId: 'n1,n2,n3', handlePerson: '1005', leaveCourseNum: 0, arrangeCourseNum: 0, pictureId: 'a,b', leaveName: '病假' });
  });

  it('sends both approvers, first then last, with a substitute', () => {
    // The ids run from high to low, so sorting them instead of keeping first then last would fail
    // here.
    expect(teacherLeaveBody({ ...filing, substituteId: '1003', firstApproverId: '1005', lastApproverId: '1004' }, '').handlePerson).toBe('1005,1004');
  });
});
