// The gesture switch: gesture sign-in on this phone, for the signed-in number.
import { clock } from '../../platform/clock.ts';
import type { PageContext } from '../../util/services.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../../util/user.ts';
import { gestureSwitchOn, gestureSwitchText } from './settingsRules.ts';

export interface GestureSetView {
  setSwitch(on: boolean): void;
  showChangeRow(on: boolean): void;
  /** The rows appear once the page has read its state. */
  showRows(): void;
}

export const OPEN_DELAY_MS = 300;

/**
 * Works on two pieces of state: the user record kept here and the useGestureLogin text in storage.
 * init has to run before toggled, since until then the user is empty and turning the switch on
 * would count as having no gesture.
 */
export function createGestureSet(ctx: PageContext, view: GestureSetView) {
  const { platform, webviewUtil, win } = ctx;
  const { dialogs, storage } = platform;
  const token = String(win.extras.token ?? '');
  let user: UserInfo | '' = '';

  const readUser = () => (user = parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo)));
  const userName = () => (user ? String(user.userName ?? '') : '');
  const set = (on: boolean) => {
    view.setSwitch(on);
    view.showChangeRow(on);
  };

  const GestureSet = {
    init(): void {
      dialogs.showWaiting('加载中...');
      readUser();
      set(gestureSwitchOn(user, storage.getItem(STORAGE_KEYS.useGestureLogin)));
      // The gesture page marks the stored record with hasgPassWord 1, so the copy here is read
      // again. With the old copy, turning the switch off and on would open the set page once more.
      win.on('setGestureSuccess', () => {
        readUser();
        set(true);
      });
      // Moves the switch back only; the change row and the stored text stay as they are.
      win.on('closeSwitch', () => view.setSwitch(false));
      clock.setTimeout(() => {
        dialogs.closeWaiting();
        view.showRows();
      }, OPEN_DELAY_MS);
    },

    /** The user turned the switch. */
    toggled(on: boolean): void {
      if (!on) {
        storage.setItem(STORAGE_KEYS.useGestureLogin, gestureSwitchText(userName(), false));
        view.showChangeRow(false);
        return;
      }
      // Number() lets both 1 and '1' count as having a gesture.
      if (user && Number(user.hasgPassWord) === 1) {
        view.showChangeRow(true);
        storage.setItem(STORAGE_KEYS.useGestureLogin, gestureSwitchText(userName(), true));
        return;
      }
      // No gesture yet: the switch waits for one to be set.
      view.setSwitch(false);
      // isSetGesture opens the page in its set mode; change() leaves it out and so gets the mode
      // that asks for the old gesture first.
      webviewUtil.show('resetGesture', undefined, undefined, undefined, { token, isSetGesture: true });
    },

    change(): void {
      webviewUtil.show('resetGesture', undefined, undefined, undefined, { token });
    },
  };
  return GestureSet;
}

export type GestureSet = ReturnType<typeof createGestureSet>;
