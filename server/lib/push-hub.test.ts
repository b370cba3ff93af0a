/*
 * Checks how PushHub routes notices from users to client ids and which ones a stream gets when it
 * opens. Each test builds its own hub, so bindings, history and event ids start afresh. Recorders
 * stand in for the event streams, and since the hub sends synchronously, results can be read right
 * after each call.
 */
import { describe, expect, it } from 'vitest';
import { PushHub, type PushPayload, type PushStream } from './push-hub.ts';

function recorder(): PushStream & { got: [number, PushPayload][] } {
  const got: [number, PushPayload][] = [];
  // The returned object and send share one array, so got shows notices as they arrive.
  return { got, send: (id, p) => void got.push([id, p]), close: () => {} };
}

describe('PushHub', () => {
  it('sends to every client id bound to the user, and to none of another user', () => {
    const hub = new PushHub();
    hub.bind('phone', 'u1');
    hub.bind('tablet', 'u1');
    hub.bind('other', 'u2');
    const [a, b, c] = [recorder(), recorder(), recorder()];
    hub.connect('phone', a);
    hub.connect('tablet', b);
    hub.connect('other', c);
    expect(hub.toUser('u1', { id: '7', businessType: 2 })).toEqual({ reached: 2, queued: 0 });
    expect(a.got.map(([, p]) => p)).toEqual([{ id: '7', businessType: 2 }]);
    expect(b.got).toHaveLength(1);
    expect(c.got).toHaveLength(0);
  });

  it('keeps a notice for a bound client id until it connects, and delivers it once', () => {
    const hub = new PushHub();
    hub.bind('phone', 'u1');
    expect(hub.toUser('u1', { content: 'hello' })).toEqual({ reached: 0, queued: 1 });
    const first = recorder();
    const off = hub.connect('phone', first);
    expect(first.got.map(([, p]) => p)).toEqual([{ content: 'hello' }]);
    off();
    const second = recorder();
    // The first replay marked the notice delivered, and without a last event id only undelivered
    // ones are replayed.
    hub.connect('phone', second);
    expect(second.got).toHaveLength(0);
  });

  it('replays what came after the last event id a reconnecting stream names', () => {
    const hub = new PushHub();
    hub.bind('phone', 'u1');
    const s = recorder();
    const off = hub.connect('phone', s);
    hub.toUser('u1', { id: '1' });
    hub.toUser('u1', { id: '2' });
    // Event ids start at 1 in a new hub, so this is 1; replay then compares ids and repeats notice
    // 2 although it was already delivered.
    const lastSeen = s.got[0]?.[0] ?? 0;
    off();
    hub.toUser('u1', { id: '3' });
    const again = recorder();
    hub.connect('phone', again, lastSeen);
    expect(again.got.map(([, p]) => p)).toEqual([{ id: '2' }, { id: '3' }]);
  });

  it('moves a client id to the user who signed in on it last, without their notices', () => {
    const hub = new PushHub();
    hub.bind('phone', 'u1');
    hub.toUser('u1', { id: 'for u1' });
    // Binding to a different user drops the client id's history, including the notice still
    // waiting for u1.
    hub.bind('phone', 'u2');
    expect(hub.clientsOf('u1')).toEqual([]);
    const s = recorder();
    hub.connect('phone', s);
    expect(s.got).toHaveLength(0);
    expect(hub.toUser('u2', { id: 'for u2' }).reached).toBe(1);
  });
});
