// The push client: a client id stable for this installation (the server binds it to the user),
// the notices the notification centre lists, and the push service's own badge.
import { clock } from './clock.ts';
import type { KeyValueStorage } from './storage.ts';

export interface PushMessage {
  /** The client's own id of the notice. */
  readonly id: string;
  readonly title: string;
  readonly content: string;
  /** What the notice carries (the push payload, as a record or as JSON text). */
  readonly payload: unknown;
  /** True for a notice the client made itself. */
  readonly local: boolean;
  readonly at: number;
}

/**
 * 'receive': a push arrived while the client runs; 'click': the user tapped a notice;
 * 'notice': a notice entered the notification centre (the in-app banner shows it).
 */
export type PushEventType = 'click' | 'receive' | 'notice';
export type PushListener = (message: PushMessage) => void;

export interface LocalMessageOptions {
  title?: string;
  /** Replaces the previous local notice instead of adding one. */
  cover?: boolean;
  /** Seconds before the notice appears. */
  delay?: number;
}

export interface PushMessages {
  /** The notices the notification centre still lists, oldest first. */
  getAllMessages(): PushMessage[];
  /** Takes every notice out of the notification centre. */
  clear(): void;
  remove(message: PushMessage): void;
  createLocalMessage(content: string, payload: unknown, options?: LocalMessageOptions): PushMessage;
  /** The push service's own badge (shown on iOS). */
  setServiceBadge(n: number): void;
  serviceBadge(): number;
  addEventListener(type: PushEventType, listener: PushListener): () => void;
  /**
   * For the runtime's push channel and banner: tells the listeners of a push or a tap. One raised
   * while nobody listens for its type is held, in order, for the first listener that comes.
   */
  raise(type: PushEventType, message: PushMessage): void;
  /** Forgets what is held: it came for whoever the device was bound to before a sign-in. */
  dropHeld(): void;
}

export interface PushClient extends PushMessages {
  clientId(): string;
}

export function pushMessage(fields: { title?: string; content: string; payload: unknown; local?: boolean }): PushMessage {
  return Object.freeze({
    id: globalThis.crypto.randomUUID(),
    title: fields.title ?? '',
    content: fields.content,
    payload: fields.payload,
    local: fields.local ?? false,
    at: clock.now(),
  });
}

/** The notification centre of one run of the client, kept in memory. */
export function messageCentre(): PushMessages {
  let messages: PushMessage[] = [];
  let lastLocal: PushMessage | undefined;
  let badge = 0;
  const listeners = new Map<PushEventType, Set<PushListener>>();
  // The channel opens before anyone signs in, and push routing listens only from the hand-over on:
  // a notice delivered in between waits for it instead of being lost.
  const held = new Map<PushEventType, PushMessage[]>();
  const handingOver = new Set<PushEventType>();

  const centre: PushMessages = {
    getAllMessages: () => [...messages],
    clear() {
      messages = [];
    },
    remove(message) {
      messages = messages.filter((m) => m.id !== message.id);
    },
    createLocalMessage(content, payload, options = {}) {
      const message = pushMessage({ title: options.title, content, payload, local: true });
      const post = () => {
        if (options.cover && lastLocal) centre.remove(lastLocal);
        lastLocal = message;
        messages.push(message);
        centre.raise('notice', message);
      };
      const delayMs = Math.max(0, (options.delay ?? 0) * 1000);
      if (delayMs > 0) clock.setTimeout(post, delayMs);
      else post();
      return message;
    },
    setServiceBadge(n) {
      badge = n;
    },
    serviceBadge: () => badge,
    addEventListener(type, listener) {
      let set = listeners.get(type);
      if (!set) listeners.set(type, (set = new Set()));
      set.add(listener);
      // Handed over once the caller has its way to stop listening; until then later ones queue
      // behind, so the order stays.
      if (held.has(type) && !handingOver.has(type)) {
        handingOver.add(type);
        queueMicrotask(() => {
          const waiting = held.get(type) ?? [];
          held.delete(type);
          handingOver.delete(type);
          for (const message of waiting) centre.raise(type, message);
        });
      }
      return () => set.delete(listener);
    },
    raise(type, message) {
      const set = listeners.get(type);
      if (!set?.size || held.has(type)) {
        held.set(type, [...(held.get(type) ?? []), message]);
        return;
      }
      for (const listener of [...set]) listener(message);
    },
    dropHeld() {
      held.clear();
    },
  };
  return centre;
}

const CID_KEY = 'kolt.push.cid';

export function browserPushClient(storage: KeyValueStorage): PushClient {
  return {
    ...messageCentre(),
    clientId() {
      let cid = storage.getItem(CID_KEY);
      if (!cid) {
        cid = globalThis.crypto.randomUUID().replace(/-/g, '');
        storage.setItem(CID_KEY, cid);
      }
      return cid;
    },
  };
}
