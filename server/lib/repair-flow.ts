// The stand-in school's repair flow. Kept apart from the store so the client build can read the
// confirmation node's id without loading the server.

/**
 * The applicant-confirmation node of the repair flow. Builds against the stand-in server take
 * this id as their `nodeFilterArr`.
 */
export const REPAIR_CONFIRM_NODE_ID = '7c2e4f9a1b3d5e8f0a6c4b2d9e1f3a5c';

export type RepairNodeKey = 'dept' | 'logistics' | 'confirm';

export interface RepairNode {
  key: RepairNodeKey;
  id: string;
  taskName: string;
}

/** The flow every repair runs through, in order; the last node is the applicant's own. */
export const REPAIR_FLOW: readonly RepairNode[] = [
  { key: 'dept', id: 'repair-node-dept', taskName: '部门审核' },
  { key: 'logistics', id: 'repair-node-logistics', taskName: '后勤审批' },
  { key: 'confirm', id: REPAIR_CONFIRM_NODE_ID, taskName: '申请人确认' },
];
