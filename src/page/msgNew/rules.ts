// Display rules the inbox and the message detail share: read marks, hearts and praise counts.
import type { InboxMessage } from '../../util/dataUtil/types.ts';

/** A flag the server sends as 0 or "0". */
function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** `readedStatus` 0 marks an unread message. */
export function isUnread(message: Pick<InboxMessage, 'readedStatus'>): boolean {
  return isZero(message.readedStatus);
}

/** The heart is grey only for `isLike` 0. */
export function isLiked(message: Pick<InboxMessage, 'isLike'>): boolean {
  return !isZero(message.isLike);
}

/** The answer of a praise toggle: praised now only for `isLike` 1. */
export function praisedNow(isLike: unknown): boolean {
  return isLike === 1 || isLike === '1';
}

/** The number as the page shows it beside a heart; anything that is not a number counts as 0. */
export function shownNumber(text: unknown): number {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The count after a toggle: one up when praised, else one down but not below 0. */
export function countAfter(count: number, praised: boolean): number {
  return praised ? count + 1 : Math.max(0, count - 1);
}

/** The text of a count as the template prints it: nothing for a missing value. */
export function countText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export type RoleFlag = 0 | 1;

/** Role "1" reads the staff inbox (0), role "2" the parents' (1); any other role keeps the flag it had. */
export function roleFlagOf(role: unknown, previous: RoleFlag | undefined): RoleFlag | undefined {
  const r = String(role ?? '');
  if (r === '1') return 0;
  if (r === '2') return 1;
  return previous;
}

/** The token and role of a `login` event's `userInfo`: a record, or JSON text of one. */
export function signedInUser(detail: unknown): { token: string; role: unknown } | undefined {
  let user = (detail as { userInfo?: unknown } | null | undefined)?.userInfo;
  if (typeof user === 'string') {
    try {
      user = JSON.parse(user) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!user || typeof user !== 'object') return undefined;
  const u = user as { token?: unknown; role?: unknown };
  return { token: u.token === undefined || u.token === null ? '' : String(u.token), role: u.role };
}

/** The ids that a detail is asked for: a push record's id wins, and then the message id is not sent. */
export function detailIds(detail: unknown): { msgId: string; pushMenuId: string } {
  const d = (detail && typeof detail === 'object' ? detail : {}) as { pageId?: unknown; fileId?: unknown; pushMenuId?: unknown };
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const pushMenuId = text(d.fileId) !== '' ? text(d.fileId) : text(d.pushMenuId);
  return { msgId: pushMenuId !== '' ? '' : text(d.pageId), pushMenuId };
}

/** The message text as its paragraphs, one per line. */
export function paragraphsOf(content: unknown): string[] {
  return content === undefined || content === null ? [] : String(content).split('\n');
}
