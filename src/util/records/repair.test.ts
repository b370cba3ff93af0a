/*
 * Checks the tag drawn for a repair status and the filter that drops chosen nodes from a chain.
 * Most filter cases pass their own id list, so they don't depend on the settings; the last one
 * uses the configured default.
 */
import { describe, expect, it } from 'vitest';
import { filterHandler, NODE_FILTER_ARR, repairTag } from './repair.ts';

describe('repairTag', () => {
  it.each([
    [2, '审\u00a0核\u00a0中', 'blue'],
    ['3', '审核通过', 'green'],
    [4, '驳\u00a0回', 'red'],
    [5, '维修成功', 'blue'],
    [6, '维修失败', 'red'],
    ['7', '处理完成', 'blue'],
  ])('tags %s as %s in %s', (status, text, colour) => {
    expect(repairTag(status)).toEqual({ text, colour });
  });

  it.each([1, 0, 8, '', null, undefined, 'x'])('has no tag for %s', (status) => {
    // The lookup finds no entry for these codes, so the caller gets undefined rather than a
    // default tag.
    expect(repairTag(status)).toBeUndefined();
  });
});

describe('filterHandler', () => {
  const HIDDEN = 'c'.repeat(32);
  const steps = [{ taskId: 'a' }, { taskId: HIDDEN }, { taskId: 'b' }];

  it('leaves out the filtered ids and keeps the order', () => {
    expect(filterHandler(steps, undefined, 'taskId', [HIDDEN])).toEqual([{ taskId: 'a' }, { taskId: 'b' }]);
  });

  it('reads another id field, and calls back with every entry, kept or not', () => {
    const seen: unknown[] = [];
    const nodes = [{ id: HIDDEN, taskName: '确认' }, { id: 'x', taskName: '审核' }];
    expect(filterHandler(nodes, (n) => seen.push(n), 'id', [HIDDEN])).toEqual([{ id: 'x', taskName: '审核' }]);
    // The callback also saw the hidden node, so it can't be used to collect the kept ones.
    expect(seen).toEqual(nodes);
  });

  it('keeps entries without an id and drops empty slots', () => {
    expect(filterHandler([{ taskId: '' }, null, undefined, { name: 'n' }], undefined, 'taskId', [HIDDEN])).toEqual([{ taskId: '' }, { name: 'n' }]);
  });

  it('takes a missing list as empty and the setting as the default filter', () => {
    expect(filterHandler(undefined)).toEqual([]);
    // Guards the next check: with an empty setting the first `taskId` would be undefined, count as
    // no id and be kept.
    expect(NODE_FILTER_ARR.length).toBeGreaterThan(0);
    expect(filterHandler([{ taskId: NODE_FILTER_ARR[0] }, { taskId: 'kept' }])).toEqual([{ taskId: 'kept' }]);
  });
});
