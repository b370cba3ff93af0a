// Push notices to screens: which page a notice opens, or which open page it refreshes.
// Both tables are data; `decidePush` is the one pure rule over them.
import { GOBAL_CONFIG } from '../../config/global.ts';

/** A notice's payload as the server sends it; every field may be missing or of the other form. */
export interface PushPayload {
  id?: unknown;
  businessType?: unknown;
  isExecute?: unknown;
  leaveType?: unknown;
  name?: unknown;
  content?: unknown;
  code?: unknown;
  isClient?: unknown;
  [field: string]: unknown;
}

export type PushTarget = keyof typeof GOBAL_CONFIG.PushToPages;
type Test = (p: PushPayload) => boolean;

const absent = (v: unknown): boolean => v === undefined || v === null || v === '';

/** "Set": anything but the number 0, the empty text or nothing (so the text "0" is set). */
export const executeSet: Test = (p) => !(p.isExecute === 0 || absent(p.isExecute));
const equalTo = (field: 'isExecute' | 'leaveType', n: 0 | 1): Test => (p) => p[field] === n || p[field] === String(n);
export const executeIsOne = equalTo('isExecute', 1);
export const executeIsZero = equalTo('isExecute', 0);
export const leaveTypeIsZero = equalTo('leaveType', 0);
const not = (t: Test): Test => (p) => !t(p);
const both = (a: Test, b: Test): Test => (p) => a(p) && b(p);
const always: Test = () => true;

/** `businessType` as a whole number; undefined when absent or not numeric. */
export function businessTypeOf(p: PushPayload): number | undefined {
  const v = p.businessType;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return undefined;
}

type IdExtra = 'repairId' | 'leaveId' | 'recodeId' | 'fileId' | 'purchaseId';

interface RouteRow {
  type: number;
  when: Test;
  target: PushTarget;
  /** The record's own id extra (the notice's `id` again); none for school-entry records. */
  idExtra?: IdExtra;
  /** Leave approval pages also get the applicant's name. */
  withName?: true;
  /** The leave detail also gets the notice's `leaveType`, when it carries one, to pick the record kind. */
  withKind?: true;
}

/** First row of a type whose test passes decides. */
export const ROUTING_TABLE: readonly RouteRow[] = [
  { type: 1, when: executeIsOne, target: 'repairTodo', idExtra: 'repairId' },
  { type: 1, when: always, target: 'repairDetail', idExtra: 'repairId' },
  { type: 2, when: both(executeSet, leaveTypeIsZero), target: 'teacherLeave', idExtra: 'leaveId', withName: true },
  { type: 2, when: executeSet, target: 'leaveApprove', idExtra: 'leaveId', withName: true },
  { type: 2, when: always, target: 'vacationDeatil', idExtra: 'leaveId', withKind: true },
  { type: 3, when: executeSet, target: 'recodeApprove', idExtra: 'recodeId' },
  { type: 3, when: always, target: 'recodeDetail', idExtra: 'recodeId' },
  { type: 4, when: always, target: 'xingShiLiDetial', idExtra: 'fileId' },
  { type: 5, when: executeIsOne, target: 'purchaseDetailTodo', idExtra: 'purchaseId' },
  { type: 5, when: always, target: 'purchaseDetail', idExtra: 'purchaseId' },
  { type: 6, when: always, target: 'ancDetail', idExtra: 'fileId' },
  { type: 7, when: always, target: 'msgDetail', idExtra: 'fileId' },
  { type: 17, when: always, target: 'checkinIdx' },
];

interface RefreshRow {
  /** Id of the top-level page in front. */
  top: string;
  type: number;
  when: Test;
  /** An event fired at that page with the extras, or a reload of the page. */
  action: { fire: string } | 'reload';
}

/** Compared row by row with the page in front; the first match decides and nothing opens. */
export const REFRESH_TABLE: readonly RefreshRow[] = [
  { top: 'checkinIdx', type: 17, when: always, action: 'reload' },
  { top: 'xingShiLiDetial', type: 4, when: always, action: { fire: 'refreshCurrentPage' } },
  { top: 'handleRepair', type: 1, when: executeIsOne, action: { fire: 'refreshRepair' } },
  { top: 'repairDetail', type: 1, when: executeIsZero, action: { fire: 'refreshRepair' } },
  { top: 'teacherLeave', type: 2, when: both(executeSet, leaveTypeIsZero), action: { fire: 'refreshTeacher' } },
  { top: 'leaveApprove', type: 2, when: both(executeSet, not(leaveTypeIsZero)), action: { fire: 'refreshparentLeave' } },
  { top: 'vacationDeatil', type: 2, when: not(executeSet), action: { fire: 'refreshTeacher' } },
  { top: 'recodeApprove', type: 3, when: executeSet, action: { fire: 'refreshRecode' } },
  { top: 'recodeDetail', type: 3, when: not(executeSet), action: { fire: 'refreshRecode' } },
  { top: 'purchaseDetailTodo', type: 5, when: executeIsOne, action: { fire: 'refreshPurchase' } },
  { top: 'purchaseDetail', type: 5, when: executeIsZero, action: { fire: 'refreshPurchase' } },
  { top: 'ancDetail', type: 6, when: always, action: { fire: 'refreshCurrentPage' } },
  { top: 'msgDetail', type: 7, when: always, action: { fire: 'refreshmsg' } },
];

export type PushExtras = Record<string, unknown>;

export type PushAction =
  | { kind: 'none' }
  | { kind: 'signOut' }
  | { kind: 'open'; page: string; extras: PushExtras }
  | { kind: 'fire'; page: string; event: string; extras: PushExtras }
  | { kind: 'reload'; page: string };

export interface PushRoute {
  /** Text of the alert for a notice that names no record. */
  alert?: string;
  action: PushAction;
}

/** The payload of a notice: JSON text parsed; anything that is no object gives undefined. */
export function payloadOf(raw: unknown): PushPayload | undefined {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : undefined;
}

/** What a tap hands over: the message's payload, or the one nested under its `payload`. */
export function tappedPayload(messagePayload: unknown): unknown {
  const outer = payloadOf(messagePayload);
  if (outer && 'payload' in outer && outer.payload !== undefined && outer.payload !== null) return outer.payload;
  return messagePayload;
}

/** The route of one notice, given the id of the top-level page in front. */
export function decidePush(raw: unknown, topPageId: string | undefined): PushRoute {
  const p = payloadOf(raw);
  if (!p) return { action: { kind: 'none' } };
  const route: PushRoute = { action: { kind: 'none' } };
  if (absent(p.id) && absent(p.businessType) && typeof p.content === 'string' && p.content !== '') route.alert = p.content;

  const extras: PushExtras = { pageId: p.id };
  const type = businessTypeOf(p);
  const row = type === undefined ? undefined : ROUTING_TABLE.find((r) => r.type === type && r.when(p));
  if (row?.idExtra) extras[row.idExtra] = p.id;
  if (row?.withName) extras.name = p.name;
  if (row?.withKind && !absent(p.leaveType)) extras.leaveType = p.leaveType;

  if (p.code === '1' && (type === undefined || type === 0)) {
    route.action = { kind: 'signOut' };
    return route;
  }

  const refresh = type === undefined ? undefined : REFRESH_TABLE.find((r) => r.top === topPageId && r.type === type && r.when(p));
  if (refresh) {
    route.action = refresh.action === 'reload' ? { kind: 'reload', page: refresh.top } : { kind: 'fire', page: refresh.top, event: refresh.action.fire, extras };
    return route;
  }
  if (row) route.action = { kind: 'open', page: GOBAL_CONFIG.PushToPages[row.target], extras };
  return route;
}
