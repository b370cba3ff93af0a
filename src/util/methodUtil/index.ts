// methodUtil: the device services and shared rules a page uses.
import type { Platform } from '../../platform/index.ts';
import type { HttpFailure } from '../../platform/http.ts';
import type { PageWindow } from '../../platform/windows.ts';
import type { FailureCallback } from '../dataUtil/frame.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../user.ts';

export const EXPIRED_TEXT = '身份验证已过期，请重新登录';

export function createMethodUtil(platform: Platform, _page: PageWindow) {
  const methodUtil = {
    /** The expiry rule that ends every failed server call. */
    checkToken(request: HttpFailure['request'], kind: string, error: unknown, failure?: FailureCallback): void {
      if (request?.status === 599) {
        platform.dialogs.toast(EXPIRED_TEXT);
        platform.dialogs.closeWaiting();
        platform.app.restart();
        return;
      }
      failure?.(request, kind, error);
    },

    token(): string {
      const user = methodUtil.getUserInfo();
      return user ? String(user.token ?? '') : '';
    },

    getUserInfo(): UserInfo | '' {
      return parseStoredUser(platform.storage.getItem(STORAGE_KEYS.userInfo));
    },
  };
  return methodUtil;
}

export type MethodUtil = ReturnType<typeof createMethodUtil>;
