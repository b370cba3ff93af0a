/*
 * Pins which toast text a number and password give before a request is sent, and when a stored
 * switch setting turns gesture mode on.
 */
import { describe, expect, it } from 'vitest';
import { gestureModeOn, passwordSignInError } from './checks.ts';

describe('password sign-in checks', () => {
  // 118… and 108… fail on the digit after the 1, which must be 2 to 9; one leading 0 is allowed.
  // Passwords of 5 and 19 characters lie just outside the limits, 6 and 18 just inside.
  it.each([
    ['', 'teach123', '用户名或密码不能为空'],
    ['13800000001', '', '用户名或密码不能为空'],
    ['11800000001', 'teach123', '请输入正确的手机号码'],
    ['10800000001', 'teach123', '请输入正确的手机号码'],
    ['1380000000', 'teach123', '请输入正确的手机号码'],
    ['138000000011', 'teach123', '请输入正确的手机号码'],
    ['13800000001', 'teach_123', '密码不能有特殊字符'],
    ['13800000001', 'teach 123', '密码不能有特殊字符'],
    ['13800000001', '密码密码密码', '密码不能有特殊字符'],
    ['13800000001', 'abcde', '密码错误'],
    ['13800000001', 'a'.repeat(19), '密码错误'],
    ['13800000001', 'abcdef', null],
    ['12800000001', 'a'.repeat(18), null],
    ['013800000001', 'teach123', null],
  ])('%s / %s → %s', (user, password, expected) => {
    expect(passwordSignInError(user, password)).toBe(expected);
  });
});

describe('gesture mode', () => {
  const user = { userName: '13800000005', hasgPassWord: 1 };
  // The setting is "number-switch": both the number and the word true must match.
  it.each([
    [user, '13800000005-true', true],
    [{ ...user, hasgPassWord: '1' }, '13800000005-true', true],
    [user, '13800000005-false', false],
    [user, '13800000001-true', false],
    [user, null, false],
    [{ ...user, hasgPassWord: 0 }, '13800000005-true', false],
    ['' as const, '13800000005-true', false],
  ])('%o with %s → %s', (u, setting, expected) => {
    expect(gestureModeOn(u, setting)).toBe(expected);
  });
});
