/*
 * Checks the parts of QR sign-in that need no page: sorting scanned text into a meeting code, a
 * check code or a refusal, and choosing the toast for a server's answer. Each case goes straight
 * from an input to its expected value.
 */
import { describe, expect, it } from 'vitest';
import { codeToast } from '../../config/errors.ts';
import { checkToast, meetingToast, readSignInCode } from './code.ts';

describe('sign-in codes', () => {
  // The letters are looked for in the raw text, not among the JSON keys: "valid" counts because it
  // contains "id". Capitals are accepted for "MD5" but not for "ID".
  it.each([
    ['MD5 in capitals, no id', '{"MD5":"x"}', { kind: 'check', text: '{"MD5":"x"}' }],
    ['only "ID" in capitals', '{"ID":"x"}', { kind: 'refused' }],
    ['"id" inside a longer word', '{"valid":1}', { kind: 'check', text: '{"valid":1}' }],
    ['a meeting code', '{"type":"3","id":"RB1004"}', { kind: 'meeting', id: 'RB1004' }],
    ['type 3 as a number', '{"type":3,"id":"RB1004"}', { kind: 'check', text: '{"type":3,"id":"RB1004"}' }],
    ['accepted but not JSON', 'https://example.invalid/?id=1', { kind: 'refused' }],
    ['plain text', 'hello', { kind: 'refused' }],
  ])('%s', (_c, text, code) => {
    expect(readSignInCode(text)).toEqual(code);
  });
});

describe('answers', () => {
  // Month 11 is December, and the single-digit hour, minute and second show that the toast pads
  // them with zeros.
  const at = new Date(2026, 11, 28, 9, 5, 7);

  it('the success toast carries the room and the phone time, for long', () => {
    expect(meetingToast({ success: true, SystemCode: 1, functionRooms: { theme: '例会', roomName: '报告厅' } }, at)).toEqual({
      text: '签到成功\r\n主题：例会\r\n地点：报告厅\r\n时间：2026-12-28 09:05:07',
      long: true,
    });
  });

  // Success needs both `success: true` and code 1; the last two cases each have the code but not
  // the flag.
  it.each([
    [{ success: true, SystemCode: 20001 }, '二维码有误'],
    [{ success: true, SystemCode: 10006 }, '会议已结束'],
    [{ success: true, SystemCode: 10002 }, '您已经签过到了'],
    [{ success: true, SystemCode: 10007 }, '您不在参会人员中'],
    [{ success: true, SystemCode: 0 }, '签到失败'],
    [{ success: false, SystemCode: 1 }, '签到失败'],
    [{ SystemCode: 1 }, '签到失败'],
  ])('meeting answer %j', (answer, text) => {
    expect(meetingToast(answer, at)).toEqual({ text, long: false });
  });

  it.each([
    [1, '签到成功'],
    [1002, '参数错误'],
    [20001, '二维码错误'],
    [10001, '没有记录'],
    [777, '请求出错'],
  ])('check-code answer %i', (code, text) => {
    expect(checkToast(code, codeToast)).toBe(text);
  });
});
