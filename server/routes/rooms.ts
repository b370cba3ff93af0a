// Function rooms: the rooms with their bookings of the coming seven days, booking a room (with
// attendees who sign in), the user's own bookings paged by number, and cancelling one.
// Fixture bookings are placed relative to today (UTC+8), so the week always has some.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields, type Fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { answerPlans, planControl } from '../lib/planned-answers.ts';
import type { ServerContext } from '../lib/context.ts';
import { staffPersonIds } from './recipients.ts';

/**
 * Answer codes for this feature alone: clash when the period is taken, begun when a cancellation
 * comes too late.
 */
export const ROOM_CODES = { clash: 10009, begun: 10008 } as const;
export const THEME_MAX = 100;
export const PAGE_SIZE_MAX = 50;
const WEEK_DAYS = 7;
const UTC8_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/**
 * Either a day offset with a fixed clock time, or an offset in minutes from now. The second form
 * lets a fixture describe a meeting that is under way whenever the state is seeded.
 */
type FixtureTime = { day: number; time: string } | { minutes: number };

interface RoomsFixture {
  rooms: Room[];
  bookings: (Omit<Booking, 'startDate' | 'endDate'> & { start: FixtureTime; end: FixtureTime })[];
}

export interface Room {
  roomId: string;
  roomName: string;
}

export interface Booking {
  id: string;
  roomId: string;
  userId: string;
  /** "YYYY-MM-DD HH:mm:ss", school time (UTC+8). */
  startDate: string;
  endDate: string;
  theme: string;
  isSign: '1' | '0';
  joinPeople: string;
}

/**
 * nextId is a counter for new bookings; it grows with each one and is not lowered by a
 * cancellation, so ids are not reused.
 */
export interface RoomsState {
  rooms: Room[];
  bookings: Booking[];
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The school's wall clock (UTC+8) as "YYYY-MM-DD HH:mm:ss". */
export function schoolTime(ms: number): string {
  // The instant is shifted by eight hours and then read with the UTC getters, so the host's time
  // zone has no influence. For ms 0 the result is "1970-01-01 08:00:00". Zero-padded parts from
  // year to second let such strings be compared as times.
  const t = new Date(ms + UTC8_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

function fixtureTime(at: FixtureTime, now: number, second: '00' | '59'): string {
  // The first 16 characters end at the minute, and the given second replaces the real one. With
  // minutes -30 at 10:15:42, a start becomes 09:45:00 and an end 09:45:59.
  if ('minutes' in at) return `${schoolTime(now + at.minutes * 60_000).slice(0, 16)}:${second}`;
  return `${schoolTime(now + at.day * DAY_MS).slice(0, 10)} ${at.time}:${second}`;
}

/**
 * All fixture times are worked out from the one now passed in, so bookings keep their distances
 * from each other.
 */
export function seedRooms(now: number): RoomsState {
  const f = loadFixture<RoomsFixture>('rooms.json');
  return {
    rooms: f.rooms,
    bookings: f.bookings.map(({ start, end, ...b }) => ({ ...b, startDate: fixtureTime(start, now, '00'), endDate: fixtureTime(end, now, '59') })),
    nextId: 1,
  };
}

export const roomsState = (ctx: ServerContext) => ctx.data('rooms', () => seedRooms(Date.now()));

// ---- planned answers for tests (set through the control API) ----

const PLANNABLE = ['/vqlm/mobile/functionRooms/', '/vqlm/mobile/pushMenu/getTreeData'];

/** The planned answer of the next call of a path, counted as used; undefined when none. */
export const plannedAnswer = (ctx: ServerContext, url: string): unknown => answerPlans(ctx, 'rooms').take(url);

export const roomsControl: Feature = planControl('rooms', PLANNABLE);

// ---- the rules ----

const START = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;
/**
 * Ends are stored as the last second of their final minute. clashes counts both bounds as
 * occupied, so an end in :00 would collide with a booking starting at that same moment.
 */
const END = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:59$/;

export type NewBooking = Omit<Booking, 'id'>;

/** What the client sends, checked again here: the client's checks are no guarantee. */
export function checkNewBooking(state: RoomsState, userId: string, f: Fields, now: number): NewBooking | number {
  // On refusal the function returns a code instead of throwing; the route tells the two results
  // apart by typeof.
  const bad = CODES.badParameter;
  const roomId = f.roomId ?? '';
  const startDate = f.startTime ?? '';
  const endDate = f.endTime ?? '';
  const theme = f.theme ?? '';
  const isSign = f.isSign ?? '';
  const joinPeople = f.joinPeople ?? '';
  if (!state.rooms.some((r) => r.roomId === roomId)) return bad;
  // The format tests come first because the text comparison is meaningful just for strings of this
  // layout. The shortest period is one minute, such as 10:00:00 to 10:00:59.
  if (!START.test(startDate) || !END.test(endDate) || startDate >= endDate) return bad;
  // A start in the current minute is still accepted.
  if (startDate.slice(0, 16) < schoolTime(now).slice(0, 16)) return bad;
  // Spreading counts code points, so a character stored as a surrogate pair counts once. Trimming
  // serves the blank test alone; the theme is kept as sent.
  if (theme.trim() === '' || [...theme].length > THEME_MAX) return bad;
  if (isSign !== '1' && isSign !== '0') return bad;
  // Attendees without sign-in are refused, not silently dropped, so joinPeople is '' on every
  // booking accepted with isSign '0'.
  if (isSign === '0' && joinPeople !== '') return bad;
  if (isSign === '1') {
    const staff = staffPersonIds();
    const ids = joinPeople.split(',');
    // Each id must be known staff and appear once: "1001,1001" gives a set of 1 against a list of
    // 2 and is refused.
    if (joinPeople === '' || ids.some((id) => !staff.has(id)) || new Set(ids).size !== ids.length) return bad;
  }
  return { roomId, userId, startDate, endDate, theme, isSign, joinPeople };
}

/** Another booking of the room that shares at least a second with the period. */
export function clashes(state: RoomsState, b: Pick<Booking, 'roomId' | 'startDate' | 'endDate'>): boolean {
  // Two periods overlap when each starts no later than the other ends. Against 10:00:00 to
  // 11:00:59, a start at 11:00:00 clashes and one at 11:01:00 does not.
  return state.bookings.some((o) => o.roomId === b.roomId && o.startDate <= b.endDate && b.startDate <= o.endDate);
}

/** The bookings the room list shows: not over, starting before the end of the sixth day from today. */
export function weekBookings(state: RoomsState, now: number): Booking[] {
  const nowText = schoolTime(now);
  // Midnight opening the seventh day from today is the exclusive limit. If today is the 1st, the
  // limit is the 8th at 00:00:00, so a booking at 23:00 on the 7th is still listed.
  const weekEnd = `${schoolTime(now + WEEK_DAYS * DAY_MS).slice(0, 10)} 00:00:00`;
  // filter returns a new array, so the sort that follows doesn't reorder the stored bookings.
  return state.bookings
    .filter((b) => b.endDate >= nowText && b.startDate < weekEnd)
    .sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0));
}

function pageNumber(text: string | undefined, max: number): number | undefined {
  // Accepts plain whole numbers from 1 up to six digits; "0", "05", "-1", "1.5" and a missing
  // value give undefined.
  if (text === undefined || !/^[1-9]\d{0,5}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}

export const rooms: Feature = (api, ctx) => {
  // Read anew on each use, so a reset of the context doesn't leave the routes working on old
  // state.
  const state = () => roomsState(ctx);
  const nameOf = (userId: string) => ctx.users.byId(userId)?.realName;
  const roomName = (roomId: string) => state().rooms.find((r) => r.roomId === roomId)?.roomName ?? '';

  api.get('mobile/functionRooms/mobileFunctionRoomsList', (req) => {
    requireUser(req);
    const planned = plannedAnswer(ctx, req.url);
    if (planned) return planned;
    const week = weekBookings(state(), Date.now());
    const rows: Record<string, unknown>[] = week.map((b) => {
      // A booking can outlive its account. The key is then left out of the row entirely instead of
      // being sent empty.
      const userName = nameOf(b.userId);
      return {
        id: b.id,
        roomId: b.roomId,
        roomName: roomName(b.roomId),
        startDate: b.startDate,
        endDate: b.endDate,
        ...(userName ? { userName } : {}),
        theme: b.theme,
      };
    });
    // Rooms with nothing booked are named by a row without dates.
    for (const room of state().rooms) {
      // A room booked solely outside the listed week counts as free here and gets such a row too.
      if (!week.some((b) => b.roomId === room.roomId)) rows.push({ roomId: room.roomId, roomName: room.roomName });
    }
    return code(CODES.ok, { FunctionRoomsList: rows });
  });

  api.get('mobile/functionRooms/getAllRoom', (req) => {
    requireUser(req);
    const planned = plannedAnswer(ctx, req.url);
    if (planned) return planned;
    return code(CODES.ok, { data: state().rooms.map((r) => ({ roomId: r.roomId, roomName: r.roomName })) });
  });

  api.post('mobile/functionRooms/mobileFunctionRoomsAdd', (req) => {
    const user = requireUser(req);
    const planned = plannedAnswer(ctx, req.url);
    if (planned) return planned;
    const input = checkNewBooking(state(), user.userId, fields(req), Date.now());
    if (typeof input === 'number') return code(input);
    // The clash test runs after validation because it compares the dates as text. Nothing is
    // awaited between here and the push, so no other request can take the period in between.
    if (clashes(state(), input)) return code(ROOM_CODES.clash);
    const s = state();
    // The counter is padded to three digits, so the first new booking is RB9001 and the second
    // RB9002.
    s.bookings.push({ id: `RB9${String(s.nextId++).padStart(3, '0')}`, ...input });
    return code(CODES.ok);
  });

  // Newest first.
  api.get('mobile/functionRooms/mobileFunctionRoomsListData', (req) => {
    const user = requireUser(req);
    const planned = plannedAnswer(ctx, req.url);
    if (planned) return planned;
    const f = fields(req);
    const pageNo = pageNumber(f.pageNo, 999_999);
    const pageSize = pageNumber(f.pageSize, PAGE_SIZE_MAX);
    // pageNumber never yields 0, so a falsy value here means that the parameter was missing,
    // malformed or above its limit.
    if (!pageNo || !pageSize) return code(CODES.badParameter);
    const nowText = schoolTime(Date.now());
    const mine = state()
      .bookings.filter((b) => b.userId === user.userId)
      .sort((a, b) => (a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : 0));
    // With pageNo 2 and pageSize 10 this takes indexes 10 to 19. A page past the end is empty and
    // still answers ok.
    const rows = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((b) => ({
      id: b.id,
      roomId: b.roomId,
      roomName: roomName(b.roomId),
      startDate: b.startDate,
      endDate: b.endDate,
      userName: user.realName,
      theme: b.theme,
      isEnd: b.endDate >= nowText ? 1 : 0,
      isSign: b.isSign,
      joinPeople: b.joinPeople,
    }));
    return code(CODES.ok, { page: { rows, records: mine.length, pageNo, pageSize } });
  });

  api.get('mobile/functionRooms/mobileFunctionRoomsDelete', (req) => {
    const user = requireUser(req);
    const planned = plannedAnswer(ctx, req.url);
    if (planned) return planned;
    const id = fields(req).id ?? '';
    const s = state();
    // Matching id and owner together means that another user's booking is treated as not found.
    const index = s.bookings.findIndex((b) => b.id === id && b.userId === user.userId);
    // When nothing matched, the index is -1 and this reads undefined, which the next line turns
    // into the none code.
    const booking = s.bookings[index];
    if (!booking) return code(CODES.none);
    // Once the meeting has begun it stays on record.
    if (booking.startDate <= schoolTime(Date.now())) return code(ROOM_CODES.begun);
    // The removal is done in place because s.bookings is the shared state array; the period is
    // free for others at once.
    s.bookings.splice(index, 1);
    return code(CODES.ok);
  });
};
