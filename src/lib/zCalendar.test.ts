// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CELL_COUNT, createZCalendar, dateUtil, tagText } from './zCalendar.ts';

// Each mounted widget stays in the body under fixed ids until it is removed here. Real timers are
// restored here too, so a failing test cannot leave the faked clock on for the next one.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Mounts a calendar in its own container and logs its callbacks in `calls` in the order they fire,
 * those during init included. The returned helpers query the DOM afresh on each call, so they show
 * the state after the latest change; `selectedIndex` gives -1 when no cell is marked.
 */
function mount(date?: Date) {
  const container = document.createElement('div');
  document.body.append(container);
  const calls: string[] = [];
  const cal = createZCalendar();
  cal.init({
    container,
    date,
    onCompleted: () => calls.push('completed'),
    onSwipeLeft: () => calls.push('left'),
    onSwipeRight: () => calls.push('right'),
    onSelected: (d) => calls.push(`selected ${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`),
  });
  const cells = () => [...container.querySelectorAll<HTMLElement>('.zc-cell')];
  const days = () => cells().map((c) => c.querySelector('.zc-day')!.textContent);
  const selectedIndex = () => cells().findIndex((c) => c.classList.contains('zc-selected'));
  return { cal, calls, cells, days, selectedIndex, container };
}

describe('dateUtil', () => {
  it('adds days of 24 hours, also given as text or negative, and measures in such days', () => {
    const d = new Date(2026, 0, 10);
    expect(dateUtil.addDate(d, '2').getTime() - d.getTime()).toBe(2 * 86_400_000);
    expect(dateUtil.addDate(d, -1).getDate()).toBe(9);
    expect(dateUtil.getDateDiff(d, new Date(2026, 0, 10, 12))).toBe(0.5);
  });

  it('today is the clock\'s day at midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 15, 30));
    expect(dateUtil.getToday()).toEqual(new Date(2026, 11, 28));
  });
});

describe('the month widget', () => {
  it('a month whose 1st is a Sunday starts with the 1st and ends in dimmed days of the next month', () => {
    const { days, cells, calls } = mount(new Date(2026, 10, 15));
    expect(cells()).toHaveLength(CELL_COUNT);
    expect(days()[0]).toBe('1');
    expect(cells()[0]!.classList.contains('zc-dim')).toBe(false);
    // November 2026 has 30 days and starts in cell 0, so cell 30 is 1 December.
    expect(days()[30]).toBe('1');
    expect(cells()[30]!.classList.contains('zc-dim')).toBe(true);
    // init selects its first date before it reports completion, hence this order.
    expect(calls).toEqual(['selected 2026-11-15', 'completed']);
    expect(document.querySelector('.zc-head')!.textContent).toBe('日一二三四五六');
  });

  it('starts the grid on the Sunday before the 1st, with the days before it dimmed', () => {
    const { days, cells, selectedIndex } = mount(new Date(2026, 11, 10));
    expect(days().slice(0, 3)).toEqual(['29', '30', '1']);
    expect(cells()[0]!.classList.contains('zc-dim')).toBe(true);
    // 1 December 2026 is a Tuesday, so two November days come first and the 10th sits at 2 + 9 =
    // 11.
    expect(selectedIndex()).toBe(11);
  });

  it.each([
    ['早会', '早会'],
    ['六个字的标签', '六个字的标签'],
    ['一二三四五六七', '一二三四五六...'],
  ])('tag %s shows as %s', (text, shown) => expect(tagText(text)).toBe(shown));

  it('selecting the 20th after the 10th moves the mark ten cells on and keeps the tags; another month clears them', () => {
    const { cal, cells, selectedIndex } = mount(new Date(2026, 11, 10));
    // The time of day must not matter: 9:30 on the 24th still finds the cell at 2 + 23 = 25.
    cal.changeTag(new Date(2026, 11, 24, 9, 30), '一二三四五六七');
    const tagOf = (i: number) => cells()[i]!.querySelector('.zc-tag')!.textContent;
    expect(tagOf(25)).toBe('一二三四五六...');
    cal.changeDate(new Date(2026, 11, 20, 18));
    expect(selectedIndex()).toBe(21);
    expect(cal.secDate()).toEqual(new Date(2026, 11, 20));
    expect(tagOf(25)).toBe('一二三四五六...');
    cal.changeDate(new Date(2027, 0, 5));
    expect(cells().every((c) => c.querySelector('.zc-tag')!.textContent === '')).toBe(true);
    // A day outside the grid is ignored.
    cal.changeTag(new Date(2030, 0, 1), 'x');
  });

  it('a tap on a dimmed day redraws its month; a tap on a day number selects its cell', () => {
    const { cells, days, selectedIndex, calls } = mount(new Date(2026, 11, 10));
    // The click lands on the inner span, so this also covers the climb from there to the cell.
    // Cell 5 is 4 December, in the month already shown.
    cells()[5]!.querySelector<HTMLElement>('.zc-day')!.click();
    expect(selectedIndex()).toBe(5);
    cells()[0]!.click();
    expect(days()[0]).toBe('1');
    expect(calls.at(-1)).toBe('selected 2026-11-29');
  });

  it('a swipe left from December selects the same day of January next year; a swipe right goes back', () => {
    const { container, calls, cal } = mount(new Date(2026, 11, 28));
    const block = container.querySelector('#zCalendar')!;
    // A plain Event with the touch lists attached is enough, as the widget reads only `clientX` of
    // the first touch.
    const touch = (type: string, x: number) => {
      const e = new Event(type) as Event & { touches: unknown; changedTouches: unknown };
      e.touches = [{ clientX: x }];
      e.changedTouches = [{ clientX: x }];
      block.dispatchEvent(e);
    };
    touch('touchstart', 200);
    touch('touchend', 100);
    expect(cal.secDate()).toEqual(new Date(2027, 0, 28));
    // The swipe changes the date first and reports its direction afterwards.
    expect(calls.slice(-2)).toEqual(['selected 2027-1-28', 'left']);
    touch('touchstart', 100);
    touch('touchend', 200);
    expect(cal.secDate()).toEqual(new Date(2026, 11, 28));
    expect(calls.at(-1)).toBe('right');
  });

  it('keeps calendar days across the daylight-saving change and ends a short month at its last day', () => {
    // March 2026 starts on a Sunday, and many time zones change their clocks in that month. Steps
    // of 24 hours could repeat or skip a day there, which the 31 distinct numbers rule out.
    const { cal, days, cells } = mount(new Date(2026, 2, 31));
    expect(days().slice(0, 14)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14']);
    expect(new Set(days().slice(0, 31)).size).toBe(31);
    expect(cells()).toHaveLength(42);
    cal.swipe(-1);
    // February 2026 has no 31st, so the selection falls back to the 28th.
    expect(cal.secDate()).toEqual(new Date(2026, 1, 28));
  });
});
