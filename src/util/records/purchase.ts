// Purchase records as the server sends them: the three chain boxes drawn from the steps and the
// log lines, and the notes the approver and the executor left. Shared by the purchase detail and
// the purchase approval page.
import type { FlowTask, ProcessLog } from '../dataUtil/types.ts';
import { codeValue } from './leave.ts';

export type { PurchaseRequest, ProcessLog } from '../dataUtil/types.ts';

/** `auditStatus`, set by the server. */
export const PurchaseStatus = {
  filed: 1,
  reviewing: 2,
  approved: 3,
  rejected: 4,
  executing: 5,
  bought: 6,
  confirmed: 7,
} as const;

export type PurchaseTone = 'blue' | 'red' | 'grey';

export interface PurchaseBox {
  text: string;
  tone: PurchaseTone;
  /** The arrow after the box: `arrow.png` or `arrow1.png`; none after the last. */
  arrow?: 'arrow' | 'arrow1';
}

export const PENDING_APPROVAL = '待审批';
export const PENDING_EXECUTION = '待执行';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const state = (step: FlowTask | undefined): string | undefined => codeValue(step?.instanceState);
const hasDisposeUser = (step: FlowTask | undefined): boolean => step !== undefined && step.disposeUser !== undefined && step.disposeUser !== null;

/**
 * The three boxes of a purchase chain; empty when there are no steps. With `rejections` false
 * (the approval page) a rejected step is drawn like a passed one.
 */
export function purchaseBoxes(steps: readonly FlowTask[] | null | undefined, logs: readonly ProcessLog[] | null | undefined, rejections = true): PurchaseBox[] {
  const list = steps ?? [];
  if (list.length === 0) return [];
  const log = (i: number) => text(logs?.[i]?.logContent);
  const red: PurchaseTone = rejections ? 'red' : 'blue';
  const boxes: PurchaseBox[] = [{ text: log(0), tone: 'blue', arrow: 'arrow' }];

  const approval = state(list[0]);
  if (approval === '1') boxes.push({ text: PENDING_APPROVAL, tone: 'grey', arrow: 'arrow1' });
  else if (approval === '4' && rejections) boxes.push({ text: log(1), tone: red, arrow: 'arrow1' });
  else boxes.push({ text: log(1), tone: 'blue', arrow: 'arrow' });

  if (list.length === 3) {
    const execution = list[1];
    const executed = state(execution);
    if (executed === '1') boxes.push({ text: hasDisposeUser(execution) ? log(2) : PENDING_EXECUTION, tone: 'grey' });
    else if (executed === '4') boxes.push({ text: log(2), tone: red });
    else boxes.push({ text: log(2), tone: 'blue' });
  } else {
    boxes.push({ text: PENDING_EXECUTION, tone: 'grey' });
  }
  return boxes;
}

export interface PurchaseNotes {
  approver: string;
  executor: string;
}

/** The notes of the two steps as they stand: the first step's and, with two or more, the second's. */
export function stepNotes(steps: readonly FlowTask[] | null | undefined): PurchaseNotes {
  const list = steps ?? [];
  return { approver: text(list[0]?.disposeOpinion), executor: list.length >= 2 ? text(list[1]?.disposeOpinion) : '' };
}

const statusIn = (status: unknown, codes: readonly number[]): boolean => codes.some((c) => codeValue(status) === String(c));

/** The detail's note rows: the approver's at 3 to 6, the executor's at 4 and 6, each only when not empty. */
export function detailNotes(status: unknown, steps: readonly FlowTask[] | null | undefined): Partial<PurchaseNotes> {
  const notes = stepNotes(steps);
  const shown: Partial<PurchaseNotes> = {};
  if (statusIn(status, [3, 4, 5, 6]) && notes.approver !== '') shown.approver = notes.approver;
  if (statusIn(status, [4, 6]) && notes.executor !== '') shown.executor = notes.executor;
  return shown;
}

/** Who acts on the approval page at a status: the executor at 5, the applicant at 6, else the approver. */
export type PurchaseParty = 'approver' | 'executor' | 'applicant';

export function partyAt(status: unknown): PurchaseParty {
  if (statusIn(status, [5])) return 'executor';
  if (statusIn(status, [6])) return 'applicant';
  return 'approver';
}

export type NoteRow = { kind: 'field' } | { kind: 'text'; text: string } | { kind: 'none' };

export interface ApprovalNoteRows {
  approver: NoteRow;
  executor: NoteRow;
}

/**
 * The approval page's two note rows. The approver's note counts from status 3 on, the
 * executor's at 6 only; a read-only note shows only when it is not empty.
 */
export function approvalNoteRows(status: unknown, steps: readonly FlowTask[] | null | undefined): ApprovalNoteRows {
  const n = Number(codeValue(status));
  const notes = stepNotes(steps);
  const approverNote = n >= 3 ? notes.approver : '';
  const executorNote = n === 6 ? notes.executor : '';
  const readOnly = (note: string): NoteRow => (note === '' ? { kind: 'none' } : { kind: 'text', text: note });
  return {
    approver: statusIn(status, [3, 5, 6]) ? readOnly(approverNote) : { kind: 'field' },
    executor: statusIn(status, [5]) ? { kind: 'field' } : statusIn(status, [6]) ? readOnly(executorNote) : { kind: 'none' },
  };
}

/** A list row's title is red for a rejection (4, as number or text). */
export function isRejected(status: unknown): boolean {
  return statusIn(status, [4]);
}
