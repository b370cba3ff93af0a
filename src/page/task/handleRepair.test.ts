/*
 * Checks two pure rules as tables: which button pair a repair chain gets, and which question and
 * success words a purchase state gets.
 */
import { describe, expect, it } from 'vitest';
import { buttonsFor } from './handleRepair.ts';
import { decisionWords } from './handlePurchase.ts';

describe('repair approval buttons', () => {
  // The pair is 'feedback' only when one step holds both marks. State 1 on a step with isEnd 0,
  // next to an end step in state 0, stays 'decision'.
  it.each([
    ['the final step current', [{ instanceState: 2, isEnd: 0 }, { instanceState: 1, isEnd: 1 }], 'feedback'],
    ['as text', [{ instanceState: '1', isEnd: '1' }], 'feedback'],
    ['an earlier step current', [{ instanceState: 1, isEnd: 0 }, { instanceState: 0, isEnd: 1 }], 'decision'],
    ['the final step decided', [{ instanceState: 2, isEnd: 1 }], 'decision'],
    ['no chain', undefined, 'decision'],
  ])('offers %s the %s pair', (_what, steps, pair) => {
    expect(buttonsFor(steps as never)).toBe(pair);
  });
});

describe('purchase decision words', () => {
  it.each([
    [2, '是否确认通过审批', '审批通过!'],
    [7, '是否确认采购完成', '采购完成!'],
    [4, '是否确认驳回审批', '审批不通过!'],
  ])('asks and answers state %s', (state, question, success) => {
    expect(decisionWords(state)).toEqual({ question, success });
  });
});
