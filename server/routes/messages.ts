// The message inbox: each receiver's own row of a push record, with its read mark and praise.
// Listing pages a user's rows, newest first, with the count of unread ones; the detail marks a
// row read; praise toggles per row and counts over every receiver of the push.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';

/** Who a push record was sent to: "0" staff, "1" parents (the list's `roleFlag`). */
export type Audience = '0' | '1';

export interface PushRecord {
  pushMenuId: string;
  createUserName: string;
  createDate: string;
  audience: Audience;
  /** Praises by receivers the fixtures do not hold. */
  praises: number;
  content: string;
}

export interface InboxRow {
  id: string;
  pushMenuId: string;
  userId: string;
  readedStatus: number;
  isLike: number;
  deleted?: boolean;
}

interface MessageFixture {
  pushes: PushRecord[];
  inbox: InboxRow[];
}

export const PAGE_SIZE = 10;
const ID_LIST = /^[\w-]+(,[\w-]+)*$/;

export class InboxStore {
  private readonly pushes = new Map<string, PushRecord>();
  private readonly rows: InboxRow[];
  private serial = 0;

  constructor(seed: MessageFixture) {
    for (const p of seed.pushes) this.pushes.set(p.pushMenuId, { ...p });
    this.rows = seed.inbox.map((r) => ({ ...r }));
  }

  /** A user's live rows for a role flag ("" or anything but "0"/"1": all of them), newest first. */
  listOf(userId: string, roleFlag: string): InboxRow[] {
    return this.rows
      .filter((r) => r.userId === userId && !r.deleted && (roleFlag !== '0' && roleFlag !== '1' ? true : this.pushes.get(r.pushMenuId)?.audience === roleFlag))
      .sort((a, b) => this.dateOf(b).localeCompare(this.dateOf(a)) || b.id.localeCompare(a.id));
  }

  row(userId: string, id: string): InboxRow | undefined {
    return this.rows.find((r) => r.id === id && r.userId === userId && !r.deleted);
  }

  rowOfPush(userId: string, pushMenuId: string): InboxRow | undefined {
    return this.rows.find((r) => r.pushMenuId === pushMenuId && r.userId === userId && !r.deleted);
  }

  /** Likes per push record, counted in one pass over the rows. */
  likesByPush(): Map<string, number> {
    const likes = new Map<string, number>();
    for (const r of this.rows) if (r.isLike === 1) likes.set(r.pushMenuId, (likes.get(r.pushMenuId) ?? 0) + 1);
    return likes;
  }

  /** The row as the client sees it; a list passes the likes it counted once for all its rows. */
  message(row: InboxRow, likes: ReadonlyMap<string, number> = this.likesByPush()): Record<string, unknown> {
    const push = this.pushes.get(row.pushMenuId);
    const liked = likes.get(row.pushMenuId) ?? 0;
    return {
      id: row.id,
      pushMenuId: row.pushMenuId,
      readedStatus: row.readedStatus,
      createUserName: push?.createUserName ?? '',
      content: push?.content ?? '',
      createDate: push?.createDate ?? '',
      isLike: row.isLike,
      graiseNum: (push?.praises ?? 0) + liked,
    };
  }

  /** Sends a push record to each receiver; gives the new push record. */
  deliver(input: { createUserName: string; content: string; audience: Audience; createDate: string; userIds: readonly string[] }): PushRecord {
    this.serial += 1;
    const push: PushRecord = { pushMenuId: `PMN${this.serial}`, praises: 0, createUserName: input.createUserName, content: input.content, audience: input.audience, createDate: input.createDate };
    this.pushes.set(push.pushMenuId, push);
    for (const userId of new Set(input.userIds)) {
      this.rows.push({ id: `MS${userId}-N${this.serial}`, pushMenuId: push.pushMenuId, userId, readedStatus: 0, isLike: 0 });
    }
    return push;
  }

  private dateOf(row: InboxRow): string {
    return this.pushes.get(row.pushMenuId)?.createDate ?? '';
  }
}

export function inboxStore(ctx: ServerContext): InboxStore {
  return ctx.data('messages', () => new InboxStore(loadFixture<MessageFixture>('messages.json')));
}

export const messages: Feature = (api, ctx) => {
  const store = () => inboxStore(ctx);

  api.get('mobile/myMessage/listPage', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const roleFlag = f.roleFlag ?? '';
    if (roleFlag !== '' && roleFlag !== '0' && roleFlag !== '1') return code(CODES.badParameter);
    const rows = store().listOf(user.userId, roleFlag);
    const unreadNum = rows.filter((r) => r.readedStatus === 0).length;
    const likes = store().likesByPush();
    return page(req, rows.map((r) => store().message(r, likes)), { size: PAGE_SIZE, extra: { unreadNum } });
  });

  api.get('mobile/myMessage/findDetail', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const msgId = f.msgId ?? '';
    const pushMenuId = f.pushMenuId ?? '';
    if (msgId === '' && pushMenuId === '') return code(CODES.badParameter);
    const row = pushMenuId !== '' ? store().rowOfPush(user.userId, pushMenuId) : store().row(user.userId, msgId);
    if (!row) return code(CODES.none);
    row.readedStatus = 1;
    return code(CODES.ok, { myMessage: store().message(row) });
  });

  api.get('mobile/myMessage/messagePraise', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const row = store().row(user.userId, f.messageId ?? '');
    if (!row || (f.pushMenuId && f.pushMenuId !== row.pushMenuId)) return code(CODES.none);
    row.isLike = row.isLike === 1 ? 0 : 1;
    return code(CODES.ok, { isLike: row.isLike });
  });

  // All or nothing: one id that is not a live row of the user deletes none.
  api.get('mobile/myMessage/deleteById', (req) => {
    const user = requireUser(req);
    const text = fields(req).id ?? '';
    if (!ID_LIST.test(text)) return code(CODES.badParameter);
    const found = text.split(',').map((id) => store().row(user.userId, id));
    if (found.some((r) => r === undefined)) return code(CODES.none);
    for (const r of found) r!.deleted = true;
    return code(CODES.ok);
  });
};
