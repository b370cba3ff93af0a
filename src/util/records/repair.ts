// Repair records as the server sends them: the status tags of `repairStatus` and the node
// filter that leaves the applicant-confirmation node out of drawn chains. Shared by the repair
// pages and the repair approval page.
import { ownEntry } from '../../config/ownEntry.ts';
import { SETTINGS } from '../../config/settings.ts';
import { codeValue } from './leave.ts';

export type { RepairRequest } from '../dataUtil/types.ts';

/** The setting `nodeFilterArr`: repair chain node ids that drawn chains leave out. */
export const NODE_FILTER_ARR: readonly string[] = Array.isArray(SETTINGS.nodeFilterArr) ? SETTINGS.nodeFilterArr.map(String) : [];

export type TagColour = 'blue' | 'green' | 'red';

export interface RepairTag {
  text: string;
  colour: TagColour;
}

const NBSP = '\u00a0';

const TAGS: Readonly<Record<string, RepairTag>> = {
  '2': { text: ['审', '核', '中'].join(NBSP), colour: 'blue' },
  '3': { text: '审核通过', colour: 'green' },
  '4': { text: ['驳', '回'].join(NBSP), colour: 'red' },
  '5': { text: '维修成功', colour: 'blue' },
  '6': { text: '维修失败', colour: 'red' },
  '7': { text: '处理完成', colour: 'blue' },
};

/** The tag of a `repairStatus`; undefined for codes outside 2 to 7. */
export function repairTag(status: unknown): RepairTag | undefined {
  return ownEntry(TAGS, codeValue(status));
}

/**
 * `filterHandler`: the entries whose id is not in the filter, in order. The callback sees every
 * entry, kept or not. An entry without an id passes when it is there at all.
 */
export function filterHandler<T>(
  list: readonly (T | null | undefined)[] | null | undefined,
  callback?: (entry: T | null | undefined, index: number) => void,
  idField: string = 'taskId',
  filter: readonly string[] = NODE_FILTER_ARR,
): T[] {
  const kept: T[] = [];
  (list ?? []).forEach((entry, index) => {
    callback?.(entry, index);
    const id = entry === null || entry === undefined ? undefined : (entry as Record<string, unknown>)[idField];
    const idText = id === undefined || id === null ? '' : String(id);
    if (idText !== '') {
      if (!filter.includes(idText)) kept.push(entry as T);
      return;
    }
    if (entry !== null && entry !== undefined) kept.push(entry);
  });
  return kept;
}
