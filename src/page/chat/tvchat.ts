// tvchat: the one chat connection of the page that loads it. It announces the device, binds the
// chat user, hands pushed messages on (acknowledging them when asked) and sends chat messages.
// A socket error closes the connection and a retry timer opens it again with the same settings.
import { clock, type TimerId } from '../../platform/clock.ts';
import type { Log } from '../../platform/console.ts';
import { SOCKET_STATES, type SocketConnection, type SocketLayer } from '../../platform/socket.ts';
import { ACK_WANTED, ChatCommand, CLIENT_FLAGS, parseFrame, type ChatFrame } from './protocol.ts';

export const RETRY_MS = 5000;

export interface ChatListener {
  onOpened?(): void;
  onClosed?(): void;
  onHandshake?(): void;
  onBindUser?(ok: boolean): void;
  onReceivePush?(content: string, sessionId?: number): void;
  onKickUser?(userId: unknown, deviceId: unknown): void;
}

export interface ChatSettings {
  url?: string;
  userId?: string;
  /** The signed-in user's token: the server binds a chat user only for the user it belongs to. */
  token?: string;
  deviceId?: string;
  osName?: string;
  osVersion?: string;
  clientVersion?: string;
  tags?: string;
  listener?: ChatListener;
}

export interface TvchatDeps {
  socket: SocketLayer;
  log: Log;
  /** A pushed chat message, parsed once (its `content` is still JSON text). */
  onMessage(message: Record<string, unknown>): void;
}

export function createTvchat(deps: TvchatDeps) {
  const settings: ChatSettings = {};
  let socket: SocketConnection | null = null;
  let boundUser = '';
  let boundTags: string | undefined;
  let handshaken = false;
  let nextSession = 1;
  let retry: TimerId | undefined;

  const isOpen = () => socket !== null && socket.readyState === SOCKET_STATES.open;

  const reset = () => {
    boundUser = '';
    boundTags = undefined;
    handshaken = false;
    nextSession = 1;
    socket = null;
  };

  const handle = (frame: ChatFrame) => {
    const body = frame.body ?? {};
    switch (frame.cmd) {
      case ChatCommand.HANDSHAKE:
        handshaken = true;
        settings.listener?.onHandshake?.();
        if (settings.userId) tvchat.bindUser(settings.userId, settings.tags);
        return;
      case ChatCommand.OK:
        if (body.cmd === ChatCommand.BIND) settings.listener?.onBindUser?.(true);
        else if (body.cmd === ChatCommand.PUSH) deps.log(`chat accepted: ${JSON.stringify(body.data ?? null)}`);
        return;
      case ChatCommand.ERROR:
        if (body.cmd === ChatCommand.BIND) settings.listener?.onBindUser?.(false);
        return;
      case ChatCommand.KICK:
        if (boundUser !== '' && String(body.userId) === boundUser && String(body.deviceId) === settings.deviceId) {
          settings.listener?.onKickUser?.(body.userId, body.deviceId);
          tvchat.close();
        }
        return;
      case ChatCommand.PUSH: {
        let message: unknown;
        try {
          message = JSON.parse(String(body.content));
        } catch {
          return;
        }
        if (!message || typeof message !== 'object') return;
        deps.onMessage(message as Record<string, unknown>);
        const acked = (frame.flags & ACK_WANTED) !== 0;
        if (acked) tvchat.sendChat(tvchat.chatPacket(ChatCommand.ACK, null, frame.sessionId));
        settings.listener?.onReceivePush?.(String(body.content), acked ? undefined : frame.sessionId);
        return;
      }
      default:
    }
  };

  const tvchat = {
    /** Merges the settings and opens a connection; one still open or opening is closed first. */
    connect(given: ChatSettings): void {
      Object.assign(settings, Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)));
      if (socket) tvchat.close();
      if (!settings.url) return;
      const own: { conn: SocketConnection | null } = { conn: null };
      const mine = () => own.conn !== null && own.conn === socket;
      own.conn = deps.socket.open(settings.url, {
        onopen: () => {
          if (!mine()) return;
          settings.listener?.onOpened?.();
          tvchat.sendChat(
            tvchat.chatPacket(ChatCommand.HANDSHAKE, {
              deviceId: settings.deviceId ?? '',
              osName: settings.osName ?? '',
              osVersion: settings.osVersion ?? '',
              clientVersion: settings.clientVersion ?? '',
            }),
          );
        },
        onmessage: (text) => {
          if (!mine()) return;
          const frame = parseFrame(text);
          if (frame) handle(frame);
        },
        onclose: () => {
          if (!mine()) return;
          settings.listener?.onClosed?.();
          reset();
        },
        onerror: () => {
          if (!mine()) return;
          tvchat.close();
          tvchat.reConnect();
        },
      });
      socket = own.conn;
    },

    /** Closes the connection; the state clears at once, so a late close event of it counts for nothing. */
    close(_code?: number, _reason?: string): void {
      const conn = socket;
      if (!conn) return;
      settings.listener?.onClosed?.();
      reset();
      conn.close();
    },

    bindUser(userId: string, tags?: string): void {
      if (!userId || userId === boundUser) return;
      boundUser = userId;
      boundTags = tags;
      const body: Record<string, unknown> = { userId };
      if (tags) body.tags = tags;
      if (settings.token) body.token = settings.token;
      tvchat.sendChat(tvchat.chatPacket(ChatCommand.BIND, body));
    },

    /** Sends when the connection is open; otherwise the frame is dropped. */
    sendChat(frame: ChatFrame): void {
      if (isOpen()) socket?.send(JSON.stringify(frame));
    },

    chatPacket(cmd: number, body: Record<string, unknown> | null, sessionId?: number): ChatFrame {
      const id = sessionId ? sessionId : nextSession++;
      return { cmd, flags: CLIENT_FLAGS, sessionId: id, body };
    },

    /** Starts (or restarts) the retry timer: each tick connects unless a connection is open or opening. */
    reConnect(): void {
      clock.clearInterval(retry);
      retry = clock.setInterval(() => {
        if (isOpen()) {
          clock.clearInterval(retry);
          retry = undefined;
          return;
        }
        if (socket && socket.readyState === SOCKET_STATES.connecting) return;
        tvchat.connect({});
      }, RETRY_MS);
    },

    /** Stops the retry timer (the page is going). */
    stop(): void {
      clock.clearInterval(retry);
      retry = undefined;
    },

    get state() {
      return { boundUser, boundTags, handshaken, nextSession, connected: isOpen(), settings: { ...settings } };
    },
  };
  return tvchat;
}

export type Tvchat = ReturnType<typeof createTvchat>;
