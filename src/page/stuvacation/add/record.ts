// What the form takes from the stored user, what it sends, and how it reads the answer.
import { codeToast } from '../../../config/errors.ts';
import { sameCode } from '../../../util/records/leave.ts';
import { LEAVE_SUBMIT_TEXTS, type FilingOutcome } from '../../../util/records/leaveSubmit.ts';
import type { StuInfoEntry, UserInfo } from '../../../util/user.ts';
/** The form always files a pupil's leave through the class's approval flow. */
export const FLOW_TYPE = 2;
const NO_AUDITOR = 10007;

export interface Applicant {
  /** Sent as `leaveName`: the teacher's own name, or a parent's default child. */
  applicantName: string;
  /** Sent as `leaveId` until a pupil is chosen. */
  leaveId: string;
  /** Sent as `orgId`. */
  classId: string;
}

export function applicantFromUser(user: UserInfo | ''): Applicant {
  const none: Applicant = { applicantName: '', leaveId: '', classId: '' };
  if (!user) return none;
  if (sameCode(user.role, 1)) return { ...none, applicantName: String(user.realName ?? '') };
  if (sameCode(user.role, 2)) {
    const children: StuInfoEntry[] = Array.isArray(user.stuInfoMap) ? user.stuInfoMap : [];
    const child = children.find((s) => sameCode(s.IS_DEFAULT_STUDENT, 1));
    if (!child) return none;
    return { applicantName: String(child.NAME ?? ''), leaveId: String(child.STUDENT_ID ?? ''), classId: String(child.STUDENT_CLASS_ID ?? '') };
  }
  return none;
}

export interface Filing extends Applicant {
  detail: string;
  typeCode: string;
  start: string;
  end: string;
}

/** The body of `addVacation`, in its field order. */
export function stuLeaveRecord(f: Filing, pictureId: string) {
  return {
    leaveDetail: f.detail,
    leaveType: f.typeCode,
    startDate: f.start,
    endDate: f.end,
    leaveId: f.leaveId,
    leaveName: f.applicantName,
    orgId: f.classId,
    flowType: FLOW_TYPE,
    pictureId,
    taskObj: '',
  };
}

/** A class without an approver is no filing, whatever the code says. */
export function filingOutcome(answer: { SystemCode?: unknown; isAuditor?: unknown }): FilingOutcome {
  if (sameCode(answer.isAuditor, NO_AUDITOR)) return { filed: false, toast: LEAVE_SUBMIT_TEXTS.noAuditor };
  if (answer.SystemCode === 1) return { filed: true };
  if (answer.SystemCode === 10002) return { filed: false, toast: LEAVE_SUBMIT_TEXTS.exists };
  return { filed: false, toast: codeToast(answer.SystemCode) };
}
