// Leave of teachers and pupils and substitute-teaching records, with their approval chains and
// the people who file and decide them. One store per server build (ctx.data), seeded from
// server/fixtures/leave-*.json and recode.json; the leave, substitute, to-do and approval
// endpoints all work on these same records.
import type { ServerContext } from './context.ts';
import { loadFixture } from './fixtures.ts';
import type { UserRecord } from './users.ts';

/** A step of a teacher-leave or substitute chain (`instances`). */
export interface InstanceStep {
  id: string;
  taskId?: string;
  /** 0 waiting, 1 current, 2 passed, 4 rejected, 6 (teacher leave) closed as rejected. */
  instanceState: number;
  /** userId of the decider. */
  disposeRuser: string;
  disposeRuserName: string;
  disposeOpinion: string;
}

/** A step of a pupil-leave chain (`taskList`). */
export interface TaskStep {
  taskId: string;
  /** userId of the decider. */
  taskUser: string;
  taskUserName: string;
  instanceState: number;
  isEnd: number;
  disposeOpinion: string;
  disposeUser?: string;
}

export interface TeacherLeave {
  id: string;
  leaveUser: string;
  leaveUserName: string;
  substituteUser?: string;
  substituteUserName?: string;
  leaveType: string;
  leaveTypeName: string;
  leaveDays: number;
  /** "YYYY-MM-DD HH:mm:ss", wall clock of UTC+8. */
  startDate: string;
  endDate: string;
  leaveCourseNum: number;
  arrangeCourseNum: number;
  leaveContent: string;
  pictureId: string;
  createDate: string;
  auditStatus: number;
  instances: InstanceStep[];
}

export interface PupilLeave {
  id: string;
  /** userId of whoever filed it: a parent, or a teacher for a pupil. */
  filedBy: string;
  studentId: string;
  orgId: string;
  leaveName: string;
  flowType: string;
  leaveType: string;
  leaveTypeName: string;
  day: number;
  startDate: string;
  endDate: string;
  leaveDetail: string;
  pictureId: string;
  createDate: string;
  leaveStatus: number;
  taskList: TaskStep[];
}

export interface SubstituteRecord {
  id: string;
  createdBy: string;
  /** 1 filed by the applicant, 2 by the substitute. */
  applyType: number;
  leaveType: number;
  leavePersonId: string;
  leavePersonName: string;
  substituteId: string;
  substituteName: string;
  handlePersonId: string;
  handlePersonName: string;
  department: string;
  /** "YYYY-MM-DD HH:mm". */
  startTime: string;
  endTime: string;
  substituteNum: number;
  reason: string;
  /** A teacher leave of the applicant, or "". */
  leaveId: string;
  createDate: string;
  /** 2 under review, 3 passed, 4 rejected. */
  isHandle: number;
  instances: InstanceStep[];
}

export interface Person {
  userId: string;
  userName: string;
  department: string;
}

export interface Pupil {
  id: string;
  name: string;
  classId: string;
}

export interface DictItem {
  dictValue: string;
  dictName: string;
}

interface PeopleFixture {
  staff: Person[];
  gradeLeaders: string[];
  heads: string[];
  pupils: Pupil[];
  teacherLeaveTypes: DictItem[];
  pupilLeaveTypes: DictItem[];
}

/** Accounts whose lists run over several pages, and how many rows they get. */
const PADDED_LISTS = { teacherLeaveOf: '1001', pupilLeaveOf: '1002', substitutesOf: '1001', rows: 23 } as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A wall-clock text of UTC+8 for an instant. */
export function wallClockText(ms: number, withSeconds = true): string {
  const d = new Date(ms + 8 * 3600_000);
  const text = `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
  return withSeconds ? `${text}:${pad2(d.getUTCSeconds())}` : text;
}

/** The "YYYY-MM-DD HH:mm" head of a date-time text, for ordering and overlaps; "" when it has none. */
export function minuteOf(text: string): string {
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2})[ T](\d{2}):(\d{2})/.exec(text.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}` : '';
}

/** Two periods share time (touching ends do not count). */
export function overlaps(aStart: string, aEnd: string, bStart: string, bEnd: string): boolean {
  return minuteOf(aStart) < minuteOf(bEnd) && minuteOf(bStart) < minuteOf(aEnd);
}

const newestFirst = <T extends { createDate: string }>(list: T[]): T[] =>
  [...list].sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0));

function dayText(base: string, daysBack: number): string {
  const ms = Date.parse(`${base.slice(0, 10)}T00:00:00Z`) - daysBack * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

// Older, settled rows so the padded lists run over several pages.
function padTeacherLeave(list: TeacherLeave[], people: PeopleFixture): void {
  const own = list.filter((l) => l.leaveUser === PADDED_LISTS.teacherLeaveOf);
  const types = people.teacherLeaveTypes;
  for (let i = 1; own.length + i - 1 < PADDED_LISTS.rows; i++) {
    const day = dayText('2026-10-20', i * 6);
    const type = types[i % 2]!;
    list.push({
      id: `TL09${pad2(i)}`, leaveUser: '1001', leaveUserName: '王丽', leaveType: type.dictValue, leaveTypeName: type.dictName,
      leaveDays: 1, startDate: `${day} 08:00:00`, endDate: `${day} 17:30:00`, leaveCourseNum: 2, arrangeCourseNum: 2,
      leaveContent: '个人事务。', pictureId: '', createDate: `${dayText(day, 2)} 18:00:00`, auditStatus: i % 3 === 0 ? 7 : 5,
      instances: [
        { id: `TI9${pad2(i)}a`, taskId: 'node-grade', instanceState: 2, disposeRuser: '1005', disposeRuserName: '赵敏', disposeOpinion: '' },
        { id: `TI9${pad2(i)}b`, taskId: 'node-head', instanceState: 2, disposeRuser: '1004', disposeRuserName: '陈建国', disposeOpinion: '' },
      ],
    });
  }
}

function padPupilLeave(list: PupilLeave[], people: PeopleFixture): void {
  const own = list.filter((l) => l.filedBy === PADDED_LISTS.pupilLeaveOf);
  const types = people.pupilLeaveTypes;
  for (let i = 1; own.length + i - 1 < PADDED_LISTS.rows; i++) {
    const day = dayText('2026-10-12', i * 5);
    const type = types[i % 2]!;
    list.push({
      id: `SL29${pad2(i)}`, filedBy: '1002', studentId: '5001', orgId: '301', leaveName: '张小明', flowType: '1',
      leaveType: type.dictValue, leaveTypeName: type.dictName, day: 1, startDate: `${day} 08:00:00`, endDate: `${day} 17:00:00`,
      leaveDetail: '家中有事。', pictureId: '', createDate: `${dayText(day, 1)} 20:00:00`, leaveStatus: i % 4 === 0 ? 7 : 3,
      taskList: [
        { taskId: 'node-class', taskUser: '1001', taskUserName: '王丽', instanceState: 2, isEnd: 0, disposeOpinion: '', disposeUser: '1001' },
        { taskId: 'node-grade', taskUser: '1005', taskUserName: '赵敏', instanceState: 2, isEnd: 1, disposeOpinion: '', disposeUser: '1005' },
      ],
    });
  }
}

function padSubstitutes(list: SubstituteRecord[]): void {
  const own = list.filter((r) => r.leavePersonId === PADDED_LISTS.substitutesOf || r.substituteId === PADDED_LISTS.substitutesOf);
  for (let i = 1; own.length + i - 1 < PADDED_LISTS.rows; i++) {
    const day = dayText('2026-11-20', i * 4);
    list.push({
      id: `SD39${pad2(i)}`, createdBy: '1001', applyType: 1, leaveType: 2, leavePersonId: '1001', leavePersonName: '王丽',
      substituteId: i % 2 ? '1003' : '1101', substituteName: i % 2 ? '李强' : '刘洋', handlePersonId: '1005', handlePersonName: '赵敏',
      department: '三年级组', startTime: `${day} 08:00`, endTime: `${day} 12:00`, substituteNum: 2, reason: '外出培训。', leaveId: '',
      createDate: `${day} 18:00:00`, isHandle: 3,
      instances: [{ id: `SI9${pad2(i)}`, instanceState: 2, disposeRuser: '1005', disposeRuserName: '赵敏', disposeOpinion: '' }],
    });
  }
}

export interface NewSubstitute {
  createdBy: string;
  applyType: number;
  leavePersonId: string;
  substituteId: string;
  handlePersonId: string;
  startTime: string;
  endTime: string;
  substituteNum: number;
  reason: string;
  leaveId: string;
}

export class LeaveStore {
  readonly teacherLeaves: TeacherLeave[];
  readonly pupilLeaves: PupilLeave[];
  readonly substitutes: SubstituteRecord[];
  readonly people: PeopleFixture;
  private serial = 0;

  constructor(
    private readonly users: () => readonly UserRecord[],
    private readonly now: () => number = Date.now,
  ) {
    this.people = loadFixture<PeopleFixture>('leave-people.json');
    this.teacherLeaves = loadFixture<TeacherLeave[]>('leave-teacher.json');
    this.pupilLeaves = loadFixture<PupilLeave[]>('leave-pupil.json');
    this.substitutes = loadFixture<SubstituteRecord[]>('recode.json');
    padTeacherLeave(this.teacherLeaves, this.people);
    padPupilLeave(this.pupilLeaves, this.people);
    padSubstitutes(this.substitutes);
  }

  /** A fresh record id with a prefix ("TL", "SL", "SD", …). */
  nextId(prefix: string): string {
    this.serial += 1;
    return `${prefix}${this.now().toString(36)}${this.serial}`;
  }

  nowText(withSeconds = true): string {
    return wallClockText(this.now(), withSeconds);
  }

  // ---- people ----

  /** Accounts that teach (those with a teacher id) and the staff without an account. */
  teachers(): Person[] {
    const accounts = this.users()
      .filter((u) => u.teacherId !== '')
      .map((u) => ({ userId: u.userId, userName: u.realName, department: u.orgName }));
    return [...accounts, ...this.people.staff.map((s) => ({ ...s }))];
  }

  teacher(userId: string): Person | undefined {
    return this.teachers().find((t) => t.userId === userId);
  }

  gradeLeaders(): Person[] {
    return this.people.gradeLeaders.map((id) => this.teacher(id)).filter((p): p is Person => !!p);
  }

  heads(): Person[] {
    return this.people.heads.map((id) => this.teacher(id)).filter((p): p is Person => !!p);
  }

  isHead(user: UserRecord): boolean {
    return this.people.heads.includes(user.userId) || user.duties.includes('head');
  }

  pupilsOfClass(classId: string): Pupil[] {
    return classId ? this.people.pupils.filter((p) => p.classId === classId) : [];
  }

  pupil(id: string): Pupil | undefined {
    return this.people.pupils.find((p) => p.id === id);
  }

  // ---- teacher leave ----

  teacherLeavesOf(userId: string): TeacherLeave[] {
    return newestFirst(this.teacherLeaves.filter((l) => l.leaveUser === userId));
  }

  teacherLeave(id: string): TeacherLeave | undefined {
    return this.teacherLeaves.find((l) => l.id === id);
  }

  /** The leave's teacher, substitute and deciders, and the head, may read it. */
  mayReadTeacherLeave(user: UserRecord, leave: TeacherLeave): boolean {
    return (
      leave.leaveUser === user.userId ||
      leave.substituteUser === user.userId ||
      leave.instances.some((s) => s.disposeRuser === user.userId) ||
      this.isHead(user)
    );
  }

  /** The applicant's leave records that share time with the period. */
  teacherLeavesInRange(userId: string, start: string, end: string): TeacherLeave[] {
    return this.teacherLeavesOf(userId).filter((l) => overlaps(l.startDate, l.endDate, start, end));
  }

  addTeacherLeave(leave: Omit<TeacherLeave, 'id' | 'createDate'> & Partial<Pick<TeacherLeave, 'id' | 'createDate'>>): TeacherLeave {
    const record: TeacherLeave = { ...leave, id: leave.id ?? this.nextId('TL'), createDate: leave.createDate ?? this.nowText() };
    this.teacherLeaves.push(record);
    return record;
  }

  // ---- pupil leave ----

  pupilLeavesFiledBy(userId: string): PupilLeave[] {
    return newestFirst(this.pupilLeaves.filter((l) => l.filedBy === userId));
  }

  pupilLeave(id: string): PupilLeave | undefined {
    return this.pupilLeaves.find((l) => l.id === id);
  }

  /** Who filed it, the pupil's parents and class teacher, its deciders, and the head. */
  mayReadPupilLeave(user: UserRecord, leave: PupilLeave): boolean {
    const pupil = this.pupil(leave.studentId);
    return (
      leave.filedBy === user.userId ||
      user.stuInfoMap.some((s) => String(s.STUDENT_ID) === leave.studentId) ||
      (!!pupil && user.duties.includes('classTeacher') && user.classId === pupil.classId) ||
      leave.taskList.some((s) => s.taskUser === user.userId) ||
      this.isHead(user)
    );
  }

  addPupilLeave(leave: Omit<PupilLeave, 'id' | 'createDate'> & Partial<Pick<PupilLeave, 'id' | 'createDate'>>): PupilLeave {
    const record: PupilLeave = { ...leave, id: leave.id ?? this.nextId('SL'), createDate: leave.createDate ?? this.nowText() };
    this.pupilLeaves.push(record);
    return record;
  }

  // ---- substitute teaching ----

  /** Records the user is the applicant or the substitute of, or filed. */
  substitutesOf(userId: string): SubstituteRecord[] {
    return newestFirst(
      this.substitutes.filter((r) => r.leavePersonId === userId || r.substituteId === userId || r.createdBy === userId),
    );
  }

  substitute(id: string): SubstituteRecord | undefined {
    return this.substitutes.find((r) => r.id === id);
  }

  mayReadSubstitute(user: UserRecord, record: SubstituteRecord): boolean {
    return (
      [record.leavePersonId, record.substituteId, record.handlePersonId, record.createdBy].includes(user.userId) ||
      this.isHead(user)
    );
  }

  /** A record that is not rejected for the same two teachers over a shared time. */
  substituteClash(input: Pick<NewSubstitute, 'leavePersonId' | 'substituteId' | 'startTime' | 'endTime'>): SubstituteRecord | undefined {
    return this.substitutes.find(
      (r) =>
        r.isHandle !== 4 &&
        r.leavePersonId === input.leavePersonId &&
        r.substituteId === input.substituteId &&
        overlaps(r.startTime, r.endTime, input.startTime, input.endTime),
    );
  }

  /** Files a record under review, its chain one current step at the approver. Ids must be checked first. */
  addSubstitute(input: NewSubstitute): SubstituteRecord {
    const name = (id: string) => this.teacher(id)?.userName ?? '';
    const handler = this.teacher(input.handlePersonId);
    const record: SubstituteRecord = {
      id: this.nextId('SD'),
      createdBy: input.createdBy,
      applyType: input.applyType,
      leaveType: 2,
      leavePersonId: input.leavePersonId,
      leavePersonName: name(input.leavePersonId),
      substituteId: input.substituteId,
      substituteName: name(input.substituteId),
      handlePersonId: input.handlePersonId,
      handlePersonName: handler?.userName ?? '',
      department: handler?.department ?? '',
      startTime: input.startTime,
      endTime: input.endTime,
      substituteNum: input.substituteNum,
      reason: input.reason,
      leaveId: input.leaveId,
      createDate: this.nowText(),
      isHandle: 2,
      instances: [],
    };
    record.instances.push({
      id: this.nextId('SI'),
      instanceState: 1,
      disposeRuser: input.handlePersonId,
      disposeRuserName: record.handlePersonName,
      disposeOpinion: '',
    });
    this.substitutes.push(record);
    return record;
  }
}

/** The store of a server build; made on first use and again after a reset. */
export function leaveStore(ctx: ServerContext): LeaveStore {
  return ctx.data('leave-store', () => new LeaveStore(() => ctx.users.all()));
}

// ---- answers: what the client is shown of each record ----

export function teacherLeaveRow(l: TeacherLeave) {
  const { id, auditStatus, leaveTypeName, createDate, leaveDays, startDate, endDate } = l;
  return { id, auditStatus, leaveTypeName, createDate, leaveDays, startDate, endDate };
}

export function teacherLeaveDetail(l: TeacherLeave) {
  const out: Record<string, unknown> = {
    id: l.id,
    leaveUserName: l.leaveUserName,
    leaveTypeName: l.leaveTypeName,
    leaveCourseNum: l.leaveCourseNum,
    arrangeCourseNum: l.arrangeCourseNum,
    startDate: l.startDate,
    endDate: l.endDate,
    leaveContent: l.leaveContent,
    pictureId: l.pictureId,
    auditStatus: l.auditStatus,
    leaveDays: l.leaveDays,
  };
  // Absent, not empty, when nobody substitutes.
  if (l.substituteUserName) out.substituteUserName = l.substituteUserName;
  return out;
}

export function instancesOf(steps: InstanceStep[]) {
  return steps.map(({ id, taskId, instanceState, disposeRuserName, disposeOpinion }) => ({ id, taskId, instanceState, disposeRuserName, disposeOpinion }));
}

/** A teacher leave in the shape of a time-range row or of the link beside a substitute record. */
export function linkedLeave(l: TeacherLeave) {
  const { id, startDate, endDate, leaveTypeName, leaveCourseNum, arrangeCourseNum } = l;
  return { id, startDate, endDate, leaveTypeName, leaveCourseNum, arrangeCourseNum };
}

export function pupilLeaveRow(l: PupilLeave) {
  const { id, leaveStatus, leaveTypeName, createDate, day, startDate, endDate } = l;
  return { id, leaveStatus, leaveTypeName, createDate, day, startDate, endDate };
}

export function pupilLeaveDetail(l: PupilLeave) {
  const { id, leaveName, leaveTypeName, startDate, endDate, leaveDetail, pictureId, leaveStatus, day } = l;
  return { id, leaveName, leaveTypeName, startDate, endDate, leaveDetail, pictureId, leaveStatus, day };
}

export function taskListOf(steps: TaskStep[]) {
  return steps.map(({ taskId, taskUserName, instanceState, isEnd, disposeOpinion, disposeUser }) => {
    const step: Record<string, unknown> = { taskId, taskUserName, instanceState, isEnd, disposeOpinion };
    if (disposeUser) step.disposeUser = disposeUser;
    return step;
  });
}

export function substituteRow(r: SubstituteRecord) {
  const { id, leavePersonName, createDate, substituteName, isHandle, substituteNum, startTime, endTime } = r;
  return { id, leavePersonName, createDate, substituteName, isHandle, substituteNum, startTime, endTime };
}

export function substituteDetail(r: SubstituteRecord) {
  const { id, leavePersonName, substituteName, substituteNum, startTime, endTime, reason, isHandle, department, handlePersonName, createDate, leaveId } = r;
  return { id, leavePersonName, substituteName, substituteNum, startTime, endTime, reason, isHandle, department, handlePersonName, createDate, leaveId };
}
