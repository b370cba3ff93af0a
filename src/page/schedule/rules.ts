// Timetable and activity-plan rules: whose timetable is asked for, the period grid, the day cards.

export interface TimetableLesson {
  sectionNum?: unknown;
  weekNum?: unknown;
  subjectRemarks?: unknown;
  className?: unknown;
}

interface ChildEntry {
  STUDENT_ID?: unknown;
  IS_DEFAULT_STUDENT?: unknown;
}

/** A parent's marked child (the last marked one); "" for a parent without one and for other roles. */
export function studentIdOf(user: { role?: unknown; stuInfoMap?: unknown } | ''): string {
  if (!user || String(user.role) !== '2' || !Array.isArray(user.stuInfoMap)) return '';
  const marked = (user.stuInfoMap as ChildEntry[]).filter((c) => String(c?.IS_DEFAULT_STUDENT) === '1');
  const child = marked[marked.length - 1];
  return child?.STUDENT_ID === undefined || child.STUDENT_ID === null ? '' : String(child.STUDENT_ID);
}

export const PERIODS = 8;
export const DAYS = 7;

/** grid[period - 1][weekday - 1]; a later lesson for a cell replaces an earlier one. */
export function timetableGrid(lessons: readonly TimetableLesson[] | null | undefined): (TimetableLesson | null)[][] {
  const grid: (TimetableLesson | null)[][] = Array.from({ length: PERIODS }, () => Array<TimetableLesson | null>(DAYS).fill(null));
  for (const l of lessons ?? []) {
    const s = Number(l.sectionNum);
    const w = Number(l.weekNum);
    if (!Number.isInteger(s) || !Number.isInteger(w) || s < 1 || s > PERIODS || w < 1 || w > DAYS) continue;
    grid[s - 1]![w - 1] = l;
  }
  return grid;
}

export const PLAN_DAYS = [
  { key: 'One', short: '周一', en: 'Monday' },
  { key: 'Two', short: '周二', en: 'Tuesday' },
  { key: 'Three', short: '周三', en: 'Wednesday' },
  { key: 'Four', short: '周四', en: 'Thursday' },
  { key: 'Five', short: '周五', en: 'Friday' },
  { key: 'Six', short: '周六', en: 'Saturday' },
  { key: 'Seven', short: '周日', en: 'Sunday' },
] as const;

export interface PlanCard {
  short: string;
  en: string;
  sport: string;
  part: string;
  room: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One card per weekday, leaving out days whose three fields are all empty. */
export function planCards(plan: Readonly<Record<string, unknown>> | null | undefined): PlanCard[] {
  if (!plan) return [];
  return PLAN_DAYS.map((d) => ({ short: d.short, en: d.en, sport: text(plan[`sport${d.key}`]), part: text(plan[`part${d.key}`]), room: text(plan[`room${d.key}`]) })).filter(
    (c) => c.sport !== '' || c.part !== '' || c.room !== '',
  );
}
