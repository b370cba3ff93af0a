/*
 * Posts messages to the sendPush endpoint and checks both the returned SystemCode and what the
 * server recorded. Each case changes a few fields of one valid form, TEACHERS, so a refusal can be
 * traced to that change. Recorded sends live in the server's context, which is reset before each
 * test together with the sign-ins.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { FORM, apiCall, form, tokensOf } from '../testing.ts';
import type { SentPush } from './push-send.ts';

let app: FastifyInstance;
let tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  app.ctx.reset();
  tokens = await tokensOf(app);
});

async function send(who: string, f: Record<string, string>): Promise<number> {
  return (await apiCall(app, tokens[who]!, 'POST', 'mobile/pushMenu/sendPush', f)).body.SystemCode as number;
}

/**
 * Reads the sends from the server's own data under this key; the fallback gives an empty list when
 * nothing has been recorded.
 */
const sent = () => app.ctx.data<SentPush[]>('push-send.sent', () => []);
/**
 * Recipients travel as comma-separated text and are stored as arrays. The spaces around the
 * content must survive.
 */
const TEACHERS = { pushRange: '0', pushClass: '1', userId: '1001,1101', userName: '王丽,刘洋', pushContent: ' 明早八点开会 ' };

describe('sendPush', () => {
  it('keeps a valid send as it came', async () => {
    expect(await send('teacher', TEACHERS)).toBe(1);
    expect(sent()).toMatchObject([{ senderId: '1001', pushRange: '0', pushClass: '1', content: ' 明早八点开会 ', userIds: ['1001', '1101'], userNames: ['王丽', '刘洋'] }]);
  });

  it.each([
    ['a parent range with SMS', { pushRange: '1', pushClass: '0', userId: 'P4004,1002' }, 1],
    ['a parent range with app push', { pushRange: '1', pushClass: '1', userId: 'P4004' }, 1002],
    ['an unknown range', { pushRange: '2' }, 1002],
    ['an unknown type', { pushClass: '3' }, 1002],
    ['blank content', { pushContent: '   ' }, 1002],
    ['content over 100 characters', { pushContent: '字'.repeat(101) }, 1002],
    ['content of 100 characters', { pushContent: '字'.repeat(100) }, 1],
    ['no recipients', { userId: '' }, 1002],
    ['a parent among teacher recipients', { userId: '1001,P4004' }, 1002],
  ])('%s', async (_what, change, expected) => {
    // change is spread last, so it replaces the valid fields. Content of 100 characters passes and
    // 101 is refused.
    expect(await send('teacher', { ...TEACHERS, ...change })).toBe(expected);
    // A refused message must leave no record, so the code alone is not enough.
    expect(sent()).toHaveLength(expected === 1 ? 1 : 0);
  });

  it('refuses a sender who is only a parent', async () => {
    // A sender without the right role gets 0, not the 1002 of a bad form; the same form from head
    // goes through.
    expect(await send('parent', TEACHERS)).toBe(0);
    expect(await send('head', TEACHERS)).toBe(1);
  });

  it('answers 599 without a live sign-in', async () => {
    // 599 is the HTTP status, which send() does not return, so this request is made directly.
    const res = await app.inject({ method: 'POST', url: '/vqlm/mobile/pushMenu/sendPush', headers: { ...FORM, token: 'nope' }, payload: form(TEACHERS) });
    expect(res.statusCode).toBe(599);
  });
});
