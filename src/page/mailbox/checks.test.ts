/*
 * Pins what checkLetter returns and how the two status functions treat numbers, strings and a
 * missing status, as tables of cases. A refusal row ends with the expected toast, null where the
 * emoji check has to speak for itself. Since that check is passed in as a function, no page or
 * dialog is needed here.
 */
import { describe, expect, it } from 'vitest';
import { hasEmoji } from '../../util/methodUtil/emoji.ts';
import { checkLetter } from './checks.ts';
import { hasAnswer, styleFormat } from './styleFormat.ts';

/**
 * True must mean "no emoji", hence the negation; this one toasts nothing.
 */
const emojiFree = (text: string) => !hasEmoji(text);
const twenty = '校'.repeat(20);
const fiveHundred = '信'.repeat(500);

describe('checkLetter', () => {
  // Over-limit rows miss by one character, except the astral one: each 𠀀 is a surrogate pair, so
  // 11 of them measure 22.
  it.each([
    ['empty title', '', 'x', '标题不能为空'],
    ['white-space title', ' \n\u3000\t', 'x', '标题不能为空'],
    ['emoji in the title', '午餐😀', 'x', null],
    ['21-character title', twenty + '长', 'x', '标题长度在20个字符以内'],
    ['a long title is refused before an empty text', twenty + '长', '', '标题长度在20个字符以内'],
    ['empty text', '标题', '  \r\n ', '信件内容不能为空'],
    ['emoji in the text', '标题', '好❤️', null],
    ['501-character text', '标题', fiveHundred + '多', '信件内容长度在500个字符以内'],
    ['an astral character counts two units', '𠀀'.repeat(11), 'x', '标题长度在20个字符以内'],
  ])('refuses %s', (_case, title, content, toast) => {
    expect(checkLetter(title, content, emojiFree)).toEqual({ ok: false, toast });
  });

  it.each([
    ['20 and 500 characters', twenty, fiveHundred],
    ['limits counted after trimming', `\u3000 ${twenty}\n`, `\n${fiveHundred}  `],
  ])('sends %s, trimmed', (_case, title, content) => {
    expect(checkLetter(title, content, emojiFree)).toEqual({ ok: true, title: twenty, content: fiveHundred });
  });

  it('keeps inner white space and line breaks of the text', () => {
    expect(checkLetter(' 题 目 ', ' 第一行\n第二行 ', emojiFree)).toEqual({ ok: true, title: '题 目', content: '第一行\n第二行' });
  });
});

describe('styleFormat and the answer card', () => {
  it.each([
    [1, '已回复', true],
    ['1', '已回复', true],
    [0, '', false],
    ['0', '', false],
    [2, '', true],
    [undefined, '', true],
  ])('status %j: word %j, answer card %s', (status, word, card) => {
    expect(styleFormat(status)).toBe(word);
    expect(hasAnswer(status)).toBe(card);
  });
});
