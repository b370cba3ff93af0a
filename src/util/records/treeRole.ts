// The growth-tree sub-role, shared by the more-apps page and every growth-tree page: "3" for a
// parent; else "0" admin, "1" class teacher, "2" school leader, "4" none of these.
import type { KeyValueStorage } from '../../platform/storage.ts';
import { parseStoredUser, STORAGE_KEYS } from '../user.ts';

export type TreeSubRole = '0' | '1' | '2' | '3' | '4';

export interface TreeRoleFlags {
  isAdmin?: unknown;
  isClassTeacher?: unknown;
  isSchoolLeader?: unknown;
  classList?: unknown;
}

/** A flag is set by any true value; the texts "0" and "false" count as unset. */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'string') return flag !== '' && flag !== '0' && flag !== 'false';
  return Boolean(flag);
}

export function treeSubRole(user: { role?: unknown } | '' | null | undefined, record: TreeRoleFlags | null | undefined): TreeSubRole {
  if (user && String(user.role) === '2') return '3';
  const r = record ?? {};
  if (isSet(r.isAdmin)) return '0';
  if (isSet(r.isClassTeacher)) return '1';
  if (isSet(r.isSchoolLeader)) return '2';
  return '4';
}

/** The stored record, or null when none is stored or it does not parse. */
export function parseTreeRole(text: string | null): TreeRoleFlags | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as TreeRoleFlags) : null;
  } catch {
    return null;
  }
}

/** The rule over what is stored now; it never asks the server. */
export function getRole(storage: KeyValueStorage): TreeSubRole {
  return treeSubRole(parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo)), parseTreeRole(storage.getItem(STORAGE_KEYS.treeRole)));
}

export function storeTreeRole(storage: KeyValueStorage, answer: unknown): void {
  storage.setItem(STORAGE_KEYS.treeRole, JSON.stringify(answer ?? {}));
}
