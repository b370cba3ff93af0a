// Bottom-sheet pickers: dates and times on select wheels, and a pop-up single-choice list.
// Wall-clock values are those of UTC+8, whatever the phone's zone; a Date bound is read there too.
import { clock } from '../clock.ts';
import { holdEarlyTaps, onBackdropTap } from './layerTaps.ts';
import './dialogs.css';
import './pickers.css';

/**
 * Decides which wheels are shown, which parts the bounds apply to and the form of the answer.
 */
export type DatePickType = 'date' | 'datetime' | 'time' | 'month';

export interface DatePickOptions {
  type: DatePickType;
  /** Starting value, in the type's own form or any longer one ("/" between date parts allowed). */
  value?: string;
  /** Earliest and latest choice: an instant, or a wall-clock text like `value`. */
  beginDate?: Date | string;
  endDate?: Date | string;
}

/**
 * For dates both fields hold the same padded digits, such as "03".
 */
export interface PickPart {
  text: string;
  value: string;
}

/**
 * All five parts are filled whatever the type; those without a wheel carry the values the picker
 * holds behind the scenes, so a "time" answer still has a date.
 */
export interface DatePickResult {
  /** "YYYY-MM-DD", "YYYY-MM-DD HH:mm", "HH:mm" or "YYYY-MM", by type. */
  value: string;
  text: string;
  y: PickPart;
  m: PickPart;
  d: PickPart;
  h: PickPart;
  i: PickPart;
}

export interface PickItem {
  value: string;
  text: string;
}

export interface PickOneOptions {
  /** The item shown chosen when the picker opens; the first one otherwise. */
  value?: string;
  /**
   * Also called when 确定 is pressed on an empty list.
   */
  onCancel?: () => void;
}

export interface PickerHandle {
  /**
   * The dialog box itself, not the backdrop layer around it.
   */
  readonly element: HTMLElement;
  /** Closes the picker as cancelled (for the back key); false when it was already closed. */
  close(): boolean;
}

/**
 * A date and time without a zone or seconds. Months count from 1, unlike those of Date, and hours
 * run from 0 to 23.
 */
export interface WallClock {
  y: number;
  m: number;
  d: number;
  h: number;
  i: number;
}

type PartKey = keyof WallClock;
/**
 * Largest unit first. compare and clampWallClock walk the parts in this order and give wrong
 * results in any other.
 */
const PART_KEYS: PartKey[] = ['y', 'm', 'd', 'h', 'i'];
/**
 * Each list keeps the order of PART_KEYS, since partRange takes the entries before a key as the
 * parts above it.
 */
const PARTS_SHOWN: Record<DatePickType, PartKey[]> = {
  date: ['y', 'm', 'd'],
  datetime: ['y', 'm', 'd', 'h', 'i'],
  time: ['h', 'i'],
  month: ['y', 'm'],
};
const PART_LABELS: Record<PartKey, string> = { y: '年', m: '月', d: '日', h: '时', i: '分' };
const UTC8_MS = 8 * 3600 * 1000;
// Without bounds the year wheel runs over these.
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Day 0 of a month is the last day of the one before. Date.UTC counts months from 0, so passing m
 * points at the following month: (2024, 2, 0) is 29 February.
 */
export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/**
 * Shifts the instant by eight hours and reads it with the UTC getters, which keeps the phone's own
 * zone out of it.
 */
export function wallClockAtUtc8(ms: number): WallClock {
  const t = new Date(ms + UTC8_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours(), i: t.getUTCMinutes() };
}

/** Reads "YYYY-MM-DD HH:mm[:ss]", "YYYY-MM-DD", "YYYY-MM" or "HH:mm" ("/" allowed in dates) over a fallback. */
export function parseWallClock(text: string, fallback: WallClock): WallClock | null {
  const s = text.trim().replace(/\//g, '-');
  // Seconds are accepted here and in the date pattern, then dropped.
  const time = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(s);
  if (time) return valid({ ...fallback, h: Number(time[1]), i: Number(time[2]) });
  // The groups are nested: a time can follow only a full date, so "2024-05 10:00" is refused.
  const date = /^(\d{4})-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?)?$/.exec(s);
  if (!date) return null;
  // A missing day becomes 1 rather than the fallback's: "2024-02" read on the 31st would otherwise
  // be no real date. A missing time does come from the fallback.
  return valid({
    y: Number(date[1]),
    m: Number(date[2]),
    d: date[3] !== undefined ? Number(date[3]) : 1,
    h: date[4] !== undefined ? Number(date[4]) : fallback.h,
    i: date[5] !== undefined ? Number(date[5]) : fallback.i,
  });
}

/**
 * Refuses an impossible date instead of rolling it over as Date would. The month is checked before
 * daysInMonth uses it; hours and minutes need no lower check because the patterns admit no minus
 * sign.
 */
function valid(w: WallClock): WallClock | null {
  const ok = w.m >= 1 && w.m <= 12 && w.d >= 1 && w.d <= daysInMonth(w.y, w.m) && w.h <= 23 && w.i <= 59;
  return ok ? w : null;
}

export function formatWallClock(type: DatePickType, w: WallClock): string {
  const date = `${pad(w.y, 4)}-${pad(w.m)}-${pad(w.d)}`;
  const time = `${pad(w.h)}:${pad(w.i)}`;
  switch (type) {
    case 'date':
      return date;
    case 'datetime':
      return `${date} ${time}`;
    case 'time':
      return time;
    case 'month':
      return `${pad(w.y, 4)}-${pad(w.m)}`;
  }
}

export function pickResult(type: DatePickType, w: WallClock): DatePickResult {
  const part = (text: string): PickPart => ({ text, value: text });
  const value = formatWallClock(type, w);
  return {
    value,
    text: value,
    y: part(pad(w.y, 4)),
    m: part(pad(w.m)),
    d: part(pad(w.d)),
    h: part(pad(w.h)),
    i: part(pad(w.i)),
  };
}

/**
 * Both ends are themselves allowed choices.
 */
interface Bounds {
  begin: WallClock;
  end: WallClock;
}

function boundsFor(options: DatePickOptions, now: WallClock): Bounds {
  // An absent bound, an unreadable text and an invalid Date all give null, and so the default
  // limit. A bare time such as "09:00" is placed on today's date.
  const read = (b: Date | string | undefined): WallClock | null =>
    b === undefined ? null : typeof b === 'string' ? parseWallClock(b, now) : Number.isNaN(b.getTime()) ? null : wallClockAtUtc8(b.getTime());
  const begin = read(options.beginDate) ?? { y: FIRST_YEAR, m: 1, d: 1, h: 0, i: 0 };
  const end = read(options.endDate) ?? { y: LAST_YEAR, m: 12, d: 31, h: 23, i: 59 };
  // If the bounds are crossed, the beginning wins and becomes the only choice.
  return compare(begin, end) > 0 ? { begin, end: begin } : { begin, end };
}

/**
 * The first differing part decides; the sign of the result gives the order. Unlike the order
 * inside clampWallClock, it looks at all five parts.
 */
function compare(a: WallClock, b: WallClock): number {
  for (const k of PART_KEYS) if (a[k] !== b[k]) return a[k] - b[k];
  return 0;
}

/** The range a part may take, given the parts above it; bounds apply only to the shown parts. */
export function partRange(key: PartKey, w: WallClock, type: DatePickType, bounds: Bounds): [number, number] {
  const shown = PARTS_SHOWN[type];
  const full: Record<PartKey, [number, number]> = {
    y: [1, 9999], m: [1, 12], d: [1, daysInMonth(w.y, w.m)], h: [0, 23], i: [0, 59],
  };
  let [min, max] = full[key];
  // A part without a wheel keeps its full calendar range, since the user couldn't see why it was
  // held back.
  if (!shown.includes(key)) return [min, max];
  const above = shown.slice(0, shown.indexOf(key));
  // A bound limits a part only while the parts above it equal the bound's. From 2024-05-01 10:30,
  // minutes start at 30 at ten o'clock and at 0 at eleven. The first wheel has nothing above it,
  // so its bounds hold throughout.
  if (above.every((k) => w[k] === bounds.begin[k])) min = Math.max(min, bounds.begin[key]);
  if (above.every((k) => w[k] === bounds.end[k])) max = Math.min(max, bounds.end[key]);
  // Bounds in order as dates can be crossed on the shown parts: for "time", 10:30 one day to 09:00
  // the next gives hours 10 to 9. The range then shrinks to 10 alone, so a wheel has at least one
  // option.
  return [min, Math.max(min, max)];
}

/** Brings the value within the bounds: a value out of them takes the bound, compared on the shown parts. */
export function clampWallClock(w: WallClock, type: DatePickType, bounds: Bounds): WallClock {
  const shown = PARTS_SHOWN[type];
  const order = (a: WallClock, b: WallClock): number => {
    for (const k of shown) if (a[k] !== b[k]) return a[k] - b[k];
    return 0;
  };
  const out = { ...w };
  // The whole value is compared first. Clamping part by part alone would turn 20 April 09:00
  // against a bound of 1 May 10:30 into 20 May, not the bound.
  const bound = order(w, bounds.begin) < 0 ? bounds.begin : order(w, bounds.end) > 0 ? bounds.end : null;
  if (bound) for (const k of shown) out[k] = bound[k];
  // Goes from the year down, so each range sees parts already settled: 31 January moved to
  // February 2024 gets a day limit of 29. Hidden parts pass through too, which keeps the day real
  // for "month".
  for (const key of PART_KEYS) {
    const [min, max] = partRange(key, out, type, bounds);
    out[key] = Math.min(max, Math.max(min, out[key]));
  }
  return out;
}

interface Sheet {
  layer: HTMLElement;
  body: HTMLElement;
  handle: PickerHandle;
}

/**
 * Builds the frame both pickers share and attaches it with an empty body, which the caller fills
 * in the same task. onConfirm returns whether the sheet may close.
 */
function openSheet(host: HTMLElement, label: string, onConfirm: () => boolean, onCancel: (() => void) | undefined): Sheet {
  const doc = host.ownerDocument;
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();

  const layer = doc.createElement('div');
  layer.className = 'kui-layer kui-backdrop kui-sheet-layer';
  // Listens in the capture phase on the layer, so an early tap is stopped before the button and
  // backdrop listeners below get it.
  holdEarlyTaps(layer);
  const sheet = doc.createElement('div');
  sheet.className = 'kui-picker';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', label);
  const bar = doc.createElement('div');
  bar.className = 'kui-picker-bar';
  const button = (text: string, className: string): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = className;
    b.textContent = text;
    return b;
  };
  const cancel = button('取消', 'kui-picker-cancel');
  const ok = button('确定', 'kui-picker-ok');
  bar.append(cancel, ok);
  const body = doc.createElement('div');
  body.className = 'kui-picker-body';
  sheet.append(bar, body);
  layer.append(sheet);

  let open = true;
  // Returns true only for the call that closes the sheet, so a second route to closing it has no
  // effect.
  const finish = (): boolean => {
    if (!open) return false;
    open = false;
    layer.remove();
    return true;
  };
  // The sheet is gone before onCancel runs, so onCancel may open another, and a close() from
  // inside it returns false. 取消, the backdrop and the handle all come through here.
  const dismiss = (): boolean => {
    if (!finish()) return false;
    onCancel?.();
    return true;
  };
  cancel.addEventListener('click', dismiss);
  onBackdropTap(layer, dismiss);
  ok.addEventListener('click', () => {
    // The answer is given while the sheet is still in place; it goes only after onConfirm returns
    // true.
    if (open && onConfirm()) finish();
  });
  host.append(layer);
  return { layer, body, handle: { element: sheet, close: dismiss } };
}

export function pickDate(
  host: HTMLElement,
  options: DatePickOptions,
  callback: (r: DatePickResult) => void,
  onCancel?: () => void,
): PickerHandle {
  const doc = host.ownerDocument;
  const { type } = options;
  const now = wallClockAtUtc8(clock.now());
  const bounds = boundsFor(options, now);
  // An absent or unreadable value starts from now. The clamp then makes the opening choice one the
  // wheels really offer.
  let current = clampWallClock(
    (options.value !== undefined ? parseWallClock(options.value, now) : null) ?? now,
    type,
    bounds,
  );

  const { body, handle } = openSheet(
    host,
    type === 'time' ? '选择时间' : '选择日期',
    () => {
      // Reads current when 确定 is pressed, so it answers the last turn of the wheels.
      callback(pickResult(type, current));
      return true;
    },
    onCancel,
  );
  body.classList.add('kui-picker-wheels');

  // A Map keeps insertion order, so render goes through the wheels from the largest unit down.
  const wheels = new Map<PartKey, HTMLSelectElement>();
  for (const key of PARTS_SHOWN[type]) {
    const column = doc.createElement('label');
    column.className = 'kui-picker-column';
    const select = doc.createElement('select');
    select.className = 'kui-picker-wheel';
    select.dataset.part = key;
    select.setAttribute('aria-label', PART_LABELS[key]);
    const unit = doc.createElement('span');
    unit.className = 'kui-picker-unit';
    unit.textContent = PART_LABELS[key];
    column.append(select, unit);
    body.append(column);
    wheels.set(key, select);
    select.addEventListener('change', () => {
      // One turn can move other parts as well, so the whole value is clamped and every wheel is
      // brought up to date.
      current = clampWallClock({ ...current, [key]: Number(select.value) }, type, bounds);
      render();
    });
  }

  // Each wheel offers only what the bounds allow, given the wheels before it.
  function render(): void {
    for (const [key, select] of wheels) {
      const [min, max] = partRange(key, current, type, bounds);
      const wanted = Array.from({ length: max - min + 1 }, (_, k) => String(min + k));
      const have = Array.from(select.options, (o) => o.value);
      // Options are rebuilt only when the range has changed; a day wheel going from 31 to 29
      // entries is, one that stays at 31 is left alone.
      if (wanted.join() !== have.join()) {
        select.replaceChildren(
          ...wanted.map((v) => {
            const option = doc.createElement('option');
            option.value = v;
            // Only the label is padded. The value stays a plain number, which the selection below
            // has to match.
            option.textContent = key === 'y' ? v : pad(Number(v));
            return option;
          }),
        );
      }
      // Must follow the rebuild, since replacing the options loses the selection.
      select.value = String(current[key]);
    }
  }
  render();
  return handle;
}

export function pickOne(
  host: HTMLElement,
  items: PickItem[],
  callback: (chosen: PickItem[]) => void,
  options: PickOneOptions = {},
): PickerHandle {
  const doc = host.ownerDocument;
  // No match gives -1, which becomes the first item. For an empty list this is 0 as well, and the
  // lookup on confirming then finds nothing.
  let chosen = Math.max(0, items.findIndex((item) => item.value === options.value));

  // With nothing to choose from, 确定 answers nothing, as a cancel does.
  const { body, handle } = openSheet(
    host,
    '请选择',
    () => {
      const item = items[chosen];
      // Hands over a new object with just these two fields, in an array of one.
      if (item) callback([{ value: item.value, text: item.text }]);
      else options.onCancel?.();
      return true;
    },
    options.onCancel,
  );
  const list = doc.createElement('div');
  list.className = 'kui-picker-list';
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', '请选择');
  // Rows and items share their indexes, so chosen serves for both.
  const rows = items.map((item, index) => {
    const row = doc.createElement('div');
    row.className = 'kui-picker-option';
    row.setAttribute('role', 'option');
    row.dataset.value = item.value;
    row.textContent = item.text;
    row.addEventListener('click', () => {
      chosen = index;
      mark();
    });
    list.append(row);
    return row;
  });
  // Sets the state of every row, which clears the old mark along with setting the new one.
  const mark = (): void => {
    rows.forEach((row, index) => {
      row.setAttribute('aria-selected', String(index === chosen));
      row.classList.toggle('kui-picker-option-chosen', index === chosen);
    });
  };
  mark();
  body.append(list);
  // Comes after the list is attached, since a detached row can't be scrolled to. The optional
  // calls cover an empty list and a DOM without scrollIntoView.
  rows[chosen]?.scrollIntoView?.({ block: 'center' });
  return handle;
}
