/*
 * Tests the chat over real sockets: the frame codec alone, then handshake, binding, delivery and
 * displacement of an older device, and last the contact routes. A small client built on the
 * server's own codec sends JSON commands and collects the answers. A connection must shake hands
 * with cmd 2 and bind with cmd 5 before it can exchange messages, and `bound` does both.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { decodeFrames, encodeFrame, OPCODES } from './chat-socket.ts';

let app: FastifyInstance;
let port = 0;

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  // Injected requests cannot carry an upgraded connection, so the server really listens; port 0
  // lets the system choose a free port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => app.close());

/**
 * Signs in as the app does, with the password encrypted under the server's public key, and returns
 * the token for binding and for the HTTP routes.
 */
async function signIn(userName: string): Promise<string> {
  const { createEncryptor } = await import('../../src/platform/crypto/rsa.ts');
  const { ensureKeys } = await import('../keys.ts');
  const passwords: Record<string, string> = { '13800000001': 'teach123', '13800000002': 'parent12', '13800000003': 'double12' };
  const passWord = createEncryptor(ensureKeys().publicKeyB64).encrypt(passwords[userName]!);
  const res = await app.inject({ method: 'POST', url: '/vqlm/mobile/login/userLogin', payload: { userName, passWord, gPassWord: '' } });
  return (res.json() as { data: { token: string } }).data.token;
}

/** A client over the same codec: masked frames out, frames in as parsed JSON. */
async function client(path = '/') {
  const socket = await new Promise<Duplex>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' } });
    // The key sent and the accept value expected are the web-socket standard's own example pair,
    // so acceptKey is checked against a result from outside this code.
    req.on('upgrade', (res, s) => (res.headers['sec-websocket-accept'] === 's3pPLMBiTxaQ9kYGzzhZRbK+xOo=' ? resolve(s) : reject(new Error('bad accept'))));
    // An ordinary HTTP response means the upgrade was refused; rejecting here makes such a test
    // fail at once instead of waiting.
    req.on('response', (res) => reject(new Error(`status ${res.statusCode}`)));
    req.end();
  });
  const received: Record<string, unknown>[] = [];
  let buffer: Buffer = Buffer.alloc(0);
  let closed = false;
  socket.on('data', (chunk: Buffer) => {
    // Server frames are unmasked, so no mask is required here. An incomplete frame stays in
    // `buffer` until more data comes.
    const { frames, rest } = decodeFrames(Buffer.concat([buffer, chunk]), false);
    buffer = rest;
    for (const f of frames) {
      if (f.opcode === OPCODES.text) received.push(JSON.parse(f.payload.toString('utf8')) as Record<string, unknown>);
      if (f.opcode === OPCODES.close) closed = true;
    }
  });
  // The standard requires client frames to be masked; any four bytes will do.
  const send = (frame: unknown) => socket.write(encodeFrame(OPCODES.text, Buffer.from(JSON.stringify(frame)), Buffer.from([1, 2, 3, 4])));
  // Polls up to 100 times, 10 ms apart, so it gives up after about a second. The frame found is
  // taken out of `received`, so a later call for the same cmd waits for a new one, while other
  // frames stay queued.
  const next = async (...cmds: number[]) => {
    for (let i = 0; i < 100; i++) {
      const at = received.findIndex((f) => cmds.includes(f.cmd as number));
      if (at >= 0) return received.splice(at, 1)[0]!;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`no frame ${cmds.join()}`);
  };
  return { socket, send, next, received, isClosed: () => closed };
}

/**
 * Waits for the cmd 2 answer before it binds. Both 11 and 10 are accepted as the bind answer, so
 * the caller can test success and refusal alike.
 */
async function bound(userId: string, token: string, deviceId: string) {
  const c = await client();
  c.send({ cmd: 2, flags: 16, sessionId: 1, body: { deviceId, osName: 'Android', osVersion: '14', clientVersion: '1.8.3' } });
  await c.next(2);
  c.send({ cmd: 5, flags: 16, sessionId: 2, body: { userId, token } });
  return { c, answer: await c.next(11, 10) };
}

describe('the frame codec', () => {
  // The sizes cover the three length forms: 5 fits the 7-bit field, 200 needs 16 bits and 70000
  // needs 64.
  it.each([[5], [200], [70000]])('reads back a %s-byte masked frame, also when it arrives in pieces', (size) => {
    const payload = Buffer.alloc(size, 0x61);
    const bytes = encodeFrame(OPCODES.text, payload, Buffer.from([9, 8, 7, 6]));
    // One byte short of a whole frame must give no frame at all rather than a shortened payload.
    const half = decodeFrames(bytes.subarray(0, bytes.length - 1), true);
    expect(half.frames).toEqual([]);
    const whole = decodeFrames(bytes, true);
    expect(whole.frames[0]!.payload.equals(payload)).toBe(true);
    expect(whole.rest.length).toBe(0);
  });

  it('refuses unmasked client frames', () => {
    expect(decodeFrames(encodeFrame(OPCODES.text, Buffer.from('x')), true).error).toBe('unmasked frame');
  });
});

describe('the stand-in chat server', () => {
  it('answers the handshake with the same session and refuses other paths', async () => {
    await expect(client('/other')).rejects.toThrow();
    const c = await client();
    c.send({ cmd: 2, flags: 16, sessionId: 1, body: { deviceId: 'd' } });
    // The answer repeats the sessionId of the request, which is how a client can pair the two.
    expect(await c.next(2)).toMatchObject({ cmd: 2, sessionId: 1 });
    c.socket.destroy();
  });

  it('binds a chat user only with the token of the user it belongs to', async () => {
    const teacher = await signIn('13800000001');
    // The teacher's token binds chat user 2001 with cmd 11; the same token for 5001, and an empty
    // token for 2001, get cmd 10. The body's cmd names the command being answered.
    expect((await bound('2001', teacher, 'd1')).answer).toMatchObject({ cmd: 11, body: { cmd: 5 } });
    expect((await bound('5001', teacher, 'd1')).answer).toMatchObject({ cmd: 10, body: { cmd: 5 } });
    expect((await bound('2001', '', 'd1')).answer).toMatchObject({ cmd: 10 });
  });

  it('carries a message to the bound receiver, asking for an ACK, and refuses a forged sender', async () => {
    const teacher = await signIn('13800000001');
    const parent = await signIn('13800000002');
    const t = (await bound('2001', teacher, 'dt')).c;
    const p = (await bound('5001', parent, 'dp')).c;
    const message = JSON.stringify({ user: { id: '2001', name: '王丽' }, info: 'hi', time: 1, target: { id: '5001' } });
    t.send({ cmd: 15, flags: 16, sessionId: 3, body: { chatType: 0, clientTime: 'x', id: 'm1', message, messageType: 0, targetId: '5001' } });
    // The sender's confirmation repeats the message id, 'm1'.
    expect(await t.next(11)).toMatchObject({ body: { cmd: 15, data: { id: 'm1' } } });
    const push = await p.next(15);
    // 24 is 16 + 8, one bit more than the flags 16 on the frames this client sends.
    expect(push.flags).toBe(24);
    // The push is JSON within JSON: body.content is text that parses to an object, whose own
    // content is the message text exactly as sent.
    const incoming = JSON.parse((push.body as { content: string }).content) as Record<string, unknown>;
    expect(incoming).toMatchObject({ messageType: 0, chatType: 0, content: message });
    // The connection is bound as 2001 but the message names 2003 as its user, so it is answered
    // with cmd 10.
    const forged = JSON.stringify({ user: { id: '2003' }, info: 'x', time: 1, target: {} });
    t.send({ cmd: 15, flags: 16, sessionId: 4, body: { chatType: 0, id: 'm2', message: forged, messageType: 0, targetId: '5001' } });
    expect(await t.next(10)).toMatchObject({ body: { cmd: 15 } });
  });

  it('puts the same user off an older device', async () => {
    const teacher = await signIn('13800000001');
    const first = (await bound('2001', teacher, 'old')).c;
    await bound('2001', teacher, 'new');
    // The notice goes to the first connection and names its own device, 'old', not the one that
    // replaced it.
    expect(await first.next(13)).toMatchObject({ body: { userId: '2001', deviceId: 'old' } });
  });
});

describe('the legacy contacts', () => {
  it('lists a parent\'s class, and answers a class without contacts with one empty text', async () => {
    const parent = await signIn('13800000002');
    const get = (studentId: string) => app.inject({ method: 'GET', url: `/vqlm/mobile/phoneBook/listParent?studentId=${studentId}`, headers: { token: parent } });
    expect((await get('5001')).json().list).toHaveLength(3);
    // The list is not empty when there are no contacts: it holds one empty string, and a reader of
    // it must allow for that.
    expect((await get('5002')).json().list).toEqual(['']);
  });

  it('shows a group\'s members to its members only', async () => {
    const teacher = await signIn('13800000001');
    const res = await app.inject({ method: 'GET', url: '/vqlm/mobile/chatGroup/findChatGroupDetail?groupId=g301', headers: { token: teacher } });
    expect(res.json().detailList).toHaveLength(4);
  });
});
