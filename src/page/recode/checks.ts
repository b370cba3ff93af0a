// The rules of the substitute-teaching form: its submit checks in order, the record it sends,
// and the time texts of its two date-time fields.

export const REASON_MAX = 200;

export const TEXTS = {
  noApplicant: '请选择申请人',
  noSubstitute: '请选择代课人',
  samePerson: '申请人和代课人不能相同',
  notConcerned: '您必须是申请人或代课人',
  badCount: '请输入正确的代课节数',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
  sameTimes: '结束日期不能和开始日期相同',
  endBeforeStart: '结束日期不能早于开始日期',
  noReason: '请填写代课原因',
  reasonTooLong: '代课原因不能超过200字',
  noApprover: '请选择审批人',
  leaveChooserNeeds: '请先选择申请人,开始时间和结束时间',
  leaveChooserOrder: '结束时间不能早于开始时间',
} as const;

export interface SubstituteForm {
  applicantId: string;
  substituteId: string;
  approverId: string;
  /** The signed-in user's `userId`. */
  userId: string;
  /** The lesson count field's text. */
  count: string;
  /** The two date-time fields' texts, "YYYY/MM/DD HH:mm". */
  start: string;
  end: string;
  reason: string;
  /** The linked leave's id, or "" when none was chosen. */
  leaveId: string;
  /** The two count fields of the linked-leave block. */
  leaveNum: string;
  arrangeNum: string;
}

/** A field's text as the form sends it: "/" between the date parts becomes "-". */
export function sentTime(text: string): string {
  return text.replaceAll('/', '-');
}

/** The picker's answer ("YYYY-MM-DD HH:mm") as the field shows it. */
export function shownTime(value: string): string {
  return value.replaceAll('-', '/');
}

/** Minutes since the epoch of a "YYYY-MM-DD HH:mm" text (as UTC; only the order matters), or NaN. */
function minutes(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) / 60_000;
}

/** The lesson count as a number: the text without surrounding blanks. */
export function countOf(text: string): number {
  return Number(text.trim());
}

/** Whether the count passes: a whole number of at least 1 ("1.0" reads as 1). */
function countFails(text: string): boolean {
  const n = countOf(text);
  // A text that reads as no finite number fails too, instead of travelling as NaN.
  if (!Number.isFinite(n)) return true;
  return String(n).includes('.') || n === 0 || n < 0;
}

/**
 * The first failing check's message, in the form's order; `emoji` when the reason's emoji check
 * failed (that check shows its own toast); null when every check passes.
 */
export function substituteFormError(form: SubstituteForm, noEmoji: (text: string) => boolean): string | 'emoji' | null {
  if (form.applicantId === '') return TEXTS.noApplicant;
  if (form.substituteId === '') return TEXTS.noSubstitute;
  if (form.applicantId === form.substituteId) return TEXTS.samePerson;
  if (form.applicantId !== form.userId && form.substituteId !== form.userId) return TEXTS.notConcerned;
  if (countFails(form.count)) return TEXTS.badCount;
  if (form.start === '') return TEXTS.noStart;
  if (form.end === '') return TEXTS.noEnd;
  const start = minutes(sentTime(form.start));
  const end = minutes(sentTime(form.end));
  if (start === end) return TEXTS.sameTimes;
  if (start > end) return TEXTS.endBeforeStart;
  if (form.reason === '') return TEXTS.noReason;
  if (!noEmoji(form.reason)) return 'emoji';
  if (form.reason.length > REASON_MAX) return TEXTS.reasonTooLong;
  if (form.approverId === '') return TEXTS.noApprover;
  return null;
}

/** The record `addSubstitute` sends, fields in their order. */
export function substituteRecord(form: SubstituteForm) {
  return {
    leavePersonId: form.applicantId,
    substituteId: form.substituteId,
    handlePersonId: form.approverId,
    leaveType: 2,
    applyType: form.applicantId === form.userId ? 1 : 2,
    startTime: sentTime(form.start),
    endTime: sentTime(form.end),
    substituteNum: countOf(form.count),
    reason: form.reason,
    // With both counts empty the link no longer applies.
    leaveId: form.leaveNum === '' && form.arrangeNum === '' ? '' : form.leaveId,
  };
}

/** Why the leave chooser cannot open yet, or null when it can. */
export function leaveChooserError(applicantId: string, start: string, end: string): string | null {
  const s = sentTime(start);
  const e = sentTime(end);
  if (applicantId === '' || s === '' || e === '') return TEXTS.leaveChooserNeeds;
  // Text order is time order for this fixed form; equal times fail too.
  if (!(s < e)) return TEXTS.leaveChooserOrder;
  return null;
}
