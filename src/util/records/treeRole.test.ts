/*
 * Checks how the sub-role follows from the user's role and the record's flags, first with both
 * passed in, then read from a seeded in-memory storage, and last the parsing of the stored text
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../platform/storage.ts';
import { getRole, parseTreeRole, treeSubRole } from './treeRole.ts';

describe('growth-tree sub-role', () => {
  it.each<[string, { role?: unknown } | '', object | null, string]>([
    ['parent, whatever the flags', { role: '2' }, { isAdmin: true }, '3'],
    ['parent by number', { role: 2 }, { isClassTeacher: true }, '3'],
    ['admin first', { role: '1' }, { isAdmin: 1, isClassTeacher: 1 }, '0'],
    ['class teacher before school leader', { role: '1' }, { isClassTeacher: true, isSchoolLeader: true }, '1'],
    ['school leader', { role: '4' }, { isSchoolLeader: '1' }, '2'],
    ['no flags', { role: '1' }, { isAdmin: false, isClassTeacher: 0, isSchoolLeader: '0' }, '4'],
    ['no record', { role: '1' }, null, '4'],
    ['no user, no record', '', null, '4'],
  ])('%s', (_n, user, record, want) => {
    // The parent test comes before any flag, so role 2 gives "3" even with `isAdmin` set. After
    // that the first set flag wins: admin, class teacher, school leader. The text '0' counts as
    // unset.
    expect(treeSubRole(user, record)).toBe(want);
  });

  it.each<[string, Record<string, string>, string]>([
    ['nothing stored, staff', { userInfo: JSON.stringify({ role: '1' }) }, '4'],
    ['nothing stored, parent', { userInfo: JSON.stringify({ role: '2' }) }, '3'],
    ['stored record read as it stands', { userInfo: JSON.stringify({ role: '4' }), treeRole: JSON.stringify({ isSchoolLeader: true }) }, '2'],
    ['a record that does not parse counts as empty', { userInfo: JSON.stringify({ role: '1' }), treeRole: '{x' }, '4'],
    ['no user at all', { treeRole: JSON.stringify({ isAdmin: true }) }, '0'],
  ])('from storage: %s', (_n, seed, want) => {
    // A broken record parses to null, which leaves no flags, so staff get "4" instead of an error.
    expect(getRole(memoryStorage(seed))).toBe(want);
  });

  it('parses only records', () => {
    // An array passes because the check is for any non-null object; its flags then all read as
    // unset.
    expect(parseTreeRole('[1]')).toEqual([1]);
    expect(parseTreeRole('7')).toBeNull();
    expect(parseTreeRole(null)).toBeNull();
  });
});
