// The page-level operations that join tvchat to the pages: bind the chat user, send a chat
// message, and hand a received one to the message tab.
import { CHAT_SERVER } from '../../config/hosts.ts';
import type { AppRuntime } from '../../platform/app.ts';
import type { Log } from '../../platform/console.ts';
import type { SocketLayer } from '../../platform/socket.ts';
import type { WindowManager } from '../../platform/windows.ts';
import { clock } from '../../platform/clock.ts';
import { CLIENT_TIME_PATTERN, Format } from './format.ts';
import { ChatCommand } from './protocol.ts';
import { createTvchat, type Tvchat } from './tvchat.ts';

/** The page the chat's events are addressed to. */
export const CHAT_HOME_PAGE = 'msgIdx';

export interface ChatLinkDeps {
  socket: SocketLayer;
  windows: WindowManager;
  app: Pick<AppRuntime, 'version'>;
  log: Log;
  /** The signed-in user's token, sent with the bind. */
  token(): string;
  guid?: () => string;
  url?: string;
}

export function createChatLink(deps: ChatLinkDeps) {
  const guid = deps.guid ?? (() => globalThis.crypto.randomUUID().replace(/-/g, ''));
  const onMessage = (msg: Record<string, unknown>): void => {
    deps.log(`chat received: ${JSON.stringify(msg)}`);
    deps.windows.fire(CHAT_HOME_PAGE, 'receiveMsg', { msg });
  };
  const tvchat: Tvchat = createTvchat({ socket: deps.socket, log: deps.log, onMessage });

  return {
    tvchat,
    onMessage,
    bindUser(chatUserId: string): void {
      deps.log(`chat user: ${chatUserId}`);
      tvchat.connect({
        url: deps.url ?? CHAT_SERVER,
        userId: chatUserId,
        token: deps.token(),
        ...deps.socket.device(),
        clientVersion: deps.app.version,
      });
    },
    chatSend(message: string, targetId: string, messageType: number, chatType: number): void {
      deps.log(`chat send: ${message} to ${targetId} type ${messageType} chat ${chatType}`);
      tvchat.sendChat(
        tvchat.chatPacket(ChatCommand.PUSH, {
          chatType,
          clientTime: Format(new Date(clock.now()), CLIENT_TIME_PATTERN),
          id: guid(),
          message,
          messageType,
          targetId,
        }),
      );
    },
  };
}

export type ChatLink = ReturnType<typeof createChatLink>;
