/*
 * Runs the attendance, clock-in and QR sign-in routes through a server built in the test process,
 * with test control on. The state is reset and fresh tokens are fetched before each test, so
 * one-time actions such as taking the roll call start unused. Within a test the order of calls
 * matters: later expectations build on what earlier calls stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { wallClockText } from '../lib/store-leave.ts';
import { apiCall, tokensOf, type AnswerBody } from '../testing.ts';

let app: FastifyInstance;
let tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // Reset comes before the tokens are fetched, so the sign-ins belong to the state the test then
  // works on.
  app.ctx.reset();
  tokens = await tokensOf(app);
});

type Body = AnswerBody;

async function call(who: string, method: 'GET' | 'POST', path: string, f: Record<string, string> = {}): Promise<Body> {
  return (await apiCall(app, tokens[who]!, method, path, f)).body;
}

const DAY = 24 * 3600_000;
/**
 * Uses the server's own UTC+8 wall clock, so day(0) is the same date the routes call today,
 * whatever the time zone of the machine.
 */
const day = (n: number) => wallClockText(Date.now() + n * DAY).slice(0, 10);
const list = (who: string, d: string) => call(who, 'GET', 'mobile/attendance/list', { attendanceDate: d });

describe('roll call', () => {
  it('today is open, a past day finished, a future day has none', async () => {
    const today = await list('teacher', day(0));
    // Nothing is saved yet: the seven pupils default to arrived, the one on leave is counted
    // apart, and attStatus 2 means the roll call is still open.
    expect(today).toMatchObject({ SystemCode: 1, attStatus: 2, arriveNum: 7, notArriveNum: 0, vecateNum: 1 });
    expect(today.vecateList[0]).toEqual({ studentId: '5009', studentName: '孙雨桐', status: 2 });
    expect((await list('teacher', day(-1))).attStatus).toBe(1);
    // Absentees carry only their name, without the id and status the other lists have.
    expect((await list('teacher', day(-1))).notArriveList).toEqual([{ studentName: '陈浩然' }]);
    expect((await list('teacher', day(3))).attStatus).toBe(0);
  });

  it.each([
    ['a malformed day', '2026-13-01', 1002],
    ['no class of the user', null, 10001],
  ])('%s', async (_c, d, codeWanted) => {
    // A null day picks the second case: a valid date asked by the parent, whose account has no
    // class in the fixture.
    const answer = d ? await list('teacher', d) : await list('parent', day(0));
    expect(answer.SystemCode).toBe(codeWanted);
  });

  it('takes today once, checks the lists, and shows the result', async () => {
    const save = (f: Record<string, string>) =>
      call('teacher', 'GET', 'mobile/attendance/save', { attendanceDate: day(0), createById: '1', classId: '1', ...f });
    const ids = '5001,5003,5004,5005,5006,5007,5008,5009';
    // Eight ids with seven statuses: the lengths differ.
    expect((await save({ studentId: ids, status: '1,1,0,1,1,1,1' })).SystemCode).toBe(1002);
    // 5009 is on leave and accepts only status 2, so a 1 refuses the whole list.
    expect((await save({ studentId: ids, status: '1,1,0,1,1,1,1,1' })).SystemCode).toBe(1002);
    expect((await save({ studentId: '5001,5001', status: '1,1' })).SystemCode).toBe(1002);
    expect((await save({ studentId: ids, status: '1,1,0,1,1,1,1,2' })).SystemCode).toBe(1);
    // Lists that are valid in themselves still get 10002, because today is already taken; the
    // first result stays.
    expect((await save({ studentId: ids, status: '1,1,1,1,1,1,1,2' })).SystemCode).toBe(10002);
    const shown = await list('teacher', day(0));
    // 5004 was sent as 0, which leaves six of the seven pupils arrived.
    expect(shown).toMatchObject({ attStatus: 1, arriveNum: 6, notArriveList: [{ studentName: '王子轩' }] });
    // Yesterday is refused even with complete lists: only today's date can be saved.
    expect((await call('teacher', 'GET', 'mobile/attendance/save', { attendanceDate: day(-1), studentId: ids, status: '1,1,1,1,1,1,1,2' })).SystemCode).toBe(1002);
  });
});

describe('clock-in and sign records', () => {
  it('a clock-in at school is the newest record and today\'s time', async () => {
    // The head has no seeded records, so the answer holds an empty object and the first clock-in
    // below is the only row.
    expect((await call('head', 'GET', 'mobile/extinterface/findRecordToday')).data).toEqual({});
    expect((await call('head', 'POST', 'mobile/extinterface/workSign', { locale: '学校', longitude: '118.7901', latitude: '32.0602' })).SystemCode).toBe(1);
    const today = await call('head', 'GET', 'mobile/extinterface/findRecordToday');
    const rows = (await call('head', 'POST', 'mobile/extinterface/findSignRecord')).varList;
    expect(rows[0]).toMatchObject({ time: today.data.time, isSchool: 1 });
    // About 240 km from the first position, so the record is kept but marked as outside the
    // school.
    await call('head', 'POST', 'mobile/extinterface/workSign', { locale: '', longitude: '121', latitude: '31' });
    expect((await call('head', 'GET', 'mobile/extinterface/findSignRecord')).varList[0].isSchool).toBe(0);
  });

  // The three ways a coordinate fails: blank, not a number, and beyond 180 degrees of longitude.
  it.each([
    [{ longitude: '', latitude: '36' }],
    [{ longitude: 'abc', latitude: '36' }],
    [{ longitude: '200', latitude: '36' }],
  ])('refuses a clock-in without a position %j', async (f) => {
    expect((await call('head', 'POST', 'mobile/extinterface/workSign', { locale: '', ...f })).SystemCode).toBe(1002);
  });

  it('pages the records by the same path either way; none is 10001', async () => {
    const first = await call('teacher', 'GET', 'mobile/extinterface/findSignRecord');
    expect(first.varList).toHaveLength(10);
    // The link to the next page repeats the path of the request, so the client can go on from it.
    expect(first.nextUrl).toMatch(/^mobile\/extinterface\/findSignRecord\?/);
    expect((await call('head', 'POST', 'mobile/extinterface/findSignRecord')).SystemCode).toBe(10001);
    const photo = await app.inject({ method: 'GET', url: `/entry-photo/${first.varList[0].photo}` });
    expect(photo.statusCode).toBe(200);
    // The encoded slash makes the name "../attendance.json", which is not among the listed
    // pictures and so gives 404.
    expect((await app.inject({ method: 'GET', url: '/entry-photo/..%2Fattendance.json' })).statusCode).toBe(404);
  });
});

describe('QR sign-in', () => {
  const meeting = (who: string, id: string, locale = '120.38,36.06') => call(who, 'GET', 'mobile/scanSign/scanCodeSignIn', { id, locale });

  it('signs an attendee in once', async () => {
    expect(await meeting('teacher', 'RB1004')).toEqual({ success: true, SystemCode: 1, functionRooms: { theme: '三年级家长会筹备', roomName: '多功能报告厅' } });
    expect((await meeting('teacher', 'RB1004')).SystemCode).toBe(10002);
  });

  // Only the missing position answers success false; the other refusals keep success true and
  // differ by SystemCode alone. Exact comparison also proves that no functionRooms is sent with
  // them.
  it.each([
    ['an unknown meeting', 'teacher', 'X1', '120,36', { success: true, SystemCode: 20001 }],
    ['an ended meeting', 'teacher', 'RB1003', '120,36', { success: true, SystemCode: 10006 }],
    ['someone not invited', 'head', 'RB1004', '120,36', { success: true, SystemCode: 10007 }],
    ['no position', 'teacher', 'RB1004', '', { success: false, SystemCode: 1002 }],
  ])('%s', async (_c, who, id, locale, answer) => {
    expect(await meeting(who, id, locale)).toEqual(answer);
  });

  it('takes the school\'s check code and records the entry', async () => {
    const sign = (checkCode: string) => call('head', 'POST', 'mobile/extinterface/signByPhone', { checkCode });
    expect((await sign('')).SystemCode).toBe(1002);
    expect((await sign('{"md5":"00"}')).SystemCode).toBe(20001);
    // The digest is sent in capitals and still matches, since the route lowercases it first; the
    // extra type field is ignored.
    expect((await sign('{"type":"1","md5":"5D41402ABC4B2A76B9719D911017C592"}')).SystemCode).toBe(1);
    // One row after three tries: the two refused codes left no record.
    expect((await call('head', 'GET', 'mobile/extinterface/findSignRecord')).varList).toHaveLength(1);
  });
});
