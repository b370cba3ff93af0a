// The approver's to-do list and decisions, over the leave store: a work item is a request whose
// current chain step waits for the signed-in user. A work item is known by its request's id (a
// chain has one current step at a time), which is also the id the filing notices carry.
// Deciding moves the chain on: the next step becomes current and its decider is told, or the
// request ends passed or rejected and its applicant is told.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code, type Envelope } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { page } from '../lib/paging.ts';
import type { PushPayload } from '../lib/push-hub.ts';
import {
  instancesOf,
  leaveStore,
  linkedLeave,
  pupilLeaveDetail,
  substituteDetail,
  taskListOf,
  teacherLeaveDetail,
  type InstanceStep,
  type LeaveStore,
  type PupilLeave,
  type SubstituteRecord,
  type TaskStep,
  type TeacherLeave,
} from '../lib/store-leave.ts';
import type { UserRecord } from '../lib/users.ts';
import type { WorkSource } from '../lib/work-source.ts';
import { purchaseWork } from './purchase.ts';
import { repairWork } from './repair.ts';

/** Work items kept by other features (repairs, purchases). */
const otherWork = (ctx: ServerContext): WorkSource[] => [repairWork(ctx), purchaseWork(ctx)];

/** The answer of the first source that knows the id. */
function otherAnswer(ctx: ServerContext, ask: (source: WorkSource) => Envelope | undefined): Envelope | undefined {
  for (const source of otherWork(ctx)) {
    const answer = ask(source);
    if (answer) return answer;
  }
  return undefined;
}

export const TABLES = {
  teacher: 'T_EMP_LEAVE_VQLM',
  pupil: 'T_STU_LEAVE_VQLM',
  substitute: 'T_EMP_SUBSTITUTE_DETAIL',
} as const;

/** The to-do codes: a teacher leave carries none. */
const TODO_CODES = { teacher: '', pupil: '1', substitute: '3' } as const;

export type WorkKind = keyof typeof TABLES;

const STATE = { waiting: 0, current: 1, passed: 2, rejected: 4 } as const;
export const DECISION = { approve: 2, reject: 4 } as const;

/** One step of either chain form, as the decision needs it. */
interface StepView {
  state(): number;
  decider(): string;
  decide(state: number, opinion: string, userId: string): void;
  open(): void;
}

type Work =
  | { kind: 'teacher'; record: TeacherLeave }
  | { kind: 'pupil'; record: PupilLeave }
  | { kind: 'substitute'; record: SubstituteRecord };

function instanceStep(step: InstanceStep): StepView {
  return {
    state: () => Number(step.instanceState),
    decider: () => step.disposeRuser,
    decide(state, opinion) {
      step.instanceState = state;
      step.disposeOpinion = opinion;
    },
    open: () => void (step.instanceState = STATE.current),
  };
}

function taskStep(step: TaskStep): StepView {
  return {
    state: () => Number(step.instanceState),
    decider: () => step.taskUser,
    decide(state, opinion, userId) {
      step.instanceState = state;
      step.disposeOpinion = opinion;
      step.disposeUser = userId;
    },
    open() {
      step.instanceState = STATE.current;
      step.disposeUser = step.taskUser;
    },
  };
}

function stepsOf(work: Work): StepView[] {
  return work.kind === 'pupil' ? work.record.taskList.map(taskStep) : work.record.instances.map(instanceStep);
}

function workOf(store: LeaveStore, id: string): Work | undefined {
  const teacher = store.teacherLeave(id);
  if (teacher) return { kind: 'teacher', record: teacher };
  const pupil = store.pupilLeave(id);
  if (pupil) return { kind: 'pupil', record: pupil };
  const substitute = store.substitute(id);
  if (substitute) return { kind: 'substitute', record: substitute };
  return undefined;
}

/** The step of the user on a request: the current one, else the last one the chain reached. */
function ownStep(work: Work, userId: string): { step: StepView; index: number } | undefined {
  const steps = stepsOf(work);
  const current = steps.findIndex((s) => s.decider() === userId && s.state() === STATE.current);
  if (current >= 0) return { step: steps[current]!, index: current };
  for (let i = steps.length - 1; i >= 0; i--) {
    const s = steps[i]!;
    if (s.decider() === userId && s.state() !== STATE.waiting) return { step: s, index: i };
  }
  return undefined;
}

// The head's to-do list runs over two pages: requests of staff without an account.
const HEAD_ID = '1004';
const PADDED_HEAD_ITEMS = 12;

function padHeadWork(store: LeaveStore): void {
  const staff = store.people.staff;
  for (let i = 1; i <= PADDED_HEAD_ITEMS; i++) {
    const person = staff[i % staff.length]!;
    const type = store.people.teacherLeaveTypes[i % 2]!;
    const day = String(i).padStart(2, '0');
    store.addTeacherLeave({
      id: `TL70${day}`, leaveUser: person.userId, leaveUserName: person.userName, leaveType: type.dictValue, leaveTypeName: type.dictName,
      leaveDays: 1, startDate: `2026-12-${day} 08:00:00`, endDate: `2026-12-${day} 17:30:00`, leaveCourseNum: 2, arrangeCourseNum: 1,
      leaveContent: '外出学习。', pictureId: '', createDate: `2026-11-${day} 09:00:00`, auditStatus: 2,
      instances: [{ id: `TI70${day}`, taskId: 'node-head', instanceState: STATE.current, disposeRuser: HEAD_ID, disposeRuserName: '陈建国', disposeOpinion: '' }],
    });
  }
}

function storeOf(ctx: ServerContext): LeaveStore {
  const store = leaveStore(ctx);
  // Once per store: a reset makes a new store, and this slice goes with it.
  ctx.data('todo.padded', () => {
    padHeadWork(store);
    return store;
  });
  return store;
}

function applicantOf(work: Work): string {
  if (work.kind === 'teacher') return work.record.leaveUser;
  if (work.kind === 'pupil') return work.record.filedBy;
  return work.record.createdBy;
}

function applicantName(ctx: ServerContext, store: LeaveStore, work: Work): string {
  if (work.kind === 'teacher') return work.record.leaveUserName;
  const id = applicantOf(work);
  const name = ctx.users.byId(id)?.realName ?? store.teacher(id)?.userName;
  return name ?? (work.kind === 'pupil' ? work.record.leaveName : work.record.leavePersonName);
}

export interface TodoRow {
  id: string;
  businessType: string;
  businessTable: string;
  createName: string;
  appCreateDate: string;
}

function allWork(store: LeaveStore): Work[] {
  return [
    ...store.teacherLeaves.map((record): Work => ({ kind: 'teacher', record })),
    ...store.pupilLeaves.map((record): Work => ({ kind: 'pupil', record })),
    ...store.substitutes.map((record): Work => ({ kind: 'substitute', record })),
  ];
}

function waitsFor(work: Work, userId: string): boolean {
  return stepsOf(work).some((s) => s.decider() === userId && s.state() === STATE.current);
}

/** The user's to-do list, newest request first. */
export function todoRows(ctx: ServerContext, userId: string): TodoRow[] {
  const store = storeOf(ctx);
  const leaveRows = allWork(store)
    .filter((w) => waitsFor(w, userId))
    .map((w) => ({
      id: w.record.id,
      businessType: TODO_CODES[w.kind],
      businessTable: TABLES[w.kind],
      createName: applicantName(ctx, store, w),
      appCreateDate: w.record.createDate,
    }));
  return [...leaveRows, ...otherWork(ctx).flatMap((source) => source.rows(userId))].sort((a, b) =>
    a.appCreateDate < b.appCreateDate ? 1 : a.appCreateDate > b.appCreateDate ? -1 : a.id < b.id ? -1 : 1,
  );
}

/** How many requests wait for the user: the to-do badge. */
export function todoCount(ctx: ServerContext, userId: string): number {
  return allWork(storeOf(ctx)).filter((w) => waitsFor(w, userId)).length + otherWork(ctx).reduce((n, source) => n + source.rows(userId).length, 0);
}

/** The notice that tells a decider a request waits for them. */
export function approverNotice(kind: WorkKind, id: string, applicant: string): PushPayload {
  if (kind === 'substitute') return { id, businessType: 3, isExecute: 1, content: `${applicant}的代课申请待您审批` };
  return { id, businessType: 2, isExecute: 1, leaveType: kind === 'teacher' ? 0 : 1, name: applicant, content: `${applicant}的请假申请待您审批` };
}

/** The notice that tells the applicant how the request ended. */
export function applicantNotice(kind: WorkKind, id: string, passed: boolean): PushPayload {
  const what = kind === 'substitute' ? '代课申请' : '请假申请';
  const content = passed ? `您的${what}已审批通过` : `您的${what}未通过审批`;
  if (kind === 'substitute') return { id, businessType: 3, isExecute: 0, content };
  return { id, businessType: 2, isExecute: 0, leaveType: kind === 'teacher' ? 0 : 1, content };
}

function detailAnswer(store: LeaveStore, work: Work) {
  if (work.kind === 'teacher') return code(CODES.ok, { data: teacherLeaveDetail(work.record), instances: instancesOf(work.record.instances) });
  if (work.kind === 'pupil') return code(CODES.ok, { var: pupilLeaveDetail(work.record), taskList: taskListOf(work.record.taskList) });
  const leave = work.record.leaveId ? store.teacherLeave(work.record.leaveId) : undefined;
  const taskList = work.record.instances.map((s) => ({
    taskId: s.taskId ?? s.id,
    taskUserName: s.disposeRuserName,
    instanceState: s.instanceState,
    isEnd: 1,
    disposeOpinion: s.disposeOpinion,
  }));
  return code(CODES.ok, { substituteDetail: substituteDetail(work.record), ...(leave ? { leave: linkedLeave(leave) } : {}), taskList });
}

/** The request's own status after a decision; `ended` when no step is left to decide. */
function settle(store: LeaveStore, work: Work, decider: UserRecord, passed: boolean, ended: boolean): void {
  const head = store.isHead(decider);
  if (work.kind === 'substitute') {
    if (ended) work.record.isHandle = passed ? 3 : 4;
    return;
  }
  const status = !ended ? 2 : passed ? (head ? 5 : 3) : head ? 6 : 4;
  if (work.kind === 'teacher') work.record.auditStatus = status;
  else work.record.leaveStatus = status;
}

export const todo: Feature = (api, ctx) => {
  api.get('mobile/myWork/list', (req) => {
    const user = requireUser(req);
    return page(req, todoRows(ctx, user.userId));
  });

  api.get('mobile/myWork/getMyWork', (req) => {
    const user = requireUser(req);
    const id = fields(req).id ?? '';
    if (!id) return code(CODES.badParameter);
    const store = storeOf(ctx);
    const work = workOf(store, id);
    if (!work) return otherAnswer(ctx, (source) => source.detail(user, id)) ?? code(CODES.none);
    if (!ownStep(work, user.userId)) return code(CODES.none);
    return detailAnswer(store, work);
  });

  api.post('mobile/myWork/handleMywork', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const id = f.id ?? '';
    const other = id && !workOf(storeOf(ctx), id) ? otherAnswer(ctx, (source) => source.decide(user, id, f)) : undefined;
    if (other) return other;
    const status = Number(f.status);
    const reason = (f.disposeOpinion ?? '').trim();
    if (!id || (status !== DECISION.approve && status !== DECISION.reject)) return code(CODES.badParameter);
    if (status === DECISION.reject && reason === '') return code(CODES.badParameter);
    const store = storeOf(ctx);
    const work = workOf(store, id);
    const own = work && ownStep(work, user.userId);
    if (!work || !own) return code(CODES.badParameter);
    if (own.step.state() !== STATE.current) return code(CODES.none);

    const passed = status === DECISION.approve;
    own.step.decide(status, passed ? '' : reason, user.userId);
    const next = passed ? stepsOf(work)[own.index + 1] : undefined;
    next?.open();
    settle(store, work, user, passed, !next);
    if (next) ctx.push.toUser(next.decider(), approverNotice(work.kind, work.record.id, applicantName(ctx, store, work)));
    else ctx.push.toUser(applicantOf(work), applicantNotice(work.kind, work.record.id, passed));
    return code(CODES.ok);
  });
};
