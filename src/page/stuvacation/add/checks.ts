// The form's submit checks, in the order they run; the first that fails gives the toast.
export interface FormInput {
  /** The pupil field's text. */
  pupilName: string;
  typeCode: string;
  /** The start and end fields as shown: "YYYY/MM/DD HH:mm", or "". */
  start: string;
  end: string;
  /** The explanation as typed. */
  detail: string;
}

/** Minutes since the epoch of a "YYYY/MM/DD HH:mm" wall-clock text ("-" also read); NaN when it is none. */
export function fieldMinutes(text: string): number {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2}) (\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) / 60_000;
}

interface Check {
  message: string;
  fails(f: FormInput): boolean;
}

export const FORM_CHECKS: readonly Check[] = [
  { message: '代请假学生名字不能为空', fails: (f) => f.pupilName === '' },
  { message: '请假类型不能为空', fails: (f) => f.typeCode === '' },
  { message: '请选择开始时间', fails: (f) => f.start === '' },
  { message: '请选择结束时间', fails: (f) => f.end === '' },
  { message: '结束日期不能和开始日期相同', fails: (f) => fieldMinutes(f.start) === fieldMinutes(f.end) },
  { message: '结束日期不能早于开始日期', fails: (f) => fieldMinutes(f.start) > fieldMinutes(f.end) },
  { message: '请填写请假说明', fails: (f) => f.detail === '' },
];

/** The message of the first check that fails, or undefined when the form may be sent. */
export function formError(f: FormInput): string | undefined {
  return FORM_CHECKS.find((c) => c.fails(f))?.message;
}
