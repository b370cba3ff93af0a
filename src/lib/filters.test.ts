/*
 * Checks the shared template filters as plain functions, then through the table that screens call
 * them by. Most suites feed rows of input and expected output to one filter or a pair that must
 * agree. The date rows depend on the machine's zone being other than UTC+8, which the first suite
 * asserts, and the relative-time suite pins the system time so that its words stay fixed. The last
 * suite covers the table: its order, lookup by name, separation between screens and refusal of
 * duplicate names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  auditStatus,
  circleMore,
  circleMoreHide,
  createFilterTable,
  dateFormat,
  dateListFormat,
  fromCurrent,
  getDate,
  getMoneyFloat,
  getMoneyInt,
  gradeName,
  isHandleType,
  json,
  moment,
  parseNewLine,
  readOrnot,
  sharedFilters,
  timeFromnow,
  timesDay,
  timeStamp,
} from './filters.ts';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Runs `fn` with the machine set to another zone, then puts the zone back. */
function inZone<T>(zone: string, fn: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  // `fn` must finish its date work before it returns: the zone goes back at that moment, so work
  // left to a promise would run in the old one. The `finally` also restores the zone when `fn`
  // throws.
  try {
    return fn();
  } finally {
    process.env.TZ = before;
  }
}

describe('machine zone of these tests', () => {
  it('is not UTC+8, so the date filters prove they do not lean on it', () => {
    // The offset is UTC minus local time in minutes, so UTC+8 reads as -480. On such a machine a
    // filter that wrongly used the local zone would still pass the rows below.
    expect(new Date(0).getTimezoneOffset()).not.toBe(-480);
  });
});

describe('status words', () => {
  // Numbers and texts meet in one lookup by text. Codes outside 1 to 6, and missing ones, take the
  // fallback word; 'toString' guards against finding a property that plain objects inherit.
  it.each([
    [1, '待审核'], ['2', '审核中'], [3, '级部通过'], ['3', '级部通过'], [4, '级部驳回'],
    [5, '校长通过'], ['6', '校长驳回'], [0, '销假'], ['7', '销假'], [null, '销假'],
    [undefined, '销假'], ['', '销假'], ['toString', '销假'],
  ])('readOrnot(%j) is %s', (code, word) => {
    expect(readOrnot(code)).toBe(word);
  });

  // This filter has no fallback word, so 1 and 5 give undefined rather than a default.
  it.each([
    [2, '审核中'], ['3', '通过'], [4, '驳回'], [1, undefined], [5, undefined], [null, undefined],
  ])('isHandleType(%j) is %s', (code, word) => {
    expect(isHandleType(code)).toBe(word);
  });

  // Codes 1 and 2 share a word on purpose of the table, while 8, 0 and undefined have no entry and
  // reach the fallback.
  it.each([
    [1, '审核中'], ['2', '审核中'], [3, '审核通过，待执行'], [4, '驳回'], [5, '执行中'],
    ['6', '完成'], [7, '该记录已确认'], [8, '该记录已驳回'], [0, '该记录已驳回'], [undefined, '该记录已驳回'],
  ])('auditStatus(%j) is %s', (code, word) => {
    expect(auditStatus(code)).toBe(word);
  });

  // Just null and undefined are replaced. An empty text and 0 pass through unchanged, which a
  // plain truthiness test would break.
  it.each([
    [null, '年级'], [undefined, '年级'], ['', ''], ['初一', '初一'], [0, 0],
  ])('gradeName(%j) is %j', (value, shown) => {
    expect(gradeName(value)).toBe(shown);
  });
});

describe('dates shown at UTC+8', () => {
  // Months count from 0, so 9 is October. The instant falls on the 16th in UTC but the 17th at
  // UTC+8, so a filter showing the wrong zone prints the wrong day.
  const evening = Date.UTC(2018, 9, 16, 16, 30); // 2018-10-17 00:30 at UTC+8

  // A text without a zone keeps its clock fields: 08:30 is taken as UTC, moved back 480 minutes to
  // 00:30Z, then shown at +8 as 08:30 again. The 23:59 row would slip to the 17th if it were read
  // at UTC-4. A text ending in Z is already an instant and skips that shift.
  it.each([
    ['dateFormat of an instant', () => dateFormat(evening), '2018-10-17 00:30'],
    ['getDate of an instant', () => getDate(evening), '2018/10/17'],
    ['dateListFormat of an instant', () => dateListFormat(evening), '2018-10-17'],
    // Texts are read in the machine's zone (New York, UTC-4 in October), then shown at UTC+8.
    // Server texts carry no zone: they are the school's wall clock, shown as they are on any phone.
    ['dateFormat of a text', () => dateFormat('2018-10-16 08:30:00'), '2018-10-16 08:30'],
    ['getDate of a text', () => getDate('2018-10-16 08:30:00'), '2018/10/16'],
    ['dateListFormat of a text', () => dateListFormat('2018-10-16 08:30:00'), '2018-10-16'],
    ['dateListFormat of a late text', () => dateListFormat('2018-10-16 23:59:00'), '2018-10-16'],
    ['dateListFormat of a date alone', () => dateListFormat('2018-10-16'), '2018-10-16'],
    ['dateFormat of a slash text', () => dateFormat('2018/10/16 08:30'), '2018-10-16 08:30'],
    ['dateFormat of a text with its own zone', () => dateFormat('2018-10-16T00:30:00Z'), '2018-10-16 08:30'],
  ])('%s', (_name, run, shown) => {
    expect(run()).toBe(shown);
  });

  it('dateListFormat of a server text gives its own day on a phone at UTC+8', () => {
    expect(inZone('Asia/Shanghai', () => dateListFormat('2018-10-16 08:30:00'))).toBe('2018-10-16');
    expect(inZone('Asia/Shanghai', () => dateFormat('2018-10-16 08:30:00'))).toBe('2018-10-16 08:30');
  });

  it('the dash rule reads "-" as "/" for the filters that have it', () => {
    expect(dateListFormat('2018-10-16 08:30:00')).toBe(dateListFormat('2018/10/16 08:30:00'));
    expect(timeStamp('2018-10-16 08:30:00')).toBe(timeStamp('2018/10/16 08:30:00'));
  });

  it.each([
    [Date.UTC(2018, 9, 16, 3, 59), '上午'], // 11:59 at UTC+8
    [Date.UTC(2018, 9, 16, 4, 0), '下午'], // noon at UTC+8
    [Date.UTC(2018, 9, 16, 15, 59), '下午'], // 23:59 at UTC+8
    [Date.UTC(2018, 9, 16, 16, 0), '上午'], // midnight at UTC+8
    [Date.UTC(2018, 9, 15, 21, 0), '上午'], // 05:00 at UTC+8: a half of the day, not 凌晨
    ['2018-10-16 08:30:00', '上午'], // the school's wall clock, on any phone
    ['2018-10-16 13:00:00', '下午'],
  ])('timeStamp(%j) is %s', (value, half) => {
    expect(timeStamp(value)).toBe(half);
  });

  // A bare undefined would mean "now" to dayjs, so values that are no text, number or Date are
  // read as null, which is invalid. `timeStamp` needs its own validity check, since an hour of NaN
  // is not below 12 and would come out as 下午.
  it.each([null, undefined, '', 'soon', {}])('an unreadable date %j gives the invalid-date text', (value) => {
    for (const filter of [dateFormat, dateListFormat, getDate, timeStamp]) {
      expect(filter(value)).toBe('Invalid Date');
    }
  });

  // 129,600,000 ms is 1.5 days and gives 2. The sign is set aside before rounding, so -1.5 gives
  // -2, where `Math.round` alone gives -1. A blank text must not reach `Number`, which would turn
  // it into 0 days.
  it.each([
    [129_600_000, '2天'], [86_400_000, '1天'], [43_200_000, '1天'], [43_199_999, '0天'],
    [-129_600_000, '-2天'], [-1, '0天'], [0, '0天'], ['172800000', '2天'],
    [null, ''], ['', ''], ['abc', ''],
  ])('timesDay(%j) is %j', (ms, shown) => {
    expect(timesDay(ms)).toBe(shown);
  });
});

describe('relative times', () => {
  // 08:00:30 in New York, 20:00:30 at UTC+8.
  const now = Date.UTC(2018, 9, 16, 12, 0, 30);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    // Restores the real clock so the pinned time does not leak into later tests.
    vi.useRealTimers();
  });

  // Counts are rounded: 150 seconds is 2.5 minutes and reads as 3. The text 18:00:30 is 10:00:30
  // UTC, two hours before `now`.
  it.each([
    [now - 10 * SEC, '几秒前'],
    [now - 50 * SEC, '1 分钟前'],
    [now - 150 * SEC, '3 分钟前'],
    [now - 2 * HOUR, '2 小时前'],
    [now - 3 * DAY, '3 天前'],
    [now - 2 * 365 * DAY, '2 年前'],
    [now + 3 * DAY, '3 天内'],
    ['2018-10-16 18:00:30', '2 小时前'], // the school's wall clock, not the machine's zone
    ['2018/10/16 18:00:30', '2 小时前'],
  ])('timeFromnow(%j) is %s', (value, words) => {
    expect(timeFromnow(value)).toBe(words);
  });

  it('moment and fromCurrent count from the start of the minute; timeFromnow does not', () => {
    // Seen from 12:00:30, this instant is 110 seconds old, about 1.8 minutes, so 2. Cut back to
    // 11:58:00 it is 150 seconds old, so 3.
    const fortySecondsIn = now - 150 * SEC + 40 * SEC; // 11:58:40 UTC
    const minuteStart = now - 150 * SEC; // 11:58:00 UTC
    expect(timeFromnow(fortySecondsIn)).toBe('2 分钟前');
    expect(timeFromnow(minuteStart)).toBe('3 分钟前');
    expect(moment(fortySecondsIn)).toBe('3 分钟前');
    expect(fromCurrent(fortySecondsIn)).toBe('3 分钟前');
    // 11:59:40 is cut to 11:59:00, which makes 50 seconds into 90, and 1.5 minutes rounds to 2.
    expect(moment(now - 50 * SEC)).toBe('2 分钟前');
  });

  it('moment reads a server text at the school\'s wall clock', () => {
    expect(moment('2018-10-16 19:59:40')).toBe('2 分钟前');
  });

  it('follows the clock as it moves', () => {
    const posted = now - 30 * SEC; // 12:00:00 UTC
    expect(moment(posted)).toBe('几秒前');
    // The filter asks the clock on every call, so the same instant is now 10.5 minutes old and
    // rounds to 11.
    vi.setSystemTime(now + 10 * MIN);
    expect(moment(posted)).toBe('11 分钟前');
  });

  it('words in Chinese without changing the library\'s own language', async () => {
    const { default: dayjs } = await import('dayjs');
    expect(timeFromnow(now - 2 * HOUR)).toBe('2 小时前');
    // Must follow the filter call above, since it shows that the call left the global language
    // alone.
    expect(dayjs.locale()).toBe('en');
  });

  it.each([null, undefined, '', 'soon'])('an unreadable date %j gives the invalid-date text, not "now"', (value) => {
    expect(timeFromnow(value)).toBe('Invalid Date');
    expect(moment(value)).toBe('Invalid Date');
    expect(fromCurrent(value)).toBe('Invalid Date');
  });
});

describe('circle text clamp', () => {
  // The limit is 70 units inclusive, so 71 is the first length clamped. `%#` titles a row by its
  // index instead of printing the long text.
  it.each([
    ['', ''],
    ['字'.repeat(70), ''],
    ['字'.repeat(71), 'txtOverHide3'],
    ['a'.repeat(71), 'txtOverHide3'],
    ['😀'.repeat(35), ''], // 70 UTF-16 units
    ['😀'.repeat(36), 'txtOverHide3'], // 72 units
  ])('a text of %#', (text, cls) => {
    expect(circleMoreHide(text)).toBe(cls);
    expect(circleMore(text)).toBe(cls ? 'block' : 'none');
  });

  it('treats a missing text as short', () => {
    expect(circleMoreHide(null)).toBe('');
    expect(circleMore(undefined)).toBe('none');
  });

  it('clamps exactly when it shows the expand control', () => {
    for (let n = 0; n <= 100; n += 1) {
      const text = 'x'.repeat(n);
      expect(circleMoreHide(text) === 'txtOverHide3').toBe(circleMore(text) === 'block');
    }
  });
});

describe('money parts', () => {
  // An empty or missing amount gives the number 0, not the text '0', and `toBe` tells them apart.
  // The fraction is the second piece between dots, unpadded: '320.5' gives '5', '1.2.3' drops the
  // 3, and '320.' gives an empty text because the dot is there.
  it.each([
    ['320', '320', '00'],
    ['320.5', '320', '5'],
    ['320.50', '320', '50'],
    [320.5, '320', '5'],
    [320, '320', '00'],
    ['1.2.3', '1', '2'],
    ['320.', '320', ''],
    ['', 0, '00'],
    [null, 0, '00'],
    [undefined, 0, '00'],
  ])('%j gives %j and %j', (amount, whole, fraction) => {
    expect(getMoneyInt(amount)).toBe(whole);
    expect(getMoneyFloat(amount)).toBe(fraction);
  });
});

describe('json', () => {
  it.each([
    [{ id: 7, name: '张三' }, '{"id":7,"name":"张三"}'],
    [[1, 'a'], '[1,"a"]'],
    ['x', '"x"'],
    [null, 'null'],
    [undefined, undefined],
  ])('json(%j)', (value, text) => {
    expect(json(value)).toBe(text);
  });
});

describe('parseNewLine', () => {
  // Splitting yields one piece more than there are newlines, so a trailing newline adds an empty
  // paragraph and an empty text still gives one.
  it.each([
    ['one line', '<p>one line</p>'],
    ['a\n\nb', '<p>a</p><p></p><p>b</p>'],
    ['a\n', '<p>a</p><p></p>'],
    ['', '<p></p>'],
    [42, '<p>42</p>'],
  ])('%j', (text, markup) => {
    expect(parseNewLine(text)?.html).toBe(markup);
  });

  it('escapes markup in the text before adding its paragraphs', () => {
    // Mixes all five escaped characters with a newline. Escaping is a single pass, so the `&` of
    // an entity it has just written is not escaped again.
    const out = parseNewLine('<script>alert("x")</script>\nTom & \'Jerry\' <b>');
    expect(out?.html).toBe(
      '<p>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</p><p>Tom &amp; &#39;Jerry&#39; &lt;b&gt;</p>',
    );
  });

  it('gives nothing for a missing text', () => {
    expect(parseNewLine(null)).toBeUndefined();
    expect(parseNewLine(undefined)).toBeUndefined();
  });
});

describe('filter table', () => {
  it('holds the eighteen shared filters in their order', () => {
    // `toEqual` compares arrays by position, so moving a filter in the table fails here as well as
    // adding or dropping one.
    expect(Object.keys(sharedFilters)).toEqual([
      'gradeName', 'readOrnot', 'isHandleType', 'timeFromnow', 'timeStamp', 'timesDay',
      'dateFormat', 'dateListFormat', 'getDate', 'moment', 'fromCurrent', 'json',
      'parseNewLine', 'circleMoreHide', 'circleMore', 'auditStatus', 'getMoneyInt', 'getMoneyFloat',
    ]);
    expect(Object.isFrozen(sharedFilters)).toBe(true);
  });

  it('applies a shared filter by name, with extra arguments', () => {
    const table = createFilterTable();
    expect(table.apply('readOrnot', '3')).toBe('级部通过');
    expect(table.apply('timesDay', 86_400_000)).toBe('1天');
  });

  it("adds a screen's own filter to that screen's table only", () => {
    const styleFormat = (status: unknown) => (String(status) === '1' ? '已回复' : undefined);
    const mailbox = createFilterTable({ styleFormat });
    const other = createFilterTable();
    expect(mailbox.apply('styleFormat', 1)).toBe('已回复');
    // Undefined is a legitimate result of a known filter; an unknown name throws instead, so the
    // two cases stay distinct.
    expect(mailbox.apply('styleFormat', 0)).toBeUndefined();
    expect(other.has('styleFormat')).toBe(false);
    expect(() => other.apply('styleFormat', 1)).toThrow(/Unknown template filter "styleFormat"/);
  });

  it('refuses to redefine a name it already has', () => {
    // `register` returns the table itself, which lets the call be chained.
    const table = createFilterTable().register('termFomat', (v: unknown) => (String(v) === '1' ? '上' : '下'));
    expect(() => table.register('dateFormat', () => '')).toThrow(/already registered/);
    expect(() => table.register('termFomat', () => '')).toThrow(/already registered/);
    // The name is checked before anything is stored, so the refused attempt leaves the shared
    // filter working.
    expect(table.apply('dateFormat', Date.UTC(2018, 9, 16, 16, 30))).toBe('2018-10-17 00:30');
  });
});
