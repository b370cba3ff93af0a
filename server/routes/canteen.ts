// Canteen: weekly menus that the head of school and the canteen manager add and delete and everyone reads by audience,
// the older current-week menu with its one rating per user, and the leave counts of the canteen.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields, jsonField } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import type { UserRecord } from '../lib/users.ts';
import { plannedAnswer } from './campus-plans.ts';

/**
 * One meal slot: weekNum is the day, 1 to 7 from Monday, and eatType the meal of that day, 0 to 2.
 * foodName may be empty for a slot with nothing planned.
 */
export interface Meal {
  weekNum: number;
  eatType: number;
  foodName: string;
}

export interface WeekMenu {
  ID: string;
  RECIPES_NAME: string;
  createName: string;
  START_DATE: string;
  END_DATE: string;
  /** Who sees it: parents (recipesType 1), staff (0) or all. */
  audience: 'all' | 'parents' | 'staff';
  entries: Meal[];
}

interface LeaveCounts {
  orgId?: string;
  className?: string | null;
  todayNum: number;
  tomorrowNum: number;
  thirdDayNum: number;
}

interface CanteenFixture {
  menus: WeekMenu[];
  weeklyDish: [string, string, string];
  olderWeeks: number;
  school: LeaveCounts;
  grades: LeaveCounts[];
  classes: Record<string, LeaveCounts[]>;
}

/**
 * At most one per user and menu, kept by the check in thumbsUp. The three points are whole numbers
 * from 0 to 5.
 */
interface Rating {
  userName: string;
  recipesId: string;
  points: [number, number, number];
  comment: string;
}

interface CanteenState {
  menus: WeekMenu[];
  ratings: Rating[];
  nextId: number;
}

export const COMMENT_MAX = 200;
export const FOOD_MAX = 200;
const DAY_MS = 86_400_000;

const fixture = () => loadFixture<CanteenFixture>('campus/canteen.json');

/**
 * Gives the UTC date. Dates here are parsed as UTC midnight too, so adding whole days of DAY_MS
 * never meets a clock change.
 */
function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Extends the fixture's menus backwards by olderWeeks weeks. The last fixture menu is taken as the
 * oldest, so the fixture must list at least one menu, newest first.
 */
function seed(): CanteenState {
  const f = fixture();
  // A new array, so adding and deleting menus does not change the fixture's own list.
  const menus = [...f.menus];
  const oldest = Date.parse(`${f.menus[f.menus.length - 1]!.START_DATE.slice(0, 10)}T00:00:00Z`);
  for (let w = 1; w <= f.olderWeeks; w++) {
    const start = oldest - w * 7 * DAY_MS;
    const entries: Meal[] = [];
    // Generated weeks fill days 1 to 5 only: 5 days of 3 dishes give 15 entries, not the 21 an
    // added menu has.
    for (let d = 1; d <= 5; d++) f.weeklyDish.forEach((foodName, eatType) => entries.push({ weekNum: d, eatType, foodName }));
    menus.push({
      ID: `R${3010 - w}`,
      RECIPES_NAME: `第${16 - w}周食谱`,
      createName: '陈建国',
      START_DATE: `${dayText(start)} 00:00:00`,
      END_DATE: `${dayText(start + 6 * DAY_MS)} 23:59:59`,
      audience: 'all',
      entries,
    });
  }
  return { menus, ratings: [], nextId: 4000 };
}

export const canteenState = (ctx: ServerContext) => ctx.data('canteen', seed);

/** The head of school and the canteen manager keep the menus. */
export const canEditMenus = (user: UserRecord): boolean => user.role === '4' || user.duties.includes('canteenManager');

/**
 * Any recipesType other than '1' is treated as staff; recipesList admits just '0' and '1' before
 * it gets here.
 */
function seenBy(menu: WeekMenu, recipesType: string): boolean {
  if (menu.audience === 'all') return true;
  return recipesType === '1' ? menu.audience === 'parents' : menu.audience === 'staff';
}

/** The checked new menu, or the code that refuses it. */
export function checkNewMenu(f: Record<string, string>): { name: string; start: string; end: string; entries: Meal[] } | number {
  const name = (f.recipesName ?? '').trim();
  const start = /^(\d{4}-\d{2}-\d{2}) 00:00:00$/.exec(f.startDate ?? '')?.[1];
  const end = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/.exec(f.endDate ?? '')?.[1];
  if (!name || !start || !end) return CODES.badParameter;
  const startMs = Date.parse(`${start}T00:00:00Z`);
  // The comparison with dayText catches days that do not exist. Where the parser rolls 2027-02-29
  // over to 2027-03-01, the result is a Monday and passes the weekday test, but its text differs
  // from the input.
  if (Number.isNaN(startMs) || new Date(startMs).getUTCDay() !== 1 || dayText(startMs) !== start) return CODES.badParameter;
  // Monday plus six days is the Sunday: 2027-01-04 must end on 2027-01-10.
  if (dayText(startMs + 6 * DAY_MS) !== end) return CODES.badParameter;
  const list = jsonField<unknown>(f, 'jsonObj');
  if (!Array.isArray(list) || list.length !== 21) return CODES.badParameter;
  const entries: Meal[] = [];
  // The position fixes the slot: i = 7 must be day 3, meal 1, and i = 20 is day 7, meal 2.
  // Missing, doubled or reordered slots therefore fail.
  for (let i = 0; i < 21; i++) {
    const e = list[i] as Record<string, unknown> | null;
    const weekNum = Math.floor(i / 3) + 1;
    const eatType = i % 3;
    // The comparison is strict, so a weekNum sent as the text "1" is refused. An empty foodName is
    // accepted.
    if (!e || e.weekNum !== weekNum || e.eatType !== eatType || typeof e.foodName !== 'string' || e.foodName.length > FOOD_MAX) return CODES.badParameter;
    // The entry is built anew, so extra properties in the sent JSON are not stored.
    entries.push({ weekNum, eatType, foodName: e.foodName });
  }
  return { name, start, end, entries };
}

/**
 * Takes exactly one digit: '5' gives 5, while '6', '05' and empty text give undefined. 0 is a
 * valid result, so callers must compare with undefined.
 */
function point(v: string | undefined): number | undefined {
  if (v === undefined || !/^[0-5]$/.test(v)) return undefined;
  return Number(v);
}

const asText = (m: Meal) => ({ weekNum: String(m.weekNum), eatType: String(m.eatType), foodName: m.foodName });

export const canteen: Feature = (api, ctx) => {
  api.post('mobile/recipesTwo/recipesList', (req) => {
    const user = requireUser(req);
    // Asked after requireUser, so a request that requireUser throws out does not use up a planned
    // answer. The other routes keep the same order.
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const recipesType = fields(req).recipesType ?? '';
    if (recipesType !== '0' && recipesType !== '1') return code(CODES.badParameter);
    // filter makes a new array, so the sort leaves the stored order alone. START_DATE has a fixed
    // width and begins with the year, so text order is date order; the map drops audience and
    // entries.
    const rows = canteenState(ctx)
      .menus.filter((m) => seenBy(m, recipesType))
      .sort((a, b) => b.START_DATE.localeCompare(a.START_DATE))
      .map(({ ID, RECIPES_NAME, createName, START_DATE, END_DATE }) => ({ ID, RECIPES_NAME, createName, START_DATE, END_DATE }));
    const canAdd = canEditMenus(user) ? 1 : 0;
    const answer = page(req, rows, { field: 'varList', extra: { canAdd } });
    // Set again after the spread so that canAdd stands at the top level whatever page() returns.
    return { ...answer, canAdd };
  });

  api.get('mobile/recipesTwo/deleteRecipes', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    if (!canEditMenus(user)) return code(CODES.serverFault);
    const state = canteenState(ctx);
    const i = state.menus.findIndex((m) => m.ID === (fields(req).id ?? ''));
    if (i < 0) return code(CODES.none);
    // Ratings of the deleted menu stay in the state. nextId only grows, so no later menu gets the
    // same ID and inherits them.
    state.menus.splice(i, 1);
    return code(CODES.ok);
  });

  api.post('mobile/recipesTwo/add', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    if (!canEditMenus(user)) return code(CODES.serverFault);
    const menu = checkNewMenu(fields(req));
    if (typeof menu === 'number') return code(menu);
    const state = canteenState(ctx);
    // One menu per start date, whatever the audience of the existing one. Only the first ten
    // characters, the date, are compared.
    if (state.menus.some((m) => m.START_DATE.slice(0, 10) === menu.start)) return code(CODES.exists);
    state.nextId += 1;
    state.menus.push({
      ID: `R${state.nextId}`,
      RECIPES_NAME: menu.name,
      createName: user.realName,
      START_DATE: `${menu.start} 00:00:00`,
      END_DATE: `${menu.end} 23:59:59`,
      audience: 'all',
      entries: menu.entries,
    });
    return code(CODES.ok);
  });

  api.get('mobile/recipesTwo/showDetail', (req) => {
    requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const menu = canteenState(ctx).menus.find((m) => m.ID === (fields(req).id ?? ''));
    if (!menu) return code(CODES.none);
    return code(CODES.ok, {
      recipesMobileTwo: { id: menu.ID, recipesName: menu.RECIPES_NAME, startDate: menu.START_DATE, endDate: menu.END_DATE },
      recipesList: menu.entries.filter((e) => e.foodName.trim() !== '').map(asText),
    });
  });

  // The older current-week menu: the newest menu everyone sees.
  api.get('mobile/recipes/recipesList', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const state = canteenState(ctx);
    // Newest means the latest START_DATE; today's date plays no part. With no menu for everyone,
    // the answer is CODES.none.
    const menu = [...state.menus].filter((m) => m.audience === 'all').sort((a, b) => b.START_DATE.localeCompare(a.START_DATE))[0];
    if (!menu) return code(CODES.none);
    const hasPoint = state.ratings.some((r) => r.recipesId === menu.ID && r.userName === user.userName) ? 1 : 0;
    return code(CODES.ok, {
      recipesMobileList: menu.entries.filter((e) => e.foodName.trim() !== '').map(asText),
      recipesMo: { recipesId: menu.ID, hasPoint },
    });
  });

  api.get('mobile/recipes/thumbsUp', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const f = fields(req);
    const state = canteenState(ctx);
    const recipesId = f.recipesId ?? '';
    // Any stored menu can be rated by its ID, not just the one the older list shows.
    if (!state.menus.some((m) => m.ID === recipesId)) return code(CODES.badParameter);
    const points = [point(f.pointFirst), point(f.pointSecond), point(f.pointThird)];
    const comment = (f.comment ?? '').trim();
    // The test is for undefined because 0 is a valid point. The comment's length counts after
    // trimming.
    if (points.some((p) => p === undefined) || comment.length > COMMENT_MAX) return code(CODES.badParameter);
    // A second rating is refused and the first stays as it was.
    if (state.ratings.some((r) => r.recipesId === recipesId && r.userName === user.userName)) return code(CODES.exists);
    state.ratings.push({ userName: user.userName, recipesId, points: points as [number, number, number], comment });
    return code(CODES.ok);
  });

  api.get('mobile/canteenApp/list', (req) => {
    requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    return { SystemClientCode: 1, SystemCode: 1, ...fixture().school };
  });

  api.get('mobile/canteenApp/listGrade', (req) => {
    requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    return { SystemClientCode: 1, SystemCode: 1, list: fixture().grades };
  });

  api.get('mobile/canteenApp/listClass', (req) => {
    requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const classes = fixture().classes;
    const orgId = fields(req).orgId ?? '';
    // hasOwn keeps an orgId such as 'constructor' from finding a property that every object
    // inherits.
    const list = Object.hasOwn(classes, orgId) ? classes[orgId] : undefined;
    return list ? { SystemClientCode: 1, SystemCode: 1, list } : { SystemClientCode: 0, SystemCode: CODES.none };
  });
};
