// The browser's push channel: a server-sent-event stream keyed by this installation's client id.
// Every notice on it is raised as 'receive' on the push client. A stream that drops comes back by
// itself; one the browser gave up on is opened again after a growing pause.
import { clock, type TimerId } from './clock.ts';
import { pushMessage, type PushMessages } from './push.ts';

/** The part of EventSource the channel uses. */
export interface EventSourceLike {
  readonly readyState: number;
  onopen: ((this: EventSourceLike, ev: Event) => unknown) | null;
  onerror: ((this: EventSourceLike, ev: Event) => unknown) | null;
  addEventListener(type: string, listener: (ev: MessageEvent<string>) => void): void;
  close(): void;
}

export const EVENT_SOURCE_CLOSED = 2;
export const RETRY_FIRST_MS = 3000;
export const RETRY_MAX_MS = 30_000;

export interface PushChannelOptions {
  /** The channel's address (a setting); "?cid=…" is appended. */
  url: string;
  clientId: () => string;
  push: Pick<PushMessages, 'raise'>;
  /** The title a notice from the server carries. */
  title: string;
  open?: (url: string) => EventSourceLike;
  log?: (line: string) => void;
}

export interface PushChannel {
  close(): void;
}

export function channelAddress(base: string, cid: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}cid=${encodeURIComponent(cid)}`;
}

/** The notice of one event: its data is the payload as JSON (a record, or JSON text of one). */
export function noticeOf(data: string): { payload: unknown; content: string } | undefined {
  let payload: unknown;
  try {
    payload = JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
  let record: unknown = payload;
  if (typeof payload === 'string') {
    try {
      record = JSON.parse(payload) as unknown;
    } catch {
      record = undefined;
    }
  }
  const content = record && typeof record === 'object' ? (record as { content?: unknown }).content : undefined;
  return { payload, content: typeof content === 'string' ? content : '' };
}

export function connectPushChannel(options: PushChannelOptions): PushChannel {
  const open = options.open ?? ((url: string) => new EventSource(url) as unknown as EventSourceLike);
  let source: EventSourceLike | undefined;
  let retryTimer: TimerId | undefined;
  let pause = RETRY_FIRST_MS;
  let closed = false;

  const connect = () => {
    retryTimer = undefined;
    if (closed) return;
    const es = open(channelAddress(options.url, options.clientId()));
    source = es;
    es.onopen = () => {
      pause = RETRY_FIRST_MS;
    };
    es.onerror = () => {
      // While CONNECTING the browser retries by itself; CLOSED means it gave up.
      if (closed || source !== es || es.readyState !== EVENT_SOURCE_CLOSED) return;
      es.close();
      options.log?.(`push channel closed; again in ${pause} ms`);
      retryTimer = clock.setTimeout(connect, pause);
      pause = Math.min(pause * 2, RETRY_MAX_MS);
    };
    es.addEventListener('push', (ev) => {
      const notice = noticeOf(String(ev.data));
      if (!notice) return;
      options.push.raise('receive', pushMessage({ title: options.title, content: notice.content, payload: notice.payload }));
    });
  };

  connect();
  return {
    close() {
      closed = true;
      clock.clearTimeout(retryTimer);
      source?.close();
    },
  };
}
