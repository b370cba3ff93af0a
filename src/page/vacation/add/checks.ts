// The leave form's submit checks, in the order they run; the first that fails gives the toast.
import { hasEmoji } from '../../../util/methodUtil/emoji.ts';
import { EMOJI_TEXT } from '../../../util/methodUtil/index.ts';

export type Filer = 'teacher' | 'parent' | 'forPupil';

/** Where a server answer the filing depends on stands: held, still awaited, or failed (no answer held). */
export type AnswerState = 'held' | 'awaited' | 'failed';

// Our own: the day count and the chain belong to the period chosen; a filing waits for both and
// never goes with the answer for another period.
export const ANSWER_TEXTS = {
  countAwaited: '正在计算请假天数，请稍候',
  countFailed: '请假天数计算失败，请点击请假天数重新计算',
  chainAwaited: '正在加载审批流程，请稍候',
  chainFailed: '审批流程加载失败，请点击流程审批重新加载',
} as const;

/** What the checks read of the form, as it stands when submit is tapped. */
export interface SubmitInput {
  filer: Filer;
  /** The pupil field's text (filing for a pupil). */
  pupilName: string;
  /** Leading and trailing blanks removed. */
  reason: string;
  typeCode: string;
  /** "YYYY-MM-DD HH:mm" or "". */
  start: string;
  end: string;
  filerName: string;
  substituteId: string;
  firstApproverId: string;
  lastApproverId: string;
  /** The lesson fields as typed. */
  leaveLessons: string;
  arrangedLessons: string;
  /** Teacher leave: the day count and the chain for the period now chosen. */
  dayCount: AnswerState;
  chain: AnswerState;
}

export const REASON_LIMIT = 250;

/** A lesson field as a number: blanks removed, empty is 0; NaN when it is no number. */
export function lessonCount(text: string): number {
  const bare = text.replace(/\s+/g, '');
  return bare === '' ? 0 : Number(bare);
}

/** Minutes since the epoch of a "YYYY-MM-DD HH:mm" wall-clock text; NaN when it is none. */
export function minutesOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) / 60_000;
}

interface Check {
  message: string;
  fails(f: SubmitInput): boolean;
  /** Runs for teacher leave only. */
  teacherOnly?: true;
}

const whole = (text: string) => Number.isInteger(lessonCount(text));

export const SUBMIT_CHECKS: readonly Check[] = [
  { message: '代请假学生名字不能为空', fails: (f) => f.filer === 'forPupil' && f.pupilName === '' },
  { message: EMOJI_TEXT, fails: (f) => hasEmoji(f.reason) },
  { message: '请假类型不能为空', fails: (f) => f.typeCode === '' },
  { message: '请选择开始时间', fails: (f) => f.start === '' },
  { message: '请选择结束时间', fails: (f) => f.end === '' },
  { message: '结束日期不能和开始日期相同', fails: (f) => minutesOf(f.start) === minutesOf(f.end) },
  { message: '结束日期不能早于开始日期', fails: (f) => minutesOf(f.start) > minutesOf(f.end) },
  { message: '请填写请假说明', fails: (f) => f.reason === '' },
  { message: '不能超过250个字', fails: (f) => f.reason.length > REASON_LIMIT },
  { message: '请填写请假人', fails: (f) => f.filer !== 'forPupil' && f.filerName === '' },
  // The approvers are chosen for the day count and the chain: those come first.
  { message: ANSWER_TEXTS.countFailed, teacherOnly: true, fails: (f) => f.dayCount === 'failed' },
  { message: ANSWER_TEXTS.countAwaited, teacherOnly: true, fails: (f) => f.dayCount === 'awaited' },
  { message: ANSWER_TEXTS.chainFailed, teacherOnly: true, fails: (f) => f.chain === 'failed' },
  { message: ANSWER_TEXTS.chainAwaited, teacherOnly: true, fails: (f) => f.chain === 'awaited' },
  {
    message: '请选择审批人',
    teacherOnly: true,
    fails: (f) => f.lastApproverId === '' || (f.substituteId !== '' && f.firstApproverId === ''),
  },
  { message: '不可以输入小数', teacherOnly: true, fails: (f) => !whole(f.leaveLessons) || !whole(f.arrangedLessons) },
  { message: '请输入正确的请假节数', teacherOnly: true, fails: (f) => lessonCount(f.leaveLessons) < 0 },
  { message: '请输入正确的校安排节数', teacherOnly: true, fails: (f) => lessonCount(f.arrangedLessons) < 0 },
  { message: '请选择代课人', teacherOnly: true, fails: (f) => lessonCount(f.arrangedLessons) > 0 && f.substituteId === '' },
  { message: '请输入安排节数', teacherOnly: true, fails: (f) => lessonCount(f.arrangedLessons) === 0 && f.substituteId !== '' },
  {
    message: '校安排节数不能大于请假节数',
    teacherOnly: true,
    fails: (f) => lessonCount(f.leaveLessons) < lessonCount(f.arrangedLessons),
  },
];

/** The message of the first check that fails, or undefined when the form may be sent. */
export function submitError(f: SubmitInput): string | undefined {
  return SUBMIT_CHECKS.find((c) => (!c.teacherOnly || f.filer === 'teacher') && c.fails(f))?.message;
}
