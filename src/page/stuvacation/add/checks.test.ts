/*
 * Table tests for the submit checks and for the time parsing they rest on, without any page. Each
 * row changes a few fields of a valid form and names the message expected, or undefined when it
 * may be sent.
 */
import { describe, expect, it } from 'vitest';
import { fieldMinutes, formError, type FormInput } from './checks.ts';

const ready: FormInput = { pupilName: '王浩然', typeCode: '1', start: '2018/05/22 08:00', end: '2018/05/22 12:00', detail: '发烧😷' };

describe('submit checks, first failure wins', () => {
  it.each<[string, Partial<FormInput>, string | undefined]>([
    ['a filled form passes, emoji included', {}, undefined],
    ['no pupil, before anything else', { pupilName: '', typeCode: '', start: '', detail: '' }, '代请假学生名字不能为空'],
    ['no type', { typeCode: '', start: '' }, '请假类型不能为空'],
    ['no start', { start: '', end: '' }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
    ['the same time, even with no explanation', { end: '2018/05/22 08:00', detail: '' }, '结束日期不能和开始日期相同'],
    ['the end before the start', { start: '2018/05/23 08:00' }, '结束日期不能早于开始日期'],
    ['a minute later across a day', { start: '2018/05/22 23:59', end: '2018/05/23 00:00' }, undefined],
    ['the end a minute early', { start: '2018/05/22 12:01' }, '结束日期不能早于开始日期'],
    ['no explanation', { detail: '' }, '请填写请假说明'],
    ['250 characters are the field limit, not a check', { detail: '假'.repeat(251) }, undefined],
  ])('%s', (_what, change, message) => {
    // Rows that break several fields at once prove the order: the reported message must be that of
    // the earliest check.
    expect(formError({ ...ready, ...change })).toBe(message);
  });
});

describe('field times', () => {
  it('reads the field text with "/" as a wall-clock time', () => {
    // Four hours are 240 minutes; both texts are read as UTC, so the machine's time zone plays no
    // part.
    expect(fieldMinutes('2018/05/22 12:00') - fieldMinutes('2018/05/22 08:00')).toBe(240);
    expect(fieldMinutes('2018-05-22 08:00')).toBe(fieldMinutes('2018/05/22 08:00'));
    expect(fieldMinutes('')).toBeNaN();
  });
});
