/*
 * Checks the leave forms' shared helpers by what they return, and the back-key holder through a
 * fake window that remembers the last handler set.
 */
import { describe, expect, it, vi } from 'vitest';
import { dictPickItems, formToken, pickedDateTime, pickerBackKey, pupilLeaveTypes } from './leaveForm.ts';

/**
 * Builds the five `{ value }` parts `pickedDateTime` reads. The numbers go in unpadded, so 1, 4, 8
 * and 5 must come out as 01, 04, 08 and 05.
 */
const at = (y: number, m: number, d: number, h: number, i: number) => ({ y: { value: y }, m: { value: m }, d: { value: d }, h: { value: h }, i: { value: i } });

describe('leave form pieces', () => {
  it('writes a picked date-time as shown and as counted, in two digits', () => {
    expect(pickedDateTime(at(2027, 1, 4, 8, 5) as never)).toEqual({ text: '2027/01/04 08:05', full: '2027-01-04 08:05:00' });
  });

  // A granted answer without the dictionary gives an empty list, a refusal undefined, so a caller
  // can tell them apart. `success` may be true or 1, and the third type is cut off.
  it.each([
    [{ success: true, data: { LEAVE_TYPE: [{ dictValue: 1, dictName: '事假' }, { dictValue: '2', dictName: '病假' }, { dictValue: 3, dictName: '其他' }] } }, [{ value: '1', text: '事假' }, { value: '2', text: '病假' }]],
    [{ success: 1, data: {} }, []],
    [{ success: false, SystemCode: 1002 }, undefined],
    [{ SystemCode: 1 }, undefined],
  ])('takes the first two pupil types of %j', (answer, items) => {
    expect(pupilLeaveTypes(answer as never)).toEqual(items);
  });

  it('reads no items from a dictionary that is no list', () => {
    expect(dictPickItems({ dictValue: 1 })).toEqual([]);
    expect(dictPickItems([{ dictName: '事假' }])).toEqual([{ value: '', text: '事假' }]);
  });

  it('takes the passed token, else the signed-in one', () => {
    const methodUtil = { token: () => 'mine' };
    expect(formToken({ token: 'passed' }, methodUtil)).toBe('passed');
    // An empty or non-string token counts as not passed.
    expect(formToken({ token: '' }, methodUtil)).toBe('mine');
    expect(formToken({ token: 7 }, methodUtil)).toBe('mine');
  });

  it('lets the back key close a held picker once, and hands the key back on release', () => {
    // Null means the window has its back key to itself again.
    let handler: (() => void) | null = null;
    const win = { setBackHandler: (fn: (() => void) | null) => void (handler = fn) };
    const keys = pickerBackKey(win);
    const close = vi.fn(() => true);
    keys.hold({ element: {} as HTMLElement, close });
    handler!();
    expect(close).toHaveBeenCalledTimes(1);
    expect(handler).toBeNull();
    keys.hold({ element: {} as HTMLElement, close });
    keys.release();
    expect(handler).toBeNull();
  });
});
