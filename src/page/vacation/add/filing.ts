// What the leave form sends when it files, and how it reads the answer.
import { codeToast } from '../../../config/errors.ts';
import { codeValue, sameCode } from '../../../util/records/leave.ts';
import { LEAVE_SUBMIT_TEXTS, type FilingOutcome } from '../../../util/records/leaveSubmit.ts';
import { lessonCount } from './checks.ts';

const { exists: EXISTS_TEXT, noAuditor: NO_AUDITOR_TEXT } = LEAVE_SUBMIT_TEXTS;

export interface TeacherFiling {
  typeName: string;
  typeCode: string;
  filerId: string;
  start: string;
  end: string;
  /** The hidden day-count field's text: "" until a count arrived. */
  dayCountText: string;
  reason: string;
  nodeIds: readonly string[];
  substituteId: string;
  firstApproverId: string;
  lastApproverId: string;
  leaveLessons: string;
  arrangedLessons: string;
}

/** The body of `submitTeacherLeave`, in its field order. */
export function teacherLeaveBody(f: TeacherFiling, pictureId: string) {
  return {
    leaveName: f.typeName,
    leaveType: f.typeCode,
    leaveUser: f.filerId,
    startDate: f.start,
    endDate: f.end,
    leaveDays: f.dayCountText,
    leaveContent: f.reason,
    taskId: f.nodeIds.join(','),
    handlePerson: f.substituteId ? `${f.firstApproverId},${f.lastApproverId}` : f.lastApproverId,
    pictureId,
    leaveCourseNum: lessonCount(f.leaveLessons),
    arrangeCourseNum: lessonCount(f.arrangedLessons),
    substituteUser: f.substituteId,
  };
}

export interface PupilFiling {
  reason: string;
  typeCode: string;
  start: string;
  end: string;
  /** The chosen pupil's id when one was chosen, else the filer's pupil id. */
  leaveId: string;
  filerName: string;
  classId: string;
}

/** The body of `addVacation`, in its field order. */
export function pupilLeaveBody(f: PupilFiling, pictureId: string) {
  return {
    leaveDetail: f.reason,
    leaveType: f.typeCode,
    startDate: f.start,
    endDate: f.end,
    leaveId: f.leaveId,
    leaveName: f.filerName,
    orgId: f.classId,
    flowType: 2,
    pictureId,
    taskObj: '[]',
  };
}

export function teacherOutcome(answer: { SystemCode?: unknown }): FilingOutcome {
  if (answer.SystemCode === 1) return { filed: true };
  if (answer.SystemCode === 10002) return { filed: false, toast: EXISTS_TEXT };
  return { filed: false, toast: codeToast(answer.SystemCode) };
}

/** `isAuditor` decides before the code: 10007 means the pupil's class has no approver. */
export function pupilOutcome(answer: { SystemCode?: unknown; isAuditor?: unknown }): FilingOutcome {
  if (sameCode(answer.isAuditor, 10007)) return { filed: false, toast: NO_AUDITOR_TEXT };
  const auditor = codeValue(answer.isAuditor);
  if (answer.SystemCode === 1 && (auditor === undefined || auditor === '0')) return { filed: true };
  if (answer.SystemCode === 10002) return { filed: false, toast: EXISTS_TEXT };
  return { filed: false, toast: codeToast(answer.SystemCode) };
}
