// The chat wire: one JSON frame per web-socket text message, and the records it carries.

export const ChatCommand = {
  HANDSHAKE: 2,
  BIND: 5,
  UNBIND: 6,
  ERROR: 10,
  OK: 11,
  KICK: 13,
  PUSH: 15,
  ACK: 23,
  UNKNOWN: -1,
} as const;
export type ChatCommandNumber = (typeof ChatCommand)[keyof typeof ChatCommand];

/** Every frame the client sends carries this. */
export const CLIENT_FLAGS = 16;
/** In a received push: the server asks for an ACK. */
export const ACK_WANTED = 8;

export const ChatType = { single: 0, group: 1 } as const;
export const ChatMessageType = { text: 0, picture: 1, voice: 2 } as const;

export interface ChatFrame {
  cmd: number;
  flags: number;
  sessionId: number;
  body: Record<string, unknown> | null;
}

/** The sender of a chat message. */
export interface ChatUser {
  name: string;
  id: string;
  photo: string;
  phone: string;
}

/** Whom a conversation is with: a person ({id, name, photo, phone}) or a chat group ({id, groupName, groupPicture}). */
export interface ChatTarget {
  id?: string | number;
  name?: string;
  photo?: string;
  phone?: string;
  groupName?: string;
  groupPicture?: string;
  teacherId?: string | number;
  studentId?: string | number;
  [field: string]: unknown;
}

export interface ChatContent {
  user: ChatUser;
  info: string;
  time: number;
  target: ChatTarget;
}

export interface ChatMessage {
  isMine: boolean;
  type: number;
  chatType: number;
  content: ChatContent;
}

/** What the server pushes: `content` is the sender's ChatContent as JSON text. */
export interface IncomingChat {
  messageType: number;
  chatType: number;
  content: string;
  [field: string]: unknown;
}

/** A received text as a frame, or undefined when it is none. */
export function parseFrame(text: string): ChatFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const f = value as Record<string, unknown>;
  if (typeof f.cmd !== 'number') return undefined;
  const body = f.body && typeof f.body === 'object' && !Array.isArray(f.body) ? (f.body as Record<string, unknown>) : null;
  return { cmd: f.cmd, flags: typeof f.flags === 'number' ? f.flags : 0, sessionId: typeof f.sessionId === 'number' ? f.sessionId : 0, body };
}
