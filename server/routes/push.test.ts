/*
 * Exercises the push channel end to end: a stream is opened with fetch on a listening port, a
 * notice is posted to the control route, and the test polls until the parsed event has arrived.
 * One server is shared by the suite, so a client id bound in one test stays bound for the
 * following ones; the streams therefore use different client ids. Binding has to come before
 * pushing, because a notice names a user and finds a stream through the client id bound to that
 * user.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, FORM, form, tokenOf } from '../testing.ts';

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  // The short keep-alive matters to the idle test: the channel's default of 15,000 ms would
  // outlast the 5 seconds that waitFor allows.
  app = await buildServer({ testControl: true, pushKeepAliveMs: 100 });
  // Port 0 lets the system pick a free port, and listen returns the address with the port filled
  // in. The streams need a real socket because an injected request normally resolves only once its
  // response has ended.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

interface SseEvent {
  id?: string;
  event?: string;
  data?: string;
}

/** Reads a server-sent-event stream and hands out its events and comments as they come. */
async function openChannel(cid: string, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  const res = await fetch(`${base}/push/channel?cid=${encodeURIComponent(cid)}`, { headers, signal: abort.signal });
  // The decoder stream holds back a multi-byte character split between two chunks, so Chinese text
  // in a payload arrives intact.
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const events: SseEvent[] = [];
  const comments: string[] = [];
  // Started without await, so reading goes on in the background while the test pushes and waits.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        // A chunk may hold part of a block or several. For the greeting 'retry: 3000\n\n:
        // connected\n\n' the first end is 11, the slice from 13 leaves ': connected\n\n', and the
        // loop runs again; an unfinished rest stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const ev: SseEvent = {};
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) comments.push(line.slice(1).trim());
            const m = /^(id|event|data): (.*)$/.exec(line);
            if (m) ev[m[1] as keyof SseEvent] = m[2];
          }
          // The retry block and the comment blocks carry no event field, so they never count as
          // events.
          if (ev.event) events.push(ev);
        }
      }
    } catch {
      // aborted
    }
  })();
  const waitFor = async (pred: () => boolean) => {
    // Looks every 10 ms for up to 5 seconds; the expect after the loop turns a timeout into a
    // failed test.
    for (const end = Date.now() + 5000; !pred() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 10));
    expect(pred()).toBe(true);
  };
  // Closing aborts the fetch and hands back the pump's promise, so awaiting it means that reading
  // has stopped. The pump swallows the abort error, so this does not reject.
  return { res, events, comments, waitFor, close: async () => (abort.abort(), pump) };
}

const bind = async (userToken: string, cid: string) =>
  app.inject({ method: 'POST', url: '/vqlm/mobile/login/changeCID', headers: { ...FORM, token: userToken }, payload: form({ CID: cid, phoneType: 'Android' }) });

const push = async (body: Record<string, unknown>) => (await app.inject({ method: 'POST', url: '/__control/push', payload: body })).json();

describe('push channel', () => {
  it('delivers a notice sent to a user at the client id bound with postUUID', async () => {
    const token = await tokenOf(app, ACCOUNTS.gradeLeader);
    expect((await bind(token, 'leader-phone')).json()).toEqual({ SystemCode: 1 });
    const ch = await openChannel('leader-phone', { origin: 'http://localhost:5173' });
    expect(ch.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(ch.res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    await ch.waitFor(() => ch.comments.includes('connected'));

    const payload = { id: '88', businessType: 2, isExecute: 1, leaveType: 0, name: '王丽', content: '王丽的请假待您审批' };
    expect(await push({ userName: ACCOUNTS.gradeLeader.userName, payload })).toMatchObject({ reached: 1, queued: 0 });
    await ch.waitFor(() => ch.events.length === 1);
    expect(ch.events[0]?.event).toBe('push');
    expect(JSON.parse(ch.events[0]?.data ?? '')).toEqual(payload);
    await ch.close();
  });

  it('reaches no one for a user without a bound client id, and 404 for an unknown user', async () => {
    // Relies on no earlier test having bound a client id for this account.
    expect(await push({ userName: ACCOUNTS.head.userName, payload: { content: 'x' } })).toMatchObject({ reached: 0, queued: 0, clients: 0 });
    expect((await app.inject({ method: 'POST', url: '/__control/push', payload: { userName: '13899999999', payload: {} } })).statusCode).toBe(404);
  });

  it('keeps the binding across a reconnect and replays what came after Last-Event-ID', async () => {
    const token = await tokenOf(app, ACCOUNTS.parent);
    await bind(token, 'parent-phone');
    const first = await openChannel('parent-phone');
    await push({ userName: ACCOUNTS.parent.userName, payload: { id: '1', businessType: 7 } });
    await first.waitFor(() => first.events.length === 1);
    const lastId = first.events[0]?.id ?? '';
    await first.close();
    // The server notices a closed socket a little later than the client. Without this wait the
    // next push could still count the old stream as reached instead of queueing.
    await first.waitFor(() => app.ctx.push.connections('parent-phone') === 0);

    expect(await push({ userName: ACCOUNTS.parent.userName, payload: { id: '2', businessType: 7 } })).toMatchObject({ reached: 0, queued: 1 });
    // The route passes the id on only if it is an integer above 0. Only notice 2 is replayed,
    // since notice 1 carried lastId itself.
    const again = await openChannel('parent-phone', { 'last-event-id': lastId });
    await again.waitFor(() => again.events.length === 1);
    expect(JSON.parse(again.events[0]?.data ?? '')).toEqual({ id: '2', businessType: 7 });
    expect(await push({ userName: ACCOUNTS.parent.userName, payload: 'text payload' })).toMatchObject({ reached: 1 });
    await again.waitFor(() => again.events.length === 2);
    expect(JSON.parse(again.events[1]?.data ?? '')).toBe('text payload');
    await again.close();
  });

  it('writes keep-alive comments while idle', async () => {
    const ch = await openChannel('idle-phone');
    await ch.waitFor(() => ch.comments.includes('keep-alive'));
    await ch.close();
  });

  it('refuses a missing or malformed client id', async () => {
    expect((await fetch(`${base}/push/channel`)).status).toBe(400);
    expect((await fetch(`${base}/push/channel?cid=${encodeURIComponent('<script>')}`)).status).toBe(400);
  });

  it('lets the server close while streams are open', async () => {
    const own = await buildServer({});
    const ownBase = await own.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${ownBase}/push/channel?cid=closing`);
    expect(res.status).toBe(200);
    await own.close();
    // text() resolves only when the response has ended, so reading it proves that closing the
    // server ended the open stream.
    const text = await res.text();
    expect(text).toContain(': connected');
  });
});
