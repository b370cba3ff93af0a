// 功能室预约: every function room with its bookings; the entry to booking and to my bookings.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import { wallClockAtUtc8 } from '../../platform/ui/pickers.ts';
import type { PageContext } from '../../util/services.ts';
import { dataHandler, type RoomGroup } from './roomGroups.ts';
import { createViewModel } from './viewModel.ts';

/**
 * Only an accepted answer replaces groups, and as a whole; a refused or failed load leaves the
 * rows already shown.
 */
export interface RoomListState {
  groups: RoomGroup[];
}

export interface ReservationIndexView {
  render(state: Readonly<RoomListState>): void;
}

export const LOAD_FAILED = '请求出错';

export function createReservationIndexList(ctx: PageContext, view: ReservationIndexView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  const model = createViewModel<RoomListState>({ groups: [] }, view.render);
  // Only the newest load may replace the list: an older answer arriving late is dropped.
  let latest = 0;

  const reservationIndexList = {
    model,

    init(): void {
      reservationIndexList.orderFunctionList();
      // The booking form and my bookings fire 'success' at their opener after a booking or a
      // cancellation, which brings the list up to date.
      ctx.win.on('success', () => reservationIndexList.orderFunctionList());
    },

    orderFunctionList(): void {
      // Numbered before the call, so earlier loads go stale at once: with load 1 out when load 2
      // starts, latest is 2 and load 1 ends without a change or a toast.
      const mine = ++latest;
      dataUtil.orderFunctionList(
        (a) => {
          if (mine !== latest) return;
          // The year is read on the UTC+8 calendar when the answer arrives; dataHandler leaves it
          // out of dates inside it, so 2025-03-04 shows as 03-04 during 2025.
          if (a.SystemCode === 1) model.set({ groups: dataHandler(a.FunctionRoomsList, wallClockAtUtc8(clock.now()).y) });
          else platform.dialogs.toast(codeToast(a.SystemCode));
        },
        () => {
          if (mine === latest) platform.dialogs.toast(LOAD_FAILED);
        },
      );
    },

    openAdd(): void {
      webviewUtil.show('addReservation', undefined, undefined, undefined, {});
    },

    openMine(): void {
      webviewUtil.show('mineReservation', undefined, undefined, undefined, {});
    },
  };
  return reservationIndexList;
}

export type ReservationIndexList = ReturnType<typeof createReservationIndexList>;
