// The legacy message tab's controller: it owns the chat connection, caches every chat message in
// either direction, lists the conversations and relays received messages to the chat panel.
import { clock, type TimerId } from '../../platform/clock.ts';
import type { PageContext } from '../../util/services.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../../util/user.ts';
import { ChatCache, chatUserIdOf, contactKey, panelTarget } from './cache.ts';
import { createChatLink, type ChatLink } from './link.ts';
import { ChatType, type ChatContent, type ChatMessage, type ChatTarget } from './protocol.ts';

export const KEEP_ALIVE_MS = 10000;
/**
 * Period at which login's second timer hands the view the same rows again, with no new message
 * needed.
 */
export const TIME_REFRESH_MS = 60000;
export const PANEL_PAGE = 'chatPanel';

export interface ConversationRow {
  key: string;
  target: ChatTarget;
  chatType: number;
  message: ChatMessage;
}

/**
 * The view is given the full list at each call, so it needs no memory of earlier rows.
 */
export interface MsgIdxView {
  render(rows: readonly ConversationRow[]): void;
}

export interface MsgIdxOptions {
  link?: ChatLink;
}

/**
 * Takes content as a JSON string or as an object already parsed. Broken JSON, null and content
 * without a user object give undefined, which makes receive drop the message before the cache is
 * touched.
 */
function parseContent(value: unknown): ChatContent | undefined {
  try {
    const content = (typeof value === 'string' ? JSON.parse(value) : value) as ChatContent;
    return content && typeof content === 'object' && content.user && typeof content.user === 'object' ? content : undefined;
  } catch {
    return undefined;
  }
}

export function createMsgIdx(ctx: PageContext, view: MsgIdxView, options: MsgIdxOptions = {}) {
  const { platform, win, methodUtil } = ctx;
  // A link passed in the options replaces the built one. The token goes in as a function, so the
  // link can ask for the current one instead of keeping the value from creation time.
  const link =
    options.link ??
    createChatLink({ socket: platform.socket, windows: platform.windows, app: platform.app, log: platform.log, token: () => methodUtil.token() });
  let user: UserInfo | '' = '';
  let cache: ChatCache | null = null;
  let chatUserId = '';
  let rows: ConversationRow[] = [];
  // Key of the conversation last opened by tap; while it is null, sendAfter does nothing.
  let tapped: string | null = null;
  let keepAlive: TimerId | undefined;
  let timeRefresh: TimerId | undefined;

  // Builds the cache on first use, for the user known at that moment. After a change of user the
  // variable must be set back to null, as login does, or the old user's cache would go on being
  // used.
  const cacheOf = (): ChatCache | null => {
    if (!user) return null;
    return (cache ??= new ChatCache(platform.storage, user));
  };

  const draw = () => view.render(rows);

  // A known conversation keeps its place and only its message changes; a new one goes to the
  // front. With rows A, B, a message for B leaves A, B, while one for C gives C, A, B.
  const updateRow = (key: string, target: ChatTarget, message: ChatMessage, chatType: number) => {
    const row = rows.find((r) => r.key === key);
    if (row) row.message = message;
    else rows = [{ key, target, chatType, message }, ...rows];
    draw();
  };

  const MsgIdx = {
    init(): void {
      user = parseStoredUser(platform.storage.getItem(STORAGE_KEYS.userInfo));
    },

    /** Draws every conversation from the cache, newest first; an empty cache leaves the list as it is. */
    _initMsg(): void {
      const c = cacheOf();
      if (!c) return;
      c.load();
      const ordered = c.ordered();
      if (ordered.length === 0) return;
      rows = ordered.map(({ key, conversation }) => {
        // Relies on each cached conversation holding at least one message. Groups are left out of
        // the picture update below, because the last writer there is a member and not the group
        // itself.
        const last = conversation.list.at(-1)!;
        // The row shows the latest picture of whoever wrote last.
        if (!last.isMine && conversation.chatType !== ChatType.group) conversation.target.photo = last.content?.user?.photo;
        return { key, target: conversation.target, chatType: conversation.chatType, message: last };
      });
      draw();
    },

    // The user has to be set first, since both the chat id and the cache are derived from it.
    // Without userInfo in the detail, the user read by init stays.
    login(detail: { userInfo?: UserInfo }): void {
      if (detail?.userInfo) user = detail.userInfo;
      // One user's cache, one connection and one timer of each kind, whatever came before.
      cache = null;
      rows = [];
      chatUserId = chatUserIdOf(user);
      link.bindUser(chatUserId);
      clock.clearInterval(keepAlive);
      keepAlive = clock.setInterval(() => link.tvchat.reConnect(), KEEP_ALIVE_MS);
      // Draws the emptied list first: _initMsg returns without drawing when the cache is empty,
      // and the previous rows would stay on screen.
      draw();
      MsgIdx._initMsg();
      clock.clearInterval(timeRefresh);
      timeRefresh = clock.setInterval(draw, TIME_REFRESH_MS);
    },

    receive(msg: Record<string, unknown> | undefined): void {
      const content = parseContent(msg?.content);
      const c = cacheOf();
      if (!content || !c) return;
      const chatType = Number(msg?.chatType);
      const message: ChatMessage = { isMine: false, type: Number(msg?.messageType), chatType, content };
      const group = chatType === ChatType.group;
      // A group message is filed under the group, a single one under its sender. With sender 5001
      // and target g301, the key is "g301" for a group chat and "5001" otherwise.
      const target = (group ? content.target : content.user) as ChatTarget;
      const key = String((group ? content.target?.id : content.user?.id) ?? '');
      if (!key) return;
      const conversation = c.add(key, target, message, chatType);
      updateRow(key, target, message, chatType);
      // The panel replaces its list with the one it gets, so the whole conversation is sent, after
      // add has put the new message in.
      if (platform.windows.getById(PANEL_PAGE)) platform.windows.fire(PANEL_PAGE, 'receiveMsg', { targetId: key, msgList: conversation.list });
    },

    // The link gets only the content as JSON, with the types as separate arguments. Nothing is
    // relayed back, because the panel has already added the message to its own list.
    send(detail: { msg?: ChatMessage; targetId?: unknown; chatType?: unknown }): void {
      const msg = detail?.msg;
      const c = cacheOf();
      if (!msg?.content || !c) return;
      const key = String(detail.targetId ?? '');
      const chatType = Number(detail.chatType);
      link.chatSend(JSON.stringify(msg.content), key, msg.type, chatType);
      c.add(key, msg.content.target, msg, chatType);
      updateRow(key, msg.content.target, msg, chatType);
    },

    // Moves the tapped conversation to the top, which updateRow does not do for a known row. With
    // rows A, B, C and C tapped, the result is C, A, B.
    sendAfter(): void {
      if (tapped === null) return;
      const row = rows.find((r) => r.key === tapped);
      if (!row) return;
      rows = [row, ...rows.filter((r) => r !== row)];
      draw();
    },

    tap(row: ConversationRow): void {
      tapped = row.key;
      MsgIdx.openChatPanel(row.key, row.target, row.chatType);
    },

    openChatPanel(key: string, target: ChatTarget, chatType: number): void {
      // A conversation without cached messages opens with an empty list. The array is copied
      // below, so the panel can add to its own without changing the cached one.
      const msgList = cacheOf()?.get(key)?.list ?? [];
      ctx.webviewUtil.show(PANEL_PAGE, undefined, undefined, undefined, {
        userId: chatUserId,
        target: panelTarget(target, key, chatType),
        chatType,
        msgList: [...msgList],
      });
    },

    get rows(): readonly ConversationRow[] {
      return rows;
    },
  };

  win.on('login', (d) => MsgIdx.login(d as { userInfo?: UserInfo }));
  win.on('receiveMsg', (d) => MsgIdx.receive((d as { msg?: Record<string, unknown> })?.msg));
  win.on('sendMsg', (d) => MsgIdx.send(d as { msg?: ChatMessage }));
  win.on('sendAfter', () => MsgIdx.sendAfter());
  // This event brings a target but no row, so the key is worked out from the target and the chat
  // type.
  win.on('openChatPanel', (d) => {
    const { target, chatType } = (d ?? {}) as { target?: ChatTarget; chatType?: number };
    if (target) MsgIdx.openChatPanel(contactKey(target, Number(chatType)), target, Number(chatType));
  });
  win.on('renderMsg', () => MsgIdx._initMsg());
  // The timers go first, so that the keep-alive cannot call reConnect on a connection that has
  // just been closed.
  win.on('close', () => {
    clock.clearInterval(keepAlive);
    clock.clearInterval(timeRefresh);
    link.tvchat.stop();
    // In one document a page that goes does not end the socket by itself.
    link.tvchat.close();
  });
  return MsgIdx;
}

export type MsgIdxController = ReturnType<typeof createMsgIdx>;
