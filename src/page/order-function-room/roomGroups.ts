// The room list's rows grouped per room, and the date text of a booking.
import type { RoomBooking } from '../../util/dataUtil/types.ts';

export interface ShownBooking extends RoomBooking {
  /** HH:mm of the start and of the end. */
  startHm: string;
  endHm: string;
  viewText: string;
}

export interface RoomGroup {
  roomId: RoomBooking['roomId'];
  roomName: string | undefined;
  reserveList: ShownBooking[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * S alone when start and end share the day, else S~E; each as MM-DD when the whole period lies
 * in the current year, else as YYYY-MM-DD.
 */
export function viewText(startDate: string, endDate: string, year: number): string {
  const s = startDate.slice(0, 10);
  const e = endDate.slice(0, 10);
  const y = String(year);
  if (s === e) return s.slice(0, 4) === y ? s.slice(5) : s;
  if (s.slice(0, 4) === y && e.slice(0, 4) === y) return `${s.slice(5)}~${e.slice(5)}`;
  return `${s}~${e}`;
}

/** A room id that is a whole number written without leading zeros. */
const WHOLE = /^(0|[1-9]\d*)$/;

function numericOrder(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One group per room in order of first appearance, rooms with whole-number ids first in rising
 * order; a row without both dates only makes its room appear.
 */
export function dataHandler(rows: readonly RoomBooking[] | null | undefined, year: number): RoomGroup[] {
  const groups = new Map<string, RoomGroup>();
  for (const row of rows ?? []) {
    const key = text(row.roomId);
    let group = groups.get(key);
    if (!group) {
      group = { roomId: row.roomId, roomName: row.roomName, reserveList: [] };
      groups.set(key, group);
    }
    if (row.startDate && row.endDate) {
      group.reserveList.push({
        ...row,
        startHm: row.startDate.slice(11, 16),
        endHm: row.endDate.slice(11, 16),
        viewText: viewText(row.startDate, row.endDate, year),
      });
    }
  }
  const all = [...groups.entries()];
  const whole = all.filter(([id]) => WHOLE.test(id)).sort(([a], [b]) => numericOrder(a, b));
  const rest = all.filter(([id]) => !WHOLE.test(id));
  return [...whole, ...rest].map(([, g]) => g);
}
