// The legacy contacts' loaders and rules, shared by the contacts, create-group and members pages:
// class contacts, staff contacts by department, and a group's members by letter.
import type { DataUtil } from '../../util/dataUtil/index.ts';
import type { UserInfo } from '../../util/user.ts';

export type ContactEntry = Record<string, unknown>;

export interface Department {
  orgId?: unknown;
  orgName?: unknown;
  teacherList: ContactEntry[];
  [field: string]: unknown;
}

/** The user's own entries (by mobile number) are left out; a parent's answer that starts with "" is empty. */
export function withoutOwn(list: unknown, userName: string): ContactEntry[] {
  if (!Array.isArray(list)) return [];
  if (list[0] === '') return [];
  return list.filter((e): e is ContactEntry => !!e && typeof e === 'object' && String((e as ContactEntry).phone ?? '') !== userName);
}

export function defaultChildren(user: Pick<UserInfo, 'stuInfoMap'>): { STUDENT_ID: unknown }[] {
  return (Array.isArray(user.stuInfoMap) ? user.stuInfoMap : []).filter((c) => String(c?.IS_DEFAULT_STUDENT) === '1');
}

/** Class contacts by role: a teacher's from listTeaParent, a parent's per default child. Other codes change nothing. */
export function loadClassContacts(dataUtil: DataUtil, token: string, user: UserInfo, drawn: (list: ContactEntry[]) => void): void {
  const role = String(user.role);
  const own = String(user.userName ?? '');
  if (role === '1') {
    dataUtil.getStudentList(token, (answer) => {
      if (answer?.SystemCode === 1) drawn(withoutOwn(answer.list, own));
    });
  } else if (role === '2') {
    for (const child of defaultChildren(user)) {
      dataUtil.getClassPersonList(token, child.STUDENT_ID as string, (answer) => {
        if (answer && answer.SystemCode === 1) drawn(withoutOwn(answer.list, own));
      });
    }
  }
}

/** Departments, then their teachers one department at a time; drawn once after the last. */
export function loadStaffContacts(dataUtil: DataUtil, token: string, userName: string, drawn: (departments: Department[]) => void): void {
  dataUtil.getDepartmentList(token, (answer) => {
    if (!answer || answer.SystemCode !== 1) return;
    const departments: Department[] = (Array.isArray(answer.list) ? answer.list : []).map((d) => ({ ...d, teacherList: [] }));
    const next = (index: number) => {
      const department = departments[index];
      if (!department) {
        drawn(departments);
        return;
      }
      dataUtil.getTeacherList(token, department.orgId as string, (teachers) => {
        if (teachers && teachers.SystemCode === 1) department.teacherList = withoutOwn(teachers.list, userName);
        next(index + 1);
      });
    };
    next(0);
  });
}

export const GROUP_NAME_TEXTS = {
  noPicture: '未选择群组图片',
  noMembers: '未选择群成员',
  noName: '未填写群名称',
  badLength: '群组名称长度不符合要求',
} as const;

/** The first failing check of the create-group form, or undefined when it may go. */
export function groupFormProblem(picture: string, memberCount: number, name: string): string | undefined {
  if (!picture) return GROUP_NAME_TEXTS.noPicture;
  if (memberCount === 0) return GROUP_NAME_TEXTS.noMembers;
  if (name.trim() === '') return GROUP_NAME_TEXTS.noName;
  const length = name.trim().length;
  if (length < 2 || length > 10) return GROUP_NAME_TEXTS.badLength;
  return undefined;
}

export interface GroupMember {
  userId?: unknown;
  teacherName?: unknown;
  studentName?: unknown;
  userName?: unknown;
  groupIdentity?: unknown;
  name: string;
  firstLetter: string;
  [field: string]: unknown;
}

/** Per character, its readings' first letters. */
export type FirstLettersOf = (name: string) => string[][];

export const MEMBER_KEYS: readonly string[] = [...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)), '#'];

const MAX_READINGS = 16;

/** Every combination of the characters' first letters, joined by "," (a name of one reading gives one). */
export function firstLetterText(name: string, lettersOf: FirstLettersOf): string {
  let combos = [''];
  for (const readings of lettersOf(name)) {
    const unique = [...new Set(readings.length ? readings : [''])];
    combos = combos.flatMap((c) => unique.map((r) => c + r)).slice(0, MAX_READINGS);
  }
  return [...new Set(combos)].join(',');
}

export function memberName(m: ContactEntry): string {
  for (const field of ['teacherName', 'studentName', 'userName']) {
    const v = m[field];
    if (v !== undefined && v !== null && String(v) !== '') return String(v);
  }
  return '';
}

/** Members named, lettered, sorted by their letters and filed under "A" to "Z", then "#". */
export function groupMembers(list: readonly ContactEntry[], lettersOf: FirstLettersOf): { key: string; members: GroupMember[] }[] {
  const members: GroupMember[] = list.map((m) => {
    const name = memberName(m);
    return { ...m, name, firstLetter: firstLetterText(name || '#', lettersOf) };
  });
  members.sort((a, b) => (a.firstLetter < b.firstLetter ? -1 : a.firstLetter > b.firstLetter ? 1 : 0));
  const shown = new Map<string, GroupMember[]>(MEMBER_KEYS.map((k) => [k, []]));
  for (const m of members) {
    const first = m.firstLetter.charAt(0).toUpperCase();
    shown.get(/^[A-Z]$/.test(first) ? first : '#')!.push(m);
  }
  return MEMBER_KEYS.map((key) => ({ key, members: shown.get(key)! }));
}

export function identityWord(identity: unknown): string {
  const n = Number(identity);
  return n === 3 ? '（成员）' : n === 2 ? '（管理员）' : '（群主）';
}
