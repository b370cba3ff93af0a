// The settings page: the masked number, the entries to the other setting pages and sign-out.
import type { PageContext } from '../../util/services.ts';
import { parseStoredUser, PASSWORD_SECRET, STORAGE_KEYS } from '../../util/user.ts';
import { maskNumber } from './settingsRules.ts';

export function createSettings(ctx: PageContext, show: (maskedNumber: string) => void) {
  const { platform, webviewUtil, win } = ctx;
  const token = String(win.extras.token ?? '');

  const Settings = {
    init(): void {
      const user = parseStoredUser(platform.storage.getItem(STORAGE_KEYS.userInfo));
      show(maskNumber(user ? String(user.userName ?? '') : ''));
    },

    open(key: 'resetPwd' | 'gestureSet' | 'seetingAbout'): void {
      webviewUtil.show(key, undefined, undefined, undefined, key === 'seetingAbout' ? {} : { token });
    },

    /** "退出": the user record and the remembered password go; the gesture switch and the menu stay. */
    async signOut(): Promise<void> {
      platform.storage.removeItem(STORAGE_KEYS.userInfo);
      await platform.secure.remove(PASSWORD_SECRET);
      platform.app.restart();
    },
  };
  return Settings;
}

export type Settings = ReturnType<typeof createSettings>;
