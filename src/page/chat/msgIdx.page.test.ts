/*
 * Runs the legacy message tab against a chat server answering at CHAT_SERVER, with a second user
 * on a raw WebSocket at the other end. Messages go both ways: the peer's arrive as rows in the tab
 * and entries in storage, and the tab's own arrive as frames at the peer. The last test needs no
 * connection and draws from a prepared cache. Stored data has to be in place before the tab is
 * created or told to draw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_SERVER } from '../../config/hosts.ts';
import { VIEW_CONFIG } from '../../config/views.ts';
import { createTestPlatform, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { textInfo } from './faces.ts';
import type { ChatMessage } from './protocol.ts';

/**
 * Sockets and windows alike, since closing is all that is asked of them.
 */
const opened: { close(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // and nothing is closed twice.
  for (const o of opened.splice(0)) o.close();
});

/** A second chat user on a socket of its own, speaking the frames by hand. */
async function peer(token: string, userId: string) {
  const frames: Record<string, unknown>[] = [];
  const ws = new WebSocket(CHAT_SERVER);
  opened.push(ws);
  // Set before the first wait, so that no frame is missed. Frames are kept in order of arrival and
  // searched by cmd.
  ws.onmessage = (e) => frames.push(JSON.parse(String(e.data)) as Record<string, unknown>);
  await until(() => ws.readyState === WebSocket.OPEN);
  // The opening runs in two steps, each waiting for its answer: the device id until a frame with
  // cmd 2 arrives, then the user id and token until one with cmd 11 arrives. Only then is the peer
  // handed out, so say can be called at once.
  ws.send(JSON.stringify({ cmd: 2, flags: 16, sessionId: 1, body: { deviceId: `peer-${userId}` } }));
  await until(() => frames.some((f) => f.cmd === 2));
  ws.send(JSON.stringify({ cmd: 5, flags: 16, sessionId: 2, body: { userId, token } }));
  await until(() => frames.some((f) => f.cmd === 11));
  // Goes on from 3 because the two opening frames used 1 and 2.
  let session = 3;
  return {
    frames,
    say(targetId: string, content: Record<string, unknown>, messageType = 0) {
      // The content is JSON inside a JSON frame, so it is turned into text twice. The session
      // number is raised before the id is built, so the first message has sessionId 3 and id m4.
      ws.send(JSON.stringify({ cmd: 15, flags: 16, sessionId: session++, body: { chatType: 0, clientTime: '', id: `m${session}`, message: JSON.stringify(content), messageType, targetId } }));
    },
  };
}

/**
 * A message content as the parent's client would build it; just the info and the time vary.
 */
const fromParent = (info: string, time: number) => ({
  user: { name: '张伟', id: '5001', photo: '', phone: '13800000002' },
  info,
  time,
  target: { id: '2001', name: '王丽' },
});

/** The legacy tab under the id the chat addresses, so the whole stack runs as it would if anything created it. */
async function legacyTab(platform: TestPlatform): Promise<PageWindow> {
  // The address comes from the msgIdx1 view but the id is msgIdx, the id that chat events are
  // fired at. Under another id the received messages would not reach this tab.
  const win = platform.windows.create({ url: VIEW_CONFIG.msgIdx1.url, id: 'msgIdx' }, null);
  win.show('none');
  await win.ready;
  opened.push(win);
  return win;
}

/**
 * Name and last message of each row, top to bottom. Pictures add nothing to textContent, so a face
 * in the last message is not seen here and needs a check of its own.
 */
const rowTexts = (win: PageWindow) =>
  [...win.element.querySelectorAll('.chat-row')].map((r) => [r.querySelector('.chat-row-name')?.textContent, r.querySelector('.chat-row-last')?.textContent]);

describe('legacy message tab', () => {
  it('binds on login, takes in received messages (new row on top, later ones in place) and caches them', async () => {
    const platform = createTestPlatform();
    const teacher = await signInAs(platform, '13800000001', 'teach123');
    // The parent signs in on a platform of its own, so the two users' storage and windows stay
    // apart.
    const parent = await peer((await signInAs(createTestPlatform(), '13800000002', 'parent12')).token as string, '5001');
    platform.storage.setItem('userInfo', JSON.stringify(teacher));
    const tab = await legacyTab(platform);
    platform.windows.fire('msgIdx', 'login', { userInfo: teacher });
    // This log line is written just before the connection is asked for, so it shows that the
    // binding has begun and not that it is complete.
    await until(() => platform.logs.some((l) => l.startsWith('chat user: 2001')));
    // Bound once the server's OK came back; the parent's message then reaches the tab.
    await new Promise((r) => setTimeout(r, 300));
    parent.say('2001', fromParent(textInfo('你好[微笑]'), Date.now()));
    await until(() => rowTexts(tab).length === 1);
    // The text ends before the face, which is checked as an image inside the same row.
    expect(rowTexts(tab)).toEqual([['张伟', '你好']]);
    expect(tab.element.querySelector('.chat-row-last img.chat-row-face')).not.toBeNull();
    parent.say('2001', fromParent('', Date.now()), 1);
    // A message of type 1 is worded as a picture mark, even though its info is empty. The row
    // count stays at one because the sender already has a row.
    await until(() => rowTexts(tab)[0]?.[1] === '[图片]');
    expect(rowTexts(tab)).toHaveLength(1);

    // The key is the user name 13800000001 followed by 1, then a comma and the other person's id.
    // The chatlog entry lists such keys, one for each conversation and not for each message.
    const cached = JSON.parse(platform.storage.getItem('138000000011,5001')!) as { list: ChatMessage[] };
    expect(cached.list.map((m) => [m.isMine, m.type, m.content.info])).toEqual([[false, 0, expect.stringContaining('你好')], [false, 1, '']]);
    expect(JSON.parse(platform.storage.getItem('138000000011chatlog')!)).toEqual(['138000000011,5001']);
  });

  // The first message goes out before login and the second after it. The peer must get just the
  // second, which shows that an unsent message is not queued for later, while the cache holds
  // both.
  it('sends the user\'s message over the connection and caches it even when the wire is down', async () => {
    const platform = createTestPlatform();
    const teacher = await signInAs(platform, '13800000001', 'teach123');
    const parent = await peer((await signInAs(createTestPlatform(), '13800000002', 'parent12')).token as string, '5001');
    platform.storage.setItem('userInfo', JSON.stringify(teacher));
    const tab = await legacyTab(platform);
    const msg: ChatMessage = {
      isMine: true,
      type: 0,
      chatType: 0,
      content: { user: { name: '王丽', id: '2001', photo: 'portrait-1001', phone: '13800000001' }, info: 'before login', time: Date.now(), target: { id: '5001', name: '张伟' } },
    };
    // No connection yet: nothing goes out, the message is still shown and cached.
    platform.windows.fire('msgIdx', 'sendMsg', { msg, targetId: '5001', chatType: 0 });
    await until(() => rowTexts(tab).length === 1);
    platform.windows.fire('msgIdx', 'login', { userInfo: teacher });
    // Gives the binding time to finish; a message sent earlier would not go out.
    await new Promise((r) => setTimeout(r, 400));
    platform.windows.fire('msgIdx', 'sendMsg', { msg: { ...msg, content: { ...msg.content, info: 'after login', time: Date.now() } }, targetId: '5001', chatType: 0 });
    await until(() => parent.frames.some((f) => f.cmd === 15));
    // The push is unwrapped in layers: the frame body holds JSON text, whose content field is JSON
    // text again and holds the info.
    const pushes = parent.frames.filter((f) => f.cmd === 15).map((f) => JSON.parse((f.body as { content: string }).content) as { content: string });
    expect(pushes.map((p) => (JSON.parse(p.content) as { info: string }).info)).toEqual(['after login']);
    expect((JSON.parse(platform.storage.getItem('138000000011,5001')!) as { list: unknown[] }).list).toHaveLength(2);
    expect(rowTexts(tab)).toEqual([['张伟', 'after login']]);
  });

  it('draws the cache newest first on renderMsg, a group with its picture at full size, a person without photo with the default portrait', async () => {
    const platform = createTestPlatform();
    const teacher = await signInAs(platform, '13800000001', 'teach123');
    // Builds a received text message; the target and chat type are what tell a group from a
    // person.
    const m = (info: string, time: number, target: Record<string, unknown>, chatType = 0): ChatMessage => ({
      isMine: false,
      type: 0,
      chatType,
      content: { user: { name: '张伟', id: '5001', photo: '', phone: '' }, info, time, target },
    });
    const group = { id: 'g301', groupName: '三年级(1)班家校群', groupPicture: 'course-1' };
    // The person is logged first, but the group's message has time 2000 against 1000, so the group
    // is expected on top.
    platform.storage.setItem('138000000011chatlog', JSON.stringify(['138000000011,5001', '138000000011,g301']));
    platform.storage.setItem('138000000011,5001', JSON.stringify({ target: { id: '5001', name: '张伟' }, list: [m('old', 1000, {})], chatType: 0 }));
    platform.storage.setItem('138000000011,g301', JSON.stringify({ target: group, list: [m('new', 2000, group, 1)], chatType: 1 }));
    const win = platform.windows.create({ url: VIEW_CONFIG.msgIdx1.url, id: 'msgIdx1' }, null);
    win.show('none');
    await win.ready;
    opened.push(win);
    // This window was created under the id msgIdx1, so the event has to be addressed to that id.
    platform.windows.fire('msgIdx1', 'renderMsg', {});
    await until(() => rowTexts(win).length === 2);
    expect(rowTexts(win)).toEqual([['三年级(1)班家校群', 'new'], ['张伟', 'old']]);
    const pics = [...win.element.querySelectorAll<HTMLImageElement>('.chat-row-pic')].map((i) => i.getAttribute('src'));
    // The address ends right after the picture id, so nothing that asks for a smaller size may
    // follow it. The person has no photo, and the portrait must not come from the image server.
    expect(pics[0]).toMatch(/get-image\/course-1$/);
    expect(pics[1]).not.toMatch(/get-image/);
    void teacher;
  });
});
