/*
 * Checks the message inbox through its routes: listing, reading, praising and deleting rows, plus
 * delivery of a new push record straight through the store. Each test starts from reset data and
 * fresh tokens, because reading, praising and deleting change rows that other tests count on.
 * Effects are mostly confirmed by listing again and comparing the unread count or the praise
 * total. Accounts are named by role, and the name picks the token a request is sent with.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { apiCall, tokensOf, type AnswerBody } from '../testing.ts';
import { inboxStore } from './messages.ts';

let app: FastifyInstance;
let tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens belong to the state the test will run on.
  app.ctx.reset();
  tokens = await tokensOf(app);
});

type Body = AnswerBody;

/**
 * Expects status 200 even for refusals, since those are told by `SystemCode` in the body. The 599
 * case therefore has to call the server directly.
 */
async function get(who: string, path: string, query: Record<string, string> = {}): Promise<Body> {
  const { status, body } = await apiCall(app, tokens[who]!, 'GET', path, query);
  expect(status).toBe(200);
  return body;
}

const list = (who: string, roleFlag: string, query: Record<string, string> = {}) => get(who, 'mobile/myMessage/listPage', { roleFlag, ...query });

describe('inbox list', () => {
  it('pages the teacher’s rows newest first with the unread count over all pages', async () => {
    const one = await list('teacher', '0');
    expect(one.SystemCode).toBe(1);
    expect(one.varList).toHaveLength(10);
    expect(one.unreadNum).toBe(3);
    const dates = (one.varList as Body[]).map((r) => r.createDate as string);
    // Dates are compared as text, which gives time order because they are written from year down
    // to second.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(one.varList[0]).toMatchObject({ id: 'MS1001-101', pushMenuId: 'PM101', readedStatus: 0, isLike: 0, graiseNum: 3, createUserName: '陈建国' });
    // `nextUrl` is relative, so a dummy host is put in front to let `URL` split path from query.
    // The prefix is cut off again because `get` takes paths without it.
    const next = new URL(`http://x/vqlm/${one.nextUrl as string}`);
    const two = await get('teacher', next.pathname.slice('/vqlm/'.length), Object.fromEntries(next.searchParams));
    expect(two.varList).toHaveLength(3);
    expect(two.nextUrl).toBe('');
    // Still 3 on the second page: the count covers all 13 rows, not the rows of one page.
    expect(two.unreadNum).toBe(3);
  });

  it.each([
    ['teacher', '0', 13],
    ['teacher', '1', 0],
    ['parent', '1', 4],
    ['doubleRole', '0', 2],
    ['doubleRole', '1', 2],
    ['doubleRole', '', 4],
    ['head', '', 0],
  ])('%s with roleFlag "%s" has %i rows', async (who, flag, n) => {
    const body = await list(who, flag, { currentPage: '1' });
    // An empty list is answered with 10001, not with success and no rows.
    if (n === 0) expect(body.SystemCode).toBe(10001);
    else {
      expect(body.SystemCode).toBe(1);
      // Of the teacher's 13 rows the first page holds 10; a list of 4 comes whole.
      expect((body.varList as unknown[]).length).toBe(Math.min(n, 10));
    }
  });

  it('refuses a role flag it does not know', async () => {
    expect((await list('teacher', '2')).SystemCode).toBe(1002);
  });

  it('answers 599 without a live token', async () => {
    const res = await app.inject({ method: 'GET', url: '/vqlm/mobile/myMessage/listPage?roleFlag=0' });
    expect(res.statusCode).toBe(599);
  });
});

describe('detail, praise and delete', () => {
  it('marks a row read when its detail is asked for, by message id or by push record', async () => {
    const byId = await get('teacher', 'mobile/myMessage/findDetail', { msgId: 'MS1001-101', pushMenuId: '' });
    expect(byId.myMessage).toMatchObject({ id: 'MS1001-101', readedStatus: 1 });
    // Opening the first message takes the unread count from 3 to 2, and opening the second by its
    // push record takes it to 1.
    expect((await list('teacher', '0')).unreadNum).toBe(2);
    const byPush = await get('teacher', 'mobile/myMessage/findDetail', { msgId: '', pushMenuId: 'PM102' });
    expect(byPush.myMessage).toMatchObject({ id: 'MS1001-102' });
    expect((await list('teacher', '0')).unreadNum).toBe(1);
  });

  it.each([
    [{ msgId: '', pushMenuId: '' }, 1002],
    [{ msgId: 'MS1002-201', pushMenuId: '' }, 10001],
    [{ msgId: '', pushMenuId: 'PM999' }, 10001],
  ])('finds no detail for %o: %i', async (query, systemCode) => {
    expect((await get('teacher', 'mobile/myMessage/findDetail', query)).SystemCode).toBe(systemCode);
  });

  it('toggles praise per row and counts it over every receiver', async () => {
    // The double-role user's row and the teacher's row belong to the same push record, PM101. A
    // praise on one therefore shows in the other's total: 3 becomes 4, then 3 again when it is
    // taken back.
    const praise = () => get('doubleRole', 'mobile/myMessage/messagePraise', { messageId: 'MS1003-101', pushMenuId: 'PM101' });
    expect(await praise()).toEqual({ SystemCode: 1, isLike: 1 });
    expect(((await list('teacher', '0')).varList as Body[])[0]!.graiseNum).toBe(4);
    expect(await praise()).toEqual({ SystemCode: 1, isLike: 0 });
    expect(((await list('teacher', '0')).varList as Body[])[0]!.graiseNum).toBe(3);
  });

  it('praises only the user’s own row of the named push record', async () => {
    expect((await get('parent', 'mobile/myMessage/messagePraise', { messageId: 'MS1001-101', pushMenuId: 'PM101' })).SystemCode).toBe(10001);
    // The row is the teacher's own, but it belongs to PM101, so the differing push record in the
    // request makes it count as not found.
    expect((await get('teacher', 'mobile/myMessage/messagePraise', { messageId: 'MS1001-101', pushMenuId: 'PM102' })).SystemCode).toBe(10001);
  });

  it('deletes all the ids given or none of them', async () => {
    // The first id is valid and the second is not a row of the teacher. The unread count of 3
    // afterwards shows that the valid one was kept.
    expect((await get('teacher', 'mobile/myMessage/deleteById', { id: 'MS1001-101,MS1002-201' })).SystemCode).toBe(10001);
    expect((await list('teacher', '0')).unreadNum).toBe(3);
    expect((await get('teacher', 'mobile/myMessage/deleteById', { id: 'MS1001-101,MS1001-102' })).SystemCode).toBe(1);
    const after = await list('teacher', '0');
    // Both deleted rows were unread, so 3 falls to 1.
    expect(after.unreadNum).toBe(1);
    expect((after.varList as Body[])[0]!.id).toBe('MS1001-103');
    // A deleted row no longer counts as the user's, so deleting it twice answers 10001.
    expect((await get('teacher', 'mobile/myMessage/deleteById', { id: 'MS1001-101' })).SystemCode).toBe(10001);
  });

  // Empty items and characters other than letters, digits, underscore and hyphen fail the pattern
  // before any row is looked up.
  it.each(['', ',', 'a,,b', "x' or 1=1"])('refuses the id list %j', async (id) => {
    expect((await get('teacher', 'mobile/myMessage/deleteById', { id })).SystemCode).toBe(1002);
  });

  it('delivers a new push record to each receiver once, unread and first in the list', async () => {
    // User 1001 is named twice but gets one row, so the unread count goes from 3 to 4, not 5.
    inboxStore(app.ctx).deliver({ createUserName: '教务处', content: '新通知', audience: '0', createDate: '2026-12-29 09:00:00', userIds: ['1001', '1001', '1005'] });
    const teacher = await list('teacher', '0');
    expect(teacher.unreadNum).toBe(4);
    expect(teacher.varList[0]).toMatchObject({ content: '新通知', readedStatus: 0, graiseNum: 0 });
    expect((await list('gradeLeader', '0')).unreadNum).toBe(1);
  });
});
