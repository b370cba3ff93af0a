// The legacy contacts and chat groups, and the chat server: a web-socket endpoint at "/" on the
// stand-in's origin that speaks the chat frames. A chat user is bound only with the token of the
// signed-in user it belongs to (a teacher's teacher id, a parent's children's pupil ids), and a
// chat message goes out only under the sender it is bound as.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import type { UserRecord } from '../lib/users.ts';
import { acceptUpgrade, type SocketPeer } from './chat-socket.ts';

/**
 * A loose record, so ids read from one are turned into strings before they are compared.
 */
type Entry = Record<string, unknown>;

interface ChatGroup {
  id: string;
  groupName: string;
  groupPicture: string;
  members: Entry[];
}

/**
 * Contacts are keyed by class id and teachers by the orgId the client sends. An unknown key gives
 * undefined, which the handlers turn into an empty list.
 */
interface ChatFixture {
  classContacts: Record<string, Entry[]>;
  departments: Entry[];
  teachers: Record<string, Entry[]>;
  groups: ChatGroup[];
}

/**
 * These numbers travel as cmd in the frames. HANDSHAKE and PUSH go both ways, BIND and ACK are
 * only read, and ERROR, OK and KICK are only sent.
 */
export const CHAT_CMD = { HANDSHAKE: 2, BIND: 5, ERROR: 10, OK: 11, KICK: 13, PUSH: 15, ACK: 23 } as const;

const chatData = (ctx: ServerContext) => ctx.data('chat.fixture', () => loadFixture<ChatFixture>('chat.json'));

/** The chat user ids a user may bind: the teacher id, and the pupil ids of the user's children. */
export function chatIdsOf(user: UserRecord): string[] {
  // A teacher with id 7 and pupils 12 and 13 gets 7, 12 and 13. Without role 1 the teacher id is
  // left out, even when the record has one.
  const ids = user.roles.includes('1') && user.teacherId ? [user.teacherId] : [];
  return [...ids, ...user.stuInfoMap.map((c) => String(c.STUDENT_ID))];
}

/**
 * One open connection. An empty boundUser means not bound, and such a peer can neither send nor
 * receive chat messages.
 */
interface Peer {
  socket: SocketPeer;
  deviceId: string;
  boundUser: string;
  /**
   * The last number given to a frame the server starts itself. It is raised before use, so the
   * first such frame carries 1.
   */
  session: number;
  acks: number[];
}

/** Everything the chat server holds, per server build. */
export class ChatHub {
  readonly peers = new Set<Peer>();

  constructor(private readonly ctx: ServerContext) {}

  /**
   * An answer repeats the client's session number, while a frame the server starts takes the
   * peer's next one. The fallback tests for undefined only, so an answer numbered 0 keeps its 0
   * and leaves the counter alone.
   */
  private frame(peer: Peer, cmd: number, body: unknown, flags = 0, sessionId?: number): void {
    peer.socket.send(JSON.stringify({ cmd, flags, sessionId: sessionId ?? ++peer.session, body }));
  }

  /**
   * The peer joins the set at once, before any handshake. The caller must run onClose when the
   * socket ends, or the peer stays listed and still counts as bound.
   */
  open(socket: SocketPeer): { onText(text: string): void; onClose(): void } {
    const peer: Peer = { socket, deviceId: '', boundUser: '', session: 0, acks: [] };
    this.peers.add(peer);
    return { onText: (text) => this.receive(peer, text), onClose: () => this.peers.delete(peer) };
  }

  private receive(peer: Peer, text: string): void {
    let frame: { cmd?: unknown; sessionId?: unknown; body?: Entry | null };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      // Text that does not parse is dropped without an answer, as it has no session number to
      // answer under.
      return;
    }
    // A missing, null or plain-valued body becomes an empty record, so the handlers can read its
    // fields without testing for it first.
    const body = frame.body && typeof frame.body === 'object' ? frame.body : {};
    const sessionId = typeof frame.sessionId === 'number' ? frame.sessionId : 0;
    switch (frame.cmd) {
      case CHAT_CMD.HANDSHAKE:
        peer.deviceId = String(body.deviceId ?? '');
        this.frame(peer, CHAT_CMD.HANDSHAKE, { heartbeat: 0 }, 0, sessionId);
        return;
      case CHAT_CMD.BIND:
        this.bind(peer, body, sessionId);
        return;
      case CHAT_CMD.PUSH:
        this.push(peer, body, sessionId);
        return;
      case CHAT_CMD.ACK:
        peer.acks.push(sessionId);
        return;
      default:
    }
  }

  /**
   * Checks come before any change, so a refused bind leaves the peer's earlier binding and the
   * other devices as they were.
   */
  private bind(peer: Peer, body: Entry, sessionId: number): void {
    const userId = String(body.userId ?? '');
    const session = this.ctx.sessions.get(typeof body.token === 'string' ? body.token : undefined);
    const user = session ? this.ctx.users.byId(session.userId) : undefined;
    // The token leads to a session, the session to a user, and the wanted id must be among that
    // user's chat ids. A break anywhere in that chain gives the same error.
    if (!user || !userId || !chatIdsOf(user).includes(userId)) {
      this.frame(peer, CHAT_CMD.ERROR, { cmd: CHAT_CMD.BIND, reason: 'not your chat user' }, 0, sessionId);
      return;
    }
    // The same user on another device is put off there.
    for (const other of this.peers) {
      // Connections with equal device ids do not displace each other, and peers that sent no
      // handshake all share the empty id.
      if (other !== peer && other.boundUser === userId && other.deviceId !== peer.deviceId) {
        this.frame(other, CHAT_CMD.KICK, { userId, deviceId: other.deviceId });
        // The socket stays open, but with the name cleared the peer gets no more messages until it
        // binds again.
        other.boundUser = '';
      }
    }
    peer.boundUser = userId;
    this.frame(peer, CHAT_CMD.OK, { cmd: CHAT_CMD.BIND }, 0, sessionId);
  }

  /** Chat ids that a message to the target reaches. */
  private receivers(chatType: number, targetId: string, sender: string): string[] {
    // Any type but 1 addresses one user, who is returned without a check that such a user exists
    // or is connected.
    if (chatType !== 1) return [targetId];
    const group = chatData(this.ctx).groups.find((g) => g.id === targetId);
    const members = group ? group.members.map((m) => String(m.userId)) : [];
    // With members 7, 12 and 13, sender 12 reaches 7 and 13. An outsider or an unknown group
    // reaches nobody.
    return members.includes(sender) ? members.filter((m) => m !== sender) : [];
  }

  private push(peer: Peer, body: Entry, sessionId: number): void {
    const refuse = (reason: string) => this.frame(peer, CHAT_CMD.ERROR, { cmd: CHAT_CMD.PUSH, reason }, 0, sessionId);
    if (!peer.boundUser) return refuse('not bound');
    let content: { user?: { id?: unknown } } | undefined;
    try {
      // A missing message becomes the text "undefined", which does not parse, so it is refused
      // below like other unreadable content.
      content = JSON.parse(String(body.message)) as typeof content;
    } catch {
      content = undefined;
    }
    // Ids are compared as strings, so a numeric 7 in the message matches the bound "7".
    if (!content || String(content.user?.id) !== peer.boundUser) return refuse('sender is not the bound user');
    const chatType = Number(body.chatType);
    const targetId = String(body.targetId ?? '');
    const receivers = this.receivers(chatType, targetId, peer.boundUser);
    // The original message stays text inside this JSON text, which itself goes into the frame's
    // body. A receiver therefore parses three times: the frame, its content, and the content
    // within that.
    const incoming = JSON.stringify({ id: body.id, messageType: Number(body.messageType), chatType, targetId, content: String(body.message) });
    for (const other of this.peers) {
      if (other !== peer && other.boundUser && receivers.includes(other.boundUser)) this.frame(other, CHAT_CMD.PUSH, { content: incoming }, 24);
    }
    // The number counts the ids addressed, not deliveries: a group of three reports 2 even if
    // nobody else is connected.
    this.frame(peer, CHAT_CMD.OK, { cmd: CHAT_CMD.PUSH, data: { id: body.id, receivers: receivers.length } }, 0, sessionId);
  }

  closeAll(): void {
    for (const p of this.peers) p.socket.close();
    this.peers.clear();
  }
}

/**
 * The upgrade handler and the closing hook must meet the same hub, so both fetch it here under one
 * key.
 */
export const chatHub = (ctx: ServerContext): ChatHub => ctx.data('chat.hub', () => new ChatHub(ctx));

export const chat: Feature = (api, ctx) => {
  const data = () => chatData(ctx);

  api.get('mobile/phoneBook/listTeaParent', (req) => {
    const user = requireUser(req);
    return code(CODES.ok, { list: (data().classContacts[user.classId] ?? []).map((e) => ({ ...e })) });
  });
  api.get('mobile/phoneBook/listParent', (req) => {
    const user = requireUser(req);
    const studentId = String(fields(req).studentId ?? '');
    // The class is taken from the user's own child, so a parent cannot list the contacts of a
    // class by naming another pupil.
    const child = user.stuInfoMap.find((c) => String(c.STUDENT_ID) === studentId);
    if (!child) return code(CODES.badParameter);
    const list = data().classContacts[String(child.STUDENT_CLASS_ID)] ?? [];
    // The school server answers a class without contacts with one empty text.
    return code(CODES.ok, { list: list.length ? list.map((e) => ({ ...e })) : [''] });
  });
  api.get('mobile/phoneBook/listOrg', (req) => {
    requireUser(req);
    return code(CODES.ok, { list: data().departments.map((d) => ({ ...d })) });
  });
  api.get('mobile/phoneBook/listTeacher', (req) => {
    requireUser(req);
    const orgId = String(fields(req).orgId ?? '');
    return code(CODES.ok, { list: (data().teachers[orgId] ?? []).map((t) => ({ ...t })) });
  });
  api.get('mobile/chatGroup/findChatGroupDetail', (req) => {
    const user = requireUser(req);
    const group = data().groups.find((g) => g.id === String(fields(req).groupId ?? ''));
    if (!group) return code(CODES.none);
    // Only a member sees who else is in the group.
    if (!group.members.some((m) => chatIdsOf(user).includes(String(m.userId)))) return code(CODES.badParameter);
    return code(CODES.ok, { detailList: group.members.map((m) => ({ ...m })) });
  });

  const server = api.app.server;
  // Upgrade requests reach the HTTP server's own event and not the routes, so the path is checked
  // here, with its query cut off.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/') {
      // There is no reply object at this stage, so the status line and headers are written to the
      // socket by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    acceptUpgrade(req, socket, head, (peer) => chatHub(ctx).open(peer));
  });
  // Node's server waits for open connections when it closes, so the long-lived chat sockets have
  // to be ended first.
  api.app.addHook('preClose', async () => chatHub(ctx).closeAll());
};
