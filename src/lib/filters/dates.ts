import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import 'dayjs/locale/zh-cn.js';
import { clock } from '../../platform/clock.ts';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** The school's wall clock: a fixed UTC+8, whatever the phone's own zone. */
const SCHOOL_OFFSET_MINUTES = 8 * 60;
const DAY_MS = 86_400_000;

/**
 * The one wording of relative times for the whole client: the library's Chinese. Each call names
 * it on its own instance, so the library's global language is never changed.
 */
const WORDING_LOCALE = 'zh-cn';
const DAY_HALVES = { before: '上午', after: '下午' } as const;

/** Server texts use "-"; reading them as "/" keeps them in the phone's zone on every engine. */
function dashesToSlashes(value: unknown): unknown {
  return typeof value === 'string' ? value.replaceAll('-', '/') : value;
}

const HAS_ZONE = /(?:Z|[+-]\d\d:?\d\d)$/i;

// A number is milliseconds since the epoch; a text without a zone is the school's wall clock
// (UTC+8). Reading it in the phone's zone would shift every server time on a phone set elsewhere.
// A missing value reads as invalid rather than as "now".
function read(value: unknown): Dayjs {
  if (typeof value === 'string' && !HAS_ZONE.test(value.trim())) {
    const wall = dayjs(value);
    if (!wall.isValid()) return wall;
    return dayjs.utc(wall.format('YYYY-MM-DDTHH:mm:ss.SSS')).subtract(SCHOOL_OFFSET_MINUTES, 'minute').local();
  }
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Date) {
    return dayjs(value);
  }
  return dayjs(null);
}

function atSchool(value: unknown, pattern: string): string {
  return read(value).utcOffset(SCHOOL_OFFSET_MINUTES).format(pattern);
}

function wordedFromNow(instant: Dayjs): string {
  const worded = instant.locale(WORDING_LOCALE);
  if (!worded.isValid()) return worded.format();
  return worded.from(dayjs(clock.now()));
}

export function dateFormat(value: unknown): string {
  return atSchool(value, 'YYYY-MM-DD HH:mm');
}

export function dateListFormat(value: unknown): string {
  return atSchool(dashesToSlashes(value), 'YYYY-MM-DD');
}

export function getDate(value: unknown): string {
  return atSchool(value, 'YYYY/MM/DD');
}

/**
 * The day-half of the instant at UTC+8: "上午" before noon, "下午" after. The library's Chinese
 * `A` splits the day in six parts (凌晨, 早上, 中午…), which is no day-half.
 */
export function timeStamp(value: unknown): string {
  const d = read(dashesToSlashes(value)).utcOffset(SCHOOL_OFFSET_MINUTES);
  if (!d.isValid()) return d.format();
  return d.hour() < 12 ? DAY_HALVES.before : DAY_HALVES.after;
}

export function timeFromnow(value: unknown): string {
  return wordedFromNow(read(dashesToSlashes(value)));
}

/** Relative time counted from the start of the instant's minute. */
export function moment(value: unknown): string {
  return wordedFromNow(read(value).startOf('minute'));
}

export const fromCurrent = moment;

/** Whole days, halves rounded away from zero; "" when the value is no number of milliseconds. */
export function timesDay(value: unknown): string {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const days = Math.sign(ms) * Math.round(Math.abs(ms) / DAY_MS);
  return `${days === 0 ? 0 : days}天`;
}
