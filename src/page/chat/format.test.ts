/*
 * Checks Format against fixed local dates, where month 2 means March. Milliseconds are written
 * without padding, so 45 gives .45 and 450 gives .450, and November with qq gives floor((10 + 3) /
 * 3) = 4, padded to 04.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_TIME_PATTERN, Format } from './format.ts';

describe('Format', () => {
  it.each([
    [new Date(2017, 2, 5, 14, 7, 9, 45), CLIENT_TIME_PATTERN, '2017-03-05 14:07:09.45'],
    [new Date(2017, 2, 5, 14, 7, 9, 9), CLIENT_TIME_PATTERN, '2017-03-05 14:07:09.9'],
    [new Date(2017, 2, 5, 14, 7, 9, 450), CLIENT_TIME_PATTERN, '2017-03-05 14:07:09.450'],
    [new Date(2020, 11, 31, 0, 0, 0, 0), CLIENT_TIME_PATTERN, '2020-12-31 00:00:00.0'],
    [new Date(2017, 2, 5, 4, 7, 9, 45), 'yy/M/d h:m:s q', '17/3/5 4:7:9 1'],
    [new Date(2017, 10, 5), 'qq', '04'],
  ])('%s as %s gives %s', (date, pattern, text) => {
    expect(Format(date, pattern)).toBe(text);
  });
});
