// Purchase requests: filing, the applicant's list and detail, and the three parties' decisions.
// The approver passes or rejects; a pass hands the request to the executor and adds the
// applicant's confirmation step; the executor takes it on by opening it, then reports bought or
// not bought; after a purchase the applicant confirms. Each party is told by a push notice.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields, type Fields } from '../lib/fields.ts';
import { page } from '../lib/paging.ts';
import type { PushPayload } from '../lib/push-hub.ts';
import {
  LOG_WORDS,
  PURCHASE_STATE,
  PURCHASE_STATUS,
  PURCHASE_TASKS,
  purchaseEntity,
  purchaseLogs,
  purchaseRow,
  purchaseStore,
  purchaseTaskList,
  type PurchaseRecord,
  type PurchaseStep,
} from '../lib/store-purchase.ts';
import type { UserRecord } from '../lib/users.ts';
import type { WorkSource } from '../lib/work-source.ts';

export const PURCHASE_TABLE = 'T_PURCHASE_VQLM';
/** The to-do code of a purchase; push notices call it 5 as well. */
const TODO_CODE = '5';
/**
 * Push notices carry the number 5, while to-do rows carry the text '5', so the two constants
 * cannot be merged.
 */
const PUSH_TYPE = 5;
/**
 * The save handler looks limits up by field name, so the first three keys must match the keys of
 * the item it builds. All limits are inclusive.
 */
export const LIMITS = { purchaseItem: 50, purchaseNumber: 20, applyContent: 150, disposeOpinion: 150 } as const;

/** A quantity is a positive whole number, written in digits only ("abc", "-5", "1.5", "1e309" are not). */
export function isQuantity(text: string): boolean {
  // The digits test comes first because Number alone would accept " 3", "+3" and "0x10". "012"
  // passes as 12, "00" fails as 0, and 99999999999999999 fails because it is beyond the safe
  // integers.
  return /^[0-9]+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text));
}

/**
 * A request has at most one current step as the decisions below move it on: the step decided
 * leaves that state before the next one enters it. After a rejection or the confirmation the
 * result is undefined.
 */
function currentStep(r: PurchaseRecord): PurchaseStep | undefined {
  return r.taskList.find((s) => s.instanceState === PURCHASE_STATE.current);
}

function waitsFor(r: PurchaseRecord, userId: string): boolean {
  return currentStep(r)?.taskUser === userId;
}

/**
 * A waiting step does not make its user a party, so the executor cannot see a request before it is
 * approved. Decided steps still count, so approver and executor keep their view afterwards.
 */
function isParty(r: PurchaseRecord, userId: string): boolean {
  return r.applicant === userId || r.taskList.some((s) => s.taskUser === userId && s.instanceState !== PURCHASE_STATE.waiting);
}

/**
 * isExecute is 1 when the receiver has to act and 0 when the notice only informs.
 */
const notice = (r: PurchaseRecord, isExecute: 0 | 1, content: string): PushPayload => ({ id: r.id, businessType: PUSH_TYPE, isExecute, content });

export const NOTICES = {
  toApprover: (r: PurchaseRecord) => notice(r, 1, `${r.applicantName}的采购申请待您审批`),
  toExecutor: (r: PurchaseRecord) => notice(r, 1, `${r.applicantName}的采购申请待您执行`),
  toConfirm: (r: PurchaseRecord) => notice(r, 1, `您申请的${r.purchaseItem}已购买，请确认`),
  approved: (r: PurchaseRecord) => notice(r, 0, '您的采购申请已审批通过'),
  rejected: (r: PurchaseRecord) => notice(r, 0, '您的采购申请已被驳回'),
  notBought: (r: PurchaseRecord) => notice(r, 0, `您申请的${r.purchaseItem}未能购买`),
};

function detailBody(r: PurchaseRecord) {
  return { purchaseEntity: purchaseEntity(r), taskList: purchaseTaskList(r), processLogs: purchaseLogs(r) };
}

/** The executor opening a passed request takes it on. */
function takeOn(ctx: ServerContext, r: PurchaseRecord, step: PurchaseStep, user: UserRecord): void {
  // disposeUser doubles as the mark that the step was taken on, so opening it again changes
  // neither the status nor the log line.
  if (step.taskId !== PURCHASE_TASKS.execute || step.disposeUser !== undefined) return;
  const store = purchaseStore(ctx);
  step.disposeUser = user.userId;
  r.auditStatus = PURCHASE_STATUS.executing;
  // Log slots are fixed: 0 filing, 1 approval, 2 execution. handle later overwrites slot 2 with
  // the result, so "under way" never stands beside "bought".
  r.processLogs[2] = store.log(r, user.userId, LOG_WORDS.executing);
}

/** An approver's or executor's decision. */
function handle(ctx: ServerContext, user: UserRecord, f: Fields) {
  const store = purchaseStore(ctx);
  const r = store.byId(f.businessId ?? '');
  // Both the step's id and its task must match, and the user check that follows is made against
  // this step, not against whichever step is current.
  const step = r?.taskList.find((s) => s.id === f.id && s.taskId === f.taskId);
  if (!r || !step || step.taskUser !== user.userId || step.taskId === PURCHASE_TASKS.confirm) return code(CODES.badParameter);
  const state = Number(f.instanceState);
  if (state !== PURCHASE_STATE.passed && state !== PURCHASE_STATE.rejected) return code(CODES.badParameter);
  if ((f.oddNumbers ?? '') !== r.oddNumbers) return code(CODES.badParameter);
  // This comes after the checks on user, state and order number, so CODES.none tells a rightful
  // user that the step is not open, for instance on a second decision.
  if (step.instanceState !== PURCHASE_STATE.current) return code(CODES.none);
  const note = f.disposeOpinion ?? '';
  // Only an empty note blocks a rejection; spaces count as a note. This is the last check, and
  // nothing has been changed up to here, so a refused decision leaves the request as it was.
  if ((state === PURCHASE_STATE.rejected && note === '') || note.length > LIMITS.disposeOpinion) return code(CODES.badParameter);

  const passed = state === PURCHASE_STATE.passed;
  step.instanceState = state;
  step.disposeOpinion = note;
  step.disposeUser = user.userId;
  if (step.taskId === PURCHASE_TASKS.approve) {
    r.processLogs[1] = store.log(r, user.userId, passed ? LOG_WORDS.passed : LOG_WORDS.rejected);
    if (!passed) {
      r.auditStatus = PURCHASE_STATUS.rejected;
      ctx.push.toUser(r.applicant, NOTICES.rejected(r));
      return code(CODES.ok);
    }
    r.auditStatus = PURCHASE_STATUS.approved;
    // Steps are found by position: 0 approval, 1 execution, 2 confirmation. The executor's step
    // turns from waiting to current here, which puts the request on that user's to-do list.
    const executor = r.taskList[1];
    if (executor) {
      executor.instanceState = PURCHASE_STATE.current;
      ctx.push.toUser(executor.taskUser, NOTICES.toExecutor(r));
    }
    // The confirmation step starts as waiting and becomes current only when a purchase is
    // reported. The length test keeps a request that already has three steps from getting another.
    if (r.taskList.length < 3) r.taskList.push(store.step(`${r.id}-3`, 'confirm', r.applicant, PURCHASE_STATE.waiting));
    ctx.push.toUser(r.applicant, NOTICES.approved(r));
    return code(CODES.ok);
  }

  // The executor's report.
  r.processLogs[2] = store.log(r, user.userId, passed ? LOG_WORDS.bought : LOG_WORDS.notBought);
  if (!passed) {
    r.auditStatus = PURCHASE_STATUS.rejected;
    ctx.push.toUser(r.applicant, NOTICES.notBought(r));
    return code(CODES.ok);
  }
  r.auditStatus = PURCHASE_STATUS.bought;
  const confirm = r.taskList[2];
  // From here the request waits for the applicant, and confirm accepts the answer.
  if (confirm) confirm.instanceState = PURCHASE_STATE.current;
  ctx.push.toUser(r.applicant, NOTICES.toConfirm(r));
  return code(CODES.ok);
}

/** The applicant's confirmation of a finished purchase. */
function confirm(ctx: ServerContext, user: UserRecord, f: Fields) {
  const store = purchaseStore(ctx);
  const r = store.byId(f.id ?? '');
  // f.id names the purchase here and f.instanceId the step; before approval there is no
  // confirmation step, so the request is refused as a bad parameter.
  const step = r?.taskList.find((s) => s.id === f.instanceId && s.taskId === PURCHASE_TASKS.confirm);
  if (!r || !step || r.applicant !== user.userId) return code(CODES.badParameter);
  if (String(f.instanceState) !== '7' || String(f.auditStatus) !== '7') return code(CODES.badParameter);
  // This must stand before the step check: after a confirmation the step is no longer current, and
  // a repeat would otherwise be answered as a bad parameter instead of CODES.none.
  if (r.auditStatus === PURCHASE_STATUS.confirmed) return code(CODES.none);
  if (step.instanceState !== PURCHASE_STATE.current) return code(CODES.badParameter);
  step.instanceState = PURCHASE_STATE.passed;
  step.disposeUser = user.userId;
  r.auditStatus = PURCHASE_STATUS.confirmed;
  // push gives the confirmation the slot after the executor's line, the fourth when the first
  // three are filled.
  r.processLogs.push(store.log(r, user.userId, LOG_WORDS.confirmed));
  return code(CODES.ok);
}

/** The purchases among the to-do list's work items. */
export function purchaseWork(ctx: ServerContext): WorkSource {
  const store = purchaseStore(ctx);
  return {
    rows: (userId) =>
      store.sorted(store.records.filter((r) => waitsFor(r, userId))).map((r) => ({
        id: r.id,
        businessType: TODO_CODE,
        businessTable: PURCHASE_TABLE,
        createName: r.applicantName,
        appCreateDate: r.createDate,
      })),
    // undefined means that the id is no purchase at all, while CODES.none means that it is one in
    // which the user has no part.
    detail(user, id) {
      const r = store.byId(id);
      if (!r) return undefined;
      if (!isParty(r, user.userId)) return code(CODES.none);
      const step = currentStep(r);
      // A party whose turn it is not gets canHandle 1 and no flowInstance; canHandle 0 is the
      // value that allows a decision.
      if (!step || step.taskUser !== user.userId) return code(CODES.ok, { canHandle: 1, ...detailBody(r) });
      // The status changes before detailBody is built, so the answer already shows it: a filed
      // request (1) comes back to its approver as reviewing (2).
      if (step.taskId === PURCHASE_TASKS.approve && r.auditStatus === PURCHASE_STATUS.filed) r.auditStatus = PURCHASE_STATUS.reviewing;
      takeOn(ctx, r, step, user);
      return code(CODES.ok, { canHandle: 0, ...detailBody(r), flowInstance: { id: step.id, taskId: step.taskId, businessId: r.id } });
    },
    // Purchases are decided through their own endpoints.
    decide: (_user, id) => (store.byId(id) ? code(CODES.badParameter) : undefined),
  };
}

export const purchase: Feature = (api, ctx) => {
  const store = () => purchaseStore(ctx);

  api.post('mobile/purchase/list', (req) => {
    const user = requireUser(req);
    // An applicant without requests is not treated specially here; page answers the empty list.
    return page(req, store().sorted(store().records.filter((r) => r.applicant === user.userId)).map(purchaseRow));
  });

  api.post('mobile/purchase/getInfo', (req) => {
    const user = requireUser(req);
    const r = store().byId(fields(req).id ?? '');
    if (!r || !isParty(r, user.userId)) return code(CODES.none);
    return code(CODES.ok, { data: detailBody(r) });
  });

  api.post('mobile/purchase/save', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const item = { purchaseItem: f.purchaseItem ?? '', purchaseNumber: f.purchaseNumber ?? '', applyContent: f.applyContent ?? '' };
    for (const [name, value] of Object.entries(item) as [keyof typeof item, string][]) {
      // Values are neither trimmed nor changed, so an item keeps its outer spaces. Each field is
      // checked against its own limit before anything is stored.
      if (value === '' || value.length > LIMITS[name]) return code(CODES.badParameter);
    }
    if (!isQuantity(item.purchaseNumber)) return code(CODES.badParameter);
    const r = store().add(user.userId, item);
    const approver = r.taskList[0];
    if (approver) ctx.push.toUser(approver.taskUser, NOTICES.toApprover(r));
    return code(CODES.ok);
  });

  api.post('mobile/purchase/handle', (req) => handle(ctx, requireUser(req), fields(req)));
  api.post('mobile/purchase/confirm', (req) => confirm(ctx, requireUser(req), fields(req)));
};
