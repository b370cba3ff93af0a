/*
 * Runs the pure functions of rules.ts through tables of cases, with no platform, window or server
 * involved. Rows carry inputs and the expected result, and several tables give a flag both as a
 * number and as text, since the rules accept either form. Rows with undefined, empty or malformed
 * input pin what a page gets when a field is absent.
 */
import { describe, expect, it } from 'vitest';
import { countAfter, detailIds, isLiked, isUnread, paragraphsOf, praisedNow, roleFlagOf, shownNumber, signedInUser } from './rules.ts';

describe('marks and hearts', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('readedStatus %j is unread: %s', (readedStatus, unread) => {
    // The cast gets past the type check, so a row can feed undefined or text whatever the field's
    // declared type. A missing status counts as read, because only 0 and "0" match.
    expect(isUnread({ readedStatus } as never)).toBe(unread);
  });

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [3, true],
  ])('isLike %j shows a red heart: %s', (isLike, red) => {
    // The rule asks for "not zero", so 3 is red; praisedNow below asks for exactly 1, so 2 is not
    // praised there.
    expect(isLiked({ isLike } as never)).toBe(red);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a praise answer with isLike %j means praised: %s', (isLike, praised) => {
    expect(praisedNow(isLike)).toBe(praised);
  });

  it.each([
    ['5', 5],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    ['12个', 12],
  ])('the shown number %j counts as %i', (text, n) => {
    // Parsing stops at the first character that is no digit, so "12个" gives 12, while "" and "abc"
    // give NaN, which becomes 0.
    expect(shownNumber(text)).toBe(n);
  });

  it.each([
    [0, true, 1],
    [4, true, 5],
    [4, false, 3],
    [0, false, 0],
  ])('count %i after a toggle to praised=%s is %i', (count, praised, after) => {
    // In the last row 0 - 1 is raised to 0, so the count does not turn negative.
    expect(countAfter(count, praised)).toBe(after);
  });
});

describe('role flag', () => {
  it.each([
    ['1', undefined, 0],
    ['2', 0, 1],
    [2, undefined, 1],
    ['4', undefined, undefined],
    ['4', 1, 1],
    [undefined, 0, 0],
  ] as const)('role %j after flag %j gives %j', (role, previous, flag) => {
    // Role "4" has no flag of its own and returns the previous one, even undefined; "2" after 0
    // gives 1, as a known role overrides it.
    expect(roleFlagOf(role, previous)).toBe(flag);
  });

  it.each([
    [{ userInfo: { token: 'T', role: '2' } }, { token: 'T', role: '2' }],
    [{ userInfo: JSON.stringify({ token: 'T', role: '1' }) }, { token: 'T', role: '1' }],
    [{ userInfo: { role: '1' } }, { token: '', role: '1' }],
    [{ userInfo: 'not json' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('login detail %j gives %j', (detail, user) => {
    expect(signedInUser(detail)).toEqual(user);
  });
});

describe('which message a detail loads', () => {
  it.each([
    ['from the list', { pageId: 'MS1', pushMenuId: undefined }, { msgId: 'MS1', pushMenuId: '' }],
    ['from a notice at start', { pageId: undefined, pushMenuId: 'PM1' }, { msgId: '', pushMenuId: 'PM1' }],
    ['refreshed by a notice', { pageId: 'PM2', fileId: 'PM2' }, { msgId: '', pushMenuId: 'PM2' }],
    ['an empty fileId falls back to pushMenuId', { pageId: 'MS1', fileId: '', pushMenuId: 'PM3' }, { msgId: '', pushMenuId: 'PM3' }],
    ['numbers as text', { pageId: 7 }, { msgId: '7', pushMenuId: '' }],
    ['nothing given', {}, { msgId: '', pushMenuId: '' }],
    ['no detail at all', undefined, { msgId: '', pushMenuId: '' }],
  ])('%s', (_name, detail, ids) => {
    // Any non-empty push id blanks msgId: in the fourth row the empty fileId yields to PM3, and
    // MS1 is dropped.
    expect(detailIds(detail)).toEqual(ids);
  });

  it.each([
    ['一行', ['一行']],
    ['第一行\n第二行', ['第一行', '第二行']],
    ['a\n\nb', ['a', '', 'b']],
    [undefined, []],
  ])('content %j has the paragraphs %j', (content, paragraphs) => {
    expect(paragraphsOf(content)).toEqual(paragraphs);
  });
});
