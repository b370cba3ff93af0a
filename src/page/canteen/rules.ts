// Week menus: the 21 meal slots of a week, the week a picked day gives, and menus grouped by day.

export interface MealEntry {
  weekNum: number;
  eatType: number;
  foodName: string;
}

/** An entry as the server lists it: numbers may come as texts. */
export interface ListedMeal {
  weekNum?: unknown;
  eatType?: unknown;
  foodName?: unknown;
}

export const SLOT_COUNT = 21;

export const WEEKDAYS = [
  { cn: '星期一', en: 'Monday' },
  { cn: '星期二', en: 'Tuesday' },
  { cn: '星期三', en: 'Wednesday' },
  { cn: '星期四', en: 'Thursday' },
  { cn: '星期五', en: 'Friday' },
  { cn: '星期六', en: 'Saturday' },
  { cn: '星期日', en: 'Sunday' },
] as const;

export const MEAL_LABELS = ['早餐', '午餐', '晚餐'] as const;
export const TEA_LABELS = ['早餐', '午餐', '下午茶'] as const;

/** Parents see the parents' menus (1), everyone else the staff's (0). */
export function recipesTypeOf(role: unknown): 0 | 1 {
  return String(role ?? '') === '2' ? 1 : 0;
}

/** Slot 1 is Monday breakfast, slot 21 Sunday's third meal. */
export function slotNumber(weekNum: number, eatType: number): number {
  return 3 * (weekNum - 1) + eatType + 1;
}

/** The 21 entries of a new menu in slot order, from the slot texts (index 0 = slot 1). */
export function mealEntries(slots: readonly string[]): MealEntry[] {
  const out: MealEntry[] = [];
  for (let weekNum = 1; weekNum <= 7; weekNum++) {
    for (let eatType = 0; eatType <= 2; eatType++) out.push({ weekNum, eatType, foodName: slots[slotNumber(weekNum, eatType) - 1] ?? '' });
  }
  return out;
}

export interface DayCard {
  /** 1 Monday … 7 Sunday. */
  weekNum: number;
  /** Dish texts of breakfast, lunch and the third meal, in answer order. */
  meals: [string[], string[], string[]];
}

/** Entries by weekday ("1" to "7") and meal ("0", "1", anything else the third); empty days left out. */
export function groupByDay(entries: readonly ListedMeal[] | null | undefined): DayCard[] {
  const days = new Map<number, DayCard>();
  for (const e of entries ?? []) {
    const w = String(e.weekNum ?? '');
    if (!/^[1-7]$/.test(w)) continue;
    const weekNum = Number(w);
    let card = days.get(weekNum);
    if (!card) days.set(weekNum, (card = { weekNum, meals: [[], [], []] }));
    const t = String(e.eatType ?? '');
    const meal = t === '0' ? 0 : t === '1' ? 1 : 2;
    card.meals[meal].push(e.foodName === undefined || e.foodName === null ? '' : String(e.foodName));
  }
  return [...days.values()].sort((a, b) => a.weekNum - b.weekNum);
}

/** A calendar day on the phone. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

function shift(day: Day, days: number): Day {
  // Calendar arithmetic at noon, so a daylight-saving change cannot move the day.
  const t = new Date(day.y, day.m - 1, day.d + days, 12);
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
}

export interface Week {
  start: Day;
  end: Day;
}

export const weekFromStart = (start: Day): Week => ({ start, end: shift(start, 6) });
export const weekFromEnd = (end: Day): Week => ({ start: shift(end, -6), end });

const pad = (n: number) => String(n).padStart(2, '0');
export const dotted = (day: Day): string => `${day.y}.${pad(day.m)}.${pad(day.d)}`;
export const dashed = (day: Day): string => `${day.y}-${pad(day.m)}-${pad(day.d)}`;

export const isMonday = (day: Day): boolean => new Date(day.y, day.m - 1, day.d, 12).getDay() === 1;

export const NO_TIME_TEXT = '请选择时间!';
export const NOT_MONDAY_TEXT = '请确认开始时间是否为周一!';
export const NO_NAME_TEXT = '请输入食谱名!';

/** The first failing check of the form, in order; null when it may be sent. */
export function formProblem(week: Week | null, name: string): string | null {
  if (!week) return NO_TIME_TEXT;
  if (!isMonday(week.start)) return NOT_MONDAY_TEXT;
  if (name === '') return NO_NAME_TEXT;
  return null;
}

/** The request fields of a new menu, in their order. */
export function newMenuRecord(week: Week, name: string, slots: readonly string[]) {
  return {
    recipesName: name,
    startDate: `${dashed(week.start)} 00:00:00`,
    endDate: `${dashed(week.end)} 23:59:59`,
    jsonObj: JSON.stringify(mealEntries(slots)),
  };
}
