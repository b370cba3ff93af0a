// Accounts of the school, as the server keeps them (secrets only as hashes).
import { loadFixture } from './fixtures.ts';

export interface MenuEntry {
  menuAddress: string;
  menuName: string;
}

export interface StuInfoEntry {
  NAME: string;
  PARENT_ID: string;
  STUDENT_ID: string;
  ORG_NAME: string;
  STUDENT_CLASS_ID: string;
  IS_DEFAULT_STUDENT: number | string;
}

export interface UserRecord {
  userId: string;
  userName: string;
  /** scrypt hash of the password. */
  password: string;
  /** scrypt hash of the gesture string, or null when the user has none. */
  gesture: string | null;
  role: string;
  /** Roles the user may switch between. */
  roles: string[];
  realName: string;
  portrait: string;
  isDoubleRole: number;
  teacherId: string;
  orgId: string;
  orgName: string;
  classId: string;
  className: string;
  /** Duties that later business rules look at: "classTeacher", "gradeLeader", "teacherLeaveApprover", "head", "canteenManager". */
  duties: string[];
  stuInfoMap: StuInfoEntry[];
  /** Send the menu as JSON text instead of an array (one account does, so both client paths run). */
  menuAsText: boolean;
  menuInfo: MenuEntry[];
}

/** The UserInfo record of the sign-in answer. */
export function userInfoOf(user: UserRecord, token: string): Record<string, unknown> {
  return {
    token,
    role: user.role,
    userId: user.userId,
    userName: user.userName,
    realName: user.realName,
    portrait: user.portrait,
    hasgPassWord: user.gesture ? 1 : 0,
    isDoubleRole: user.isDoubleRole,
    teacherId: user.teacherId,
    orgId: user.orgId,
    orgName: user.orgName,
    classId: user.classId,
    className: user.className,
    stuInfoMap: user.stuInfoMap.map((s) => ({ ...s })),
  };
}

export class UserStore {
  private users: UserRecord[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = loadFixture<UserRecord[]>('users.json');
  }

  all(): readonly UserRecord[] {
    return this.users;
  }

  byName(userName: string): UserRecord | undefined {
    return this.users.find((u) => u.userName === userName);
  }

  byId(userId: string): UserRecord | undefined {
    return this.users.find((u) => u.userId === userId);
  }
}
