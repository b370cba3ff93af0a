// Helpers for tests that talk to a built server.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from './app.ts';
import { encryptWithPublicKey, ensureKeys } from './keys.ts';

export const ACCOUNTS = {
  teacher: { userName: '13800000001', password: 'teach123' },
  parent: { userName: '13800000002', password: 'parent12' },
  doubleRole: { userName: '13800000003', password: 'double12' },
  head: { userName: '13800000004', password: 'head1234' },
  gradeLeader: { userName: '13800000005', password: 'grade123', gesture: '14789' },
} as const;

/** Encrypts as the client does, under the public key the client build takes. */
export function clientEncrypt(text: string, keysDir?: string): string {
  return encryptWithPublicKey(text, ensureKeys(keysDir).publicKeyB64);
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** Signs in by password and gives the answer's body. */
export async function login(app: FastifyInstance, userName: string, password: string, gesture = '') {
  const res = await app.inject({
    method: 'POST',
    url: '/vqlm/mobile/login/userLogin',
    headers: FORM,
    payload: form({
      userName,
      passWord: password ? clientEncrypt(password) : '',
      gPassWord: gesture ? clientEncrypt(gesture) : '',
    }),
  });
  return res.json() as { SystemCode: number; data?: Record<string, unknown> & { token: string }; menuInfo?: unknown };
}

export async function tokenOf(app: FastifyInstance, account: { userName: string; password: string }): Promise<string> {
  const body = await login(app, account.userName, account.password);
  if (body.SystemCode !== 1 || !body.data) throw new Error(`sign-in of ${account.userName} failed: ${body.SystemCode}`);
  return body.data.token;
}

/** A small multipart body with one file part and some fields. */
export function multipartBody(
  fileField: string,
  file: { name: string; type: string; bytes: Buffer },
  fields: Record<string, string> = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----standin${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export type Account = { userName: string; password: string };
export type AccountName = keyof typeof ACCOUNTS;

/** A fresh token for every fixture account. */
export async function tokensOf(app: FastifyInstance): Promise<Record<AccountName, string>> {
  const tokens = {} as Record<AccountName, string>;
  for (const [who, account] of Object.entries(ACCOUNTS) as [AccountName, Account][]) tokens[who] = await tokenOf(app, account);
  return tokens;
}

// The stand-in's answers are loose records; tests read them field by field.
export type AnswerBody = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Calls `/vqlm/<path>` with a token: GET carries the fields as its query, POST as a form. */
export async function apiCall(
  app: FastifyInstance,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string> = {},
): Promise<{ status: number; body: AnswerBody }> {
  const query = method === 'GET' && Object.keys(fields).length ? `?${form(fields)}` : '';
  const res = await app.inject({
    method,
    url: `/vqlm/${path}${query}`,
    headers: { token, ...(method === 'POST' ? FORM : {}) },
    payload: method === 'POST' ? form(fields) : undefined,
  });
  return { status: res.statusCode, body: res.json() as AnswerBody };
}

/**
 * Binds a push client `cid-<who>` for every fixture account and gathers what each is sent;
 * `stop` disconnects them all.
 */
export function listenForPushes(app: FastifyInstance): { notices: Record<AccountName, unknown[]>; stop: () => void } {
  const notices = {} as Record<AccountName, unknown[]>;
  const disconnect: (() => void)[] = [];
  for (const [who, account] of Object.entries(ACCOUNTS) as [AccountName, Account][]) {
    const user = app.ctx.users.byName(account.userName);
    if (!user) throw new Error(`no fixture user ${account.userName}`);
    app.ctx.push.bind(`cid-${who}`, user.userId);
    const got: unknown[] = (notices[who] = []);
    disconnect.push(app.ctx.push.connect(`cid-${who}`, { send: (_id, payload) => void got.push(payload), close: () => undefined }));
  }
  return { notices, stop: () => disconnect.splice(0).forEach((stop) => stop()) };
}

/**
 * One stand-in for a test file: reset before each test, every fixture account signed in and
 * listening for pushes. `call` answers the body of an API call made as that account.
 */
export function standInWithPushes() {
  let app: FastifyInstance;
  let tokens: Record<string, string> = {};
  let stop: () => void = () => undefined;
  const standIn = {
    notices: {} as Record<string, unknown[]>,
    async call(who: string, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}): Promise<AnswerBody> {
      return (await apiCall(app, tokens[who]!, method, path, fields)).body;
    },
  };
  beforeAll(async () => {
    app = await buildServer({ testControl: true });
  });
  afterAll(() => app.close());
  afterEach(() => stop());
  beforeEach(async () => {
    app.ctx.reset();
    tokens = await tokensOf(app);
    ({ notices: standIn.notices, stop } = listenForPushes(app));
  });
  return standIn;
}
