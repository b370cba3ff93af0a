// How the approval pages draw a request's chain. Each page has its own rule, unlike the detail
// pages: only "reached" (blue) and "waiting" (grey) boxes, and their own arrows.
import type { FlowTask } from '../../util/dataUtil/types.ts';
import { codeValue, deciderOf } from '../../util/records/leave.ts';

export type ArrowKind = 'reached' | 'waiting';

export interface ApprovalBox {
  name: string;
  reached: boolean;
  /** The arrow drawn after the box, if any. */
  arrow?: ArrowKind;
}

export interface ApprovalChain {
  heading: string;
  boxes: ApprovalBox[];
}

const FULL_WIDTH_HEADING = '流程审批：';
const ASCII_HEADING = '流程审批:';

/** Pupil leave: every step but a waiting one is reached; each box but the last has its arrow. */
export function pupilLeaveChain(steps: readonly FlowTask[] | null | undefined): ApprovalChain | null {
  const list = steps ?? [];
  if (list.length === 0) return null;
  const boxes = list.map((step, i): ApprovalBox => {
    const reached = codeValue(step.instanceState) !== '0';
    const box: ApprovalBox = { name: deciderOf(step), reached };
    if (i < list.length - 1) box.arrow = reached ? 'reached' : 'waiting';
    return box;
  });
  return { heading: FULL_WIDTH_HEADING, boxes };
}

/** Teacher leave: only current and passed steps are reached; one arrow after a reached first step. */
export function teacherLeaveChain(steps: readonly FlowTask[] | null | undefined): ApprovalChain | null {
  const list = steps ?? [];
  if (list.length === 0) return null;
  const boxes = list.map((step): ApprovalBox => {
    const state = codeValue(step.instanceState);
    return { name: deciderOf(step), reached: state === '1' || state === '2' };
  });
  const first = boxes[0];
  if (first && first.reached && boxes.length > 1) first.arrow = 'reached';
  return { heading: ASCII_HEADING, boxes };
}

/** Substitute teaching: one block per step, each with its heading and one reached box. */
export function substituteChain(steps: readonly FlowTask[] | null | undefined): ApprovalChain[] {
  return (steps ?? []).map((step) => ({ heading: FULL_WIDTH_HEADING, boxes: [{ name: deciderOf(step), reached: true }] }));
}
