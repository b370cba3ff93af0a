/*
 * Checks the chat connection against a fake socket layer whose connections the tests open, answer,
 * fail and close by hand. Frames the client sends are read from conn.sent, and pushed messages
 * from the array that onMessage fills. Most cases start from ready, which goes through the
 * handshake and so triggers the bind; the retry cases also replace the timers, so that the 5000 ms
 * steps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatCommand } from './protocol.ts';
import { createTvchat, RETRY_MS, type ChatListener } from './tvchat.ts';
import { fakeSocketLayer } from './fakeSocket.testkit.ts';

/**
 * The listener goes in with the settings at connect, so it hears the first open as well. An absent
 * one is undefined, which connect filters out.
 */
function setup(listener?: ChatListener) {
  const socket = fakeSocketLayer('dev-1');
  const received: Record<string, unknown>[] = [];
  const tvchat = createTvchat({ socket, log: () => undefined, onMessage: (m) => received.push(m) });
  const connect = (userId = '2001') => tvchat.connect({ url: 'ws://chat/', userId, deviceId: 'dev-1', osName: 'Android', osVersion: '14', clientVersion: '1.8.3', listener });
  return { socket, received, tvchat, connect };
}

/** Opens a fresh connection and answers its handshake. */
function ready(s: ReturnType<typeof setup>) {
  // On return the handshake has used session 1 and the bind session 2, so the next frame without a
  // number of its own gets 3.
  s.connect();
  const conn = s.socket.last();
  conn.open();
  conn.receive({ cmd: ChatCommand.HANDSHAKE, flags: 0, sessionId: 1, body: {} });
  return conn;
}

describe('tvchat opening and binding', () => {
  it('sends HANDSHAKE first (session 1, flags 16) and BIND only after the answer (session 2, the user id alone)', () => {
    const s = setup();
    s.connect();
    const conn = s.socket.last();
    conn.open();
    // Comparing the whole list also proves that no BIND went out ahead of the handshake answer.
    expect(conn.sent).toEqual([
      { cmd: 2, flags: 16, sessionId: 1, body: { deviceId: 'dev-1', osName: 'Android', osVersion: '14', clientVersion: '1.8.3' } },
    ]);
    // A null body is enough here: the command number alone marks the handshake as answered.
    conn.receive({ cmd: 2, flags: 0, sessionId: 1, body: null });
    expect(conn.sent[1]).toEqual({ cmd: 5, flags: 16, sessionId: 2, body: { userId: '2001' } });
    // toEqual ignores key order, so the order on the wire needs its own check.
    expect(Object.keys(conn.sent[0]!)).toEqual(['cmd', 'flags', 'sessionId', 'body']);
  });

  it('sends the token with the bind when the settings hold one', () => {
    const s = setup();
    // Called directly to add a token; the os and version fields left out here go into the
    // handshake as empty strings.
    s.tvchat.connect({ url: 'ws://chat/', userId: '2001', token: 'tk', deviceId: 'dev-1' });
    s.socket.last().open();
    s.socket.last().receive({ cmd: 2, flags: 0, sessionId: 1, body: {} });
    expect(s.socket.last().sent[1]!.body).toEqual({ userId: '2001', token: 'tk' });
  });

  it('binds the same id once per connection, and again after a close', () => {
    const s = setup();
    const conn = ready(s);
    // The handshake has already bound 2001, so this call returns before it builds a frame.
    s.tvchat.bindUser('2001');
    expect(conn.sent.filter((f) => f.cmd === 5)).toHaveLength(1);
    // The close clears the bound user and sets the counter back to 1. Without that the second
    // connection would skip its bind and go on from session 3.
    conn.serverClose();
    s.connect();
    const again = s.socket.last();
    again.open();
    again.receive({ cmd: 2, flags: 0, sessionId: 1, body: {} });
    expect(again.sent.map((f) => [f.cmd, f.sessionId])).toEqual([[2, 1], [5, 2]]);
  });

  it('connects without binding when there is no chat user id', () => {
    const s = setup();
    // An empty string passes connect's filter, which drops only undefined, and the handshake
    // branch then finds no id to bind.
    s.connect('');
    const conn = s.socket.last();
    conn.open();
    conn.receive({ cmd: 2, flags: 0, sessionId: 1, body: {} });
    expect(conn.sent.map((f) => f.cmd)).toEqual([2]);
  });

  it('tells the observer about the bind answer; a refused bind is not sent again', () => {
    const onBindUser = vi.fn();
    const s = setup({ onBindUser });
    const conn = ready(s);
    // The answers are told apart by the command in their body, not by session id. The third one
    // names command 15, so it makes no onBindUser call.
    conn.receive({ cmd: 11, flags: 0, sessionId: 2, body: { cmd: 5 } });
    conn.receive({ cmd: 10, flags: 0, sessionId: 2, body: { cmd: 5 } });
    conn.receive({ cmd: 10, flags: 0, sessionId: 3, body: { cmd: 15 } });
    expect(onBindUser.mock.calls).toEqual([[true], [false]]);
    // A refusal leaves the user id marked as bound, so the same id is stopped until the connection
    // closes.
    s.tvchat.bindUser('2001');
    expect(conn.sent.filter((f) => f.cmd === 5)).toHaveLength(1);
  });
});

describe('tvchat receiving', () => {
  // The wish for an ACK is the bit of value 8: 24 & 8 is 8, while 16 & 8 is 0. The ACK repeats the
  // push's session id; 0 counts as none, so that row takes 3 from the counter.
  it.each([
    ['asks for an ACK', 24, 7, [{ cmd: 23, flags: 16, sessionId: 7, body: null }]],
    ['asks for none', 16, 7, []],
    ['asks with session 0: the next counter value', 24, 0, [{ cmd: 23, flags: 16, sessionId: 3, body: null }]],
  ])('a PUSH that %s', (_name, flags, sessionId, acks) => {
    const onReceivePush = vi.fn();
    const s = setup({ onReceivePush });
    const conn = ready(s);
    const content = JSON.stringify({ messageType: 0, chatType: 0, content: '{}' });
    conn.receive({ cmd: 15, flags, sessionId, body: { content } });
    expect(s.received).toEqual([{ messageType: 0, chatType: 0, content: '{}' }]);
    expect(conn.sent.filter((f) => f.cmd === 23)).toEqual(acks);
    // The listener gets the raw text. The session id comes with it only when no ACK was sent, so
    // undefined tells it that the push is already answered.
    expect(onReceivePush).toHaveBeenCalledWith(content, acks.length ? undefined : sessionId);
  });

  it('ignores texts that are no frame, and pushes whose content does not parse (no ACK)', () => {
    const s = setup();
    const conn = ready(s);
    conn.receive('not json');
    // These flags ask for an ACK, but the content is parsed first, and a failure there returns
    // before the ACK step.
    conn.receive({ cmd: 15, flags: 24, sessionId: 4, body: { content: '{broken' } });
    expect(s.received).toEqual([]);
    expect(conn.sent.filter((f) => f.cmd === 23)).toEqual([]);
  });

  it('a KICK for this user and device closes; one for another device is ignored', () => {
    const onKickUser = vi.fn();
    const s = setup({ onKickUser });
    const conn = ready(s);
    // User and device must both match. Here only the user does, so the connection stays open
    // (readyState 1); the next frame matches both and closes it (3).
    conn.receive({ cmd: 13, flags: 0, sessionId: 0, body: { userId: '2001', deviceId: 'dev-2' } });
    expect(conn.readyState).toBe(1);
    conn.receive({ cmd: 13, flags: 0, sessionId: 0, body: { userId: '2001', deviceId: 'dev-1' } });
    expect(onKickUser).toHaveBeenCalledWith('2001', 'dev-1');
    expect(conn.readyState).toBe(3);
    expect(s.tvchat.state.boundUser).toBe('');
  });
});

describe('tvchat sending and retrying', () => {
  // Faked before each test, because a timer started on the real clock would not follow
  // advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops frames while not open, without raising', () => {
    const s = setup();
    // Covers both ways of not being open: first there is no socket at all, then one that is still
    // connecting.
    expect(() => s.tvchat.sendChat(s.tvchat.chatPacket(15, { x: 1 }))).not.toThrow();
    s.connect();
    expect(() => s.tvchat.sendChat(s.tvchat.chatPacket(15, { x: 1 }))).not.toThrow();
    expect(s.socket.last().sent).toEqual([]);
  });

  it('after an error it closes, and a tick 5000 ms later opens and binds again; an open connection stops the timer', () => {
    const s = setup();
    const first = ready(s);
    // The error handler closes first, which clears the state at once, and then starts the retry
    // timer; that is why connected is false without any wait.
    first.fail();
    expect(s.tvchat.state.connected).toBe(false);
    // One millisecond short of the tick, to show that the retry does not come early.
    vi.advanceTimersByTime(RETRY_MS - 1);
    expect(s.socket.connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const second = s.socket.last();
    expect(s.socket.connections).toHaveLength(2);
    // Still connecting at the next tick: no third attempt.
    vi.advanceTimersByTime(RETRY_MS);
    expect(s.socket.connections).toHaveLength(2);
    second.open();
    second.receive({ cmd: 2, flags: 0, sessionId: 1, body: {} });
    expect(second.sent.map((f) => [f.cmd, f.sessionId, f.body])).toEqual([
      [2, 1, expect.anything()],
      [5, 2, { userId: '2001' }],
    ]);
    // The first of these ticks finds the connection open and clears the timer, so the later ones
    // never come.
    vi.advanceTimersByTime(RETRY_MS * 3);
    expect(s.socket.connections).toHaveLength(2);
  });

  it('reConnect twice keeps one timer', () => {
    const s = setup();
    s.connect();
    // A plain close only resets the state. No retry runs until reConnect is called.
    s.socket.last().serverClose();
    // Each call clears the timer before setting a new one, so the 5000 ms count from the latest
    // call.
    s.tvchat.reConnect();
    s.tvchat.reConnect();
    vi.advanceTimersByTime(RETRY_MS);
    expect(s.socket.connections).toHaveLength(2);
  });

  it('a second connect closes the first, whose late events count for nothing', () => {
    const s = setup();
    s.connect();
    const first = s.socket.last();
    s.connect();
    expect(first.readyState).toBe(3);
    const second = s.socket.last();
    second.open();
    // The first connection never opened and so sent no handshake, which leaves number 1 for this
    // one.
    expect(second.sent[0]!.sessionId).toBe(1);
  });
});
