/*
 * Checks what the purchase screens draw from a chain's steps, its log lines and a status code. The
 * chain tests run `purchaseBoxes` and flatten its boxes into short strings, so text, tone and
 * arrow are compared together. The note tests share one three-step chain and change just the
 * status, which shows that the status decides which notes appear. Codes come as numbers and as
 * text, since both forms must give the same result.
 */
import { describe, expect, it } from 'vitest';
import type { FlowTask } from '../dataUtil/types.ts';
import { approvalNoteRows, detailNotes, partyAt, purchaseBoxes } from './purchase.ts';

/**
 * Box i takes its text from log line i: the filing, then the approver's line, then the executor's.
 */
const logs = [{ logContent: '王丽 提交采购申请' }, { logContent: '陈建国 审核通过' }, { logContent: '李强 执行中' }];
/**
 * Without `extra` a step has no `disposeUser`, which the chain reads as an executor not yet
 * assigned.
 */
const step = (instanceState: number, extra: Partial<FlowTask> = {}): FlowTask => ({ instanceState, ...extra });
/**
 * Writes a box as text:tone>arrow; the last box has no arrow, so its string ends at the tone.
 */
const boxes = (steps: FlowTask[], rejections = true, lines = logs) => purchaseBoxes(steps, lines, rejections).map((b) => `${b.text}:${b.tone}${b.arrow ? `>${b.arrow}` : ''}`);

describe('purchaseBoxes', () => {
  it.each([
    ['approval current, two steps', [step(1), step(0)], ['王丽 提交采购申请:blue>arrow', '待审批:grey>arrow1', '待执行:grey']],
    ['rejected by the approver', [step(4), step(0)], ['王丽 提交采购申请:blue>arrow', '陈建国 审核通过:red>arrow1', '待执行:grey']],
    ['two steps whatever the executor holds', [step(2), step(2, { disposeUser: '1003' })], ['王丽 提交采购申请:blue>arrow', '陈建国 审核通过:blue>arrow', '待执行:grey']],
    ['executor not yet assigned', [step(2), step(1), step(0)], ['王丽 提交采购申请:blue>arrow', '陈建国 审核通过:blue>arrow', '待执行:grey']],
    ['executor assigned', [step(2), step(1, { disposeUser: '1003' }), step(0)], ['王丽 提交采购申请:blue>arrow', '陈建国 审核通过:blue>arrow', '李强 执行中:grey']],
    ['not bought', [step(2), step(4), step(0)], ['王丽 提交采购申请:blue>arrow', '陈建国 审核通过:blue>arrow', '李强 执行中:red']],
    ['bought', [step(2), step(2), step(1)], ['王丽 提交采购申请:blue>arrow', '陈建国 审核通过:blue>arrow', '李强 执行中:blue']],
  ])('draws the detail chain: %s', (_what, steps, expected) => {
    // The third box looks at the second step only when the chain has exactly three. With [step(2),
    // step(2)] the executor's state is never read and the box stays 待执行 in grey.
    expect(boxes(steps)).toEqual(expected);
  });

  it('draws rejections like passes on the approval page', () => {
    // With rejections off, state 4 takes the same branch as a pass, so the arrow changes from
    // `arrow1` to `arrow` along with the tone.
    expect(boxes([step(4), step(0)], false)).toEqual(['王丽 提交采购申请:blue>arrow', '陈建国 审核通过:blue>arrow', '待执行:grey']);
    expect(boxes([step(2), step(4), step(0)], false).at(-1)).toBe('李强 执行中:blue');
  });

  it('draws nothing without steps and empty texts for missing log lines', () => {
    expect(purchaseBoxes([], logs)).toEqual([]);
    expect(purchaseBoxes(undefined, logs)).toEqual([]);
    expect(boxes([step(2), step(2), step(1)], true, [])).toEqual([':blue>arrow', ':blue>arrow', ':blue']);
  });
});

describe('notes', () => {
  const steps = [step(2, { disposeOpinion: '同意' }), step(2, { disposeOpinion: '已购买' }), step(1)];

  it.each([
    [1, {}],
    [3, { approver: '同意' }],
    [4, { approver: '同意', executor: '已购买' }],
    [5, { approver: '同意' }],
    ['6', { approver: '同意', executor: '已购买' }],
    [7, {}],
  ])('shows on the detail at status %s: %j', (status, expected) => {
    // The same steps hold both notes at each status. At 5 the executor's 已购买 is already there but
    // held back; at 6 it shows.
    expect(detailNotes(status, steps)).toEqual(expected);
  });

  it('shows no empty note and none of a chain without steps', () => {
    // Status 4 would allow both notes, but the approver's is empty and a single step gives the
    // executor none.
    expect(detailNotes(4, [step(4, { disposeOpinion: '' })])).toEqual({});
    expect(detailNotes(4, [])).toEqual({});
  });

  it.each([
    [1, { approver: { kind: 'field' }, executor: { kind: 'none' } }],
    [4, { approver: { kind: 'field' }, executor: { kind: 'none' } }],
    [3, { approver: { kind: 'text', text: '同意' }, executor: { kind: 'none' } }],
    [5, { approver: { kind: 'text', text: '同意' }, executor: { kind: 'field' } }],
    [6, { approver: { kind: 'text', text: '同意' }, executor: { kind: 'text', text: '已购买' } }],
  ])('gives the approval page its note rows at status %s', (status, expected) => {
    // At 5 the approver's note has become fixed text while the executor's row is a field, even
    // though the second step already carries 已购买.
    expect(approvalNoteRows(status, steps)).toEqual(expected);
  });

  it('leaves out an empty read-only note on the approval page', () => {
    expect(approvalNoteRows(6, [step(2), step(2), step(1)])).toEqual({ approver: { kind: 'none' }, executor: { kind: 'none' } });
  });

  it.each([
    [5, 'executor'],
    ['6', 'applicant'],
    [1, 'approver'],
    [3, 'approver'],
    [7, 'approver'],
    [undefined, 'approver'],
  ])('lets the party act at status %s: %s', (status, party) => {
    // Any code other than 5 or 6 falls through to the approver, a missing status included.
    expect(partyAt(status)).toBe(party);
  });
});
