/*
 * Checks the role rules on plain records, with no page or server. Small builders make the rows and
 * the user, and each case changes only the fields it is about. The items from roleItems are fed to
 * switchTo as the role page would do it, so the two are tested together on the same rows.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../util/user.ts';
import { hasOtherRoles, roleItems, switchTo, type RoleRow } from './roleItems.ts';

/**
 * The default mark may be a number or text, since the rules compare it as text and both forms must
 * count.
 */
const child = (id: string, name: string, def: number | string): RoleRow => ({
  NAME: name, PARENT_ID: 'P1', STUDENT_ID: id, ORG_NAME: '三年级(1)班', STUDENT_CLASS_ID: '301', IS_DEFAULT_STUDENT: def,
});
/**
 * Has to come first in the rows of a double role: roleItems builds the teacher item itself and
 * takes children from the second row on.
 */
const teacherRow: RoleRow = { TEACHER_ID: 'T1', TEACHER_NAME: '李强' };
const user = (over: Partial<UserInfo>): UserInfo => ({
  token: 't', role: '1', userId: 'u', userName: '138', realName: 'x', portrait: '', hasgPassWord: 0, isDoubleRole: 0,
  teacherId: '', orgId: '', classId: '', stuInfoMap: [], ...over,
});
/**
 * Puts mark and caption into one string, such as "✓老师", so one comparison covers captions, order
 * and which item is current.
 */
const shown = (items: ReturnType<typeof roleItems>) => items.map((i) => `${i.current ? '✓' : ' '}${i.caption}`);

describe('role items', () => {
  // The default mark alone does not make a child current: for a double role acting as teacher, the
  // default child 5003 stays unmarked.
  it.each<[string, Partial<UserInfo>, RoleRow[], string[]]>([
    ['head, whatever isDoubleRole says', { role: '4', isDoubleRole: 1 }, [{ USER_ID: 'U', USER_NAME: '陈' }], ['✓校长']],
    ['single teacher', { role: '1' }, [teacherRow], ['✓老师']],
    ['single parent, two children', { role: '2' }, [child('5001', '张小明', 1), child('5002', '张小红', 0)], ['✓三年级(1)班: 张小明', ' 三年级(1)班: 张小红']],
    ['default child as text', { role: '2' }, [child('5001', 'a', '0'), child('5002', 'b', '1')], [' 三年级(1)班: a', '✓三年级(1)班: b']],
    ['double role as teacher', { role: '1', isDoubleRole: 1 }, [teacherRow, child('5003', '李思琪', 1)], ['✓老师', ' 三年级(1)班: 李思琪']],
    ['double role as parent', { role: '2', isDoubleRole: 1 }, [teacherRow, child('5003', '李思琪', 1)], [' 老师', '✓三年级(1)班: 李思琪']],
  ])('%s', (_n, over, rows, want) => expect(shown(roleItems(user(over), rows))).toEqual(want));
});

describe('another role to switch to', () => {
  // These stand for the children in the stored record, which hasOtherRoles counts without looking
  // at a default mark.
  const child = (n: number) => ({ NAME: `c${n}`, STUDENT_ID: String(n) });
  // The flag counts as a number or as text. In the last case both fields are missing, which must
  // give false instead of an error on reading a length.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a teacher who is also a parent, as teacher', { role: '1', isDoubleRole: 1, stuInfoMap: [child(1)] }, true],
    ['the same on the parent side', { role: '2', isDoubleRole: '1', stuInfoMap: [child(1)] }, true],
    ['a parent of two', { role: '2', isDoubleRole: 0, stuInfoMap: [child(1), child(2)] }, true],
    ['a parent of one', { role: '2', isDoubleRole: 0, stuInfoMap: [child(1)] }, false],
    ['a teacher only', { role: '1', isDoubleRole: 0, stuInfoMap: [] }, false],
    ['a head, whatever the flag says', { role: '4', isDoubleRole: 1, stuInfoMap: [child(1)] }, false],
    ['a record without the flag or children', { role: '2' }, false],
  ])('%s: %s', (_c, user, expected) => {
    expect(hasOtherRoles(user as unknown as UserInfo)).toBe(expected);
  });
});

describe('switching', () => {
  // Choosing 5002 rewrites the marks from 1, 0 to 0, 1. The last check holds because switchTo
  // copies each child, leaving the record it was given unchanged.
  it('to the other child flips the default and keeps the role', () => {
    const rows = [child('5001', 'a', 1), child('5002', 'b', 0)];
    const u = user({ role: '2', stuInfoMap: rows as never });
    const item = roleItems(u, rows)[1]!;
    const s = switchTo(u, item, rows);
    expect(s).toMatchObject({ parentId: 'P1', studentId: '5002' });
    expect(s.user.role).toBe('2');
    expect(s.user.stuInfoMap.map((c) => c.IS_DEFAULT_STUDENT)).toEqual([0, 1]);
    expect(u.stuInfoMap[0]!.IS_DEFAULT_STUDENT).toBe(1);
  });

  it('a double-role teacher becomes a parent; a record without children takes the page rows', () => {
    const rows = [teacherRow, child('5003', 'c', 0)];
    const u = user({ role: '1', isDoubleRole: 1 });
    // The builder fills in an empty list, and an empty array would be used as it is, giving no
    // children. Only a record without the list falls back to the page rows, less the teacher's.
    delete (u as Partial<UserInfo>).stuInfoMap;
    const s = switchTo(u, roleItems(u, rows)[1]!, rows);
    expect(s.user.role).toBe('2');
    expect(s.user.stuInfoMap).toEqual([{ ...child('5003', 'c', 0), IS_DEFAULT_STUDENT: 1 }]);
  });

  // The children keep their marks on the way back; only the role changes, and no parent or student
  // is named to the server.
  it('back to the teacher sends empty ids', () => {
    const rows = [teacherRow, child('5003', 'c', 1)];
    const u = user({ role: '2', isDoubleRole: 1 });
    expect(switchTo(u, roleItems(u, rows)[0]!, rows)).toMatchObject({ parentId: '', studentId: '', user: { role: '1' } });
  });
});
