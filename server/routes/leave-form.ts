// The leave form's calls: leave types, substitute credits, the day count of a period, the
// approval chain of a teacher's leave, and filing a teacher's or a pupil's leave. A filed leave
// goes into the leave store with its chain, and its first approver gets a push notice.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields, type Fields } from '../lib/fields.ts';
import { leaveStore, minuteOf, overlaps, type InstanceStep, type LeaveStore, type Person, type TaskStep } from '../lib/store-leave.ts';
import type { UserRecord } from '../lib/users.ts';
import { approverNotice } from './todo.ts';

export const LEAVE_TYPE_DICT = 'LEAVE_TYPE';
export const REASON_MAX = 250;
/** The form's answer when the pupil's class has nobody to approve. */
export const NO_AUDITOR = 10007;

/** The school day's two sessions, as minutes after midnight (wall clock of UTC+8). */
export const SESSIONS: readonly (readonly [number, number])[] = [
  [8 * 60, 12 * 60],
  [13 * 60 + 30, 17 * 60 + 30],
];

/** Days without school besides weekends. */
export const HOLIDAYS: ReadonlySet<string> = new Set([
  '2026-10-01', '2026-10-02', '2026-10-03', '2026-10-04', '2026-10-05', '2026-10-06', '2026-10-07',
  '2027-01-01', '2027-02-10', '2027-02-11', '2027-02-12', '2027-02-13', '2027-02-14', '2027-02-15', '2027-02-16',
]);

const DAY_MINUTES = 24 * 60;

/** Minutes since the epoch of a "YYYY-MM-DD HH:mm[:ss]" wall-clock text; NaN when it is none. */
export function wallMinutes(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi);
  const back = new Date(ms);
  // 2026-02-30 and 25:00 are no times.
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1 || h > 23 || mi > 59) return NaN;
  return ms / 60_000;
}

function isSchoolDay(dayStart: number, holidays: ReadonlySet<string>): boolean {
  const date = new Date(dayStart * 60_000);
  const weekday = date.getUTCDay();
  return weekday !== 0 && weekday !== 6 && !holidays.has(date.toISOString().slice(0, 10));
}

/**
 * The leave days of a period: half a day for each school session it covers any part of.
 * -1 when the period is no period (unreadable, or not ending after it starts) or falls only on
 * days without school; 0 when it touches school days but none of their sessions.
 */
export function leaveDayCount(start: string, end: string, holidays: ReadonlySet<string> = HOLIDAYS): number {
  const from = wallMinutes(start);
  const to = wallMinutes(end);
  if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to) return -1;
  let halves = 0;
  let schoolDays = 0;
  for (let day = Math.floor(from / DAY_MINUTES) * DAY_MINUTES; day < to; day += DAY_MINUTES) {
    if (!isSchoolDay(day, holidays)) continue;
    schoolDays += 1;
    for (const [a, b] of SESSIONS) if (from < day + b && day + a < to) halves += 1;
  }
  return schoolDays === 0 ? -1 : halves / 2;
}

export interface ChainNode {
  id: string;
  taskName: string;
  /** Who may decide it. */
  pool: 'gradeLeaders' | 'heads';
}

export const GRADE_NODE: ChainNode = { id: 'node-grade', taskName: '级部审批', pool: 'gradeLeaders' };
export const HEAD_NODE: ChainNode = { id: 'node-head', taskName: '校长审批', pool: 'heads' };

/**
 * The chain of a teacher's leave: the grade office, and the head as well when a substitute
 * covers lessons. A grade leader's own leave without a substitute goes straight to the head.
 */
export function teacherChain(store: LeaveStore, applicant: UserRecord, withSubstitute: boolean): ChainNode[] {
  // The head's own leave has no head's node: nobody else could decide it.
  if (store.isHead(applicant)) return [GRADE_NODE];
  if (withSubstitute) return [GRADE_NODE, HEAD_NODE];
  const gradeLeader = store.people.gradeLeaders.includes(applicant.userId) || applicant.duties.includes('gradeLeader');
  return [gradeLeader ? HEAD_NODE : GRADE_NODE];
}

/**
 * The node of the applicant's chain that an approver chooser's node flag names: with a
 * substitute, 1 the first node of a two-node chain and 2 the last node; 3 the single node of a
 * chain without one.
 */
export function nodeOfFlag(store: LeaveStore, applicant: UserRecord, flag: string): ChainNode | undefined {
  if (flag === '3') return teacherChain(store, applicant, false)[0];
  const chain = teacherChain(store, applicant, true);
  if (flag === '2') return chain[chain.length - 1];
  if (flag === '1' && chain.length > 1) return chain[0];
  return undefined;
}

/** Who may decide a node of the applicant's leave: the node's pool, less the applicant. */
export function decidersOf(store: LeaveStore, node: ChainNode, applicant: UserRecord): Person[] {
  const pool = node.pool === 'heads' ? store.heads() : store.gradeLeaders();
  return pool.filter((p) => p.userId !== applicant.userId);
}

function mayDecide(store: LeaveStore, node: ChainNode, approverId: string, applicant: UserRecord): boolean {
  return approverId !== '' && decidersOf(store, node, applicant).some((p) => p.userId === approverId);
}

/** Picture ids the image server holds; undefined when any is unknown. */
function pictureIds(ctx: ServerContext, text: string): string | undefined {
  if (text === '') return '';
  const ids = text.split(',');
  return ids.every((id) => ctx.images.get(id)) ? ids.join(',') : undefined;
}

const wholeAtLeastZero = (text: string | undefined): number | undefined => {
  const n = Number((text ?? '').trim() === '' ? NaN : text);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
};

/** Rejected requests no longer hold their time. */
const REJECTED = new Set([4, 6]);

/** A period as filed: "YYYY-MM-DD HH:mm" (the class teacher's form writes "/" in the date), ending after it starts; undefined otherwise. */
function period(f: Fields): { start: string; end: string } | undefined {
  const start = (f.startDate ?? '').trim().replace(/\//g, '-');
  const end = (f.endDate ?? '').trim().replace(/\//g, '-');
  if (!Number.isFinite(wallMinutes(start)) || !Number.isFinite(wallMinutes(end)) || minuteOf(start) >= minuteOf(end)) return undefined;
  return { start: `${minuteOf(start)}:00`, end: `${minuteOf(end)}:00` };
}

type Filed<T> = { record: T } | { code: number; extra?: Record<string, unknown> };

/** A teacher's own leave as sent by the form, checked again: the client's checks are no guarantee. */
export function fileTeacherLeave(ctx: ServerContext, user: UserRecord, f: Fields): Filed<ReturnType<LeaveStore['addTeacherLeave']>> {
  const store = leaveStore(ctx);
  const bad = { code: CODES.badParameter };
  if (!user.teacherId || (f.leaveUser ?? '') !== user.userId) return bad;
  const type = store.people.teacherLeaveTypes.find((t) => t.dictValue === (f.leaveType ?? ''));
  const when = period(f);
  if (!type || !when) return bad;
  const days = leaveDayCount(when.start, when.end);
  // The count the form shows must be the one of this period.
  if (!(days > 0) || Number(f.leaveDays) !== days) return bad;
  const content = (f.leaveContent ?? '').trim();
  if (content === '' || content.length > REASON_MAX) return bad;

  const substituteId = f.substituteUser ?? '';
  const substitute = substituteId ? store.teacher(substituteId) : undefined;
  if (substituteId && (!substitute || substituteId === user.userId)) return bad;
  const leaveLessons = wholeAtLeastZero(f.leaveCourseNum);
  const arranged = wholeAtLeastZero(f.arrangeCourseNum);
  if (leaveLessons === undefined || arranged === undefined || arranged > leaveLessons) return bad;
  if ((arranged > 0) !== Boolean(substituteId)) return bad;

  const chain = teacherChain(store, user, Boolean(substituteId));
  if ((f.taskId ?? '') !== chain.map((n) => n.id).join(',')) return bad;
  const approvers = (f.handlePerson ?? '').split(',');
  if (approvers.length !== chain.length || !chain.every((node, i) => mayDecide(store, node, approvers[i] ?? '', user))) return bad;
  const pictureId = pictureIds(ctx, f.pictureId ?? '');
  if (pictureId === undefined) return bad;

  const clash = store
    .teacherLeavesOf(user.userId)
    .some((l) => !REJECTED.has(l.auditStatus) && overlaps(l.startDate, l.endDate, when.start, when.end));
  if (clash) return { code: CODES.exists };

  const instances: InstanceStep[] = chain.map((node, i) => {
    const id = approvers[i] ?? '';
    return {
      id: store.nextId('TI'),
      taskId: node.id,
      instanceState: i === 0 ? 1 : 0,
      disposeRuser: id,
      disposeRuserName: store.teacher(id)?.userName ?? '',
      disposeOpinion: '',
    };
  });
  const record = store.addTeacherLeave({
    leaveUser: user.userId,
    leaveUserName: user.realName,
    ...(substitute ? { substituteUser: substitute.userId, substituteUserName: substitute.userName } : {}),
    leaveType: type.dictValue,
    leaveTypeName: type.dictName,
    leaveDays: days,
    startDate: when.start,
    endDate: when.end,
    leaveCourseNum: leaveLessons,
    arrangeCourseNum: arranged,
    leaveContent: content,
    pictureId,
    auditStatus: 1,
    instances,
  });
  return { record };
}

/** The class teachers of a class: the accounts with that duty there. */
function classTeachers(ctx: ServerContext, classId: string): UserRecord[] {
  return ctx.users.all().filter((u) => u.classId === classId && classId !== '' && u.duties.includes('classTeacher'));
}

/** A pupil's leave as sent by the form: a parent for one of their children, or the class teacher. */
export function filePupilLeave(ctx: ServerContext, user: UserRecord, f: Fields): Filed<ReturnType<LeaveStore['addPupilLeave']>> {
  const store = leaveStore(ctx);
  const bad = { code: CODES.badParameter };
  const pupilId = f.leaveId ?? '';
  const child = user.stuInfoMap.find((s) => String(s.STUDENT_ID) === pupilId);
  const pupil = store.pupil(pupilId);
  let classId: string;
  if (child) {
    classId = String(child.STUDENT_CLASS_ID);
    if ((f.orgId ?? '') !== classId) return bad;
  } else if (pupil && user.duties.includes('classTeacher') && user.classId === pupil.classId) {
    classId = pupil.classId;
  } else return bad;

  const type = store.people.pupilLeaveTypes.find((t) => t.dictValue === (f.leaveType ?? ''));
  const when = period(f);
  const detail = (f.leaveDetail ?? '').trim();
  const leaveName = (f.leaveName ?? '').trim();
  if (!type || !when || detail === '' || detail.length > REASON_MAX || leaveName === '') return bad;
  const pictureId = pictureIds(ctx, f.pictureId ?? '');
  if (pictureId === undefined) return bad;

  const teachers = classTeachers(ctx, classId);
  const gradeLeader = store.gradeLeaders()[0];
  if (teachers.length === 0 || !gradeLeader) return { code: CODES.serverFault, extra: { isAuditor: NO_AUDITOR } };
  const clash = store
    .pupilLeaves.filter((l) => l.studentId === pupilId)
    .some((l) => !REJECTED.has(l.leaveStatus) && overlaps(l.startDate, l.endDate, when.start, when.end));
  if (clash) return { code: CODES.exists };

  // A class teacher who files does not approve their own filing.
  const first = teachers.find((t) => t.userId !== user.userId);
  const deciders = [...(first ? [{ node: 'node-class', id: first.userId, name: first.realName }] : []), { node: 'node-grade', id: gradeLeader.userId, name: gradeLeader.userName }];
  const taskList: TaskStep[] = deciders.map((d, i) => ({
    taskId: d.node,
    taskUser: d.id,
    taskUserName: d.name,
    instanceState: i === 0 ? 1 : 0,
    isEnd: i === deciders.length - 1 ? 1 : 0,
    disposeOpinion: '',
    ...(i === 0 ? { disposeUser: d.id } : {}),
  }));
  const record = store.addPupilLeave({
    filedBy: user.userId,
    studentId: pupilId,
    orgId: classId,
    leaveName,
    flowType: f.flowType ?? '',
    leaveType: type.dictValue,
    leaveTypeName: type.dictName,
    day: Math.max(0, leaveDayCount(when.start, when.end)),
    startDate: when.start,
    endDate: when.end,
    leaveDetail: detail,
    pictureId,
    leaveStatus: 1,
    taskList,
  });
  return { record };
}

/** Substitute credits per teacher; others have none. */
const CREDITS: Readonly<Record<string, { totals: number; usedTotals: number }>> = {
  '1001': { totals: 10, usedTotals: 3 },
  '1003': { totals: 6, usedTotals: 6 },
};

export const leaveForm: Feature = (api, ctx) => {
  const store = () => leaveStore(ctx);

  api.get('mobile/teacherLeave/getTeacherLeaveType', (req) => {
    requireUser(req);
    if (fields(req).dictCode !== LEAVE_TYPE_DICT) return code(CODES.badParameter);
    return code(CODES.ok, { data: store().people.teacherLeaveTypes.map((t) => ({ ...t })) });
  });

  api.get('mobile/leave/loadDict', (req) => {
    requireUser(req);
    if (fields(req).dictCode !== LEAVE_TYPE_DICT) return { success: false, SystemCode: CODES.badParameter };
    return { success: true, SystemCode: CODES.ok, data: { LEAVE_TYPE: store().people.pupilLeaveTypes.map((t) => ({ ...t })) } };
  });

  api.get('mobile/teacherLeave/getSubstituteBarsNum', (req) => {
    const user = requireUser(req);
    if (!user.teacherId) return code(CODES.badParameter);
    return code(CODES.ok, { data: { ...(CREDITS[user.userId] ?? { totals: 0, usedTotals: 0 }) } });
  });

  api.get('mobile/teacherLeave/getTeacherLeaveDays', (req) => {
    const user = requireUser(req);
    if (!user.teacherId) return code(CODES.badParameter);
    const f = fields(req);
    return code(CODES.ok, { data: leaveDayCount(f.startDate ?? '', f.endDate ?? '') });
  });

  api.get('mobile/teacherLeave/getLeaveProcedure', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const substituteId = f.substituteUser ?? '';
    if (!user.teacherId || !Number.isFinite(Number(f.leaveDays ?? ''))) return code(CODES.badParameter);
    if (substituteId && (substituteId === user.userId || !store().teacher(substituteId))) return code(CODES.badParameter);
    return code(CODES.ok, { data: teacherChain(store(), user, Boolean(substituteId)).map(({ id, taskName }) => ({ id, taskName })) });
  });

  api.post('mobile/teacherLeave/submitLeave', (req) => {
    const user = requireUser(req);
    const filed = fileTeacherLeave(ctx, user, fields(req));
    if (!('record' in filed)) return code(filed.code, filed.extra);
    const { record } = filed;
    const approver = record.instances[0]?.disposeRuser;
    if (approver) ctx.push.toUser(approver, approverNotice('teacher', record.id, record.leaveUserName));
    return code(CODES.ok, { id: record.id });
  });

  api.post('mobile/leave/saveLeave', (req) => {
    const user = requireUser(req);
    const filed = filePupilLeave(ctx, user, fields(req));
    if (!('record' in filed)) return code(filed.code, filed.extra);
    const { record } = filed;
    const approver = record.taskList[0]?.taskUser;
    if (approver) ctx.push.toUser(approver, approverNotice('pupil', record.id, record.leaveName));
    return code(CODES.ok, { id: record.id });
  });
};
