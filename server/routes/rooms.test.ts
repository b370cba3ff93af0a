/*
 * Runs the function room and recipient tree routes through a real server instance, using requests
 * signed in as different users. One app serves the whole suite, while its state is reset and the
 * tokens are fetched again before each test, so bookings made in one test don't reach the next.
 * Small helpers send the requests and build valid bookings, and each test then checks codes and
 * rows. Expected dates are computed relative to today in school time, because the fixture bookings
 * are placed the same way.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { apiCall, tokensOf, type AnswerBody } from '../testing.ts';
import { STANDIN_RECIPIENT_ROOT_ID } from '../../scripts/settings.ts';
import { recipientTrees } from './recipients.ts';
import { schoolTime } from './rooms.ts';

let app: FastifyInstance;
let tokens: Record<string, string> = {};

beforeAll(async () => {
  // The control option is on because the planned-answer test posts to a /__control address.
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the tokens are fetched, so that the tokens belong to the state the test
  // will run against.
  app.ctx.reset();
  tokens = await tokensOf(app);
});

type Body = AnswerBody;

/**
 * The first argument is a key into tokens, such as 'teacher' or 'head', and decides whose bookings
 * the server sees.
 */
async function get(who: string, path: string, query: Record<string, string> = {}): Promise<Body> {
  return (await apiCall(app, tokens[who]!, 'GET', path, query)).body;
}

/**
 * Returns just the SystemCode, since the tests of this route care about acceptance or the kind of
 * refusal.
 */
async function book(who: string, f: Record<string, string>): Promise<number> {
  return (await apiCall(app, tokens[who]!, 'POST', 'mobile/functionRooms/mobileFunctionRoomsAdd', f)).body.SystemCode as number;
}

const DAY = 24 * 3600_000;
/**
 * Uses schoolTime as the seeding does, so both agree on the date. At 20:00 UTC day(0) is already
 * the next calendar date, because the school's clock shows 04:00.
 */
const day = (n: number) => schoolTime(Date.now() + n * DAY).slice(0, 10);
/**
 * The defaults form a request that is accepted as it stands: starts end in :00, ends in :59, and
 * room 3 is free at that hour six days ahead. A test overrides just the fields it is about.
 */
const booking = (over: Record<string, string> = {}) => ({
  roomId: '3',
  startTime: `${day(6)} 10:00:00`,
  endTime: `${day(6)} 11:00:59`,
  theme: '试讲',
  isSign: '0',
  joinPeople: '',
  ...over,
});
const mine = (who: string, pageNo = 1) => get(who, 'mobile/functionRooms/mobileFunctionRoomsListData', { pageNo: String(pageNo), pageSize: '10' });

describe('function rooms', () => {
  it('lists the week: bookings by start, the booker named when known, and a dateless row per free room', async () => {
    const body = await get('teacher', 'mobile/functionRooms/mobileFunctionRoomsList');
    expect(body.SystemCode).toBe(1);
    const rows = body.FunctionRoomsList as Body[];
    const booked = rows.filter((r) => r.startDate);
    // The ids are out of numerical order on purpose: the list is sorted by start time across all
    // rooms.
    expect(booked.map((r) => r.id)).toEqual(['RB1004', 'RB1005', 'RB2001', 'RB1006', 'RB3001', 'RB4001', 'RB1007', 'RB2002', 'RB1008']);
    expect(booked.find((r) => r.id === 'RB1005')).toEqual({
      id: 'RB1005', roomId: '2', roomName: '录播教室', startDate: `${day(1)} 10:00:00`, endDate: `${day(1)} 11:30:59`, userName: '王丽', theme: '作文指导课',
    });
    // booked by an account that no longer exists
    expect(booked.find((r) => r.id === 'RB4001')).not.toHaveProperty('userName');
    // These two rooms have no booking in the week, so they follow the dated rows, in the order in
    // which the rooms are stored.
    expect(rows.filter((r) => !r.startDate)).toEqual([
      { roomId: 'A01', roomName: '行政楼会议室' },
      { roomId: '05', roomName: '舞蹈教室' },
    ]);
  });

  it('books a free period, and refuses a clash with 10009 and a bad request with 1002', async () => {
    expect(await book('teacher', booking())).toBe(1);
    // one second of overlap is a clash; the next minute is free
    expect(await book('head', booking({ startTime: `${day(6)} 11:00:00`, endTime: `${day(6)} 12:00:59` }))).toBe(10009);
    // The first booking is stored as ending at 11:00:59, which sorts before 11:01:00, so
    // back-to-back bookings don't overlap.
    expect(await book('head', booking({ startTime: `${day(6)} 11:01:00`, endTime: `${day(6)} 12:00:59` }))).toBe(1);
    // Each entry spoils one aspect of an otherwise valid request. In the attendee cases 1001 is a
    // staff id, as the accepted booking further down shows, so it is 1002 that causes the refusal.
    const bad: Record<string, string>[] = [
      { roomId: 'X' },
      { startTime: `${day(-1)} 10:00:00`, endTime: `${day(-1)} 11:00:59` },
      { endTime: `${day(6)} 09:00:59` },
      { startTime: `${day(6)} 10:00` },
      { theme: '   ' },
      { theme: '字'.repeat(101) },
      { isSign: '1', joinPeople: '' },
      { isSign: '1', joinPeople: '1001,1002' },
      { isSign: '0', joinPeople: '1001' },
    ];
    // The overrides are spread last so that they win over the afternoon period, and the
    // stringified case names the failing entry if an expectation breaks.
    for (const over of bad) expect(await book('teacher', booking({ startTime: `${day(6)} 14:00:00`, endTime: `${day(6)} 15:00:59`, ...over })), JSON.stringify(over)).toBe(1002);
    // The same afternoon period is still free here, which also shows that none of the refused
    // requests left a booking behind.
    expect(await book('teacher', booking({ startTime: `${day(6)} 14:00:00`, endTime: `${day(6)} 15:00:59`, isSign: '1', joinPeople: '1001,1106' }))).toBe(1);
  });

  it("pages the user's bookings by number, newest first, with their total", async () => {
    const first = await mine('teacher');
    expect(first.SystemCode).toBe(1);
    // records counts all of the user's bookings and not the rows of this page: 11 in total, of
    // which 10 fit on the first page.
    expect(first.page.records).toBe(11);
    expect(first.page.rows).toHaveLength(10);
    expect(first.page.rows[0]).toMatchObject({ id: 'RB1011', isEnd: 1, roomName: '行政楼会议室', theme: '教研组长会议' });
    const second = await mine('teacher', 2);
    // The oldest booking is left for page two. Its isEnd is 0 because it is over; the value is 1
    // while the end still lies ahead, as in the row checked above.
    expect(second.page.rows.map((r: Body) => [r.id, r.isEnd])).toEqual([['RB1001', 0]]);
    // A user without bookings gets a successful empty page, whereas page number 0 on the next line
    // is a bad parameter.
    expect((await mine('doubleRole')).page).toMatchObject({ rows: [], records: 0 });
    expect((await get('teacher', 'mobile/functionRooms/mobileFunctionRoomsListData', { pageNo: '0', pageSize: '10' })).SystemCode).toBe(1002);
  });

  it('cancels a booking not yet begun; one under way answers 10008, somebody else\'s 10001', async () => {
    const del = (who: string, id: string) => get(who, 'mobile/functionRooms/mobileFunctionRoomsDelete', { id });
    expect((await del('teacher', 'RB1004')).SystemCode).toBe(10008);
    // Somebody else's booking gives the same code as one that doesn't exist, as the repeated
    // cancellation below shows.
    expect((await del('head', 'RB1005')).SystemCode).toBe(10001);
    expect((await del('teacher', 'RB1005')).SystemCode).toBe(1);
    expect((await del('teacher', 'RB1005')).SystemCode).toBe(10001);
    // One of the 11 seeded bookings was cancelled; the refused attempts removed nothing.
    expect((await mine('teacher')).page.records).toBe(10);
  });

  it('names every room for the booking form', async () => {
    const body = await get('teacher', 'mobile/functionRooms/getAllRoom');
    // Ids are strings in stored order, so '10' follows '1' and '05' comes last.
    expect(body.data.map((r: Body) => r.roomId)).toEqual(['1', '10', '2', '3', 'A01', '05']);
  });

  it('answers a planned answer once', async () => {
    await app.inject({ method: 'POST', url: '/__control/rooms/answer', payload: { path: '/vqlm/mobile/functionRooms/getAllRoom', answer: { SystemCode: 0 } } });
    expect((await get('teacher', 'mobile/functionRooms/getAllRoom')).SystemCode).toBe(0);
    // The plan was used up by the call before, so the route's own answer is back.
    expect((await get('teacher', 'mobile/functionRooms/getAllRoom')).SystemCode).toBe(1);
    // The login path lies outside the prefixes given to roomsControl, so planning an answer for it
    // is refused.
    const refused = await app.inject({ method: 'POST', url: '/__control/rooms/answer', payload: { path: '/vqlm/mobile/login/userLogin', answer: {} } });
    expect(refused.statusCode).toBe(400);
  });
});

describe('recipient trees', () => {
  it('sends the staff tree for flag 1 and the parents\' for flag 2, flat, and 1002 for another flag', async () => {
    const staff = await get('teacher', 'mobile/pushMenu/getTreeData', { flag: '1' });
    expect(staff.SystemCode).toBe(1);
    expect(staff.treeData.data[0]).toEqual({ id: STANDIN_RECIPIENT_ROOT_ID, text: '全体教师', code: '001', parentId: '0', isParent: true });
    const parents = await get('teacher', 'mobile/pushMenu/getTreeData', { flag: '2' });
    expect(parents.treeData.data[0]).toMatchObject({ id: '1', text: '全体家长' });
    expect((await get('teacher', 'mobile/pushMenu/getTreeData', { flag: '3' })).SystemCode).toBe(1002);
  });

  it("hangs every node but the roots under a node of its own tree", () => {
    const trees = recipientTrees();
    for (const tree of [trees.staff, trees.parents]) {
      const ids = new Set(tree.map((n) => n.id));
      // The first entry is taken to be the root and skipped. Any other parentId must be in the set
      // built from the same tree, so a link across trees would fail; the node's id labels the
      // failure.
      for (const n of tree.slice(1)) expect(ids.has(n.parentId), n.id).toBe(true);
    }
  });
});
