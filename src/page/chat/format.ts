// Format: a date as a pattern of letter runs, the way outgoing chat messages are stamped.

/** The first run of each letter is replaced: y (last n digits of the year), M d h m s q, and a single S (ms). */
export function Format(date: Date, pattern: string): string {
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ];
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length).padStart(Math.min(run.length, 4), '0'));
  for (const [re, value] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  return out.replace(/S/, String(date.getMilliseconds()));
}

export const CLIENT_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss.S';
