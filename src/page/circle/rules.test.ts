/*
 * Checks the circle rules as plain function calls, without a window or a request. The tables pair
 * an input with its expected result and concentrate on limits and odd values: empty and missing
 * fields, text that is no number, and the lengths on either side of a limit. The two clamp filters
 * of the shared library are covered here as well.
 */
import { describe, expect, it } from 'vitest';
import { circleMore, circleMoreHide } from '../../lib/filters.ts';
import type { UserInfo } from '../../util/user.ts';
import { commentFields, countOf, galleryOverText, orgIdFor, pictureList, postRefusal, postTooLong, toRecord } from './rules.ts';

/**
 * Builds a parent from pairs of class id and default mark; the cast is needed because the other
 * user fields are left out.
 */
const parent = (children: [classId: string, isDefault: number | string][]): UserInfo =>
  ({
    role: '2',
    stuInfoMap: children.map(([STUDENT_CLASS_ID, IS_DEFAULT_STUDENT]) => ({ STUDENT_CLASS_ID, IS_DEFAULT_STUDENT })),
  }) as unknown as UserInfo;

describe('whose feed', () => {
  // The teacher has a marked child and still gets null, because the role is tested before the
  // children. Marks 1 and '1' count alike.
  it.each([
    ['a teacher', { role: '1', stuInfoMap: [{ STUDENT_CLASS_ID: '9', IS_DEFAULT_STUDENT: 1 }] } as unknown as UserInfo, null],
    ['a parent with one marked child', parent([['301', 1], ['102', 0]]), '301'],
    ['a parent with two marked children: the later wins', parent([['301', 1], ['102', '1']]), '102'],
    ['a parent with no marked child', parent([['301', 0]]), null],
    ['no one stored', '' as const, null],
  ])('%s', (_name, user, orgId) => {
    expect(orgIdFor(user)).toBe(orgId);
  });
});

describe('row record', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a', ['a']],
    ['', []],
    [undefined, []],
  ])('pictureId %j becomes %j', (pictureId, list) => {
    const record = toRecord({ id: 1, pictureId });
    expect(pictureList(record)).toEqual(list);
    // Only a non-empty string is split; '' and undefined stay in the record as they were, though
    // pictureList reads both as [].
    if (pictureId) expect(record.pictureId).toEqual(list);
    else expect(record.pictureId).toBe(pictureId);
  });

  // Converting twice must do no harm, since toRecord accepts records as well as posts.
  it('a record already converted stays a list', () => {
    expect(toRecord({ id: 1, pictureId: ['x'] }).pictureId).toEqual(['x']);
  });
});

describe('counts and checks', () => {
  it.each([
    [3, 3],
    ['4', 4],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('a shown count %j is %j', (shown, n) => expect(countOf(shown)).toBe(n));

  it.each([
    ['字'.repeat(70), '', 'none'],
    ['字'.repeat(71), 'txtOverHide3', 'block'],
  ])('a text of its length is clamped only past 70', (text, hide, more) => {
    expect(circleMoreHide(text)).toBe(hide);
    expect(circleMore(text)).toBe(more);
  });

  // A single space counts as content, because the text is compared with '' and not trimmed.
  it.each([
    ['', 0, '请输入内容或添加图片'],
    ['', 1, null],
    [' ', 0, null],
  ])('post %j with %i pictures', (text, pictures, refusal) => expect(postRefusal(text, pictures)).toBe(refusal));

  it('500 characters pass, 501 do not', () => {
    expect(postTooLong('字'.repeat(500))).toBe(false);
    expect(postTooLong('字'.repeat(501))).toBe(true);
  });

  // With 3 pictures waiting, 9 - 3 leaves room for 6.
  it.each([
    [0, '最多只能选取9张图片'],
    [3, '已有3张图片待上传，最多只能选取6张图片'],
  ])('gallery limit with %i pictures', (count, text) => expect(galleryOverText(count)).toBe(text));

  // A target with a circleId gives a comment, typeId 0; otherwise the commentId is used, with
  // typeId 2.
  it.each([
    [{ circleId: 'c1' }, { associationId: 'c1', comContent: 't', typeId: 0 }],
    [{ commentId: 'm1' }, { associationId: 'm1', comContent: 't', typeId: 2 }],
  ])('comment target %j', (target, fields) => expect(commentFields(target, 't')).toEqual(fields));
});
