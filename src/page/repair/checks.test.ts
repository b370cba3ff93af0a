/*
 * Pins down the two pure steps of a repair submission: which problem is reported first, and the
 * exact body that is sent. The check cases start from one valid form and change a field or two, so
 * each expected result comes from that change alone. The real `hasEmoji` is passed in as the emoji
 * test, and the body cases compare the output directly, without a page or a server.
 */
import { describe, expect, it } from 'vitest';
import { hasEmoji } from '../../util/methodUtil/emoji.ts';
import { CHECK_TEXTS, repairBody, repairSubmitError, type RepairInput } from './checks.ts';

/**
 * Must stay valid as a whole: every failing case spreads over it, and a second problem here could
 * hide the one under test.
 */
const ok: RepairInput = {
  typeValue: '3',
  position: '三年级(1)班',
  reason: '投影仪不亮',
  hasPhoto: true,
  nodes: [{ id: 'n1', taskName: '部门审核', approverId: '1005' }],
};

describe('repairSubmitError', () => {
  // The last three rows break two rules at once to fix the order: type, then emoji, then blank
  // texts, then photo.
  it.each([
    ['no type', { typeValue: '' }, CHECK_TEXTS.noType],
    ['an emoji in the location', { position: '教室😀' }, 'emoji'],
    ['an emoji in the description', { reason: '坏了😀' }, 'emoji'],
    ['a location of blanks', { position: '   ' }, CHECK_TEXTS.noPosition],
    ['a description of blanks', { reason: ' \n ' }, CHECK_TEXTS.noReason],
    ['no photo', { hasPhoto: false }, CHECK_TEXTS.noPhoto],
    ['a node without an approver', { nodes: [...ok.nodes, { id: 'n2', taskName: '后勤审批' }] }, CHECK_TEXTS.approversMissing],
    ['no type before an emoji', { typeValue: '', position: '😀' }, CHECK_TEXTS.noType],
    ['an emoji before an empty description', { position: '😀', reason: '' }, 'emoji'],
    ['a blank location before no photo', { position: '', hasPhoto: false }, CHECK_TEXTS.noPosition],
  ])('stops on %s', (_what, change, expected) => {
    expect(repairSubmitError({ ...ok, ...change }, hasEmoji)).toBe(expected);
  });

  it('passes a full form, and one with no shown nodes', () => {
    expect(repairSubmitError(ok, hasEmoji)).toBeUndefined();
    expect(repairSubmitError({ ...ok, nodes: [] }, hasEmoji)).toBeUndefined();
  });

  it('asks about the description only when the location passed', () => {
    const asked: string[] = [];
    // The comma expression records each text before testing it, so `asked` shows that the second
    // text was never reached.
    repairSubmitError({ ...ok, position: '😀', reason: '😀😀' }, (t) => (asked.push(t), hasEmoji(t)));
    expect(asked).toEqual(['😀']);
  });
});

describe('repairBody', () => {
  it('puts the shown nodes first, then the hidden ones with the applicant, and trims the texts', () => {
    const body = repairBody({ typeValue: 3, position: '  教室 ', reason: ' 坏了\n', pictureId: 'pk1' }, [
      { id: 'n1', taskName: 'a', approverId: '1005' },
      { id: 'n2', taskName: 'b', approverId: '1003' },
    ], ['hidden'], '1001');
    // Comparing the JSON string also fixes key order and keeps `repairType` a number, 3 and not
    // "3".
    expect(JSON.stringify(body)).toBe(
      '{"repairType":3,"repairPosion":"教室","repairReason":"坏了","pictureId":"pk1","list":[{"nodeId":"n1","nodePeoId":"1005"},{"nodeId":"n2","nodePeoId":"1003"},{"nodeId":"hidden","nodePeoId":"1001"}]}',
    );
  });

  // An empty applicant id is passed through as an empty `nodePeoId`; the hidden nodes are still
  // listed, in their given order.
  it('sends only the hidden nodes when nothing is shown', () => {
    expect(repairBody({ typeValue: '1', position: 'x', reason: 'y', pictureId: 'p' }, [], ['h1', 'h2'], '').list).toEqual([
      { nodeId: 'h1', nodePeoId: '' },
      { nodeId: 'h2', nodePeoId: '' },
    ]);
  });
});
