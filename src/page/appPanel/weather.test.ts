/*
 * Checks the weather strip's rules on plain strings and numbers, with no page or view involved.
 * One sample answer is parsed into day groups and today's wind, and that result goes on into the
 * line builder, so a change in the parser can also fail the layout cases. The year and the icon
 * lookup are passed in, which keeps the results independent of the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { parseWeather, STRIP_STEP_MS, stripMotion, temperaturesOf, weatherLine, weatherLines, weekdayOf, WEATHER_FAILED } from './weather.ts';

const NB = '\u00a0\u00a0';

/**
 * The order matters: today's group starts at index 6 with date, temperatures, shown line and icon
 * name. The "2026/12/28" line opens no group because it lacks 月 and 日.
 */
const LINES = [
  '江苏 南京',
  '南京',
  '1944',
  '2026/12/28 09:00:00',
  '今日天气实况：气温：5℃；风向/风力：东北风 2级；湿度：60%',
  '紫外线强度：弱。空气质量：良。',
  '12月28日 晴',
  '2℃/10℃',
  '东北风3-4级',
  '0.gif',
  '0.gif',
  '12月29日 多云',
  '3℃/11℃',
  '东风小于3级',
  '1.gif',
  '1.gif',
  '南京市位于长江下游。',
];

const icons = (name: string) => (name === '0.gif' ? '/icons/sunny.svg' : undefined);

describe('parseWeather', () => {
  it('groups the lines from each date line on and leaves the final line out', () => {
    const parsed = parseWeather(LINES);
    expect(parsed.groups).toEqual([
      ['12月28日 晴', '2℃/10℃', '东北风3-4级', '0.gif', '0.gif'],
      ['12月29日 多云', '3℃/11℃', '东风小于3级', '1.gif', '1.gif'],
    ]);
  });

  // Wind is searched in the whole list, last line included, unlike the groups; the trailing ''
  // merely mirrors the closing line.
  it.each([
    ['the part that names 风向, split at "：" and one blank', ['今日天气实况：气温：5℃；风向/风力：东北风 2级；湿度：60%', ''], '东北风', '2级'],
    ['the first part when none names 风向', ['今日天气：南风 1级；湿度：50%', ''], '南风', '1级'],
    ['a part without "：" is all direction', ['今日天气 微风；湿度', ''], '今日天气 微风', ''],
    ['a missing force is empty', ['今日天气实况；风向/风力：西风', ''], '西风', ''],
    ['the last such line counts', ['今日天气；风向：北风 3级', '今日天气；风向：南风 1级', ''], '南风', '1级'],
    ['no such line: both empty', ['12月1日', ''], '', ''],
  ])("today's wind: %s", (_name, lines, direction, force) => {
    const parsed = parseWeather(lines);
    expect([parsed.windDirection, parsed.windForce]).toEqual([direction, force]);
  });

  it('finds no group when no line carries a date', () => {
    expect(parseWeather(['江苏 南京', '南京', '查询结果为空', '']).groups).toEqual([]);
  });
});

describe('weekdayOf', () => {
  // "12月28日 晴" splits into three pieces, so the given year goes in front; "2024年2月29日 阴" already
  // has four and keeps 2024 over 2026.
  it.each([
    ['12月28日 晴', 2026, '周一'],
    ['1月1日 多云', 2027, '周五'],
    ['2024年2月29日 阴', 2026, '周四'],
    ['6月1日', 2026, '周一'],
    ['', 2026, ''],
    ['晴', 2026, ''],
  ])('%s in %i → %s', (line, year, expected) => {
    expect(weekdayOf(line, year)).toBe(expected);
  });
});

describe('temperaturesOf', () => {
  // The last character is dropped only where ℃ occurs, so "7/12" keeps its digits whole.
  it.each([
    ['2℃/10℃', '2', '10'],
    ['-3℃/5℃', '-3', '5'],
    ['8℃', '8', '8'],
    ['7/12', '7', '12'],
  ])('%s', (line, low, high) => {
    expect(temperaturesOf(line)).toEqual({ low, high });
  });
});

describe('weatherLine', () => {
  it("lays out today's group with the city as given", () => {
    expect(weatherLine('南京市', parseWeather(LINES), 2026, icons)).toEqual([
      { text: `南京市${NB}12月28日 晴${NB}周一${NB}` },
      { icon: '/icons/sunny.svg' },
      { text: `${NB}东北风3-4级${NB}2°C ~10°C ${NB}东北风2级${NB}` },
    ]);
  });

  it('leaves the picture out when the icon name is not one of the client', () => {
    const lines = [...LINES];
    // Index 9 is today's icon name, the fourth entry of the first group.
    lines[9] = '"><img src=x onerror=alert(1)>';
    const parts = weatherLine('南京市', parseWeather(lines), 2026, icons);
    expect(parts.some((p) => 'icon' in p)).toBe(false);
  });

  it('says it failed when there is no day group', () => {
    expect(weatherLine('南京市', parseWeather(['a', 'b', '']), 2026, icons)).toEqual([{ text: WEATHER_FAILED + NB }]);
  });
});

describe('weatherLines', () => {
  it('reads the list out of the JSON text', () => {
    expect(weatherLines(JSON.stringify({ ArrayOfString: { string: ['a', 'b'] } }))).toEqual(['a', 'b']);
  });
  // Each value sits in its own array because it.each spreads a row into arguments.
  it.each([['not json'], [JSON.stringify({ other: 1 })], [JSON.stringify(null)], [42]])('%j is not of that form', (info) => {
    expect(weatherLines(info)).toBeUndefined();
  });
});

describe('stripMotion', () => {
  it.each([1, 320, 5000])('slides a line %i px wide by its own width, 1 px per step, without end', (width) => {
    const { keyframes, options } = stripMotion(width);
    expect(keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: `translateX(${-width}px)` }]);
    // At 320 px this is 16000 ms in 320 steps, one pixel each 50 ms.
    expect(options).toEqual({ duration: width * STRIP_STEP_MS, iterations: Infinity, easing: `steps(${width})` });
    expect(STRIP_STEP_MS).toBe(50);
  });
});
