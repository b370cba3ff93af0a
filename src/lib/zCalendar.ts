// A month view for a work calendar: six Sunday-first weeks, one selected day, a short tag per
// day, and swipes to change the month. The 42 cells are made once and rewritten on every change.
import { clock } from '../platform/clock.ts';
import './zCalendar.css';

const DAY_MS = 24 * 3600 * 1000;
export const CELL_COUNT = 42;
export const TAG_MAX = 6;
/**
 * Shorter horizontal travel is ignored, so a tap with a slight drift does not change the month;
 * exactly 50 px counts as a swipe.
 */
const SWIPE_PX = 50;
const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'];

export const dateUtil = {
  /** `days` days of 24 h after `date`; `days` may be negative or a number written as text. */
  addDate(date: Date, days: number | string): Date {
    return new Date(date.getTime() + Number(days) * DAY_MS);
  },
  /** (target − base) in days of 24 h; not necessarily whole. */
  getDateDiff(base: Date, target: Date): number {
    return (target.getTime() - base.getTime()) / DAY_MS;
  },
  getToday(): Date {
    const today = new Date(clock.now());
    today.setHours(0, 0, 0, 0);
    return today;
  },
};

export interface ZCalendarOptions {
  container: HTMLElement;
  date?: Date;
  onCompleted?: () => void;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  onSelected?: (date: Date) => void;
}

/**
 * `time` is local midnight of the day shown, in milliseconds. It is NaN until the first month is
 * drawn, and NaN equals nothing, so a lookup by time cannot match an undrawn cell.
 */
interface Cell {
  el: HTMLElement;
  day: HTMLElement;
  tag: HTMLElement;
  time: number;
}

/** A tag as a cell shows it: at most six characters, then "...". */
export function tagText(text: string): string {
  // Spreading splits by code point, so the cut cannot fall inside a surrogate pair.
  const chars = [...text];
  return chars.length > TAG_MAX ? chars.slice(0, TAG_MAX).join('') + '...' : text;
}

// Days are counted on the calendar, not in 24-hour steps, so a daylight-saving change cannot
// put two cells on one day.
const plusDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Each call has its own state. `first` is the day in cell 0, and every other cell's day follows
 * from it by index; `selected` and `selectedDate` are set together in `select` and must stay in
 * step.
 */
export function createZCalendar() {
  const cells: Cell[] = [];
  let first = new Date(NaN);
  let selectedDate: Date | null = null;
  let selected: Cell | null = null;
  let options: ZCalendarOptions | null = null;

  // Only adds the mark. The caller has to take it off the old cell first, or two cells would show
  // as selected.
  const select = (cell: Cell, date: Date) => {
    selected = cell;
    selectedDate = date;
    cell.el.classList.add('zc-selected');
  };

  const changeMonth = (d: Date) => {
    const firstOfMonth = new Date(d.getFullYear(), d.getMonth(), 1);
    // getDay is 0 for Sunday, so it is also the number of days to step back: 1 December 2026 is a
    // Tuesday (2), and the grid starts on 29 November.
    first = plusDays(firstOfMonth, -firstOfMonth.getDay());
    cells.forEach((cell, i) => {
      const day = plusDays(first, i);
      // The cells are reused, so marks and tags of the previous month have to go before the new
      // ones are set.
      cell.el.classList.remove('zc-selected', 'zc-dim');
      cell.day.textContent = String(day.getDate());
      cell.tag.textContent = '';
      cell.time = day.getTime();
      if (day.getMonth() !== d.getMonth()) cell.el.classList.add('zc-dim');
      // Compares exact milliseconds, so `d` must be at midnight; changeDate sees to that before it
      // calls.
      if (day.getTime() === d.getTime()) select(cell, d);
    });
  };

  const widget = {
    init(opts: ZCalendarOptions): void {
      options = opts;
      const doc = opts.container.ownerDocument;
      const block = doc.createElement('div');
      block.id = 'zCalendar';
      block.className = 'zc-block';
      const head = doc.createElement('div');
      head.className = 'zc-head';
      for (const label of WEEKDAY_LABELS) head.append(Object.assign(doc.createElement('span'), { textContent: label }));
      const body = doc.createElement('div');
      body.id = 'zCalendarBody';
      body.className = 'zc-body';
      for (let i = 0; i < CELL_COUNT; i++) {
        const el = doc.createElement('div');
        el.className = 'zc-cell';
        el.dataset.index = String(i);
        const day = Object.assign(doc.createElement('span'), { className: 'zc-day' });
        const tag = Object.assign(doc.createElement('span'), { className: 'zc-tag' });
        el.append(day, tag);
        body.append(el);
        cells.push({ el, day, tag, time: NaN });
      }
      const icon = Object.assign(doc.createElement('span'), { className: 'zc-list-icon', textContent: '☰' });
      icon.setAttribute('aria-hidden', 'true');
      block.append(head, body, icon);
      opts.container.append(block);

      // Needs the cells made above. It also fires onSelected, so that callback comes before
      // onCompleted.
      widget.changeDate(opts.date ?? dateUtil.getToday());

      block.addEventListener('click', (e) => {
        // One listener serves all the cells: closest climbs from the day or tag span to its cell,
        // and a click on the heading or the icon finds none.
        const cellEl = (e.target as Element | null)?.closest?.('.zc-cell');
        if (!(cellEl instanceof HTMLElement) || !block.contains(cellEl)) return;
        widget.changeDate(plusDays(first, Number(cellEl.dataset.index)));
      });
      let x0: number | null = null;
      block.addEventListener('touchstart', (e) => (x0 = e.touches[0]?.clientX ?? null), { passive: true });
      block.addEventListener('touchend', (e) => {
        const x1 = e.changedTouches[0]?.clientX;
        if (x0 === null || x1 === undefined) return;
        const dx = x1 - x0;
        // Cleared so that a touchend without a new touchstart is not measured from an old
        // position.
        x0 = null;
        if (dx <= -SWIPE_PX) widget.swipe(1);
        else if (dx >= SWIPE_PX) widget.swipe(-1);
      });
      opts.onCompleted?.();
    },

    // Takes over the Date passed in: its time is set to midnight in place, and that same object
    // becomes the selection which secDate returns.
    changeDate(date: Date): void {
      date.setHours(0, 0, 0, 0);
      if (selected && selectedDate) {
        selected.el.classList.remove('zc-selected');
        if (selectedDate.getFullYear() === date.getFullYear() && selectedDate.getMonth() === date.getMonth()) {
          // Within the same month only the mark moves, so the tags stay. Rounding absorbs a clock
          // change: a day of 23 hours gives 0.96, which still counts as one cell.
          const cell = cells[cells.indexOf(selected) + Math.round(dateUtil.getDateDiff(selectedDate, date))];
          if (cell) select(cell, date);
          else changeMonth(date);
        } else changeMonth(date);
      } else changeMonth(date);
      // Fires on every call, also when the day was selected already.
      options?.onSelected?.(date);
    },

    changeTag(date: Date, text: string): void {
      const time = midnight(date).getTime();
      const cell = cells.find((c) => c.time === time);
      if (cell) cell.tag.textContent = tagText(text);
    },

    secDate(): Date | null {
      return selectedDate;
    },

    /** One month on (1, a swipe left) or back (−1, a swipe right), on the same day where it exists. */
    swipe(step: 1 | -1): void {
      const from = selectedDate ?? dateUtil.getToday();
      const month = from.getMonth() + step;
      // Day 0 of the following month is the last day of the target month. From 31 March 2026 back,
      // that gives 28, so the 28th of February is selected; a month of 12 or -1 rolls into the
      // next or previous year.
      const lastDay = new Date(from.getFullYear(), month + 1, 0).getDate();
      widget.changeDate(new Date(from.getFullYear(), month, Math.min(from.getDate(), lastDay)));
      if (step === 1) options?.onSwipeLeft?.();
      else options?.onSwipeRight?.();
    },
  };
  return widget;
}

export type ZCalendar = ReturnType<typeof createZCalendar>;
