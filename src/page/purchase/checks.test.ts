/*
 * Checks the purchase form's pure rules without a page: the text filter, the whole-number test and
 * the order of the checks before a request. Tables of typed values cover the first two. The third
 * starts from one valid input and spoils a field or two at a time, so the expected text shows
 * which check won.
 */
import { describe, expect, it } from 'vitest';
import { hasEmoji } from '../../util/methodUtil/emoji.ts';
import { CHECK_TEXTS, isWholeQuantity, purchaseSubmitError, quantityText } from './checks.ts';

describe('quantityText', () => {
  it.each([
    ['12a', '12'],
    ['1.5', '1.5'],
    ['1.2.3', '1.2.3'],
    ['十个', ''],
    [' 3 个', '3'],
    ['-2', '2'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(quantityText(typed)).toBe(kept);
  });
});

describe('isWholeQuantity', () => {
  // "00" is all digits but counts as 0. 9007199254740991 is the largest safe integer;
  // 9007199254740993 cannot be held exactly, becomes 9007199254740992 as a number and so fails the
  // safe-integer test.
  it.each([
    ['1', true],
    ['20', true],
    ['012', true],
    ['9007199254740991', true],
    ['1.5', false],
    ['0', false],
    ['00', false],
    ['1.2.3', false],
    ['.', false],
    ['5.', false],
    ['.5', false],
    ['', false],
    [' 3', false],
    ['9007199254740993', false],
  ])('%j is a quantity to file: %s', (text, whole) => {
    expect(isWholeQuantity(text)).toBe(whole);
  });
});

describe('purchaseSubmitError', () => {
  const ok = { purchaseItem: 'A4纸', purchaseNumber: '20', applyContent: '印试卷' };
  // Answers like the page's emoji check but shows no toast, which keeps these tests free of a
  // platform.
  const emojiFree = (t: string) => !hasEmoji(t);

  // The rows with two faults pin the order: quantity "0" with an empty reason reports the
  // quantity, and an emoji in the last field wins over an empty name.
  it.each([
    ['an emoji in the name', { purchaseItem: '纸😀' }, 'emoji'],
    ['an emoji in the quantity', { purchaseNumber: '2©' }, 'emoji'],
    ['an emoji in the reason', { applyContent: '用😀' }, 'emoji'],
    ['no name', { purchaseItem: '' }, CHECK_TEXTS.noItem],
    ['no quantity', { purchaseNumber: '' }, CHECK_TEXTS.noNumber],
    ['no reason', { applyContent: '' }, CHECK_TEXTS.noReason],
    ['a quantity that is no whole number', { purchaseNumber: '1.5' }, CHECK_TEXTS.notWhole],
    ['a quantity of 0 before an empty reason', { purchaseNumber: '0', applyContent: '' }, CHECK_TEXTS.notWhole],
    ['an emoji in the reason before an empty name', { purchaseItem: '', applyContent: '😀' }, 'emoji'],
  ])('stops on %s', (_what, change, expected) => {
    expect(purchaseSubmitError({ ...ok, ...change }, emojiFree)).toBe(expected);
  });

  it('passes a name and a reason of blanks, which are not empty', () => {
    expect(purchaseSubmitError({ purchaseItem: '  ', purchaseNumber: '1', applyContent: ' ' }, emojiFree)).toBeUndefined();
  });

  it('tests nothing after the first emoji', () => {
    const asked: string[] = [];
    // The comma expression records the text and then gives the verdict. One entry proves that the
    // chain of || stopped at the name, so a user with several emojis gets a single toast.
    purchaseSubmitError({ ...ok, purchaseItem: '😀' }, (t) => (asked.push(t), !hasEmoji(t)));
    expect(asked).toEqual(['😀']);
  });
});
