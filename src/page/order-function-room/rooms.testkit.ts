// Helpers of the function-room page tests.
import { control, until } from '../../../test/harness.ts';

const DAY_MS = 24 * 3600_000;
const UTC8_MS = 8 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The school's date (UTC+8) `n` days from today, as YYYY-MM-DD. */
export function day(n: number): string {
  const t = new Date(Date.now() + UTC8_MS + n * DAY_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The date text the room list shows for a one-day booking on `date`. */
export function shownDay(date: string): string {
  return date.slice(0, 4) === day(0).slice(0, 4) ? date.slice(5) : date;
}

/** The date text of a booking from `start` to a later day `end` (both YYYY-MM-DD). */
export function shownPeriod(start: string, end: string): string {
  const year = day(0).slice(0, 4);
  return start.slice(0, 4) === year && end.slice(0, 4) === year ? `${start.slice(5)}~${end.slice(5)}` : `${start}~${end}`;
}

/** The next `times` calls of a function-room or recipient-tree path answer `answer`. */
export function planRooms(path: string, answer: Record<string, unknown>, times = 1): Promise<unknown> {
  return control('rooms/answer', { path: `/vqlm/${path}`, answer, times });
}

/** Sets the open date-time picker to "YYYY-MM-DD HH:mm" wheel by wheel and confirms. */
export async function pickWallClock(text: string): Promise<void> {
  const sheet = await until(() => document.querySelector<HTMLElement>('.kui-picker'));
  const [date = '', time = ''] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h, i] = time.split(':').map(Number);
  for (const [part, value] of [['y', y], ['m', m], ['d', d], ['h', h], ['i', i]] as const) {
    const wheel = sheet.querySelector<HTMLSelectElement>(`select[data-part="${part}"]`)!;
    wheel.value = String(value);
    wheel.dispatchEvent(new Event('change'));
  }
  sheet.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
}

/** Chooses the option of the open single-choice picker that reads `label` and confirms. */
export async function pickOption(label: string): Promise<void> {
  const sheet = await until(() => document.querySelector<HTMLElement>('.kui-picker'));
  [...sheet.querySelectorAll<HTMLElement>('.kui-picker-option')].find((o) => o.textContent === label)!.click();
  sheet.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
}

/** A pull-down drag on a pull-to-refresh scroller. */
export function pullDown(scroller: HTMLElement): void {
  const touch = (type: string, y: number) => {
    const t = new Touch({ identifier: 1, target: scroller, clientX: 10, clientY: y });
    scroller.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }));
  };
  touch('touchstart', 10);
  touch('touchmove', 250);
  touch('touchend', 250);
}
