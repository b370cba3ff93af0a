/*
 * Runs the pure rules of the clock pages against tables of input and expected result, with no
 * platform or server. The tables include the odd inputs: missing values, flags sent as text, and
 * unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { dottedDate, locateErrorText, networkPasses, recordWord } from './rules.ts';

describe('clock rules', () => {
  // 'constructor' and 'toString' exist on every plain object through its prototype, so a bare
  // index lookup would find a function where the fallback text is due.
  it.each([
    ['PERMISSION_DENIED', '定位失败,错误信息：您阻止了定位操作'],
    ['POSITION_UNAVAILBLE', '定位失败,错误信息：无法获得当前位置'],
    ['TIMEOUT', '定位失败,错误信息：定位超时'],
    ['NOT_SUPPORTED', '定位失败,错误信息：定位异常,请检查该应用定位设置'],
    [undefined, '定位失败,错误信息：定位异常,请检查该应用定位设置'],
    ['constructor', '定位失败,错误信息：定位异常,请检查该应用定位设置'],
    ['toString', '定位失败,错误信息：定位异常,请检查该应用定位设置'],
  ])('location error %s', (info, text) => {
    expect(locateErrorText(info)).toBe(text);
  });

  it.each([
    ['ethernet', true],
    ['wifi', true],
    ['cell2g', true],
    ['cell3g', true],
    ['cell4g', true],
    ['unknown', true],
    ['none', false],
  ] as const)('network %s passes: %s', (type, passes) => {
    expect(networkPasses(type)).toBe(passes);
  });

  it.each([
    [{ isSchool: 0, isLate: 0 }, { text: '校外打卡', red: true }],
    [{ isSchool: '0', isLate: 1 }, { text: '校外打卡', red: true }],
    [{ isSchool: 1, isLate: 0 }, { text: '正常', red: false }],
    [{ isSchool: 1, isLate: '1' }, { text: '迟到', red: true }],
    [{ isSchool: 1, isLate: 2 }, null],
    [{ isSchool: 1 }, null],
  ])('record %j', (record, word) => {
    expect(recordWord(record)).toEqual(word);
  });

  it('dates the info bar with dots', () => {
    // Months count from 0, so 0 must print as "01"; day 5 shows the padding.
    expect(dottedDate(new Date(2027, 0, 5))).toBe('2027.01.05');
  });
});
