/*
 * Checks the three steps of filing a pupil's leave without opening a page: taking the applicant
 * from the stored user, building the body to send, and turning the answer into an outcome. Table
 * cases feed one input straight to the function and compare the whole result. No state is shared,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../../util/user.ts';
import { applicantFromUser, filingOutcome, stuLeaveRecord } from './record.ts';

/**
 * The cast lets a case name only the fields it is about; `fields` is spread last, so a parent's
 * `stuInfoMap` replaces the empty default.
 */
const user = (fields: Partial<UserInfo>) => ({ realName: '王丽', userId: '1001', stuInfoMap: [], ...fields }) as UserInfo;
const child = (id: string, name: string, isDefault: number) => ({
  NAME: name, PARENT_ID: '4002', STUDENT_ID: id, ORG_NAME: '三年级(1)班', STUDENT_CLASS_ID: '301', IS_DEFAULT_STUDENT: isDefault,
});

describe('applicant from the stored user', () => {
  // The default child stands second in its list, so code that simply took the first entry would
  // give 5002 and fail.
  it.each<[string, UserInfo | '', ReturnType<typeof applicantFromUser>]>([
    ['a teacher: own name, no pupil or class yet', user({ role: '1' }), { applicantName: '王丽', leaveId: '', classId: '' }],
    ['a teacher with the role as a number', user({ role: 1 as unknown as string }), { applicantName: '王丽', leaveId: '', classId: '' }],
    [
      'a parent: the default child',
      user({ role: '2', stuInfoMap: [child('5002', '张小红', 0), child('5001', '张小明', 1)] }),
      { applicantName: '张小明', leaveId: '5001', classId: '301' },
    ],
    ['a parent without a default child', user({ role: '2', stuInfoMap: [child('5002', '张小红', 0)] }), { applicantName: '', leaveId: '', classId: '' }],
    ['the head', user({ role: '4' }), { applicantName: '', leaveId: '', classId: '' }],
    ['nobody stored', '', { applicantName: '', leaveId: '', classId: '' }],
  ])('%s', (_what, stored, expected) => {
    expect(applicantFromUser(stored)).toEqual(expected);
  });
});

describe('the record sent', () => {
  it('keeps the field order, the explanation as typed, the dates with "/", and an empty taskObj', () => {
    const body = stuLeaveRecord(
      { detail: '  发烧😷\n', typeCode: '2', start: '2018/05/22 08:00', end: '2018/05/22 12:00', leaveId: '5004', applicantName: '王丽', classId: '' },
      'p1,p2',
    );
    // `toEqual` ignores key order on objects; comparing the entries as an array makes the order
    // count.
    expect(Object.entries(body)).toEqual([
      ['leaveDetail', '  发烧😷\n'],
      ['leaveType', '2'],
      ['startDate', '2018/05/22 08:00'],
      ['endDate', '2018/05/22 12:00'],
      ['leaveId', '5004'],
      ['leaveName', '王丽'],
      ['orgId', ''],
      ['flowType', 2],
      ['pictureId', 'p1,p2'],
      ['taskObj', ''],
    ]);
  });
});

describe('reading the answer', () => {
  // `isAuditor` is looked at before the code, so code 1 with 10007 is still not filed, and 10007
  // matches as number or text. `SystemCode` is compared strictly, so only the number 1 files.
  it.each([
    [{ SystemCode: 1 }, { filed: true }],
    [{ SystemCode: 1, isAuditor: 0 }, { filed: true }],
    [{ SystemCode: 1, isAuditor: 3 }, { filed: true }],
    [{ SystemCode: 1, isAuditor: 10007 }, { filed: false, toast: '您所在班级还没有审批人!' }],
    [{ SystemCode: 0, isAuditor: '10007' }, { filed: false, toast: '您所在班级还没有审批人!' }],
    [{ SystemCode: 10002 }, { filed: false, toast: '当前请假记录已存在,请确认' }],
    [{ SystemCode: 1002 }, { filed: false, toast: '参数错误' }],
    [{ SystemCode: '1' }, { filed: false, toast: '成功' }],
    [{}, { filed: false, toast: '请求出错' }],
  ])('%j', (answer, outcome) => {
    expect(filingOutcome(answer)).toEqual(outcome);
  });
});
