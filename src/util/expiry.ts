// The expired sign-in: the client restarts at once, so the message is kept in storage and the
// sign-in screen shows it once it is up. One mark however many calls met the expiry together.
import type { KeyValueStorage } from '../platform/storage.ts';

export const EXPIRED_TEXT = '身份验证已过期，请重新登录';
export const EXPIRED_MARK = 'expiredNotice';

/** Leaves the mark; true only for the first expiry before the restart (the one that restarts). */
export function markExpired(storage: KeyValueStorage): boolean {
  if (storage.getItem(EXPIRED_MARK)) return false;
  storage.setItem(EXPIRED_MARK, '1');
  return true;
}

/** Takes the mark away; true when there was one to show. */
export function takeExpiredMark(storage: KeyValueStorage): boolean {
  if (!storage.getItem(EXPIRED_MARK)) return false;
  storage.removeItem(EXPIRED_MARK);
  return true;
}
