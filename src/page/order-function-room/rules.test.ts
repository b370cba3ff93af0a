/*
 * Exercises the function-room pages' plain functions without building a page: the text and
 * grouping of room bookings, the checks and request body of the booking form, the paging test and
 * the seven-day strip. Where a result depends on the present, the year, minute or instant is
 * passed in, so the expected values hold on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { bookingError, bookingRequest, type BookingForm } from './bookingChecks.ts';
import { hasMorePages } from './mineReservationList.ts';
import { sevenDays } from './roomDetail.ts';
import { dataHandler, viewText } from './roomGroups.ts';

describe('date text of a booking', () => {
  it.each([
    ['2018-06-28 10:00:00', '2018-06-28 11:30:59', 2018, '06-28'],
    ['2018-06-28 10:00:00', '2018-06-28 11:30:59', 2019, '2018-06-28'],
    ['2017-12-30 10:00:00', '2018-01-02 11:00:59', 2017, '2017-12-30~2018-01-02'],
    ['2017-12-30 10:00:00', '2018-01-02 11:00:59', 2018, '2017-12-30~2018-01-02'],
    ['2026-03-01 08:00:00', '2026-03-03 17:00:59', 2026, '03-01~03-03'],
    ['2026-03-01 08:00:00', '2026-03-03 17:00:59', 2027, '2026-03-01~2026-03-03'],
  ])('%s to %s in %i reads %s', (s, e, year, expected) => {
    // The year is dropped only when both dates lie in the given year. A booking from 2017-12-30 to
    // 2018-01-02 therefore keeps its years whether 2017 or 2018 is passed.
    expect(viewText(s, e, year)).toBe(expected);
  });
});

describe('grouping the room rows', () => {
  const row = (roomId: string | number, extra: Record<string, string> = {}) => ({ roomId, roomName: `room ${roomId}`, ...extra });
  // A row with both dates, which is what makes it count as a booking. Without a name the
  // `userName` key is absent, not present with the value undefined.
  const dated = (roomId: string | number, userName?: string) =>
    row(roomId, { startDate: '2018-06-28 10:00:00', endDate: '2018-06-28 11:30:59', ...(userName ? { userName } : {}) });

  it('makes one group per room, bookings in answer order, whole-number ids first in rising order', () => {
    const groups = dataHandler([dated('B'), dated(10, 'a'), row('007'), dated('2', 'b'), dated(10, 'c'), row(0), dated('B', 'd')], 2018);
    // The order matches that of a JavaScript object's keys: 0, 2 and 10 rise although the answer
    // lists 10 before 2, then the other ids follow as first seen. '007' is among those because of
    // its leading zeros. Each id also keeps its type, so '2' stays a string and 10 a number.
    expect(groups.map((g) => g.roomId)).toEqual([0, '2', 10, 'B', '007']);
    expect(groups.find((g) => g.roomId === 10)!.reserveList.map((b) => b.userName)).toEqual(['a', 'c']);
    expect(groups.find((g) => g.roomId === 'B')!.reserveList).toHaveLength(2);
  });

  it('gives each booking its times and date text; a row without both dates only names its room', () => {
    // The first row has no end date, so it opens the group for room 1 but adds no booking; the
    // second row joins that group.
    const [g] = dataHandler([row('1', { startDate: '2018-06-28 10:00:00' }), dated('1', '王丽')], 2018);
    expect(g!.reserveList).toEqual([expect.objectContaining({ userName: '王丽', startHm: '10:00', endHm: '11:30', viewText: '06-28' })]);
    expect(dataHandler([row('3')], 2018)).toEqual([{ roomId: '3', roomName: 'room 3', reserveList: [] }]);
  });

  it('treats a missing list as empty', () => {
    expect(dataHandler(undefined, 2018)).toEqual([]);
  });
});

describe('booking checks', () => {
  // Minutes only, like the form's own times: a start of 09:30 equals it and passes, while 09:29 is
  // refused.
  const NOW = '2026-05-10 09:30';
  const ok: BookingForm = {
    start: '2026-05-10 10:00',
    end: '2026-05-10 11:30',
    roomId: '2',
    signIn: false,
    attendees: '',
    selectedIds: [],
    reason: '教研',
  };

  it.each<[string, Partial<BookingForm>, string | null]>([
    ['no start', { start: '' }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
    ['end before start', { end: '2026-05-10 09:59' }, '结束时间不能早于开始时间'],
    ['same minute', { end: '2026-05-10 10:00' }, '开始时间与结束时间不能相同'],
    ['start passed', { start: '2026-05-10 09:29' }, '请选择当前时间之后的时间'],
    ['start in the current minute', { start: NOW }, null],
    ['no room', { roomId: ' ' }, '请选择功能室'],
    ['sign-in without attendees', { signIn: true, attendees: '王丽', selectedIds: [] }, '请选择参会人员'],
    ['sign-in with ids but an empty field', { signIn: true, attendees: '', selectedIds: ['1001'] }, '请选择参会人员'],
    ['sign-in with attendees', { signIn: true, attendees: '王丽', selectedIds: ['1001'] }, null],
    ['blank reason', { reason: '   ' }, '请填写申请理由'],
    ['two faults: the first wins', { start: '', reason: '' }, '请选择开始时间'],
  ])('%s', (_, change, expected) => {
    // Each case changes just the named fields of a form that passes, so the message can come only
    // from that change.
    expect(bookingError({ ...ok, ...change }, NOW)).toBe(expected);
  });

  it('sends the minutes as whole periods, the reason as typed and attendees only with sign-in', () => {
    const form = { ...ok, start: '2018-06-28 10:00', end: '2018-06-28 11:30', reason: ' 教研 ', attendees: '王丽,李强', selectedIds: ['1001', '1003'] };
    // The end gets second 59 and the start second 00, so the minute 11:30 is booked to its end.
    // The form holds two ids here, yet `joinPeople` stays empty because `signIn` is false.
    expect(bookingRequest(form)).toEqual({
      roomId: '2', startTime: '2018-06-28 10:00:00', endTime: '2018-06-28 11:30:59', theme: ' 教研 ', isSign: '0', joinPeople: '',
    });
    expect(bookingRequest({ ...form, signIn: true })).toMatchObject({ isSign: '1', joinPeople: '1001,1003' });
  });
});

describe('paging of my bookings', () => {
  it.each([
    [0, 1, false],
    [10, 1, false],
    [11, 1, true],
    [11, 2, false],
    [25, 2, true],
    [25, 3, false],
  ])('%i bookings, page %i loaded: more %s', (total, loaded, more) => {
    // The cases fit ten bookings a page: 10 fill page one exactly, 11 need a second page and 25 a
    // third.
    expect(hasMorePages(total, loaded)).toBe(more);
  });
});

describe('the one-room week', () => {
  it('holds today and six days after at UTC+8, with one-character weekdays', () => {
    // 2026-12-31 20:00 at UTC+8, a Thursday
    const days = sevenDays(Date.UTC(2026, 11, 31, 12, 0));
    // The week runs over a month and year end, so the date, the weekday and the year must all
    // carry over.
    expect(days.map((d) => `${d.date}${d.week}`)).toEqual([
      '2026-12-31四', '2027-01-01五', '2027-01-02六', '2027-01-03日', '2027-01-04一', '2027-01-05二', '2027-01-06三',
    ]);
    // Month and day are unpadded numbers, unlike the padded `date` text.
    expect(days[1]).toMatchObject({ month: 1, day: 1 });
  });
});
