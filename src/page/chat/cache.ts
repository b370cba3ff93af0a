// The chat cache in key-value storage, per user and role: a list of the conversations' storage
// keys, and each conversation as JSON text under its own key.
import type { KeyValueStorage } from '../../platform/storage.ts';
import type { UserInfo } from '../../util/user.ts';
import { ChatType, type ChatMessage, type ChatTarget } from './protocol.ts';

export interface ChatConversation {
  target: ChatTarget;
  list: ChatMessage[];
  chatType: number;
}

type CacheUser = Pick<UserInfo, 'userName' | 'role'>;

export function logKey(user: CacheUser): string {
  return `${user.userName}${user.role}chatlog`;
}

export function conversationStorageKey(user: CacheUser, key: string): string {
  return `${user.userName}${user.role},${key}`;
}

/** A teacher chats under the teacher id; anyone else under the default child's pupil id ("" when none). */
export function chatUserIdOf(user: Pick<UserInfo, 'role' | 'teacherId' | 'stuInfoMap'> | ''): string {
  if (!user) return '';
  if (String(user.role) === '1') return user.teacherId === undefined || user.teacherId === null ? '' : String(user.teacherId);
  const marked = (Array.isArray(user.stuInfoMap) ? user.stuInfoMap : []).filter((c) => String(c?.IS_DEFAULT_STUDENT) === '1');
  const last = marked.at(-1);
  return last && last.STUDENT_ID !== undefined && last.STUDENT_ID !== null ? String(last.STUDENT_ID) : '';
}

/** The conversation key of a record handed over by the contacts. */
export function contactKey(target: ChatTarget, chatType: number): string {
  const value = Number(chatType) === ChatType.group ? target.id : (target.teacherId ?? target.studentId);
  return value === undefined || value === null ? '' : String(value);
}

/** A contacts record as the panel's target: its id is the conversation key, and it has a name. */
export function panelTarget(target: ChatTarget, key: string, chatType: number): ChatTarget {
  if (Number(chatType) === ChatType.group) return { ...target, id: key };
  const name = target.name || (target.studentName ? `${String(target.studentName)}的家长` : '');
  return { ...target, id: key, name };
}

function lastOf(c: ChatConversation): ChatMessage | undefined {
  return c.list.at(-1);
}

function timeOf(m: ChatMessage | undefined): number {
  const t = Number(m?.content?.time);
  return Number.isFinite(t) ? t : 0;
}

function parseConversation(text: string | null): ChatConversation | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as ChatConversation;
    return value && Array.isArray(value.list) && value.target && typeof value.target === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

export class ChatCache {
  private keys: string[] = [];
  private readonly conversations = new Map<string, ChatConversation>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly user: CacheUser,
  ) {}

  get(key: string): ChatConversation | undefined {
    return this.conversations.get(key);
  }

  /** Reads the stored key list and conversations into memory; conversations listed but not stored are skipped. */
  load(): void {
    const text = this.storage.getItem(logKey(this.user));
    if (text) {
      try {
        const list = JSON.parse(text) as unknown;
        if (Array.isArray(list)) this.keys = list.map(String);
      } catch {
        // an unreadable list keeps the one in memory
      }
    }
    for (const storageKey of this.keys) {
      const conversation = parseConversation(this.storage.getItem(storageKey));
      if (conversation) this.conversations.set(storageKey.slice(storageKey.indexOf(',') + 1), conversation);
    }
  }

  /** Conversations with at least one message, newest last message first, each once. */
  ordered(): { key: string; conversation: ChatConversation }[] {
    return [...this.conversations.entries()]
      .filter(([, c]) => c.list.length > 0)
      .map(([key, conversation]) => ({ key, conversation }))
      .sort((a, b) => timeOf(lastOf(b.conversation)) - timeOf(lastOf(a.conversation)));
  }

  /** Appends the message to its conversation (made when new) and writes the conversation back. */
  add(key: string, target: ChatTarget, message: ChatMessage, chatType: number): ChatConversation {
    let conversation = this.conversations.get(key);
    if (conversation) conversation.list.push(message);
    else {
      conversation = { target, list: [message], chatType };
      this.conversations.set(key, conversation);
    }
    const storageKey = conversationStorageKey(this.user, key);
    if (!this.keys.includes(storageKey)) {
      this.keys.push(storageKey);
      this.storage.setItem(logKey(this.user), JSON.stringify(this.keys));
    }
    this.storage.setItem(storageKey, JSON.stringify(conversation));
    return conversation;
  }
}
