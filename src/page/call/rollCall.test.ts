/*
 * Checks the roll call rules on plain sheets, with no page or server. One open answer is turned
 * into a sheet, taps are applied as row indexes, and the tests look at the rows, counts, tag looks
 * and the lists a submit would send. toggle returns a new sheet, so taps have to be chained.
 */
import { describe, expect, it } from 'vitest';
import { arrivedLook, canSubmit, sheetOf, submission, toggle, type AttendanceAnswer, type ListSource } from './rollCall.ts';

/**
 * Three arrived, one absent and one on leave. The absent pupil has no studentId, which does no
 * harm since absent rows are not sent.
 */
const open: AttendanceAnswer = {
  SystemCode: 1,
  attStatus: 2,
  arriveList: [
    { studentId: 'a', studentName: '甲', status: 1 },
    { studentId: 'b', studentName: '乙', status: 1 },
    { studentId: 'c', studentName: '丙', status: 1 },
  ],
  arriveNum: 3,
  notArriveList: [{ studentName: '丁' }],
  notArriveNum: 1,
  vecateList: [{ studentId: 'e', studentName: '戊', status: 2 }],
  vecateNum: 1,
};

/**
 * Returns the sheet after the taps, not the looks; a repeated index undoes the mark before it.
 */
const looks = (source: ListSource, taps: number[]) => {
  let sheet = sheetOf(open, source, '2027-01-04');
  for (const t of taps) sheet = toggle(sheet, t);
  return sheet;
};

describe('toggles', () => {
  it('marking two absent adds two copies; the counts follow the marks', () => {
    const sheet = looks('day', [0, 2]);
    // Copies are added after the server's own row in tap order, so the count is 1 + 2 = 3 and one
    // of three stays arrived.
    expect(sheet.absent.map((r) => r.studentName)).toEqual(['丁', '甲', '丙']);
    expect(sheet.absentCount).toBe(3);
    expect(sheet.arriveCount).toBe(1);
    expect(sheet.arrived.map((r) => r.status)).toEqual([0, 1, 0]);
  });

  it('marking absent and arrived again leaves no copy', () => {
    const sheet = looks('day', [1, 1]);
    expect(sheet.absent.map((r) => r.studentName)).toEqual(['丁']);
    expect(sheet).toMatchObject({ absentCount: 1, arriveCount: 3 });
    expect(sheet.arrived[1]!.status).toBe(1);
  });

  it.each([
    // source, taps, look of row 0, look of its copy (if any)
    ['day', [0], 'yellow', 'pink'],
    ['day', [0, 0], 'violet', null],
    ['month', [0], 'yellow', 'violet'],
    ['month', [0, 0], 'grey', null],
    ['month', [0, 0, 0], 'yellow', 'grey'],
  ] as const)('%s list after taps %j: tag %s, copy %s', (source, taps, tag, copy) => {
    const sheet = looks(source, [...taps]);
    expect(arrivedLook(sheet.arrived[0]!, source)).toBe(tag);
    // A copy is found by the index of its row; the server's rows have no copyOf, so null means the
    // copy is gone.
    expect(sheet.absent.find((r) => r.copyOf === 0)?.look ?? null).toBe(copy);
  });

  it.each([
    ['a finished roll call', { ...open, attStatus: 1 }],
    ['no roll call', { ...open, attStatus: 0 }],
    ['a code other than 1', { ...open, SystemCode: 10001 }],
  ])('%s cannot be toggled or submitted', (_c, answer) => {
    const sheet = sheetOf(answer, 'day', '2027-01-04');
    // toBe compares identity: a refused tap hands back the very same sheet.
    expect(toggle(sheet, 0)).toBe(sheet);
    expect(canSubmit(sheet)).toBe(false);
  });

  it('a finished roll call shows grey tags; none keeps no on-leave rows', () => {
    expect(arrivedLook(sheetOf({ ...open, attStatus: 1 }, 'day', '2027-01-04').arrived[0]!, 'day')).toBe('grey');
    expect(sheetOf({ ...open, attStatus: 0 }, 'day', '2027-01-04').leave).toEqual([]);
  });
});

describe('submission', () => {
  it('arrived rows in order with their marks, then the on-leave rows; absent rows not sent', () => {
    expect(submission(looks('day', [1]))).toEqual({ ids: ['a', 'b', 'c', 'e'], statuses: [1, 0, 1, 2] });
  });

  it('built afresh: the same sheet gives the same lists twice', () => {
    const sheet = looks('day', [0]);
    expect(submission(sheet)).toEqual(submission(sheet));
    expect(submission(sheet).ids).toHaveLength(4);
  });
});
