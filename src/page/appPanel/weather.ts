// The weather strip's rules: the service's lines into day groups, today's wind, and the one line
// the strip shows. The line is returned as parts so the view can escape every server text.

const NBSP2 = '\u00a0\u00a0';
const DATE = /\d{1,2}月\d{1,2}日/;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export const WEATHER_FAILED = '天气获取失败，请重启应用重试';

export interface ParsedWeather {
  /** Day groups, today first: date line, temperature line, a line shown as it is, icon name, … */
  groups: string[][];
  windDirection: string;
  windForce: string;
}

export type WeatherPart = { text: string } | { icon: string };

export function parseWeather(lines: readonly unknown[]): ParsedWeather {
  const text = lines.map((l) => (typeof l === 'string' ? l : l == null ? '' : String(l)));
  const groups: string[][] = [];
  let current: string[] | undefined;
  // The final line of the list closes the last group and belongs to none.
  for (const line of text.slice(0, -1)) {
    if (DATE.test(line)) groups.push((current = [line]));
    else current?.push(line);
  }
  const { direction, force } = todaysWind(text);
  return { groups, windDirection: direction, windForce: force };
}

function todaysWind(lines: readonly string[]): { direction: string; force: string } {
  const today = [...lines].reverse().find((l) => l.includes('今日天气'));
  if (today === undefined) return { direction: '', force: '' };
  const parts = today.split('；');
  const part = parts.find((p) => p.includes('风向')) ?? parts[0] ?? '';
  if (!part.includes('：')) return { direction: part, force: '' };
  const words = (part.split('：')[1] ?? '').split(' ');
  return { direction: words[0] ?? '', force: words[1] ?? '' };
}

/** The weekday of a date line, in the current year when the line names none; "" when unreadable. */
export function weekdayOf(dateLine: string, currentYear: number): string {
  if (!dateLine) return '';
  let pieces = dateLine.split(/[年月日]/);
  if (pieces.length === 3) pieces = [String(currentYear), ...pieces];
  const [y, m, d] = pieces.slice(0, -1).map((p) => Number(p.trim()));
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d) || pieces.length !== 4) return '';
  const date = new Date(Date.UTC(y!, m! - 1, d!));
  if (Number.isNaN(date.getTime())) return '';
  return WEEKDAYS[date.getUTCDay()] ?? '';
}

/** Low and high of a temperature line such as "2℃/10℃"; a line without "/" is both. */
export function temperaturesOf(line: string): { low: string; high: string } {
  const strip = (piece: string) => (piece.includes('℃') ? piece.slice(0, -1) : piece);
  if (!line.includes('/')) return { low: strip(line), high: strip(line) };
  const [low = '', high = ''] = line.split('/');
  return { low: strip(low), high: strip(high) };
}

/**
 * The strip's line for today: city, date, weekday, icon, the third line, temperatures and wind,
 * each followed by two non-breaking blanks. `iconFor` gives the client's own picture for an icon
 * name, or undefined, and then the line carries no picture.
 */
export function weatherLine(city: string, parsed: ParsedWeather, currentYear: number, iconFor: (name: string) => string | undefined): WeatherPart[] {
  const today = parsed.groups[0];
  if (!today) return [{ text: WEATHER_FAILED + NBSP2 }];
  const [dateLine = '', tempLine = '', shown = '', iconName = ''] = today;
  const { low, high } = temperaturesOf(tempLine);
  const parts: WeatherPart[] = [{ text: city + NBSP2 + dateLine + NBSP2 + weekdayOf(dateLine, currentYear) + NBSP2 }];
  const icon = iconFor(iconName);
  if (icon) parts.push({ icon });
  parts.push({ text: NBSP2 + shown + NBSP2 + low + '°C ~' + high + '°C' + ' ' + NBSP2 + parsed.windDirection + parsed.windForce + NBSP2 });
  return parts;
}

/** The `weatherInfo` text of an answer: its list of lines, or undefined when it is not of that form. */
export function weatherLines(weatherInfo: unknown): unknown[] | undefined {
  if (typeof weatherInfo !== 'string') return undefined;
  try {
    const parsed = JSON.parse(weatherInfo) as { ArrayOfString?: { string?: unknown } } | null;
    const list = parsed?.ArrayOfString?.string;
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}


/** The strip moves 1 px every this many ms. */
export const STRIP_STEP_MS = 50;

/**
 * The strip's motion, for the compositor: the two copies of the line slide left by one copy's
 * `width`, 1 px per step, and the second copy then stands where the first began, so the loop
 * never shows a jump. In whole steps, the compositor draws a frame only when the line moves.
 */
export function stripMotion(width: number): { keyframes: Keyframe[]; options: KeyframeAnimationOptions } {
  return {
    keyframes: [{ transform: 'translateX(0)' }, { transform: `translateX(${-width}px)` }],
    options: { duration: width * STRIP_STEP_MS, iterations: Infinity, easing: `steps(${width})` },
  };
}
