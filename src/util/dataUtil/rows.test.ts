/*
 * Sends lists and values that are no list through `rowsIn` and then `recordsOf`. Plain objects
 * alone come out, and a missing list gives an empty one.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf, rowsIn } from './rows.ts';

describe('rows as sent', () => {
  it.each([
    ['a list of records and others', [{ a: 1 }, null, 7, 'x', [2], { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['only others', [null, 0, ''], []],
    ['no list', 'rows', []],
    ['an object', { a: 1 }, []],
    ['nothing', undefined, []],
    ['null', null, []],
  ])('%s: only the records, in their order', (_name, sent, records) => {
    expect(recordsOf(rowsIn(sent))).toEqual(records);
  });
});
