/*
 * Checks the contact rules as pure functions: leaving out the user's own entries, the create-group
 * form, the letters of a name, filing members by letter, and the identity words. A small table of
 * readings stands in for the real converter, so the expected letters depend on these tests alone.
 */
import { describe, expect, it } from 'vitest';
import { firstLetterText, groupFormProblem, groupMembers, identityWord, withoutOwn, type FirstLettersOf } from './contacts.ts';

// A converter of a few names: latin letters stand for themselves.
const READINGS: Record<string, string[]> = { 王: ['W'], 丽: ['L'], 张: ['Z'], 伟: ['W'], 单: ['S', 'D', 'C'], 李: ['L'], 强: ['Q'] };
/**
 * Characters missing from the table stand for themselves, so the "#" used for a nameless member
 * stays "#".
 */
const lettersOf: FirstLettersOf = (name) => [...name].map((c) => READINGS[c] ?? [/[a-z]/i.test(c) ? c.toUpperCase() : c]);

describe('contacts rules', () => {
  it('leaves out the own number, twice in a row too, and reads a parent answer that starts with "" as empty', () => {
    const list = [{ phone: '1' }, { phone: '138' }, { phone: '138' }, { phone: '2' }];
    expect(withoutOwn(list, '138')).toEqual([{ phone: '1' }, { phone: '2' }]);
    expect(withoutOwn(['', { phone: '1' }], '138')).toEqual([]);
  });

  // Length is counted after trimming: " 群 " counts as 1 and fails the minimum of 2, eleven
  // characters exceed 10, and ten between spaces pass.
  it.each([
    ['', 1, '群名', '未选择群组图片'],
    ['p', 0, '群名', '未选择群成员'],
    ['p', 1, '   ', '未填写群名称'],
    ['p', 1, ' 群 ', '群组名称长度不符合要求'],
    ['p', 1, '一二三四五六七八九十一', '群组名称长度不符合要求'],
    ['p', 1, ' 一二三四五六七八九十 ', undefined],
  ])('the create-group form (%j, %s members, %j) gives %j', (pic, count, name, problem) => {
    expect(groupFormProblem(pic, count, name)).toBe(problem);
  });

  it('joins the readings of a polyphone', () => {
    // Three readings times one give three combinations.
    expect(firstLetterText('单丽', lettersOf)).toBe('SL,DL,CL');
    expect(firstLetterText('王丽', lettersOf)).toBe('WL');
  });

  it('files members by letter, sorted within a letter, a member without a name under "#"', () => {
    // The empty teacherName is skipped in favour of userName, so 李强 is filed under L. "wa" becomes
    // WA and sorts before 王丽 with WL.
    const groups = groupMembers(
      [{ teacherName: '王丽' }, { studentName: '张伟' }, { userName: 'wa' }, {}, { teacherName: '', userName: '李强' }],
      lettersOf,
    );
    const filled = groups.filter((g) => g.members.length).map((g) => [g.key, g.members.map((m) => m.name)]);
    expect(filled).toEqual([
      ['L', ['李强']],
      ['W', ['wa', '王丽']],
      ['Z', ['张伟']],
      ['#', ['']],
    ]);
    expect(groups.at(-1)!.key).toBe('#');
  });

  // A missing identity is neither 3 nor 2 and takes the last word.
  it.each([[3, '（成员）'], [2, '（管理员）'], [1, '（群主）'], [undefined, '（群主）']])('identity %s reads %s', (id, word) => {
    expect(identityWord(id)).toBe(word);
  });
});
