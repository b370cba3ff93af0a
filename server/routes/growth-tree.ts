// The growth tree: grades and classes, a class's pupils, each pupil's tree per term with its
// activity records, and watering (class teacher, +1) and fertilizing (administrator, +3) with
// the daily limit of three actions per pupil and the full tree of 100 points a term.
// The caller's tree role is the shell's growth-tree role record (shell-pages/tree-roles.json).
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code, ok } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { answerPlans, planControl } from '../lib/planned-answers.ts';
import type { UserRecord } from '../lib/users.ts';

/**
 * Grades and classes share this shape. A class's parentId is the id of its grade, which
 * findGradeAndClass filters on.
 */
export interface Org {
  id: string;
  parentId: string;
  orgName: string;
  classId?: string;
}

export interface Pupil {
  stuId: string;
  name: string;
  classId: string;
}

export interface Tree {
  id: string;
  stuId: string;
  year: string;
  term: number;
  weight: number;
}

export interface TreeRecord {
  treeId: string;
  createUserName: string;
  type: number;
  /**
   * The points really gained, which can be less than the action's full step when the tree was
   * nearly full.
   */
  increaseNum: number;
  createDate: string;
}

/**
 * act changes the trees and records in place. The order of trees matters, as a pupil's first one
 * is the tree that grows.
 */
interface TreeState {
  grades: Org[];
  classes: Org[];
  pupils: Pupil[];
  trees: Tree[];
  records: TreeRecord[];
}

interface RoleRecord {
  isAdmin?: boolean;
  isClassTeacher?: boolean;
  classList?: { classId: string }[];
}

/**
 * WATER and FERTILIZE are the type values sent in requests. They happen to equal the points
 * gained, but act sets the points separately.
 */
export const WATER = 1;
export const FERTILIZE = 3;
export const FULL = 100;
/**
 * Counted per tree and per type, so three waterings do not use up the day's fertilizings.
 */
export const DAILY_LIMIT = 3;
export const LIMIT_REACHED = 1008;
export const TREE_FULL = 1009;

const state = (ctx: ServerContext) => ctx.data<TreeState>('growth-tree', () => loadFixture<TreeState>('growth-tree/orgs.json'));
/**
 * Keyed by userName, not by userId.
 */
const roles = (ctx: ServerContext) => ctx.data('growth-tree.roles', () => loadFixture<Record<string, RoleRecord>>('shell-pages/tree-roles.json'));

/** "YYYY-MM-DD HH:mm:ss" at UTC+8. */
export function schoolTime(now = Date.now()): string {
  // Shifting by eight hours and then reading the time as UTC makes the result independent of the
  // server's own time zone: 16:30 UTC on 1 March becomes 00:30:00 on 2 March.
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** May this user act on the trees of that class with that action? */
export function mayAct(role: RoleRecord | undefined, type: number, classId: string): boolean {
  if (!role) return false;
  // An administrator may fertilize in any class, so classId plays no part here.
  if (type === FERTILIZE) return Boolean(role.isAdmin);
  if (type === WATER) return Boolean(role.isClassTeacher) && (role.classList ?? []).some((c) => String(c.classId) === classId);
  return false;
}

/** The term that actions change: the pupil's first listed tree. */
function currentTree(s: TreeState, stuId: string): Tree | undefined {
  return s.trees.find((t) => t.stuId === stuId);
}

/**
 * today is the "YYYY-MM-DD" start of a schoolTime stamp, matched as a prefix of createDate.
 */
function actionsToday(s: TreeState, tree: Tree, type: number, today: string): number {
  return s.records.filter((r) => r.treeId === tree.id && r.type === type && r.createDate.startsWith(today)).length;
}

type ActResult = { done: true; weight: number } | { done: false; code: number };

/**
 * Grows the pupil's current tree by one action and records it, or returns a code and changes
 * nothing. It does not check the role, so callers must ask mayAct first.
 */
export function act(s: TreeState, user: UserRecord, stuId: string, type: number, now = Date.now()): ActResult {
  const tree = currentTree(s, stuId);
  if (!tree) return { done: false, code: CODES.badParameter };
  // One stamp serves both the daily count and the new record, so the two cannot fall on different
  // days.
  const stamp = schoolTime(now);
  // Checked before the daily limit, so a full tree answers TREE_FULL even when the day's actions
  // are used up.
  if (tree.weight >= FULL) return { done: false, code: TREE_FULL };
  if (actionsToday(s, tree, type, stamp.slice(0, 10)) >= DAILY_LIMIT) return { done: false, code: LIMIT_REACHED };
  // The cap keeps weight from passing FULL: fertilizing at 98 adds 2 and ends at 100.
  const step = Math.min(type === FERTILIZE ? 3 : 1, FULL - tree.weight);
  tree.weight += step;
  s.records.push({ treeId: tree.id, createUserName: user.realName, type, increaseNum: step, createDate: stamp });
  return { done: true, weight: tree.weight };
}

/** A parent asks by their own user id: that means the default child. Parents see no other pupil. */
function pupilAsked(user: UserRecord, stuCode: string): string | undefined {
  // Role '2' is the parent; other roles get their code back unchecked.
  if (user.role !== '2') return stuCode;
  const children = user.stuInfoMap.map((c) => String(c.STUDENT_ID));
  if (stuCode === user.userId) {
    // Without a child marked as default the first one listed is taken; a parent with no children
    // gets undefined.
    const child = user.stuInfoMap.find((c) => Number(c.IS_DEFAULT_STUDENT) === 1) ?? user.stuInfoMap[0];
    return child ? String(child.STUDENT_ID) : undefined;
  }
  return children.includes(stuCode) ? stuCode : undefined;
}

export const growthTree: Feature = (api, ctx) => {
  const plans = answerPlans(ctx, 'growth-tree');

  api.get('mobile/reword/findGradeAndClass', (req) => {
    requireUser(req);
    // Here and in the routes below, a planned answer comes after the sign-in check and before the
    // state is touched, so a planned addWeight leaves the tree as it was.
    const planned = plans.take(req.url);
    if (planned) return planned;
    const parentId = fields(req).parentId ?? '';
    const s = state(ctx);
    const rows = parentId === '' ? s.grades : s.classes.filter((c) => c.parentId === parentId);
    return ok(undefined, { orgList: rows.map((o) => ({ ...o })) });
  });

  api.get('mobile/reword/findStudentInfo', (req) => {
    requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const orgId = fields(req).orgId ?? '';
    const rows = state(ctx).pupils.filter((p) => p.classId === orgId);
    // An unknown class and a class without pupils get the same answer.
    if (rows.length === 0) return code(CODES.none, { studentList: [] });
    return ok(undefined, { studentList: rows.map(({ stuId, name }) => ({ stuId, name })) });
  });

  api.get('mobile/reword/findStudentTree', (req) => {
    const user = requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const s = state(ctx);
    const stuId = pupilAsked(user, fields(req).stuCode ?? '');
    const pupil = s.pupils.find((p) => p.stuId === stuId);
    if (!pupil) return ok(undefined, { treeList: [], studentName: '' });
    const treeList = s.trees.filter((t) => t.stuId === pupil.stuId).map(({ id, year, term, weight }) => ({ id, year, term, weight }));
    return ok(undefined, { treeList, studentName: pupil.name });
  });

  api.get('mobile/reword/findRecord', (req) => {
    requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const f = fields(req);
    // A missing, non-numeric or zero pageSize becomes 10, -5 becomes 1 and 20000 becomes 10000.
    const size = Math.max(1, Math.min(10000, Number(f.pageSize) || 10));
    const pageNo = Math.max(1, Number(f.pageNo) || 1);
    // filter makes a new array, so sorting does not reorder the stored records. Stamps sort as
    // text in time order, newest first; page 2 of size 10 takes rows 10 to 19.
    const rows = state(ctx)
      .records.filter((r) => r.treeId === (f.treeId ?? ''))
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
      .slice((pageNo - 1) * size, pageNo * size);
    const dateMap: Record<string, Omit<TreeRecord, 'treeId'>[]> = {};
    const dayList: string[] = [];
    // Rows arrive newest first, so dayList does too. Grouping follows paging, so a day's records
    // can be split between two pages.
    for (const { treeId: _t, ...r } of rows) {
      const day = r.createDate.slice(0, 10);
      if (!dateMap[day]) {
        dateMap[day] = [];
        dayList.push(day);
      }
      dateMap[day].push(r);
    }
    return ok(undefined, { dayList, dateMap });
  });

  api.get('mobile/reword/addWeight', (req) => {
    const user = requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const f = fields(req);
    const type = Number(f.type);
    const orgId = f.orgId ?? '';
    const s = state(ctx);
    const pupil = s.pupils.find((p) => p.stuId === (f.stuCode ?? ''));
    // mayAct judges orgId alone, so the pupil must be shown to belong to it; otherwise a teacher
    // could name their own class with a pupil of another.
    if (!pupil || pupil.classId !== orgId || !mayAct(roles(ctx)[user.userName], type, orgId)) return code(CODES.badParameter);
    const result = act(s, user, pupil.stuId, type);
    return result.done ? ok(undefined, { weight: result.weight }) : code(result.code);
  });

  api.get('mobile/reword/quickAddWeight', (req) => {
    const user = requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const f = fields(req);
    const type = Number(f.type);
    const orgId = f.orgId ?? '';
    const s = state(ctx);
    if (!mayAct(roles(ctx)[user.userName], type, orgId)) return code(CODES.badParameter);
    // Each pupil is handled separately, so a full or used-up tree does not stop the rest.
    const results = s.pupils.filter((p) => p.classId === orgId).map((p) => act(s, user, p.stuId, type));
    // LIMIT_REACHED also covers a class whose trees are all full and a class with no pupils.
    return results.some((r) => r.done) ? ok() : code(LIMIT_REACHED);
  });
};

/**
 * Uses the same name as answerPlans in growthTree, which ties the two together.
 */
export const growthTreeControl = planControl('growth-tree', ['/vqlm/mobile/reword/']);
