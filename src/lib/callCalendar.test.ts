// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createCallCalendar, dayText, monthCells, monthTitle, parseDay, shiftMonth } from './callCalendar.ts';

/**
 * parseDay builds local midnight. new Date('2026-12-28') would be read as UTC and could fall on
 * the day before in zones west of it.
 */
const d = (text: string) => parseDay(text);

describe('month grid', () => {
  // The first cell is the 1st minus its weekday. 1 December 2026 is a Tuesday (2), so the grid
  // starts two days earlier, on 29 November, and cell 41 is "December 40", which Date turns into 9
  // January.
  it.each([
    // selected, first cell, last cell
    ['2026-12-28', '2026-11-29', '2027-01-09'],
    ['2026-02-10', '2026-02-01', '2026-03-14'], // the 1st is a Sunday: top-left cell
    ['2027-01-15', '2026-12-27', '2027-02-06'],
  ])('%s shows 42 days from %s to %s', (selected, first, last) => {
    const cells = monthCells(d(selected), d('2026-12-28'));
    expect(cells).toHaveLength(42);
    expect(cells[0]!.date).toBe(first);
    expect(cells[41]!.date).toBe(last);
  });

  it('classes: the selected day, the rest of the month, the months around', () => {
    const cells = monthCells(d('2026-12-05'), d('2026-12-28'));
    const of = (date: string) => cells.find((c) => c.date === date)!;
    // The selected day also belongs to the month, but being selected takes precedence, so it gets
    // currentDay alone.
    expect(of('2026-12-05').cls).toBe('currentDay');
    expect(of('2026-12-06').cls).toBe('currentMonth');
    expect(of('2026-11-30').cls).toBe('otherMonth');
    expect(of('2027-01-01').cls).toBe('otherMonth');
  });

  // Both month and year of the clock must match the selected date before any cell is marked as
  // today.
  it.each([
    ['the current month', '2026-12-05', ['2026-12-28']],
    ['another month with the same day number', '2026-11-05', []],
    ['the same month of another year', '2025-12-05', []],
  ])('today is underlined in %s only', (_c, selected, underlined) => {
    expect(monthCells(d(selected), d('2026-12-28')).filter((c) => c.today).map((c) => c.date)).toEqual(underlined);
  });

  // Landing on the 1st avoids overflow: 31 March less one month, with the day kept, would be 31
  // February, which Date turns into 3 March. The first two rows cross a year end.
  it.each([
    ['2026-01-20', -1, '2025-12-01'],
    ['2026-12-20', 1, '2027-01-01'],
    ['2026-09-30', 1, '2026-10-01'],
    ['2026-11-30', 1, '2026-12-01'],
    ['2026-03-31', -1, '2026-02-01'],
  ] as const)('from %s by %i goes to %s', (from, delta, to) => {
    expect(dayText(shiftMonth(d(from), delta))).toBe(to);
  });

  it('titles the month with a two-digit month', () => {
    expect(monthTitle(d('2027-03-01'))).toBe('2027年03月');
  });
});

describe('calendar widget', () => {
  // Each call adds another area to the document and none is removed, so the tests query within
  // their own area. The clock is fixed at 2026-12-28.
  const mount = () => {
    const area = document.createElement('div');
    document.body.append(area);
    const onDay = vi.fn();
    const onMonth = vi.fn();
    const calendar = createCallCalendar(area, { now: () => d('2026-12-28'), onDay, onMonth });
    return { area, calendar, onDay, onMonth };
  };

  it('draws today selected and marked, with the weekday row Sunday first', () => {
    const { area } = mount();
    expect(area.querySelector('.call-calendar-title')!.textContent).toBe('2026年12月');
    expect([...area.querySelectorAll('th')].map((th) => th.textContent).join('')).toBe('日一二三四五六');
    expect(area.querySelectorAll('td')).toHaveLength(42);
    const current = area.querySelector<HTMLElement>('.currentDay')!;
    expect(current.dataset.date).toBe('2026-12-28');
    expect(current.classList.contains('call-calendar-today')).toBe(true);
  });

  it('a greyed day of the next month switches the grid to it, selected; the arrows select the 1st', () => {
    const { area, calendar, onDay, onMonth } = mount();
    // The click lands on the span and bubbles to the listener on the table body, which survives
    // the redraw that replaces the rows.
    area.querySelector<HTMLElement>('[data-date="2027-01-02"]')!.click();
    expect(onDay).toHaveBeenCalledWith('2027-01-02');
    expect(area.querySelector('.call-calendar-title')!.textContent).toBe('2027年01月');
    expect(area.querySelector<HTMLElement>('.currentDay')!.dataset.date).toBe('2027-01-02');
    // The January grid starts on 27 December, so the 28th is on screen as a greyed day and must
    // still not be marked as today.
    expect(area.querySelector('.call-calendar-today')).toBeNull();
    area.querySelector<HTMLElement>('.call-calendar-prev')!.click();
    expect(onMonth).toHaveBeenCalledWith('2026-12-01');
    // Read through calendar, because each move puts a new Date in dateObj instead of changing the
    // old one.
    expect(dayText(calendar.dateObj)).toBe('2026-12-01');
    expect(area.querySelector<HTMLElement>('.call-calendar-today')!.dataset.date).toBe('2026-12-28');
  });

  it('a tap beside the day mark, in its cell, selects the day', () => {
    const { area, onDay } = mount();
    // The click is sent to the td itself, so its target is not the span that carries data-date;
    // the handler has to look the span up inside the cell.
    area.querySelector<HTMLElement>('[data-date="2026-12-15"]')!.closest('td')!.click();
    expect(onDay).toHaveBeenCalledWith('2026-12-15');
    expect(area.querySelector<HTMLElement>('.currentDay')!.dataset.date).toBe('2026-12-15');
  });
});
