// The roll-call month calendar: a title bar between two arrows over a Sunday-first grid of
// six weeks. It keeps the selected date; the page decides what a chosen day loads.
import './callCalendar.css';

export type CellClass = 'currentDay' | 'currentMonth' | 'otherMonth';

export interface CalendarCell {
  /** Day of the month. */
  day: number;
  /** "YYYY-MM-DD". */
  date: string;
  cls: CellClass;
  /** Today's cell while the current month is shown. */
  today: boolean;
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;
export const CELL_COUNT = 42;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date of the phone's calendar as "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DD" as a date at midnight of the phone's calendar. */
export function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? NaN, (m ?? NaN) - 1, d ?? NaN);
}

export function monthTitle(selected: Date): string {
  return `${selected.getFullYear()}年${pad2(selected.getMonth() + 1)}月`;
}

/** The 42 days shown for the month of the selected date. */
export function monthCells(selected: Date, now: Date): CalendarCell[] {
  const y = selected.getFullYear();
  const m = selected.getMonth();
  const lead = new Date(y, m, 1).getDay();
  const chosen = dayText(selected);
  const todayText = now.getFullYear() === y && now.getMonth() === m ? dayText(now) : '';
  const cells: CalendarCell[] = [];
  for (let i = 0; i < CELL_COUNT; i += 1) {
    const d = new Date(y, m, i - lead + 1);
    const date = dayText(d);
    const cls: CellClass = date === chosen ? 'currentDay' : d.getMonth() === m && d.getFullYear() === y ? 'currentMonth' : 'otherMonth';
    cells.push({ day: d.getDate(), date, cls, today: date === todayText });
  }
  return cells;
}

/** The 1st of the month before (-1) or after (1) the month of the date. */
export function shiftMonth(selected: Date, delta: -1 | 1): Date {
  return new Date(selected.getFullYear(), selected.getMonth() + delta, 1);
}

export interface CallCalendarOptions {
  /** The phone's clock. */
  now(): Date;
  /** A day cell was tapped; the date is already selected. */
  onDay(date: string): void;
  /** An arrow moved to another month; its 1st is selected. */
  onMonth(date: string): void;
}

export interface CallCalendar {
  /** The selected date. */
  dateObj: Date;
  showCalendarData(): void;
  toPrevMonth(): void;
  toNextMonth(): void;
}

/** Draws the calendar into the area at once, with today selected. */
export function createCallCalendar(area: HTMLElement, options: CallCalendarOptions): CallCalendar {
  const doc = area.ownerDocument;
  area.classList.add('call-calendar');
  area.replaceChildren();

  const bar = doc.createElement('div');
  bar.className = 'call-calendar-bar';
  const prev = doc.createElement('button');
  prev.type = 'button';
  prev.className = 'call-calendar-prev';
  prev.setAttribute('aria-label', '上个月');
  const title = doc.createElement('span');
  title.className = 'kui-date call-calendar-title';
  const next = doc.createElement('button');
  next.type = 'button';
  next.className = 'call-calendar-next';
  next.setAttribute('aria-label', '下个月');
  bar.append(prev, title, next);

  const table = doc.createElement('table');
  table.className = 'call-calendar-table';
  const head = doc.createElement('thead');
  const headRow = doc.createElement('tr');
  for (const name of WEEKDAYS) {
    const th = doc.createElement('th');
    th.textContent = name;
    headRow.append(th);
  }
  head.append(headRow);
  const body = doc.createElement('tbody');
  table.append(head, body);
  area.append(bar, table);

  const calendar: CallCalendar = {
    dateObj: options.now(),

    showCalendarData() {
      title.textContent = monthTitle(calendar.dateObj);
      const rows: HTMLTableRowElement[] = [];
      const cells = monthCells(calendar.dateObj, options.now());
      for (let r = 0; r < cells.length / 7; r += 1) {
        const tr = doc.createElement('tr');
        for (const cell of cells.slice(r * 7, r * 7 + 7)) {
          const td = doc.createElement('td');
          const span = doc.createElement('span');
          span.className = cell.cls + (cell.today ? ' call-calendar-today' : '');
          span.textContent = String(cell.day);
          span.dataset.date = cell.date;
          td.append(span);
          tr.append(td);
        }
        rows.push(tr);
      }
      body.replaceChildren(...rows);
    },

    toPrevMonth: () => move(-1),
    toNextMonth: () => move(1),
  };

  function move(delta: -1 | 1): void {
    calendar.dateObj = shiftMonth(calendar.dateObj, delta);
    calendar.showCalendarData();
    options.onMonth(dayText(calendar.dateObj));
  }

  prev.addEventListener('click', () => calendar.toPrevMonth());
  next.addEventListener('click', () => calendar.toNextMonth());
  body.addEventListener('click', (e) => {
    // The whole cell takes the tap, not only the day's round mark.
    const date = (e.target as HTMLElement | null)?.closest('td')?.querySelector<HTMLElement>('[data-date]')?.dataset.date;
    if (!date) return;
    calendar.dateObj = parseDay(date);
    calendar.showCalendarData();
    options.onDay(date);
  });

  calendar.showCalendarData();
  return calendar;
}
