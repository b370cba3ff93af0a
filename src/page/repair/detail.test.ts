/*
 * Checks `repairChain` on hand-built steps, without a page or window. `step` builds a task and
 * `drawn` flattens the resulting boxes to strings such as `name:red>arrow1`, so one comparison
 * covers name, tone and arrow together.
 */
import { describe, expect, it } from 'vitest';
import type { FlowTask } from '../../util/dataUtil/types.ts';
import { repairChain } from './detail.ts';

const step = (name: string, instanceState: number, disposeOpinion = ''): FlowTask => ({ taskUserName: name, instanceState, disposeOpinion });
const drawn = (steps: FlowTask[]) => repairChain(steps)?.boxes.map((b) => `${b.name}:${b.tone}${b.arrow ? `>${b.arrow}` : ''}`);

describe('repairChain', () => {
  it('draws grey steps ahead, red rejections and blue otherwise, with arrow1 only after red', () => {
    expect(drawn([step('赵敏', 2), step('陈建国', 4, '下学期再修'), step('王丽', 0)])).toEqual(['赵敏:blue>arrow', '陈建国:red>arrow1', '王丽:grey']);
    expect(drawn([step('李强', 1), step('陈建国', 0), step('王丽', 0)])).toEqual(['李强:blue>arrow', '陈建国:grey>arrow', '王丽:grey']);
  });

  it('lists every reject reason in chain order, and none for an empty one', () => {
    expect(repairChain([step('a', 4, '一'), step('b', 4, ''), step('c', 4, '三')])?.reasons).toEqual(['一', '三']);
    // An opinion alone is not enough: state 2 is not the rejected state 4, so its text stays out
    // of the reasons.
    expect(repairChain([step('a', 2, '不是驳回')])?.reasons).toEqual([]);
  });

  it('draws nothing without steps', () => {
    expect(repairChain([])).toBeNull();
  });
});
