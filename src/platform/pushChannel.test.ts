/*
 * Drives the push channel with a hand-operated event source instead of a network stream. setup()
 * passes an open function that records every FakeSource, so the length of sources counts the
 * connection attempts. Tests open, feed or fail a source and move fake timers across the retry
 * pauses, while notices reach the received list through a real message centre. Parsing of event
 * data is checked separately on raw strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageCentre, type PushMessage } from './push.ts';
import { connectPushChannel, noticeOf, RETRY_FIRST_MS, type EventSourceLike } from './pushChannel.ts';

class FakeSource implements EventSourceLike {
  readyState = 0;
  onopen: EventSourceLike['onopen'] = null;
  onerror: EventSourceLike['onerror'] = null;
  closed = false;
  private handlers = new Map<string, ((ev: MessageEvent<string>) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, fn: (ev: MessageEvent<string>) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  /**
   * The state changes before the handler runs, as a handler may read readyState.
   */
  opened() {
    this.readyState = 1;
    this.onopen?.call(this, new Event('open'));
  }
  emit(type: string, data: string) {
    for (const fn of this.handlers.get(type) ?? []) fn({ data } as MessageEvent<string>);
  }
  /**
   * The channel decides by readyState inside onerror: 0 means the browser is reconnecting, 2 means
   * it gave up.
   */
  fail(state: number) {
    this.readyState = state;
    this.onerror?.call(this, new Event('error'));
  }
}

let sources: FakeSource[];
const setup = () => {
  const push = messageCentre();
  const received: PushMessage[] = [];
  push.addEventListener('receive', (m) => received.push(m));
  const channel = connectPushChannel({
    url: 'http://school.test/push/channel',
    clientId: () => 'cid-1',
    push,
    title: '栎澄外校',
    open: (url) => {
      const s = new FakeSource(url);
      sources.push(s);
      return s;
    },
  });
  return { push, received, channel };
};

beforeEach(() => {
  sources = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('push channel', () => {
  it('listens on the channel of the client id and raises each notice as received', () => {
    const { received } = setup();
    expect(sources[0]?.url).toBe('http://school.test/push/channel?cid=cid-1');
    sources[0]!.emit('push', JSON.stringify({ id: 7, businessType: 7, content: '新消息' }));
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ title: '栎澄外校', content: '新消息', payload: { id: 7, businessType: 7 }, local: false });
  });

  it('leaves a drop the browser retries by itself alone', () => {
    setup();
    sources[0]!.fail(0);
    // Twice RETRY_MAX_MS, so a reopening scheduled by the channel would have shown up by now.
    vi.advanceTimersByTime(60_000);
    expect(sources).toHaveLength(1);
  });

  it('opens the channel again after the browser gave up, waiting longer each time until it opens', () => {
    setup();
    sources[0]!.fail(2);
    vi.advanceTimersByTime(RETRY_FIRST_MS - 1);
    expect(sources).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sources).toHaveLength(2);
    sources[1]!.fail(2);
    // The second pause is 6000 ms: after 3000 there are still two sources, and the third appears
    // after another 3000.
    vi.advanceTimersByTime(RETRY_FIRST_MS);
    expect(sources).toHaveLength(2);
    vi.advanceTimersByTime(RETRY_FIRST_MS);
    expect(sources).toHaveLength(3);
    // Opening resets the pause to 3000 ms; without that the fourth source would take 12000 ms.
    sources[2]!.opened();
    sources[2]!.fail(2);
    vi.advanceTimersByTime(RETRY_FIRST_MS);
    expect(sources).toHaveLength(4);
  });

  it('stays closed once closed', () => {
    const { channel } = setup();
    sources[0]!.fail(2);
    // The retry is already scheduled here, so close() has to cancel it.
    channel.close();
    vi.advanceTimersByTime(60_000);
    expect(sources).toHaveLength(1);
  });
});

describe('noticeOf', () => {
  it.each([
    ['a record', '{"id":1,"content":"x"}', { payload: { id: 1, content: 'x' }, content: 'x' }],
    ['JSON text of a record', JSON.stringify('{"id":1,"content":"y"}'), { payload: '{"id":1,"content":"y"}', content: 'y' }],
    ['a record without content', '{"code":"1"}', { payload: { code: '1' }, content: '' }],
    ['content that is no text', '{"content":5}', { payload: { content: 5 }, content: '' }],
  ])('reads %s', (_name, data, expected) => {
    // For JSON text of a record the payload stays the string, while content is read from the
    // record inside it.
    expect(noticeOf(data)).toEqual(expected);
  });
  it('drops data that is no JSON', () => {
    expect(noticeOf('{oops')).toBeUndefined();
  });
});
