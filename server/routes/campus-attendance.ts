// Roll call of a class teacher's class, staff clock-in and sign records (clock and school
// entry alike), meeting sign-in by QR code and the school's check-code sign-in.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { FIXTURES_DIR, loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { wallClockText } from '../lib/store-leave.ts';
import { plannedAnswer } from './campus-plans.ts';

export const PHOTO_PREFIX = '/entry-photo/';
const PHOTO_DIR = join(FIXTURES_DIR, 'campus-attendance', 'photos');

interface Pupil {
  studentId: string;
  studentName: string;
}

/**
 * An id belongs in either pupils or onLeave, not both: checkRollCall expects as many entries as
 * the two lists have ids together, so a shared id would make a full roll call impossible.
 */
interface ClassFixture {
  pupils: Pupil[];
  onLeave: Pupil[];
  /**
   * Holds student ids, not dates; the same pupils count as absent on each past day without a saved
   * roll call.
   */
  absentOnPastDays: string[];
}

interface Meeting {
  id: string;
  theme: string;
  roomName: string;
  attendees: string[];
  ended: boolean;
}

interface Fixture {
  classes: Record<string, ClassFixture>;
  /**
   * lateAfter is compared as text with the "HH:mm" part of a record's time, so it needs that
   * zero-padded form.
   */
  school: { longitude: number; latitude: number; radiusMetres: number; lateAfter: string };
  signRecords: Record<string, { days: number; photos: string[] }>;
  meetings: Meeting[];
  /**
   * Must be stored in lower case, since signByPhone lowers just the submitted value before
   * comparing.
   */
  checkCode: { md5: string };
}

/**
 * Lists of these are kept newest first; findRecordToday relies on it. time starts with "YYYY-MM-DD
 * HH:mm", and its day and minute are cut out by position.
 */
export interface SignRecord {
  time: string;
  isSchool: number;
  isLate: number;
  photo: string;
}

/** A taken roll call: the status of every pupil (0 absent, 1 arrived, 2 on leave). */
type RollCall = Map<string, string>;

/**
 * Shared by the handlers below, which read and change it in place. rollCalls is keyed by
 * "classId|day", records by user id, and signedIn holds "meetingId|userId" marks.
 */
interface State {
  fixture: Fixture;
  rollCalls: Map<string, RollCall>;
  records: Map<string, SignRecord[]>;
  signedIn: Set<string>;
}

export const ARRIVED = '1';
export const ABSENT = '0';
export const ON_LEAVE = '2';
/**
 * Answers both an unknown meeting id and a school check code that does not match.
 */
export const QR_WRONG = 20001;
export const MEETING_OVER = 10006;
export const NOT_INVITED = 10007;

const DAY_MS = 24 * 3600_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The year-first, zero-padded form lets days be compared as plain text, as rollCallOf does with <
 * and >.
 */
const today = (): string => wallClockText(Date.now()).slice(0, 10);

function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, and the
  // month comparison below then refuses it.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Past days carry a few records outside school and a few late ones, newest first. */
function seededRecords(days: number, photos: string[]): SignRecord[] {
  const rows: SignRecord[] = [];
  // Counting starts at yesterday, so a seeded user has no record for today until they sign in. Day
  // 2 gives 08:12 and late, day 3 gives 07:53 and outside school, day 7 gives 08:17 and late.
  for (let i = 1; i <= days; i += 1) {
    const day = wallClockText(Date.now() - i * DAY_MS).slice(0, 10);
    const late = i % 5 === 2;
    rows.push({
      time: `${day} ${late ? '08:1' : '07:5'}${i % 10}:00`,
      isSchool: i % 7 === 3 ? 0 : 1,
      isLate: late ? 1 : 0,
      photo: photos.length ? `${photos[i % photos.length]}.png` : '',
    });
  }
  return rows;
}

function seed(): State {
  const fixture = loadFixture<Fixture>('campus-attendance/attendance.json');
  const records = new Map<string, SignRecord[]>();
  for (const [userId, r] of Object.entries(fixture.signRecords)) records.set(userId, seededRecords(r.days, r.photos));
  return { fixture, rollCalls: new Map(), records, signedIn: new Set() };
}

const state = (ctx: ServerContext) => ctx.data<State>('campusAttendance', seed);

/**
 * A saved call wins over anything derived. Without one, attStatus is 1 for a past day, 2 for today
 * and 0 for a future day, and the statuses are made up from the fixture.
 */
function rollCallOf(cls: ClassFixture, saved: RollCall | undefined, day: string): { attStatus: number; call: RollCall } {
  if (saved) return { attStatus: 1, call: saved };
  const call: RollCall = new Map();
  const past = day < today();
  for (const p of cls.pupils) call.set(p.studentId, past && cls.absentOnPastDays.includes(p.studentId) ? ABSENT : ARRIVED);
  // Runs after the pupils' loop so that leave overrides a status set there.
  for (const p of cls.onLeave) call.set(p.studentId, ON_LEAVE);
  if (day > today()) return { attStatus: 0, call };
  return { attStatus: day === today() ? 2 : 1, call };
}

/** The day's attendance answer of a class. */
export function attendanceAnswer(cls: ClassFixture, saved: RollCall | undefined, day: string) {
  const { attStatus, call } = rollCallOf(cls, saved, day);
  const everyone = [...cls.pupils, ...cls.onLeave];
  // Relies on the call holding an entry for everyone in the class, which rollCallOf and
  // checkRollCall both see to; a missing one would turn into NaN.
  const withStatus = (p: Pupil) => ({ studentId: p.studentId, studentName: p.studentName, status: Number(call.get(p.studentId)) });
  const arriveList = everyone.filter((p) => call.get(p.studentId) === ARRIVED).map(withStatus);
  // A future day leaves this list and the leave list empty, while arriveList is still filled:
  // three pupils and one on leave give arriveNum 3 and vecateNum 0.
  const notArriveList = attStatus === 0 ? [] : everyone.filter((p) => call.get(p.studentId) === ABSENT).map((p) => ({ studentName: p.studentName }));
  const vecateList = attStatus === 0 ? [] : everyone.filter((p) => call.get(p.studentId) === ON_LEAVE).map(withStatus);
  return {
    attStatus,
    arriveList,
    arriveNum: arriveList.length,
    notArriveList,
    notArriveNum: notArriveList.length,
    vecateList,
    vecateNum: vecateList.length,
  };
}

/** The statuses of a submitted roll call, or the code that refuses it. */
export function checkRollCall(cls: ClassFixture, ids: string, statuses: string): RollCall | number {
  const idList = ids.split(',');
  const statusList = statuses.split(',');
  // The empty text needs its own test, because splitting it yields one empty id rather than none.
  if (ids === '' || idList.length !== statusList.length) return CODES.badParameter;
  const leave = new Set(cls.onLeave.map((p) => p.studentId));
  const pupils = new Set(cls.pupils.map((p) => p.studentId));
  const call: RollCall = new Map();
  for (const [i, id] of idList.entries()) {
    const status = statusList[i]!;
    if (call.has(id)) return CODES.badParameter;
    // A pupil on leave must be sent as 2, the others as 0 or 1, and an id outside the class is
    // refused.
    if (leave.has(id) ? status !== ON_LEAVE : !pupils.has(id) || (status !== ARRIVED && status !== ABSENT)) return CODES.badParameter;
    call.set(id, status);
  }
  // The ids are known and distinct by now, so equal sizes mean nobody was left out. Three pupils
  // and one on leave need four entries, such as statuses "1,0,1,2" with the leave last.
  if (call.size !== pupils.size + leave.size) return CODES.badParameter;
  return call;
}

/** Metres between two positions (small distances, flat-earth approximation). */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude, taken midway between the
  // points. A step of 0.001 degrees is about 111 m northward, but about 96 m eastward at latitude
  // 30.
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  // Number('') and Number(' ') are 0, so blank text must be caught first or it would pass as a
  // real coordinate.
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

function addRecord(s: State, userId: string, isSchool: number): SignRecord {
  const time = wallClockText(Date.now());
  // The lateAfter minute itself still counts as on time: with "08:00", 08:00:59 is punctual and
  // 08:01:00 is late.
  const record = { time, isSchool, isLate: time.slice(11, 16) > s.fixture.school.lateAfter ? 1 : 0, photo: '' };
  // Putting the record in front keeps the list newest first; a user without seeded records starts
  // a new list.
  s.records.set(userId, [record, ...(s.records.get(userId) ?? [])]);
  return record;
}

/**
 * Arrays, null and bare values give undefined just like broken JSON, so the caller can read a
 * property with ?. and needs no further test.
 */
function parseJson(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export const campusAttendance: Feature = ({ app, get, post, any }, ctx) => {
  get('mobile/attendance/list', (req) => {
    const user = requireUser(req);
    // Taken before the date is looked at, so a planned answer is used up and returned even for a
    // request that would be refused.
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const day = fields(req).attendanceDate ?? '';
    if (!validDate(day)) return code(CODES.badParameter);
    const s = state(ctx);
    const cls = s.fixture.classes[user.classId];
    if (!cls) return code(CODES.none, { attStatus: 0, arriveList: [], arriveNum: 0, notArriveList: [], notArriveNum: 0, vecateList: [], vecateNum: 0 });
    return code(CODES.ok, attendanceAnswer(cls, s.rollCalls.get(`${user.classId}|${day}`), day));
  });

  // Only today's roll call can be taken, once; the class is the teacher's own whatever classId says.
  get('mobile/attendance/save', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const f = fields(req);
    const s = state(ctx);
    const cls = s.fixture.classes[user.classId];
    if (!cls || f.attendanceDate !== today()) return code(CODES.badParameter);
    const key = `${user.classId}|${today()}`;
    // The first roll call of the day stands; a second one is refused before its content is
    // checked.
    if (s.rollCalls.has(key)) return code(CODES.exists);
    const call = checkRollCall(cls, f.studentId ?? '', f.status ?? '');
    if (typeof call === 'number') return code(call);
    s.rollCalls.set(key, call);
    return code(CODES.ok);
  });

  post('mobile/extinterface/workSign', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const longitude = coordinate(f.longitude, 180);
    const latitude = coordinate(f.latitude, 90);
    if (longitude === undefined || latitude === undefined || (f.locale ?? '').length > 200) return code(CODES.badParameter);
    const s = state(ctx);
    const { school } = s.fixture;
    // Signing outside the radius is still recorded and answered ok, just with isSchool 0; a
    // distance equal to the radius counts as inside.
    addRecord(s, user.userId, distanceMetres(longitude, latitude, school.longitude, school.latitude) <= school.radiusMetres ? 1 : 0);
    return code(CODES.ok);
  });

  get('mobile/extinterface/findRecordToday', (req) => {
    const user = requireUser(req);
    // The first match is the latest sign of the day because of the list's order.
    const latest = (state(ctx).records.get(user.userId) ?? []).find((r) => r.time.startsWith(today()));
    return code(CODES.ok, { data: latest ? { time: latest.time } : {} });
  });

  // By POST for the clock records, by GET for the school-entry records: the same rows.
  any('mobile/extinterface/findSignRecord', (req) => {
    const user = requireUser(req);
    // Rows are copied so that paging works on its own objects, not the stored records.
    return page(req, (state(ctx).records.get(user.userId) ?? []).map((r) => ({ ...r })), { field: 'varList' });
  });

  get('mobile/scanSign/scanCodeSignIn', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const [lng, lat, extra] = (f.locale ?? '').split(',');
    // locale must be exactly "longitude,latitude": a third part is refused, and a single number
    // fails because lat is undefined.
    if (extra !== undefined || coordinate(lng, 180) === undefined || coordinate(lat, 90) === undefined) {
      return { success: false, SystemCode: CODES.badParameter };
    }
    const s = state(ctx);
    const meeting = s.fixture.meetings.find((m) => m.id === f.id);
    // From here on refusals keep success true and put the reason in SystemCode. The order decides
    // which reason wins: an ended meeting answers MEETING_OVER even to somebody not invited or
    // already signed in.
    if (!meeting) return { success: true, SystemCode: QR_WRONG };
    if (meeting.ended) return { success: true, SystemCode: MEETING_OVER };
    if (!meeting.attendees.includes(user.userId)) return { success: true, SystemCode: NOT_INVITED };
    const mark = `${meeting.id}|${user.userId}`;
    if (s.signedIn.has(mark)) return { success: true, SystemCode: CODES.exists };
    s.signedIn.add(mark);
    return { success: true, SystemCode: CODES.ok, functionRooms: { theme: meeting.theme, roomName: meeting.roomName } };
  });

  post('mobile/extinterface/signByPhone', (req) => {
    const user = requireUser(req);
    const text = fields(req).checkCode ?? '';
    if (text === '') return code(CODES.badParameter);
    const s = state(ctx);
    // checkCode is itself JSON text with an md5 property. Empty text is a bad parameter, while
    // unreadable JSON or a missing md5 answers QR_WRONG like a wrong value.
    const md5 = parseJson(text)?.md5;
    if (typeof md5 !== 'string' || md5.toLowerCase() !== s.fixture.checkCode.md5) return code(QR_WRONG);
    // No position is sent here, so a matching code alone counts as being at school.
    addRecord(s, user.userId, 1);
    return code(CODES.ok);
  });

  // The school-entry photo store: only the fixture's own pictures, by their exact names.
  const photos = new Set(readdirSync(PHOTO_DIR).filter((n) => /^[\w-]+\.png$/.test(n)));
  app.get<{ Params: { name: string } }>(`${PHOTO_PREFIX}:name`, async (req, reply) => {
    const name = req.params.name;
    // A requested name reaches join below just when it equals a listed file name, so path parts in
    // it cannot lead elsewhere.
    if (!photos.has(name)) return reply.code(404).send({ error: 'no such photo' });
    return reply.type('image/png').send(readFileSync(join(PHOTO_DIR, name)));
  });
};
