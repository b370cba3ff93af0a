// The signed-in user and the records every screen shares.
export type UserRole = '1' | '2' | '4';

export interface StuInfoEntry {
  NAME: string;
  PARENT_ID: string | number;
  STUDENT_ID: string | number;
  ORG_NAME: string;
  STUDENT_CLASS_ID: string | number;
  IS_DEFAULT_STUDENT: number | string;
}

/**
 * Fields not named here can still be read, but come back as unknown and need a check before use.
 */
export interface UserInfo {
  token: string;
  role: UserRole | string;
  userId: string | number;
  userName: string;
  realName: string;
  portrait: string;
  hasgPassWord: number | string;
  isDoubleRole: number;
  teacherId: string | number;
  orgId: string | number;
  classId: string | number;
  stuInfoMap: StuInfoEntry[];
  [field: string]: unknown;
}

export interface MenuEntry {
  menuAddress: string;
  menuName: string;
}

/**
 * Use these keys through the table: the stored name of updateVersionInfo starts with a capital U,
 * unlike its property.
 */
export const STORAGE_KEYS = {
  userInfo: 'userInfo',
  menuInfo: 'menuInfo',
  useGestureLogin: 'useGestureLogin',
  treeRole: 'treeRole',
  city: 'city',
  updateVersionInfo: 'UpdateVersionInfo',
} as const;

/** The secure-store entry of the remembered sign-in password. */
export const PASSWORD_SECRET = 'password';

/**
 * Gives '' for null, empty text, broken JSON and JSON that holds no object, such as "42" or
 * "null". The fields of an object are not checked.
 */
export function parseStoredUser(text: string | null): UserInfo | '' {
  if (!text) return '';
  try {
    const user = JSON.parse(text) as unknown;
    return user && typeof user === 'object' ? (user as UserInfo) : '';
  } catch {
    return '';
  }
}

/** The menu of a sign-in answer: a list, or JSON text of one. */
export function parseMenu(menu: unknown): MenuEntry[] | undefined {
  if (Array.isArray(menu)) return menu as MenuEntry[];
  // Blank text counts as no menu and is not parsed.
  if (typeof menu === 'string' && menu.trim()) {
    try {
      const parsed = JSON.parse(menu) as unknown;
      // Valid JSON that is not a list, such as "{}", gives undefined too; entries of a list pass
      // unchecked.
      return Array.isArray(parsed) ? (parsed as MenuEntry[]) : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}
