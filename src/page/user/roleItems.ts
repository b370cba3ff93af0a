// Which roles an account can switch to, which one is current, and the record a switch stores.
import type { StuInfoEntry, UserInfo } from '../../util/user.ts';

export interface RoleRow {
  USER_ID?: unknown;
  USER_NAME?: string;
  TEACHER_ID?: unknown;
  TEACHER_NAME?: string;
  NAME?: string;
  PARENT_ID?: unknown;
  STUDENT_ID?: unknown;
  ORG_NAME?: string;
  STUDENT_CLASS_ID?: unknown;
  IS_DEFAULT_STUDENT?: unknown;
}

export type RoleItem =
  | { kind: 'head'; caption: '校长'; current: boolean }
  | { kind: 'teacher'; caption: '老师'; current: boolean }
  | { kind: 'parent'; caption: string; current: boolean; row: RoleRow };

const isDefault = (row: RoleRow) => String(row.IS_DEFAULT_STUDENT) === '1';

function parentItems(rows: readonly RoleRow[], markDefault: boolean): RoleItem[] {
  return rows.map((row) => ({ kind: 'parent', caption: `${row.ORG_NAME ?? ''}: ${row.NAME ?? ''}`, current: markDefault && isDefault(row), row }));
}

function isDoubleRole(user: Pick<UserInfo, 'isDoubleRole'>): boolean {
  const flag = user.isDoubleRole as unknown;
  return flag !== undefined && flag !== null && flag !== '' && Number(flag) !== 0;
}

/**
 * Whether the role page offers this user more than one item, by the stored record alone:
 * a teacher who is also a parent, or a parent of several children. A head has one item.
 */
export function hasOtherRoles(user: Pick<UserInfo, 'role' | 'isDoubleRole' | 'stuInfoMap'>): boolean {
  const role = String(user.role);
  if (role === '4') return false;
  if (isDoubleRole(user)) return true;
  return role !== '1' && Array.isArray(user.stuInfoMap) && user.stuInfoMap.length > 1;
}

/** The child rows of the answer for this user: all rows of a parent, the rows after the teacher's of a double role. */
export function childRows(user: Pick<UserInfo, 'role' | 'isDoubleRole'>, rows: readonly RoleRow[]): RoleRow[] {
  if (String(user.role) === '4') return [];
  if (!isDoubleRole(user)) return String(user.role) === '1' ? [] : [...rows];
  return rows.slice(1);
}

export function roleItems(user: Pick<UserInfo, 'role' | 'isDoubleRole'>, rows: readonly RoleRow[]): RoleItem[] {
  const role = String(user.role);
  if (role === '4') return [{ kind: 'head', caption: '校长', current: true }];
  if (!isDoubleRole(user)) {
    if (role === '1') return [{ kind: 'teacher', caption: '老师', current: true }];
    return parentItems(rows, true);
  }
  const teacher: RoleItem = { kind: 'teacher', caption: '老师', current: role === '1' };
  return [teacher, ...parentItems(rows.slice(1), role !== '1')];
}

export interface Switch {
  user: UserInfo;
  parentId: string;
  studentId: string;
}

/** The stored record after switching to `item`, and the ids the server is told. */
export function switchTo(user: UserInfo, item: RoleItem, rows: readonly RoleRow[]): Switch {
  const next: UserInfo = { ...user };
  if (item.kind === 'head') return { user: { ...next, role: '4' }, parentId: '', studentId: '' };
  if (item.kind === 'teacher') return { user: { ...next, role: '1' }, parentId: '', studentId: '' };
  const chosen = String(item.row.STUDENT_ID ?? '');
  const children = Array.isArray(user.stuInfoMap) ? user.stuInfoMap : (childRows(user, rows) as unknown as StuInfoEntry[]);
  next.role = '2';
  next.stuInfoMap = children.map((c) => ({ ...c, IS_DEFAULT_STUDENT: String(c.STUDENT_ID) === chosen ? 1 : 0 }));
  return { user: next, parentId: String(item.row.PARENT_ID ?? ''), studentId: chosen };
}
