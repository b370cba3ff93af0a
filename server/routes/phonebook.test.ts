/*
 * Runs the staff phone book endpoint through a real server instance and compares its answers with
 * the fixture that phoneBook() loads. One server serves all the tests, while its state is reset
 * and a parent signs in anew before each of them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, tokenOf } from '../testing.ts';
import { phoneBook } from './phonebook.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
// The reset comes before the sign-in, so the token belongs to the state the test runs on and no
// planned answer is left over from an earlier test.
beforeEach(async () => {
  app.ctx.reset();
  token = await tokenOf(app, ACCOUNTS.parent);
});

/**
 * undefined leaves the query out and '' sends an empty name; both must list everybody. Passing {}
 * as headers drops the token.
 */
async function find(name: string | undefined, headers: Record<string, string> = { token }) {
  const q = name === undefined ? '' : `?name=${encodeURIComponent(name)}`;
  const res = await app.inject({ method: 'GET', url: `/vqlm/mobile/phoneBook/findTeacherPhone${q}`, headers });
  return { status: res.statusCode, body: res.json() as { SystemCode: number; teacherList?: { name: string; phone: string }[] } };
}

describe('findTeacherPhone', () => {
  it('lists the whole staff in fixture order for an empty name', async () => {
    const { body } = await find('');
    expect(body.SystemCode).toBe(1);
    expect(body.teacherList).toEqual(phoneBook());
    expect((await find(undefined)).body.teacherList).toHaveLength(phoneBook().length);
  });

  it('narrows by a part of the name, and answers an empty list when nobody matches', async () => {
    expect((await find('刘')).body.teacherList?.map((e) => e.phone)).toEqual(['13900001101', '13900001106']);
    expect((await find('无此人')).body).toEqual({ SystemCode: 1, teacherList: [] });
  });

  it('answers a planned answer once, then the list again', async () => {
    // The plan names the path without a query, yet it must also match the request below, which
    // carries ?name=.
    await app.inject({ method: 'POST', url: '/__control/shell-pages/answer', payload: { path: '/vqlm/mobile/phoneBook/findTeacherPhone', answer: { SystemCode: 0 } } });
    expect((await find('')).body).toEqual({ SystemCode: 0 });
    expect((await find('')).body.SystemCode).toBe(1);
  });

  it('answers 599 without a live sign-in', async () => {
    expect((await find('', {})).status).toBe(599);
  });
});
