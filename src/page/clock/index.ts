// 打卡: staff clock in where they stand, with the position the map reports.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { dottedDate, locateErrorText, networkPasses, NO_NETWORK_TEXT } from './rules.ts';

export const CLOCKED_TEXT = '打卡成功';
export const SERVER_FAULT_TEXT = '服务器异常';

/** One result of the map's geolocation control. */
export type MapLocation =
  | { status: 'complete'; longitude: number; latitude: number; formattedAddress?: string }
  | { status: 'error'; info: unknown };

/** The map of the page's map area with its geolocation control; asks for a position at once. */
export interface ClockMap {
  start(report: (result: MapLocation) => void): void;
}

export interface ClockView {
  showInfo(realName: unknown, date: string): void;
  showLatest(time: string): void;
  showLocated(): void;
  /** Starts the map in the map area. */
  createMap(): ClockMap;
}

export function createClockPage(ctx: PageContext, view: ClockView, now: () => Date) {
  const { dataUtil, methodUtil, platform, webviewUtil } = ctx;
  const { dialogs } = platform;
  let token = '';
  // Turns true with the first position and never goes back: a later failed report shows its toast,
  // but the last good position can still be sent.
  let located = false;
  let sending = false;
  const guard = createSubmitGuard();
  // The zeros are only a start value. They are never sent, because clockIn refuses until a
  // position has been stored here.
  const kept = { longitude: 0, latitude: 0, address: '' };

  // Runs on opening and again after a successful clock-in, and needs the token to be set. An
  // answer with another code or without a time leaves the shown time as it was; only a failed
  // request gives a toast.
  function loadToday(): void {
    dataUtil.findRecordToday(
      token,
      (answer: { SystemCode?: unknown; data?: { time?: unknown } | null }) => {
        const time = answer.data?.time;
        if (answer.SystemCode === 1 && time !== undefined && time !== null && String(time) !== '') view.showLatest(String(time));
      },
      () => dialogs.toast(SERVER_FAULT_TEXT),
    );
  }

  function onLocation(result: MapLocation): void {
    if (result.status === 'error') {
      dialogs.toast(locateErrorText(result.info));
      return;
    }
    located = true;
    kept.longitude = result.longitude;
    kept.latitude = result.latitude;
    // The address is optional in a report. Without one the empty text is sent along with the
    // coordinates, and clocking in stays possible.
    kept.address = result.formattedAddress ?? '';
    view.showLocated();
  }

  const page = {
    get located(): boolean {
      return located;
    },

    init(): Promise<void> {
      const user = methodUtil.getUserInfo();
      // Must come before loadToday, which would otherwise send the empty start token.
      token = String(ctx.win.extras.token ?? '');
      view.showInfo(user ? user.realName : '', dottedDate(now()));
      loadToday();
      if (!networkPasses(platform.network.getCurrentType())) dialogs.toast(NO_NETWORK_TEXT);
      // The map is created inside the callback, so none exists until openSetting runs it. The
      // network warning above does not stop this step.
      return methodUtil.openSetting([() => view.createMap().start(onLocation)]);
    },

    clockIn(): void {
      if (!located || sending) return;
      guard.run((release, filing) => {
        // Set inside the guard's callback, so a run the guard does not let through cannot leave
        // the flag standing.
        sending = true;
        dataUtil.clock(
          filing,
          token,
          { locale: kept.address, longitude: kept.longitude, latitude: kept.latitude },
          (answer: { SystemCode?: unknown }) => {
            // Both outcomes release the guard and clear the flag before anything else. If one path
            // missed this, clockIn would go on returning early.
            release();
            sending = false;
            if (answer.SystemCode === 1) {
              // The new time is fetched from the server, not taken from the phone clock.
              loadToday();
              dialogs.toast(CLOCKED_TEXT);
            } else dialogs.toast(codeToast(answer.SystemCode));
          },
          () => {
            release();
            sending = false;
            dialogs.toast(SERVER_FAULT_TEXT);
          },
        );
      });
    },

    openRecords(): void {
      webviewUtil.show('clockRecord', undefined, undefined, undefined, { token });
    },
  };
  return page;
}

export type ClockPage = ReturnType<typeof createClockPage>;
