/*
 * Runs the three pure rules on tables of inputs and expected results, with no platform or page.
 * Each row is one case, and several rows exist to fix the order of checks or the treatment of
 * short input.
 */
import { describe, expect, it } from 'vitest';
import { gestureSwitchOn, maskNumber, newPasswordError } from './settingsRules.ts';

describe('masked number', () => {
  // Seven digits leave nothing after the stars, since slice(7) is empty; five digits still get
  // four stars, so the result can be longer than the input.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['12345', '123****'],
    ['138', '138'],
  ])('%s → %s', (n, want) => expect(maskNumber(n)).toBe(want));
});

describe('new password checks, in order', () => {
  // 'a!' is both too short and has a special character, so its row proves that characters are
  // tested before length. 19 and 18 letters sit on either side of the upper limit.
  it.each<[string, string, string | null]>([
    ['', 'abc123', '请填写完整！'],
    ['abc123', '', '请填写完整！'],
    ['abc12', 'abc12!', '确认密码不一致，请重新输入！'],
    ['a!', 'a!', '输入的密码包含特殊字符，请重新输入！'],
    ['密码密码密码', '密码密码密码', '输入的密码包含特殊字符，请重新输入！'],
    ['ab12c', 'ab12c', '密码不能小于6位，请重新输入！'],
    ['a'.repeat(19), 'a'.repeat(19), '密码不能大于18位，请重新输入！'],
    ['abc123', 'abc123', null],
    ['A'.repeat(18), 'A'.repeat(18), null],
  ])('%j %j', (a, b, want) => expect(newPasswordError(a, b)).toBe(want));
});

describe('gesture switch', () => {
  const user = { userName: '13800000005', hasgPassWord: 1 };
  it.each<[string, object | '', string | null, boolean]>([
    ['on for this number', user, '13800000005-true', true],
    ['off for this number', user, '13800000005-false', false],
    ['on for another number that used the phone', user, '13800000001-true', false],
    ['nothing stored', user, null, false],
    ['no gesture on the server', { ...user, hasgPassWord: 0 }, '13800000005-true', false],
    ['hasgPassWord as text', { ...user, hasgPassWord: '1' }, '13800000005-true', true],
    ['a further part is ignored', user, '13800000005-true-x', true],
    ['no user', '', '13800000005-true', false],
  ])('%s', (_n, u, stored, want) => expect(gestureSwitchOn(u as never, stored)).toBe(want));
});
