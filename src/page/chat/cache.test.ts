/*
 * Checks the chat cache on a Map-backed storage: first the pure functions that build storage keys,
 * chat ids and contact names, then ChatCache itself. The cache tests write through add and then
 * either read the stored JSON directly or load it into a second cache, so they cover the stored
 * form as well as the one in memory. Each test makes its own storage.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../../platform/storage.ts';
import { ChatCache, chatUserIdOf, contactKey, conversationStorageKey, logKey, panelTarget } from './cache.ts';
import type { ChatMessage } from './protocol.ts';

/**
 * Returns null for a missing key, which the cache reads as not stored.
 */
function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  } as KeyValueStorage & { data: Map<string, string> };
}

/**
 * time comes first because the order of conversations depends on it; the other values are fixed
 * defaults.
 */
const message = (time: number, info = 'hi', isMine = false, photo = 'p-new'): ChatMessage => ({
  isMine,
  type: 0,
  chatType: 0,
  content: { user: { name: '张伟', id: '5001', photo, phone: '13800000002' }, info, time, target: { id: '2001', name: '王丽' } },
});

describe('chat cache keys', () => {
  it('joins the mobile number and the role without a separator', () => {
    const teacher = { userName: '13800000003', role: '1' };
    // The digit before "chatlog" is the role, appended directly to the number.
    expect(logKey(teacher)).toBe('138000000031chatlog');
    expect(conversationStorageKey(teacher, '5001')).toBe('138000000031,5001');
    expect(logKey({ ...teacher, role: '2' })).toBe('138000000032chatlog');
  });

  // Role "1" uses teacherId; other roles use the last child marked 1, as number or text. With 5001
  // and 5003 both marked the result is "5003", and role "4" gets "" although it has a teacherId.
  it.each([
    [{ role: '1', teacherId: '2001', stuInfoMap: [] }, '2001'],
    [{ role: '2', teacherId: '', stuInfoMap: [{ STUDENT_ID: '5001', IS_DEFAULT_STUDENT: 0 }, { STUDENT_ID: '5002', IS_DEFAULT_STUDENT: 1 }] }, '5002'],
    [{ role: '2', teacherId: '', stuInfoMap: [{ STUDENT_ID: '5001', IS_DEFAULT_STUDENT: 1 }, { STUDENT_ID: '5003', IS_DEFAULT_STUDENT: '1' }] }, '5003'],
    [{ role: '2', teacherId: '', stuInfoMap: [{ STUDENT_ID: '5001', IS_DEFAULT_STUDENT: 0 }] }, ''],
    [{ role: '4', teacherId: '2009', stuInfoMap: [] }, ''],
  ])('the chat user id of %j is %j', (user, id) => {
    expect(chatUserIdOf(user as never)).toBe(id);
  });

  // A private chat prefers teacherId to studentId, while a group uses its id even when a teacherId
  // is present.
  it.each([
    [{ teacherId: 2001, studentId: 5001 }, 0, '2001'],
    [{ studentId: 5001 }, 0, '5001'],
    [{ id: 'g1', teacherId: 2001 }, 1, 'g1'],
  ])('the key of contact %j (chat type %s) is %s', (target, chatType, key) => {
    expect(contactKey(target, chatType)).toBe(key);
  });

  it('names a parent contact after the pupil', () => {
    // The empty name falls back to the pupil's name with a suffix; the id comes from the key
    // argument.
    expect(panelTarget({ studentId: 5001, studentName: '张小明', name: '' }, '5001', 0)).toMatchObject({ id: '5001', name: '张小明的家长' });
  });
});

describe('ChatCache', () => {
  const user = { userName: '13800000001', role: '1' };

  it('appends in arrival order, lists each storage key once and rewrites the conversation', () => {
    const storage = memoryStorage();
    const cache = new ChatCache(storage, user);
    cache.add('5001', { id: '5001' }, message(1), 0);
    cache.add('5001', { id: '5001' }, message(2, 'mine', true), 0);
    cache.add('g1', { id: 'g1', groupName: 'G' }, { ...message(3), chatType: 1 }, 1);
    // Two messages for 5001 give one entry, because the list is extended only for a storage key it
    // doesn't hold yet.
    expect(JSON.parse(storage.getItem('138000000011chatlog')!)).toEqual(['138000000011,5001', '138000000011,g1']);
    expect(JSON.parse(storage.getItem('138000000011,5001')!).list.map((m: ChatMessage) => m.content.info)).toEqual(['hi', 'mine']);
  });

  it('loads newest first, each conversation once, skipping listed keys that are not stored', () => {
    const storage = memoryStorage();
    const writer = new ChatCache(storage, user);
    writer.add('a', { id: 'a' }, message(10), 0);
    writer.add('b', { id: 'b' }, message(30), 0);
    writer.add('c', { id: 'c' }, message(30), 0);
    // Replaces the list to include a key that has no stored conversation.
    storage.setItem('138000000011chatlog', JSON.stringify(['138000000011,a', '138000000011,gone', '138000000011,b', '138000000011,c']));
    // A new cache starts empty, so what it returns has come from storage through load.
    const reader = new ChatCache(storage, user);
    reader.load();
    // b and c tie at time 30 and keep their loading order because the sort is stable; a, at time
    // 10, comes last.
    expect(reader.ordered().map((o) => o.key)).toEqual(['b', 'c', 'a']);
  });

  it('keeps another role of the same person apart', () => {
    const storage = memoryStorage();
    new ChatCache(storage, user).add('a', { id: 'a' }, message(1), 0);
    // Same storage and number, but role "2" gives another list key, under which nothing is stored.
    const parent = new ChatCache(storage, { ...user, role: '2' });
    parent.load();
    expect(parent.ordered()).toEqual([]);
  });
});
