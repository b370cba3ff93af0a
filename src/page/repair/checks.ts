// The repair form's rules: the checks before a submit, in their order, and the request it files.

export const CHECK_TEXTS = {
  noType: '请选择报修类别',
  noPosition: '请填写位置信息',
  noReason: '请填写报修说明',
  noPhoto: '请选择图片',
  approversMissing: '审批人未选择全',
} as const;

/** A chain node as the form holds it. */
export interface FormNode {
  id: string;
  taskName: string;
  /** The chosen approver's id; undefined until one is chosen. */
  approverId?: string;
}

export interface RepairInput {
  /** The chosen type's `dictValue`; "" until chosen. */
  typeValue: string;
  position: string;
  reason: string;
  hasPhoto: boolean;
  /** The shown nodes in their drawn order. */
  nodes: readonly FormNode[];
}

/**
 * The first failed check, or undefined when the form may be sent. `hasEmoji` is asked for the
 * location and then, only when that passed, the description; an emoji gives 'emoji' (its toast
 * is the emoji check's own).
 */
export function repairSubmitError(input: RepairInput, hasEmoji: (text: string) => boolean): string | 'emoji' | undefined {
  if (input.typeValue === '') return CHECK_TEXTS.noType;
  if (hasEmoji(input.position) || hasEmoji(input.reason)) return 'emoji';
  if (input.position.trim() === '') return CHECK_TEXTS.noPosition;
  if (input.reason.trim() === '') return CHECK_TEXTS.noReason;
  if (!input.hasPhoto) return CHECK_TEXTS.noPhoto;
  if (input.nodes.some((n) => n.approverId === undefined)) return CHECK_TEXTS.approversMissing;
  return undefined;
}

export interface NodeChoice {
  nodeId: string;
  nodePeoId: string;
}

export interface RepairRequestBody {
  repairType: unknown;
  repairPosion: string;
  repairReason: string;
  pictureId: string;
  list: NodeChoice[];
}

/**
 * The filed request: the shown nodes with their approvers in drawn order, then the hidden
 * nodes, each with the applicant's own id.
 */
export function repairBody(
  input: { typeValue: unknown; position: string; reason: string; pictureId: string },
  nodes: readonly FormNode[],
  hiddenNodeIds: readonly string[],
  userId: string,
): RepairRequestBody {
  return {
    repairType: input.typeValue,
    repairPosion: input.position.trim(),
    repairReason: input.reason.trim(),
    pictureId: input.pictureId,
    list: [
      ...nodes.map((n) => ({ nodeId: n.id, nodePeoId: n.approverId ?? '' })),
      ...hiddenNodeIds.map((id) => ({ nodeId: id, nodePeoId: userId })),
    ],
  };
}
