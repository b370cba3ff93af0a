// Repair requests: kinds, the flow and who may handle each node, filing with one person per
// node, my repairs and all repairs (paged inside `data`), the detail, and the work items of the
// to-do list. Each passed step hands the request on to the next node's person; the last node
// is the applicant's own, who reports whether the repair worked.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code, ok } from '../lib/envelope.ts';
import { fields, jsonField, type Fields } from '../lib/fields.ts';
import { page } from '../lib/paging.ts';
import type { PushPayload } from '../lib/push-hub.ts';
import {
  REPAIR_FLOW,
  REPAIR_STATE,
  REPAIR_STATUS,
  repairData,
  repairRow,
  repairStore,
  repairTaskList,
  type RepairRecord,
  type RepairStep,
} from '../lib/store-repair.ts';
import type { UserRecord } from '../lib/users.ts';
import type { WorkSource } from '../lib/work-source.ts';

/**
 * Goes out as businessTable in the to-do rows built by repairWork.
 */
export const REPAIR_TABLE = 'T_REPAIR_VQLM';
/** The to-do code of a repair; push notices call it 1. */
const TODO_CODE = '2';
const PUSH_TYPE = 1;
/**
 * Caps both the applicant's reason in readFiling and an approver's opinion in decide, so the two
 * texts share one limit; exactly 150 passes, 151 is refused.
 */
export const REPAIR_TEXT_MAX = 150;
const POSITION_MAX = 100;

/**
 * These are the status numbers a client sends with a decision. They are separate from the
 * REPAIR_STATE values stored on a step, so decide translates one into the other.
 */
const DECISION = { pass: 2, reject: 4 } as const;

interface NodeChoice {
  nodeId?: unknown;
  nodePeoId?: unknown;
}

/**
 * The fields are unknown because they come from client JSON; readFiling turns each into text or
 * checks its shape before use.
 */
interface RepairFiling {
  repairType?: unknown;
  repairPosion?: unknown;
  repairReason?: unknown;
  pictureId?: unknown;
  list?: unknown;
}

/**
 * A number becomes its decimal text, so 3 and "3" name the same id. Anything else becomes '',
 * which lets callers handle missing and mistyped values alike.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * At most one step is current: readFiling marks the first, and decide overwrites it before marking
 * the next. The result is undefined once the last step is decided or one is rejected, which is how
 * a finished repair is recognised.
 */
function currentStep(r: RepairRecord): { step: RepairStep; index: number } | undefined {
  const index = r.taskList.findIndex((s) => s.instanceState === REPAIR_STATE.current);
  return index < 0 ? undefined : { step: r.taskList[index]!, index };
}

/**
 * Stricter than reachedBy: it holds just while the user's own step is the current one, so a repair
 * leaves that person's to-do rows as soon as they decide.
 */
function waitsFor(r: RepairRecord, userId: string): boolean {
  const current = currentStep(r);
  return current !== undefined && current.step.taskUser === userId;
}

/** Whether the chain has reached a step of the user (current or decided). */
function reachedBy(r: RepairRecord, userId: string): boolean {
  return r.taskList.some((s) => s.taskUser === userId && s.instanceState !== REPAIR_STATE.waiting);
}

/**
 * Sent on filing and on each hand-over to a step that is not the last. isExecute is 1 in the two
 * notices that ask for a reaction and 0 in the rejection.
 */
export function approverNotice(r: RepairRecord): PushPayload {
  return { id: r.id, businessType: PUSH_TYPE, isExecute: 1, content: `${r.repairByName}的报修申请待您审批` };
}

/**
 * Sent when the last step becomes current. Its person is the applicant, because readFiling accepts
 * nobody else for the confirm node.
 */
export function feedbackNotice(r: RepairRecord): PushPayload {
  return { id: r.id, businessType: PUSH_TYPE, isExecute: 1, content: '您的报修已审批通过，请反馈维修结果' };
}

export function rejectedNotice(r: RepairRecord): PushPayload {
  return { id: r.id, businessType: PUSH_TYPE, isExecute: 0, content: '您的报修申请未通过审批' };
}

/**
 * Reads a filing: every field present and sound, one entry per node of the flow, each node's
 * person one of its candidates and the applicant's node the applicant. Undefined when refused.
 */
function readFiling(ctx: ServerContext, user: UserRecord, f: Fields): Omit<RepairRecord, 'id' | 'repairDate'> | undefined {
  const store = repairStore(ctx);
  const filing = jsonField<RepairFiling>(f, 'jStr');
  // Valid JSON may still be null, a bare number or a string, and reading the fields below needs an
  // object.
  if (!filing || typeof filing !== 'object') return undefined;
  // The client's value is just a lookup key; the record later takes dictValue and dictName from
  // the type found here.
  const type = store.type(text(filing.repairType));
  const position = text(filing.repairPosion).trim();
  const reason = text(filing.repairReason).trim();
  const pictureId = text(filing.pictureId);
  // Lengths are measured after trimming, so surrounding blanks neither count nor make an empty
  // field pass.
  if (!type || position === '' || reason === '' || position.length > POSITION_MAX || reason.length > REPAIR_TEXT_MAX) return undefined;
  if (!pictureId || !ctx.images.get(pictureId)) return undefined;
  // Equal length, together with the refusal of unknown and repeated nodes in the loop below, stops
  // a client from sending extra or doubled entries.
  if (!Array.isArray(filing.list) || filing.list.length !== REPAIR_FLOW.length) return undefined;
  const chosen = new Map<string, string>();
  for (const entry of filing.list as NodeChoice[]) {
    // The optional chaining covers a null inside the list, which then reads as node '' instead of
    // throwing.
    const nodeId = text(entry?.nodeId);
    if (!store.node(nodeId) || chosen.has(nodeId)) return undefined;
    chosen.set(nodeId, text(entry?.nodePeoId));
  }
  const steps: RepairStep[] = [];
  for (const [i, node] of REPAIR_FLOW.entries()) {
    // The loop runs over the flow and not over the client's list, so steps get the flow's order
    // whatever order was sent. A node without an entry reads as '' and must still pass the check
    // below.
    const person = chosen.get(node.id) ?? '';
    // The confirm node accepts the applicant alone. For other nodes the person must be a candidate
    // for this repair type at this node, so a client can't appoint just anyone.
    const allowed = node.key === 'confirm' ? person === user.userId : store.candidates(type.dictValue, node.id).some((c) => c.id === person);
    if (!allowed) return undefined;
    // For a flow of three nodes this gives the states current, waiting, waiting and isEnd 0, 0, 1.
    // decide relies on exactly this start to move the request along.
    steps.push({
      taskId: node.id,
      taskUser: person,
      taskUserName: store.nameOf(person),
      instanceState: i === 0 ? REPAIR_STATE.current : REPAIR_STATE.waiting,
      isEnd: i === REPAIR_FLOW.length - 1 ? 1 : 0,
      disposeOpinion: '',
    });
  }
  return {
    repairBy: user.userId,
    repairByName: user.realName,
    repairType: type.dictValue,
    repairTypeName: type.dictName,
    repairPosion: position,
    repairReason: reason,
    pictureId,
    repairStatus: REPAIR_STATUS.underReview,
    taskList: steps,
  };
}

/** A decision on the user's current step: pass or reject an approval, or report the repair. */
function decide(ctx: ServerContext, user: UserRecord, r: RepairRecord, f: Fields) {
  // A missing or non-numeric status becomes NaN, which equals neither decision and is refused on
  // the next line.
  const status = Number(f.status);
  if (status !== DECISION.pass && status !== DECISION.reject) return code(CODES.badParameter);
  const current = currentStep(r);
  // Somebody who has already decided their step gets none, while somebody whose turn has not come,
  // or who has no step, gets badParameter.
  if (!current || current.step.taskUser !== user.userId) return code(reachedBy(r, user.userId) ? CODES.none : CODES.badParameter);
  const { step, index } = current;
  const passed = status === DECISION.pass;

  // The last step returns from here, so it skips the reason checks and the hand-over below.
  // Afterwards no step is current and the repair accepts no further decision.
  if (step.isEnd === 1) {
    // The applicant's feedback: no reason asked for.
    step.instanceState = passed ? REPAIR_STATE.passed : REPAIR_STATE.rejected;
    r.repairStatus = passed ? REPAIR_STATUS.repaired : REPAIR_STATUS.notRepaired;
    return code(CODES.ok);
  }

  const reason = (f.disposeOpinion ?? '').trim();
  // A rejection must carry a reason. A pass may carry one too, but it is not stored, although the
  // length limit below still applies to it.
  if (!passed && reason === '') return code(CODES.badParameter);
  if (reason.length > REPAIR_TEXT_MAX) return code(CODES.badParameter);
  // Changes to the record begin here, after all checks, so a refused decision leaves the step and
  // the status as they were.
  step.instanceState = passed ? REPAIR_STATE.passed : REPAIR_STATE.rejected;
  step.disposeOpinion = passed ? '' : reason;
  // The later steps stay waiting and none becomes current, which ends the request for good.
  if (!passed) {
    r.repairStatus = REPAIR_STATUS.rejected;
    ctx.push.toUser(r.repairBy, rejectedNotice(r));
    return code(CODES.ok);
  }
  const next = r.taskList[index + 1];
  if (!next) return code(CODES.ok);
  next.instanceState = REPAIR_STATE.current;
  // The overall status stays under review until the last step is next. In a flow of three, passing
  // the first step notifies another approver; passing the second sets the status to passed and
  // asks the applicant for feedback.
  if (next.isEnd === 1) {
    r.repairStatus = REPAIR_STATUS.passed;
    ctx.push.toUser(next.taskUser, feedbackNotice(r));
  } else {
    ctx.push.toUser(next.taskUser, approverNotice(r));
  }
  return code(CODES.ok);
}

/** The repairs among the to-do list's work items. */
export function repairWork(ctx: ServerContext): WorkSource {
  const store = repairStore(ctx);
  return {
    rows: (userId) =>
      store.sorted(store.records.filter((r) => waitsFor(r, userId))).map((r) => ({
        id: r.id,
        businessType: TODO_CODE,
        businessTable: REPAIR_TABLE,
        createName: r.repairByName,
        appCreateDate: r.repairDate,
      })),
    // Undefined means there is no repair with this id, while the none code means it exists but its
    // chain has not reached this user.
    detail(user, id) {
      const r = store.byId(id);
      if (!r) return undefined;
      if (!reachedBy(r, user.userId)) return code(CODES.none);
      return code(CODES.ok, { data: repairData(r), taskList: repairTaskList(r) });
    },
    decide(user, id, f) {
      const r = store.byId(id);
      return r ? decide(ctx, user, r, f) : undefined;
    },
  };
}

export const repair: Feature = (api, ctx) => {
  // The store is fetched on each use instead of being held, so the routes follow whatever the
  // context currently provides.
  const store = () => repairStore(ctx);
  const listOf = (req: Parameters<typeof page>[0], list: RepairRecord[]) =>
    page(req, store().sorted(list).map(repairRow), { field: 'repairMobileList', wrap: 'data' });

  api.post('mobile/repair/repairList', (req) => {
    const user = requireUser(req);
    return listOf(req, store().records.filter((r) => r.repairBy === user.userId));
  });

  // Every request of the school, for staff; parents have none to see.
  api.post('mobile/repair/repairAllList', (req) => {
    const user = requireUser(req);
    // Users without a teacherId get an empty page in the usual envelope, not an error code.
    return listOf(req, user.teacherId === '' ? [] : store().records);
  });

  api.post('mobile/repair/repairInfo', (req) => {
    const user = requireUser(req);
    const r = store().byId(fields(req).repairId ?? '');
    // Staff may open any repair, others just their own. A missing repair and somebody else's give
    // the same code, so the answer doesn't tell them apart.
    if (!r || (user.teacherId === '' && r.repairBy !== user.userId)) return code(CODES.none);
    return code(CODES.ok, { data: repairData(r), taskList: repairTaskList(r) });
  });

  api.post('mobile/repair/getRepairType', (req) => {
    requireUser(req);
    return ok(store().types.map((t) => ({ ...t })));
  });

  api.post('mobile/repair/getRepairFlow', (req) => {
    requireUser(req);
    return ok(REPAIR_FLOW.map(({ id, taskName }) => ({ id, taskName })));
  });

  api.post('mobile/repair/getRepairHandle', (req) => {
    requireUser(req);
    const f = fields(req);
    // Here dictValue is the repair type and type is the node id, the same pair readFiling checks
    // against, so the people offered are those a filing will accept.
    const list = store().candidates(f.dictValue ?? '', f.type ?? '');
    return list.length === 0 ? code(CODES.none) : ok(list);
  });

  api.post('mobile/repair/sumbitRepair', (req) => {
    const user = requireUser(req);
    const filing = readFiling(ctx, user, fields(req));
    if (!filing) return code(CODES.badParameter);
    // The record is added before the notice is built, because approverNotice needs the id that a
    // filing does not yet have.
    const record = store().add(filing);
    const first = record.taskList[0];
    if (first) ctx.push.toUser(first.taskUser, approverNotice(record));
    return code(CODES.ok);
  });
};
