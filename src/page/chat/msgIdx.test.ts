/*
 * Drives the legacy message tab without a page or a network: a hand-made context records what the
 * tab fires, shows and draws, and a fake socket layer stands in for the connection. Tests act
 * through emit, which calls the handlers the tab registered in init, and then look at the rows,
 * the storage and the recorded calls. The timer tests use fake time, so the long intervals pass at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../../platform/storage.ts';
import type { PageContext } from '../../util/services.ts';
import { fakeSocketLayer } from './fakeSocket.testkit.ts';
import { createMsgIdx, KEEP_ALIVE_MS, TIME_REFRESH_MS, type ConversationRow } from './msgIdx.ts';
import type { ChatMessage } from './protocol.ts';
import { RETRY_MS } from './tvchat.ts';

/**
 * Follows web storage in two points the tab may depend on: values are kept as strings, and a
 * missing key gives null.
 */
function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, String(v)), removeItem: (k) => void data.delete(k) };
}

/**
 * The two users differ in role and in where their id sits: the teacher has a teacherId, while the
 * parent's is empty and 5001 stands in the student record.
 */
const teacher = { token: 't1', role: '1', userName: '13800000001', teacherId: '2001', stuInfoMap: [], realName: '王丽' };
const parent = { token: 't2', role: '2', userName: '13800000002', teacherId: '', stuInfoMap: [{ STUDENT_ID: '5001', IS_DEFAULT_STUDENT: 1 }], realName: '张伟' };

function setup() {
  const handlers = new Map<string, (d: unknown) => void>();
  const fired: [string, string, unknown][] = [];
  const shown: unknown[][] = [];
  // Ids of the pages that count as open; getById finds just these, so a test opens the chat panel
  // by adding its id.
  const open = new Set<string>();
  const socket = fakeSocketLayer();
  const storage = memoryStorage();
  // Stored before init. The row tests send no login event, so this is the only user record they
  // supply.
  storage.setItem('userInfo', JSON.stringify(teacher));
  const draws: ConversationRow[][] = [];
  const ctx = {
    win: { on: (name: string, h: (d: unknown) => void) => void handlers.set(name, h) },
    platform: {
      storage,
      socket,
      app: { version: '1.8.3' },
      log: () => undefined,
      windows: { fire: (id: string, name: string, d: unknown) => fired.push([id, name, d]), getById: (id: string) => (open.has(id) ? {} : undefined) },
    },
    methodUtil: { token: () => 't1' },
    webviewUtil: { show: (...a: unknown[]) => shown.push(a) },
  } as unknown as PageContext;
  // Each draw is copied, so later changes to the tab's row array do not alter the draws already
  // recorded.
  const tab = createMsgIdx(ctx, { render: (rows) => draws.push([...rows]) });
  tab.init();
  // An event without a handler is dropped silently, so a misspelt name shows up only in the
  // expectations that follow.
  const emit = (name: string, d?: unknown) => handlers.get(name)?.(d);
  return { tab, emit, fired, shown, open, socket, storage, draws };
}

/**
 * A push as the tab gets it: the content is still JSON text. Name and photo derive from the
 * sender's id, so senders are easy to tell apart.
 */
const incoming = (from: string, info: string, time: number) => ({
  messageType: 0,
  chatType: 0,
  content: JSON.stringify({ user: { id: from, name: `u${from}`, photo: `p${from}` }, info, time, target: { id: '2001' } }),
});

describe('legacy message tab timers', () => {
  // Fake timers are switched on before setup runs, so the intervals the tab starts are under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the connection up: a closed one is opened again within about 10 s', () => {
    const s = setup();
    s.emit('login', { userInfo: teacher });
    expect(s.socket.connections).toHaveLength(1);
    s.socket.last().open();
    s.socket.last().serverClose();
    // Login and close both happen at fake time 0, so the new connection is due at exactly
    // KEEP_ALIVE_MS + RETRY_MS. One millisecond earlier there must still be one connection, and
    // the next tick brings the second.
    vi.advanceTimersByTime(KEEP_ALIVE_MS + RETRY_MS - 1);
    expect(s.socket.connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.socket.connections).toHaveLength(2);
  });

  it('words the times afresh every 60000 ms', () => {
    const s = setup();
    s.emit('login', { userInfo: teacher });
    // Login may draw by itself, so the count is taken after it and just the timer's draws are
    // measured.
    const before = s.draws.length;
    vi.advanceTimersByTime(TIME_REFRESH_MS);
    expect(s.draws.length).toBe(before + 1);
    vi.advanceTimersByTime(TIME_REFRESH_MS);
    expect(s.draws.length).toBe(before + 2);
  });

  it('a second login keeps one timer of each kind and the new user\'s cache only', () => {
    const s = setup();
    s.emit('login', { userInfo: teacher });
    s.emit('receiveMsg', { msg: incoming('5001', 'to teacher', 1) });
    // The second login comes without a logout, so it has to replace the first user's rows and
    // timers itself.
    s.emit('login', { userInfo: parent });
    expect(s.tab.rows).toEqual([]);
    const before = s.draws.length;
    vi.advanceTimersByTime(TIME_REFRESH_MS);
    // Exactly one more draw: a timer left over from the first login would make it two.
    expect(s.draws.length).toBe(before + 1);
    s.emit('receiveMsg', { msg: incoming('2001', 'to parent', 2) });
    // User name 13800000002 and role 2 run together give the prefix 138000000022. The teacher's
    // contact 5001 must not turn up under it.
    expect(JSON.parse(s.storage.getItem('138000000022chatlog')!)).toEqual(['138000000022,2001']);
    expect(s.storage.getItem('138000000022,5001')).toBeNull();
  });
});

describe('legacy message tab rows and relays', () => {
  // Traced: a gives [a], b goes on top for [b, a], and the second message from a changes its row
  // without moving it. The first sendAfter moves nothing because no row has been tapped; once a is
  // tapped, the next one gives [a, b].
  it('adds a new person on top, rewrites a known one in place, and moves the tapped row up on sendAfter', () => {
    const s = setup();
    s.emit('receiveMsg', { msg: incoming('a', 'one', 1) });
    s.emit('receiveMsg', { msg: incoming('b', 'two', 2) });
    s.emit('receiveMsg', { msg: incoming('a', 'three', 3) });
    expect(s.tab.rows.map((r) => [r.key, r.message.content.info])).toEqual([['b', 'two'], ['a', 'three']]);
    s.emit('sendAfter');
    expect(s.tab.rows.map((r) => r.key)).toEqual(['b', 'a']);
    s.tab.tap(s.tab.rows[1]!);
    expect(s.shown[0]).toEqual(['chatPanel', undefined, undefined, undefined, expect.objectContaining({ userId: '', chatType: 0, target: expect.objectContaining({ id: 'a' }) })]);
    s.emit('sendAfter');
    expect(s.tab.rows.map((r) => r.key)).toEqual(['a', 'b']);
    // Drawing from the cache gives the same order, as the last message of a has time 3 and that of
    // b time 2.
    s.emit('renderMsg');
    expect(s.tab.rows.map((r) => r.key)).toEqual(['a', 'b']);
  });

  it('relays the whole cached list, the new message included, to an open chat panel', () => {
    const s = setup();
    s.emit('receiveMsg', { msg: incoming('a', 'one', 1) });
    // With no panel open nothing is relayed, but the message is still cached, which is why it
    // leads the list sent later.
    expect(s.fired).toEqual([]);
    s.open.add('chatPanel');
    s.emit('receiveMsg', { msg: incoming('a', 'two', 2) });
    const [id, name, detail] = s.fired[0]!;
    expect([id, name]).toEqual(['chatPanel', 'receiveMsg']);
    expect((detail as { targetId: string; msgList: ChatMessage[] }).msgList.map((m) => m.content.info)).toEqual(['one', 'two']);
  });

  it('opens the panel for a contact record under the key rule, with the cached list', () => {
    const s = setup();
    s.emit('openChatPanel', { target: { teacherId: 2003, name: '李强' }, chatType: 0 });
    s.emit('openChatPanel', { target: { id: 'g301', groupName: 'G', teacherId: 9 }, chatType: 1 });
    // The numeric teacherId 2003 becomes the string 2003 when the record has no id. The group has
    // both, and its id g301 is used rather than the teacherId 9.
    expect(s.shown.map((a) => (a[4] as { target: { id: string } }).target.id)).toEqual(['2003', 'g301']);
  });
});
