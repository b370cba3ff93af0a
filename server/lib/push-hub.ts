// The push service: client ids bound to users, and the server-sent-event streams that
// deliver notices to them. A notice for a client id with no open stream waits until it
// connects; a reconnecting stream that names its last event gets what came after it.

/** A notice as the client routes it; may also be JSON text of one. */
export type PushPayload =
  | {
      id?: string | number;
      businessType?: number | string;
      isExecute?: number | string;
      leaveType?: number | string;
      name?: string;
      content?: string;
      code?: string | number;
      [key: string]: unknown;
    }
  | string;

export interface PushStream {
  /** Writes one notice as an SSE event. */
  send(eventId: number, payload: PushPayload): void;
  close(): void;
}

interface Sent {
  eventId: number;
  payload: PushPayload;
  delivered: boolean;
}

export interface PushResult {
  /** Open streams the notice was written to. */
  reached: number;
  /** Bound client ids with no open stream, where the notice waits. */
  queued: number;
}

/** Client ids: what a push client could plausibly report, nothing that needs escaping. */
export const CLIENT_ID = /^[A-Za-z0-9._:-]{1,200}$/;

const HISTORY = 100;

export class PushHub {
  private readonly userOf = new Map<string, string>();
  private readonly streams = new Map<string, Set<PushStream>>();
  private readonly sent = new Map<string, Sent[]>();
  private nextEventId = 1;

  /** Binds a client id to a user; an installation serves one user, so an older binding moves. */
  bind(cid: string, userId: string): void {
    if (this.userOf.get(cid) !== userId) this.sent.delete(cid);
    this.userOf.set(cid, userId);
  }

  userOfClient(cid: string): string | undefined {
    return this.userOf.get(cid);
  }

  clientsOf(userId: string): string[] {
    return [...this.userOf].filter(([, u]) => u === userId).map(([cid]) => cid);
  }

  /** Opens a stream for a client id and replays what it missed. */
  connect(cid: string, stream: PushStream, lastEventId?: number): () => void {
    let set = this.streams.get(cid);
    if (!set) this.streams.set(cid, (set = new Set()));
    set.add(stream);
    for (const s of this.sent.get(cid) ?? []) {
      const missed = lastEventId !== undefined ? s.eventId > lastEventId : !s.delivered;
      if (missed) {
        stream.send(s.eventId, s.payload);
        s.delivered = true;
      }
    }
    return () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(cid) === set) this.streams.delete(cid);
    };
  }

  connections(cid: string): number {
    return this.streams.get(cid)?.size ?? 0;
  }

  toClient(cid: string, payload: PushPayload): PushResult {
    const open = [...(this.streams.get(cid) ?? [])];
    const entry: Sent = { eventId: this.nextEventId++, payload, delivered: open.length > 0 };
    const log = this.sent.get(cid) ?? [];
    log.push(entry);
    if (log.length > HISTORY) log.splice(0, log.length - HISTORY);
    this.sent.set(cid, log);
    for (const s of open) s.send(entry.eventId, payload);
    return { reached: open.length, queued: open.length ? 0 : 1 };
  }

  /** Sends a notice to every client id bound to the user. */
  toUser(userId: string, payload: PushPayload): PushResult {
    const total: PushResult = { reached: 0, queued: 0 };
    for (const cid of this.clientsOf(userId)) {
      const r = this.toClient(cid, payload);
      total.reached += r.reached;
      total.queued += r.queued;
    }
    return total;
  }

  /** Forgets bindings and waiting notices; open streams stay open. */
  reset(): void {
    this.userOf.clear();
    this.sent.clear();
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const s of [...set]) s.close();
    this.streams.clear();
  }
}
