/*
 * Checks the in-memory notification centre and, at the end, the stored client id. Each centre test
 * builds its own centre, so no notice or listener carries over. Messages go in through
 * createLocalMessage or raise and come out through getAllMessages or a listener that records them.
 * Where held messages are handed over, the test awaits a microtask before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPushClient, messageCentre, pushMessage } from './push.ts';
import { memoryStorage } from './storage.ts';

afterEach(() => vi.useRealTimers());

describe('the notification centre', () => {
  it('lists local notices, removes one, clears all, and tells the banner of each', () => {
    const centre = messageCentre();
    const notices: string[] = [];
    centre.addEventListener('notice', (m) => notices.push(m.content));
    const a = centre.createLocalMessage('请假待审批', { id: 1 }, { title: '栎澄外校' });
    centre.createLocalMessage('报修待处理', { id: 2 });
    expect(centre.getAllMessages().map((m) => [m.title, m.content, m.local])).toEqual([
      ['栎澄外校', '请假待审批', true],
      ['', '报修待处理', true],
    ]);
    centre.remove(a);
    expect(centre.getAllMessages().map((m) => m.content)).toEqual(['报修待处理']);
    centre.clear();
    expect(centre.getAllMessages()).toEqual([]);
    // The banner's calls are a history: taking notices out neither raises an event nor withdraws
    // one.
    expect(notices).toEqual(['请假待审批', '报修待处理']);
  });

  it('replaces the previous local notice with cover, and posts a delayed one later', async () => {
    vi.useFakeTimers();
    const centre = messageCentre();
    centre.createLocalMessage('one', {});
    centre.createLocalMessage('two', {}, { cover: true });
    expect(centre.getAllMessages().map((m) => m.content)).toEqual(['two']);
    // The delay is in seconds: 2 becomes 2000 ms, so the notice is absent at 1999 and there one
    // millisecond later.
    centre.createLocalMessage('later', {}, { delay: 2 });
    await vi.advanceTimersByTimeAsync(1999);
    expect(centre.getAllMessages()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(centre.getAllMessages().map((m) => m.content)).toEqual(['two', 'later']);
  });

  it('raises received pushes and taps to their listeners until they stop listening', () => {
    const centre = messageCentre();
    const heard: string[] = [];
    const stop = centre.addEventListener('click', (m) => heard.push(`click ${m.content}`));
    centre.addEventListener('receive', (m) => heard.push(`receive ${m.content}`));
    centre.raise('receive', pushMessage({ content: 'a', payload: '{}' }));
    centre.raise('click', pushMessage({ content: 'b', payload: '{}' }));
    stop();
    // With its only listener gone, this tap is held rather than delivered.
    centre.raise('click', pushMessage({ content: 'c', payload: '{}' }));
    expect(heard).toEqual(['receive a', 'click b']);
  });

  it('holds what is raised while nobody listens for the first listener, in order, before later ones', async () => {
    const centre = messageCentre();
    const heard: string[] = [];
    centre.addEventListener('click', (m) => heard.push(`click ${m.content}`));
    centre.raise('receive', pushMessage({ content: 'early', payload: '{}' }));
    centre.raise('receive', pushMessage({ content: 'early too', payload: '{}' }));
    expect(heard).toEqual([]);
    const stop = centre.addEventListener('receive', (m) => heard.push(`first ${m.content}`));
    // A listener exists by now, but the hand-over is still queued as a microtask, so this message
    // goes behind the two held ones.
    centre.raise('receive', pushMessage({ content: 'then', payload: '{}' }));
    // Added before the microtask runs, the second listener hears the held messages too; each
    // message goes to both listeners before the next one.
    const stopSecond = centre.addEventListener('receive', (m) => heard.push(`second ${m.content}`));
    await Promise.resolve();
    expect(heard).toEqual(['first early', 'second early', 'first early too', 'second early too', 'first then', 'second then']);

    // Nobody listening again: held again, not lost.
    heard.length = 0;
    // Both have to stop: while one listener remained, the message would be delivered to it instead
    // of held.
    stop();
    stopSecond();
    centre.raise('receive', pushMessage({ content: 'unheard', payload: '{}' }));
    centre.addEventListener('receive', (m) => heard.push(`third ${m.content}`));
    await Promise.resolve();
    expect(heard).toEqual(['third unheard']);
  });

  it('forgets what it holds when told the device is bound to another user', async () => {
    const centre = messageCentre();
    const heard: string[] = [];
    centre.raise('receive', pushMessage({ content: 'for the last user', payload: '{}' }));
    centre.dropHeld();
    // Dropping empties the store once; a message raised afterwards is held as before.
    centre.raise('receive', pushMessage({ content: 'for this one', payload: '{}' }));
    centre.addEventListener('receive', (m) => heard.push(m.content));
    await Promise.resolve();
    expect(heard).toEqual(['for this one']);
  });

  it('keeps the client id stable across clients on the same storage', () => {
    const storage = memoryStorage();
    const id = browserPushClient(storage).clientId();
    // A UUID has 36 characters; without its 4 hyphens, 32 hex digits remain.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The second client shares only the storage with the first, so the id must come from there.
    expect(browserPushClient(storage).clientId()).toBe(id);
  });
});
