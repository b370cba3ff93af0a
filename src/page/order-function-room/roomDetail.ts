// One room's bookings day by day over the coming week. No page shows it, and the endpoint table
// has no address for its lookup, so as things stand every load ends on the failure path.
import { clock } from '../../platform/clock.ts';
import type { RoomBooking } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';
import { createViewModel } from './viewModel.ts';

export interface RoomDay {
  month: number;
  day: number;
  /** "日" for Sunday, then "一" to "六". */
  week: string;
  /** YYYY-MM-DD. */
  date: string;
}

export interface RoomDetailState {
  days: RoomDay[];
  chosen: number;
  roomsDataList: RoomBooking[];
}

export interface RoomDetailView {
  render(state: Readonly<RoomDetailState>): void;
}

const WEEKDAYS = '日一二三四五六';
const UTC8_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Today and the six days after it, on the school's calendar (UTC+8). */
export function sevenDays(now: number): RoomDay[] {
  return Array.from({ length: 7 }, (_, k) => {
    const t = new Date(now + UTC8_MS + k * DAY_MS);
    const y = t.getUTCFullYear();
    const m = t.getUTCMonth() + 1;
    const d = t.getUTCDate();
    return { month: m, day: d, week: WEEKDAYS[t.getUTCDay()]!, date: `${y}-${pad(m)}-${pad(d)}` };
  });
}

export function createRoomDetail(ctx: PageContext, view: RoomDetailView) {
  const { dataUtil, platform } = ctx;
  const roomId = String(ctx.win.extras.roomId ?? '');
  const model = createViewModel<RoomDetailState>({ days: [], chosen: 0, roomsDataList: [] }, view.render);
  let latest = 0;

  const roomDetail = {
    model,

    init(): void {
      model.set({ days: sevenDays(clock.now()), chosen: 0 });
      roomDetail.getRoom(0);
      ctx.win.on('success', () => roomDetail.getRoom(model.state.chosen));
    },

    getRoom(index: number): void {
      const day = model.state.days[index];
      if (!day) return;
      model.set({ chosen: index });
      const mine = ++latest;
      dataUtil.getRoom(
        day.date,
        roomId,
        (a) => {
          if (mine === latest && a.SystemCode === 1) model.set({ roomsDataList: a.roomsDataList ?? [] });
        },
        () => {
          if (mine === latest) platform.dialogs.toast('请求出错');
        },
      );
    },
  };
  return roomDetail;
}

export type RoomDetail = ReturnType<typeof createRoomDetail>;
