// The growth tree's rules: the entry page's first page, the action of a tree role, levels and
// tree sizes, the A to Z pupil groups, the activity-record day groups and the result toasts.
import { fileByLetter, pinyinKey, type PinyinOf } from '../../lib/pinyin.ts';

export { type PinyinOf };
import { isSet, type TreeRoleFlags, type TreeSubRole } from '../../util/records/treeRole.ts';

export type ActionType = 1 | 3;

export interface TreeAction {
  type: ActionType;
  /** "浇水" or "施肥". */
  name: string;
}

/** The administrator fertilizes, the class teacher waters; nobody else acts. */
export function actionOf(role: TreeSubRole): TreeAction | null {
  if (role === '0') return { type: 3, name: '施肥' };
  if (role === '1') return { type: 1, name: '浇水' };
  return null;
}

export interface FirstPageExtras {
  role: string;
  orgId: string;
  stuId: string;
  stuName: string;
  orgName: string;
}

export interface FirstPage {
  key: 'tClazzList' | 'tStudentList' | 'tGradeList' | 'tree';
  extras: FirstPageExtras;
}

interface ClassEntry {
  classId?: unknown;
  id?: unknown;
  orgName?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function classListOf(record: TreeRoleFlags | null | undefined): ClassEntry[] {
  const list = record?.classList;
  return Array.isArray(list) ? (list as ClassEntry[]) : [];
}

/** The class id of a class entry: `classId`, or `id` when it has none. */
export function classIdOf(entry: ClassEntry): string {
  return text(entry.classId ?? entry.id);
}

interface EntryUser {
  userId?: unknown;
  orgId?: unknown;
  stuInfoMap?: unknown;
}

/**
 * The entry page's choice, by the record's flags only. A class teacher without classes lands on
 * the own-classes list, which then shows that there are none.
 */
export function firstPage(record: TreeRoleFlags | null | undefined, user: EntryUser | '' | null | undefined): FirstPage {
  const extras: FirstPageExtras = { role: '', orgId: '', stuId: '', stuName: '', orgName: '' };
  const r = record ?? {};
  if (isSet(r.isAdmin)) return { key: 'tClazzList', extras: { ...extras, role: '0' } };
  if (isSet(r.isClassTeacher)) {
    const classes = classListOf(r);
    const only = classes.length === 1 ? classes[0] : undefined;
    if (only) return { key: 'tStudentList', extras: { ...extras, role: '1', orgId: classIdOf(only), orgName: text(only.orgName) } };
    return { key: 'tClazzList', extras: { ...extras, role: '1' } };
  }
  if (isSet(r.isSchoolLeader)) return { key: 'tGradeList', extras: { ...extras, role: '2' } };
  const u = user || {};
  const children = Array.isArray(u.stuInfoMap) ? (u.stuInfoMap as { NAME?: unknown; IS_DEFAULT_STUDENT?: unknown }[]) : [];
  // The server answers a parent's own id with the child the parent acts for: name that child.
  const shown = children.find((c) => String(c?.IS_DEFAULT_STUDENT) === '1') ?? children[0];
  return { key: 'tree', extras: { ...extras, role: '3', stuId: text(u.userId), orgId: text(u.orgId), stuName: text(shown?.NAME) } };
}

// ---- levels ----

/** Level 1 to 11 from the points: tenths plus one; anything unreadable or zero is level 1. */
export function levelCal(weight: unknown): number {
  const m = /^\d+/.exec(String(weight ?? '').trim());
  const w = m ? Number(m[0]) : NaN;
  if (!Number.isFinite(w)) return 1;
  const level = w % 10 === 0 ? w / 10 + 1 : Math.ceil(w / 10);
  return level > 0 ? level : 1;
}

/** Height and width in % of the tree area; levels 1 and 11 take the sizes of 2 and 10. */
export function treeSize(level: number): { height: number; width: number } {
  const n = Math.min(10, Math.max(2, Math.round(level)));
  return { height: Math.round(7.92 * n * 100) / 100, width: Math.round(6.71 * n * 100) / 100 };
}

/** The picture of a level, tree-1 to tree-11 (points past 100 draw as a full tree). */
export function treePicture(level: number): number {
  return Math.min(11, Math.max(1, Math.round(level)));
}

/** Bar width in % of the track. */
export function markWidth(weight: unknown): number {
  const w = Number(weight);
  if (!Number.isFinite(w)) return 0;
  return Math.min(100, Math.max(0, w));
}

export const isFull = (weight: unknown): boolean => Number(weight) >= 100;

// ---- pupils ----


export interface PupilEntry {
  stuId: string;
  name: string;
  pinyin: string;
}

export interface PupilGroup {
  letter: string;
  pupils: PupilEntry[];
}


/** The groups that hold pupils, A to Z, then "#" for pupils whose pinyin starts with no letter. */
export function groupPupils(rows: readonly { stuId?: unknown; name?: unknown }[], pinyinOf: PinyinOf): PupilGroup[] {
  const entries = rows.map((r) => {
    const name = text(r?.name);
    return { stuId: text(r?.stuId), name, pinyin: pinyinKey(name, pinyinOf) };
  });
  return fileByLetter(entries, (e) => e.pinyin)
    .filter((g) => g.items.length > 0)
    .map(({ key, items }) => ({ letter: key, pupils: items }));
}

// ---- records ----

export interface TreeRecord {
  createUserName?: unknown;
  type?: unknown;
  increaseNum?: unknown;
  createDate?: unknown;
}

export interface DayGroup {
  day: string;
  records: TreeRecord[];
}

/** Days in `dayList` order, each with its records; days without records are left out. */
export function dataHandler(answer: { dayList?: unknown; dateMap?: unknown } | null | undefined): DayGroup[] {
  const days = Array.isArray(answer?.dayList) ? (answer.dayList as unknown[]) : [];
  const map = answer?.dateMap && typeof answer.dateMap === 'object' ? (answer.dateMap as Record<string, unknown>) : {};
  return days.flatMap((d) => {
    const day = text(d);
    const records = Object.hasOwn(map, day) && Array.isArray(map[day]) ? (map[day] as TreeRecord[]) : [];
    return records.length ? [{ day, records }] : [];
  });
}

// ---- page filters ----

export const termFomat = (term: unknown): string => (String(term) === '1' ? '上' : '下');
export const actionName = (type: unknown): string => (String(type) === '3' ? '施过肥' : '浇过水');
export function timeFormat(date: unknown): string {
  return typeof date === 'string' && date !== '' ? date.slice(10) : '';
}

// ---- toasts ----

export const LIMIT_REACHED = 1008;
export const TREE_FULL = 1009;

/** One pupil's action answered with this code. */
export function actionToast(code: unknown, name: string): string {
  if (code === 1) return name + '成功';
  if (code === TREE_FULL) return '本学期成长树分数已满';
  if (code === LIMIT_REACHED) return '每日' + name + '次数不可超过3次';
  return name + '失败';
}

/** The one-tap class action answered with this code. */
export function batchToast(code: unknown, action: TreeAction): string {
  if (code === 1) return '一键' + action.name + '成功';
  if (code === LIMIT_REACHED) return action.type === 3 ? '所有学生成长树分数已满' : '每日' + action.name + '次数已达3次或所有学生成长树分数已满';
  return '一键' + action.name + '失败';
}
