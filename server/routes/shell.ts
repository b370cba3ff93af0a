// The apps tab's calls: badge counts of the signed-in user's role, and the weather service's
// lines for a city (dated from today, in the school's time zone).
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { ok } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import type { UserRecord } from '../lib/users.ts';
import { unreadDocuments } from './calendar-docs.ts';
import { todoCount } from './todo.ts';

export interface BadgeRow {
  name: string;
  num: number;
}

interface BadgeFixture {
  /** The badges each role is told about, by page key. */
  byRole: Record<string, BadgeName[]>;
}

type BadgeName = keyof typeof COUNTERS;

/** Each badge is counted from the records it stands for, so it falls as they are dealt with. */
const COUNTERS = {
  taskIdx: (ctx: ServerContext, user: UserRecord) => todoCount(ctx, user.userId),
  xingShiLi: (ctx: ServerContext, user: UserRecord) => unreadDocuments(ctx, user.userName),
} as const;

/** The badge counts of the user's role, as they stand now. */
export function badgeRows(ctx: ServerContext, user: UserRecord): BadgeRow[] {
  const fixture = loadFixture<BadgeFixture>('shell/badges.json');
  const names = Object.hasOwn(fixture.byRole, user.role) ? (fixture.byRole[user.role] ?? []) : [];
  return names.filter((name) => Object.hasOwn(COUNTERS, name)).map((name) => ({ name, num: COUNTERS[name](ctx, user) }));
}

interface WeatherDay {
  weather: string;
  temp: string;
  wind: string;
  icon1: string;
  icon2: string;
}

interface CityWeather {
  province: string;
  code: string;
  now: string;
  air: string;
  about: string;
  days: WeatherDay[];
}

interface WeatherFixture {
  cities: Record<string, CityWeather>;
  /** What the service answers for a city it does not know (no date line in it). */
  unknown: string[];
}

const UTC8_MS = 8 * 3600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The service's lines for a city named without "市", dated from `now`. */
export function weatherLinesFor(city: string, now: number, fixture: WeatherFixture = loadFixture<WeatherFixture>('shell/weather.json')): string[] {
  const known = Object.prototype.hasOwnProperty.call(fixture.cities, city) ? fixture.cities[city] : undefined;
  if (!known) return [...fixture.unknown];
  const local = new Date(now + UTC8_MS);
  const stamp = `${local.getUTCFullYear()}/${two(local.getUTCMonth() + 1)}/${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
  const lines = [`${known.province} ${city}`, city, known.code, stamp, known.now, known.air];
  known.days.forEach((day, i) => {
    const d = new Date(now + UTC8_MS + i * 86_400_000);
    lines.push(`${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${day.weather}`, day.temp, day.wind, day.icon1, day.icon2);
  });
  lines.push(known.about);
  return lines;
}

export const shell: Feature = (api, ctx) => {
  api.get('mobile/menu/getTeacherSubscriptNum', (req) => {
    const user = requireUser(req);
    return ok(undefined, { menuNum: badgeRows(ctx, user) });
  });

  api.get('mobile/weather/getWeatherInfo', (req) => {
    requireUser(req);
    const lines = weatherLinesFor((fields(req).cityName ?? '').trim(), Date.now());
    return ok(undefined, { weatherInfo: JSON.stringify({ ArrayOfString: { string: lines } }) });
  });
};
