/*
 * These tests check how a to-do item's code and table choose its type word, title icons and
 * approval page. A table of cases runs the three lookups on one item per row; two shorter tests
 * cover the copy that carries the word and codes that match inherited property names.
 */
import { describe, expect, it } from 'vitest';
import type { TodoItem } from '../../util/dataUtil/types.ts';
import { approvalPageOf, titleIconsOf, typeWordOf, withTypeWord } from './todoRules.ts';

/**
 * Spelled out instead of imported, so a changed table name in the rules fails these cases.
 */
const LEAVE = 'T_EMP_LEAVE_VQLM';
const SUB = 'T_EMP_SUBSTITUTE_DETAIL';

describe('to-do items', () => {
  // code, table → type word, title icons, page
  it.each<[unknown, string | undefined, string | undefined, string[], string]>([
    ['1', undefined, '请假', ['leave'], 'leaveApprove'],
    ['2', undefined, '报修', ['repair'], 'handleRepair'],
    ['3', SUB, '代课', ['leave'], 'recodeApprove'],
    ['3', undefined, undefined, [], 'recodeApprove'],
    ['5', undefined, '采购', ['repair'], 'purchaseDetailTodo'],
    ['', LEAVE, '请假', ['leave'], 'teacherLeave'],
    [undefined, LEAVE, '请假', ['leave'], 'teacherLeave'],
    ['4', undefined, undefined, [], 'teacherLeave'],
    ['4', 'T_OTHER', undefined, [], 'teacherLeave'],
    ['01', undefined, undefined, [], 'teacherLeave'],
    [1, undefined, '请假', ['leave'], 'leaveApprove'],
    // a table rule comes later, so it wins over the code's word
    ['2', SUB, '代课', ['leave', 'repair'], 'handleRepair'],
    ['5', LEAVE, '请假', ['leave', 'repair'], 'purchaseDetailTodo'],
    ['1', LEAVE, '请假', ['leave', 'leave'], 'leaveApprove'],
  ])('code %j with table %j: word %j, icons %j, page %s', (businessType, businessTable, word, icons, page) => {
    // For code '2' with SUB, 报修 is set first and 代课 overwrites it, while both icons stay, the
    // table's first.
    const item = { id: 'W1', businessType, businessTable } as TodoItem;
    expect(typeWordOf(item)).toBe(word);
    expect(titleIconsOf(item)).toEqual(icons);
    expect(approvalPageOf(businessType)).toBe(page);
  });

  it('gives every item of a page its word and drops a stale one', () => {
    const items = [
      { id: 'a', businessType: '5' },
      { id: 'b', businessType: '4', typeName: '旧' },
    ].map(withTypeWord);
    expect(items.map((i) => i.typeName)).toEqual(['采购', undefined]);
    // An undefined value would pass the check above; this one proves the key itself is gone.
    expect('typeName' in items[1]!).toBe(false);
  });

  // A bare index lookup would return Object.prototype's function here instead of a page key.
  it('does not take inherited names for codes', () => {
    expect(approvalPageOf('constructor')).toBe('teacherLeave');
    expect(approvalPageOf('toString')).toBe('teacherLeave');
  });
});
