// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWallClock, pickDate, pickOne, type DatePickResult, type DatePickType } from './pickers.ts';
import { LAYER_GRACE_MS } from './layerTaps.ts';
import { fingerTap } from '../../../test/taps.ts';

/**
 * Each test gets its own container; the helpers below search only inside it, so a sheet left by
 * another test can't answer a query.
 */
let host: HTMLElement;

/**
 * Finds a select by the data-part that pickDate gives it. A missing wheel throws with its key, so
 * a failure names the part instead of surfacing as a null access.
 */
const wheel = (part: string): HTMLSelectElement => {
  const select = host.querySelector<HTMLSelectElement>(`select[data-part="${part}"]`);
  if (!select) throw new Error(`no wheel ${part}`);
  return select;
};
/**
 * Setting a select's value from script fires no event, so the change is dispatched by hand to
 * reach pickDate's handler. The value must be an option's own, which is unpadded: "3" for March,
 * not "03".
 */
const turn = (part: string, value: string): void => {
  const select = wheel(part);
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
/**
 * click() makes no press and has a detail of 0, which holdEarlyTaps lets through at once, so no
 * grace period has to pass first.
 */
const press = (label: '确定' | '取消'): void => {
  const button = [...host.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
};
/**
 * The values in wheel order, so the first and last entries show the range on offer.
 */
const options = (part: string): string[] => Array.from(wheel(part).options, (o) => o.value);

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});

// Runs after a failed test too, so a fake clock left on midway doesn't reach the next one.
afterEach(() => {
  host.remove();
  vi.useRealTimers();
});

describe('pickDate', () => {
  // The second row also shows that a value written with "/" comes back with "-".
  it.each<[DatePickType, string, string[], string]>([
    ['date', '2024-02-10', ['y', 'm', 'd'], '2024-02-10'],
    ['datetime', '2024/02/10 08:05', ['y', 'm', 'd', 'h', 'i'], '2024-02-10 08:05'],
    ['time', '07:30', ['h', 'i'], '07:30'],
    ['month', '2023-11', ['y', 'm'], '2023-11'],
  ])('%s shows its wheels and answers "%s" as %s', (type, value, parts, expected) => {
    const results: DatePickResult[] = [];
    pickDate(host, { type, value }, (r) => results.push(r));
    // Document order matters here: the wheels stand from the largest unit to the smallest.
    expect([...host.querySelectorAll('select')].map((s) => s.dataset.part)).toEqual(parts);
    press('确定');
    expect(results.map((r) => r.value)).toEqual([expected]);
    expect(host.querySelector('.kui-picker')).toBeNull();
  });

  // The wheels are turned with unpadded values and the answer comes back padded: 3, 9, 7 and 5
  // give "2024-03-09 07:05".
  it('answers the wheels as turned, with two-digit parts', () => {
    const results: DatePickResult[] = [];
    pickDate(host, { type: 'datetime', value: '2024-05-01 10:00' }, (r) => results.push(r));
    turn('m', '3');
    turn('d', '9');
    turn('h', '7');
    turn('i', '5');
    press('确定');
    const [r] = results;
    expect(r?.value).toBe('2024-03-09 07:05');
    expect([r?.y, r?.m, r?.d, r?.h, r?.i].map((p) => p?.text)).toEqual(['2024', '03', '09', '07', '05']);
    expect(r?.m).toEqual({ text: '03', value: '03' });
  });

  // 31 January turned to February has no 31st; 2024 is a leap year, so the day drops to 29 and the
  // wheel is rebuilt with 29 options.
  it('keeps the day within the month chosen', () => {
    const results: string[] = [];
    pickDate(host, { type: 'date', value: '2024-01-31' }, (r) => results.push(r.value));
    turn('m', '2');
    expect(options('d')).toHaveLength(29);
    press('确定');
    expect(results).toEqual(['2024-02-29']);
  });

  it('opens at the current time at UTC+8 when given no value', () => {
    // Only Date is faked; timers stay real. 17:20 UTC on 30 June plus eight hours is 01:20 on 1
    // July, so the day and the month both roll over.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-30T17:20:00Z'));
    const results: string[] = [];
    pickDate(host, { type: 'datetime' }, (r) => results.push(r.value));
    press('确定');
    expect(results).toEqual(['2024-07-01 01:20']);
  });

  it('offers nothing before the earliest instant, read at UTC+8', () => {
    const results: string[] = [];
    const begin = new Date('2024-05-01T02:30:00Z'); // 10:30 at UTC+8
    // The starting value lies before the bound, so the picker opens on the bound itself,
    // 2024-05-01 10:30.
    pickDate(host, { type: 'datetime', value: '2024-04-20 09:00', beginDate: begin }, (r) => results.push(r.value));
    expect(options('y')[0]).toBe('2024');
    expect(options('m')[0]).toBe('5');
    expect(wheel('h').value).toBe('10');
    expect(options('i')[0]).toBe('30');
    // The minutes start at 30 only within the bound's own hour. At 11 they run from 0 again, while
    // the chosen 30 is kept.
    turn('h', '11');
    expect(options('i')[0]).toBe('0');
    press('确定');
    expect(results).toEqual(['2024-05-01 11:30']);
  });

  it('keeps within a latest value given as text', () => {
    const results: string[] = [];
    pickDate(host, { type: 'date', value: '2024-12-31', endDate: '2024-06-15 00:00' }, (r) => results.push(r.value));
    expect(options('y').at(-1)).toBe('2024');
    // The clamp from 31 December has already set June; turning to it again leaves the day at 15.
    turn('m', '6');
    expect(options('d').at(-1)).toBe('15');
    press('确定');
    expect(results).toEqual(['2024-06-15']);
  });

  it('cancels on 取消, on the backdrop and by close(), each once', () => {
    const cancels = vi.fn();
    const picked = vi.fn();
    pickDate(host, { type: 'date' }, picked, cancels);
    press('取消');
    // Fake time starts before the sheet opens, so the moment it is shown and the taps after it are
    // measured on the same clock.
    vi.useFakeTimers();
    pickDate(host, { type: 'date' }, picked, cancels);
    // A tap as the sheet comes up is the tail of the tap that opened it.
    fingerTap(host.querySelector('.kui-backdrop')!);
    // Still the single cancel from 取消: the early tap was swallowed.
    expect(cancels).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LAYER_GRACE_MS);
    fingerTap(host.querySelector('.kui-backdrop')!);
    vi.useRealTimers();
    const handle = pickDate(host, { type: 'date' }, picked, cancels);
    // The first close cancels and returns true; the second finds the sheet closed and adds no
    // cancel, which makes three in all.
    expect(handle.close()).toBe(true);
    expect(handle.close()).toBe(false);
    expect(cancels).toHaveBeenCalledTimes(3);
    expect(picked).not.toHaveBeenCalled();
    expect(host.children).toHaveLength(0);
  });
});

describe('parseWallClock', () => {
  // Noon stands out in the results: where h is 12, the text gave no time and the fallback's was
  // used.
  const base = { y: 2000, m: 1, d: 1, h: 12, i: 0 };
  // "2024-02-30" and "25:00" fit the patterns but fail the range check; "soon" fits neither
  // pattern.
  it.each([
    ['2024-05-06 07:08:09', { y: 2024, m: 5, d: 6, h: 7, i: 8 }],
    ['2024/5/6', { y: 2024, m: 5, d: 6, h: 12, i: 0 }],
    ['2024-05', { y: 2024, m: 5, d: 1, h: 12, i: 0 }],
    ['09:45', { y: 2000, m: 1, d: 1, h: 9, i: 45 }],
    ['2024-02-30', null],
    ['25:00', null],
    ['soon', null],
  ])('%s', (text, expected) => {
    expect(parseWallClock(text, base)).toEqual(expected);
  });
});

describe('pickOne', () => {
  const rooms = [
    { value: 'r1', text: '音乐室' },
    { value: 'r2', text: '美术室' },
    { value: 'r3', text: '实验室' },
  ];
  const row = (text: string): HTMLElement => {
    const el = [...host.querySelectorAll<HTMLElement>('[role="option"]')].find((r) => r.textContent === text);
    if (!el) throw new Error(`no row ${text}`);
    return el;
  };

  // No value is given, so no item matches and the choice starts at index 0.
  it('answers the first item when nothing is touched', () => {
    const chosen = vi.fn();
    pickOne(host, rooms, chosen);
    press('确定');
    expect(chosen).toHaveBeenCalledExactlyOnceWith([{ value: 'r1', text: '音乐室' }]);
  });

  it('opens on the value given and answers the row tapped', () => {
    const chosen = vi.fn();
    pickOne(host, rooms, chosen, { value: 'r3' });
    expect(row('实验室').getAttribute('aria-selected')).toBe('true');
    // Tapping a row only moves the mark; the callback waits for 确定.
    row('美术室').click();
    expect(row('实验室').getAttribute('aria-selected')).toBe('false');
    press('确定');
    expect(chosen).toHaveBeenCalledExactlyOnceWith([{ value: 'r2', text: '美术室' }]);
  });

  it('answers nothing when empty or cancelled', () => {
    const chosen = vi.fn();
    const onCancel = vi.fn();
    pickOne(host, [], chosen, { onCancel });
    press('确定');
    pickOne(host, rooms, chosen, { onCancel });
    press('取消');
    expect(chosen).not.toHaveBeenCalled();
    // One call comes from 确定 on the empty list, the other from 取消.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
