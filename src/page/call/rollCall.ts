// One day's roll call as the page holds it: the server's three lists, the teacher's marks on
// the arrived rows, and what a submit sends. Lists loaded after a month change keep a few
// looks of their own ('month').
export type ListSource = 'day' | 'month';

export interface AttendancePupil {
  studentId?: unknown;
  studentName?: unknown;
  status?: unknown;
}

export interface AttendanceAnswer {
  SystemCode?: unknown;
  attStatus?: unknown;
  arriveList?: AttendancePupil[];
  arriveNum?: unknown;
  notArriveList?: AttendancePupil[];
  notArriveNum?: unknown;
  vecateList?: AttendancePupil[];
  vecateNum?: unknown;
}

/** Tag looks: violet tappable, grey read-only, pink absent, blue-grey on leave, yellow marked absent. */
export type TagLook = 'violet' | 'grey' | 'pink' | 'bluegrey' | 'yellow';

export interface ArrivedRow {
  studentId: unknown;
  studentName: unknown;
  /** The server's status until a toggle; 0 marked absent, 1 marked arrived again. */
  status: unknown;
  tag: 'none' | 'readonly' | 'tappable';
  marked: boolean;
  /** Marked arrived again at least once. */
  back: boolean;
}

export interface AbsentRow {
  studentName: unknown;
  /** The arrived row this row copies; none for the server's rows. */
  copyOf?: number;
  look: TagLook;
}

export interface RollCallSheet {
  source: ListSource;
  /** The day ("YYYY-MM-DD") whose list this is: the marks are filed under it. */
  day: string;
  attStatus: number;
  /** Code 1: toggles (and, when open, submit) work. */
  live: boolean;
  arrived: ArrivedRow[];
  absent: AbsentRow[];
  leave: AttendancePupil[];
  arriveCount: unknown;
  absentCount: unknown;
  leaveCount: unknown;
}

export const ARRIVED_TEXT = '已到';
export const ABSENT_TEXT = '未到';
export const LEAVE_TEXT = '请假';

export const TAG_COLOURS: Readonly<Record<TagLook, string>> = {
  violet: '#b1baf3',
  grey: '#eee',
  pink: '#ecabea',
  bluegrey: '#84b6cf',
  yellow: '#ffce00',
};

export function sheetOf(answer: AttendanceAnswer, source: ListSource, day: string): RollCallSheet {
  const attStatus = Number(answer.attStatus);
  const tag: ArrivedRow['tag'] = attStatus === 2 ? 'tappable' : attStatus === 1 ? 'readonly' : 'none';
  return {
    source,
    day,
    attStatus,
    live: answer.SystemCode === 1,
    arrived: (answer.arriveList ?? []).map((p) => ({ studentId: p.studentId, studentName: p.studentName, status: p.status, tag, marked: false, back: false })),
    absent: (answer.notArriveList ?? []).map((p) => ({ studentName: p.studentName, look: 'pink' })),
    leave: attStatus === 0 ? [] : [...(answer.vecateList ?? [])],
    arriveCount: answer.arriveNum,
    absentCount: answer.notArriveNum,
    leaveCount: answer.vecateNum,
  };
}

export function arrivedLook(row: ArrivedRow, source: ListSource): TagLook {
  if (row.tag === 'readonly') return 'grey';
  if (row.marked) return 'yellow';
  return source === 'month' && row.back ? 'grey' : 'violet';
}

/** Marks the arrived row absent, or arrived again; a new sheet. */
export function toggle(sheet: RollCallSheet, index: number): RollCallSheet {
  const row = sheet.arrived[index];
  if (!sheet.live || !row || row.tag !== 'tappable') return sheet;
  const arrived = [...sheet.arrived];
  let absent: AbsentRow[];
  if (!row.marked) {
    const look: TagLook = sheet.source === 'month' ? arrivedLook(row, 'month') : 'pink';
    arrived[index] = { ...row, marked: true, status: 0 };
    absent = [...sheet.absent, { studentName: row.studentName, copyOf: index, look }];
  } else {
    arrived[index] = { ...row, marked: false, back: true, status: 1 };
    absent = sheet.absent.filter((a) => a.copyOf !== index);
  }
  const arriveCount = arrived.filter((r) => r.tag === 'tappable' && r.status !== 0).length;
  return { ...sheet, arrived, absent, absentCount: absent.length, arriveCount };
}

export interface RollCallSubmission {
  ids: unknown[];
  statuses: unknown[];
}

/** What a submit sends: the tappable arrived rows in order, then the on-leave rows as the server sent them. */
export function submission(sheet: RollCallSheet): RollCallSubmission {
  const rows = sheet.arrived.filter((r) => r.tag === 'tappable');
  return {
    ids: [...rows.map((r) => r.studentId), ...sheet.leave.map((p) => p.studentId)],
    statuses: [...rows.map((r) => r.status), ...sheet.leave.map((p) => p.status)],
  };
}

/** The submit button works only on an open roll call answered with code 1. */
export function canSubmit(sheet: RollCallSheet): boolean {
  return sheet.live && sheet.attStatus === 2;
}
