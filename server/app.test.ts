import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.ts';
import { ACCOUNTS, FORM, form, tokenOf } from './testing.ts';

const ORIGIN = 'http://127.0.0.1:5173';
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());

describe('the token gate', () => {
  it('answers 599 with CORS headers for a missing, unknown or expired token', async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    const expire = await app.inject({ method: 'POST', url: '/__control/expire-token', payload: { token } });
    expect(expire.json()).toEqual({ expired: 1 });
    // The three header sets are no token, an unknown one, and a real one that the control call has
    // just expired. The CORS hook runs at onRequest, before the gate's preHandler, so the refusal
    // carries the headers too; without them a page on another origin could not read the 599.
    for (const headers of [{}, { token: 'forged' }, { token }]) {
      const res = await app.inject({ method: 'POST', url: '/vqlm/mobile/login/changeCID', headers: { ...FORM, ...headers, origin: ORIGIN }, payload: form({ CID: 'x' }) });
      expect(res.statusCode).toBe(599);
      expect(res.headers['access-control-allow-origin']).toBe(ORIGIN);
      expect(res.headers['access-control-allow-headers']).toMatch(/token/);
    }
  });

  it('gates canned answers and unknown API paths alike, but not the public calls', async () => {
    // The gate judges a path by its prefix and the public list, not by whether anything answers
    // there. The same unknown path therefore gives 599 without a token and 404 with one.
    expect((await app.inject({ url: '/vqlm/mobile/nothing/here' })).statusCode).toBe(599);
    const intro = await app.inject({ method: 'POST', url: '/vqlm/mobile/infoIntroduction/findSchoolIntroduction' });
    expect(intro.statusCode).toBe(200);
    expect(intro.json()).toMatchObject({ SystemCode: 1 });
    const token = await tokenOf(app, ACCOUNTS.teacher);
    expect((await app.inject({ url: '/vqlm/mobile/nothing/here', headers: { token } })).statusCode).toBe(404);
  });

  it('lets a token lapse after its lifetime', async () => {
    // The clock moves only when told, so a slow machine cannot lapse the token early.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the real timers keep running for the server's own work. With a
    // lifetime of 50 ms, the token is alive at 49 ms and gone at 49 + 31 = 80 ms. The second check
    // comes only 31 ms after the first use, so it also proves that using a token does not extend
    // its life.
    const short = await buildServer({ tokenTtlMs: 50 });
    try {
      const token = await tokenOf(short, ACCOUNTS.parent);
      const bind = () => short.inject({ method: 'POST', url: '/vqlm/mobile/login/changeCID', headers: { ...FORM, token }, payload: form({ CID: 'c1' }) });
      vi.advanceTimersByTime(49);
      expect((await bind()).statusCode).toBe(200);
      vi.advanceTimersByTime(31);
      expect((await bind()).statusCode).toBe(599);
    } finally {
      // Runs even when an expectation fails, since a Date left frozen would reach the tests that
      // follow.
      vi.useRealTimers();
      await short.close();
    }
  });
});

describe('CORS', () => {
  it('answers a preflight from a loopback origin, for any route', async () => {
    // A browser's preflight names the token header but does not carry its value, so the answer
    // cannot depend on a session. The three paths cover the API, the image server and the push
    // channel.
    for (const url of ['/vqlm/mobile/login/userLogin', '/image/add/', '/push/channel']) {
      const res = await app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://localhost:4173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers).toMatchObject({
        'access-control-allow-origin': 'http://localhost:4173',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'token, Content-Type',
      });
    }
  });

  // Two of these begin like a loopback origin but name another host, so a check on the start of
  // the string would let them in. The text "null" is what browsers send for an opaque origin, such
  // as a sandboxed frame.
  it.each(['http://example.test', 'http://127.0.0.1.example.test', 'null', 'http://localhost.evil:80'])('does not allow the origin %s', async (origin) => {
    const res = await app.inject({ method: 'OPTIONS', url: '/vqlm/mobile/login/userLogin', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('sends the headers on image and file answers too', async () => {
    // These paths lie outside /vqlm/, so they answer 200 without a token. The origin is the IPv6
    // form of loopback, which has to be allowed and echoed back with its brackets.
    for (const url of ['/get-image/portrait-1001', '/fileServer/api/getFile/file-1001', '/fileupload/app/kolt-update.json']) {
      const res = await app.inject({ url, headers: { origin: 'http://[::1]:8080' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe('http://[::1]:8080');
    }
  });
});

describe('canned answers', () => {
  // Made while the tests are being collected, so the folder exists before beforeAll fills it and
  // hands it to buildServer.
  const dir = mkdtempSync(join(tmpdir(), 'standin-answers-'));
  let canned: FastifyInstance;
  beforeAll(async () => {
    mkdirSync(join(dir, 'menu'));
    mkdirSync(join(dir, 'login'));
    // The file's place mirrors the URL: menu/getFootNum.json answers /vqlm/mobile/menu/getFootNum.
    writeFileSync(join(dir, 'menu', 'getFootNum.json'), JSON.stringify({ SystemCode: 1, menuNum: [{ name: 'taskIdx', num: 3 }] }));
    // Shares its path with the real sign-in route on purpose, so a token reading "canned" would
    // show that the file had won.
    writeFileSync(join(dir, 'login', 'userLogin.json'), JSON.stringify({ SystemCode: 1, data: { token: 'canned' } }));
    writeFileSync(join(dir, 'secret.json'), '{"leak":true}');
    canned = await buildServer({ answersDir: dir });
  });
  afterAll(async () => {
    await canned.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers a known path from its file, by GET and POST', async () => {
    const token = await tokenOf(canned, ACCOUNTS.teacher);
    for (const method of ['GET', 'POST'] as const) {
      // The query string must play no part in finding the file.
      const res = await canned.inject({ method, url: '/vqlm/mobile/menu/getFootNum?x=1', headers: { token } });
      expect(res.json()).toEqual({ SystemCode: 1, menuNum: [{ name: 'taskIdx', num: 3 }] });
    }
  });

  it('lets the real route win over a canned file of the same path', async () => {
    const token = await tokenOf(canned, ACCOUNTS.teacher);
    expect(token).not.toBe('canned');
  });

  it('never reads outside the answers folder', async () => {
    const token = await tokenOf(canned, ACCOUNTS.teacher);
    // An encoded slash (%2F) stays inside one path segment until it is decoded, so a ".." can
    // arrive that way. The live token gets the requests past the gate, so the 404 comes from the
    // lookup and not from a missing sign-in.
    for (const url of ['/vqlm/mobile/..%2F/secret', '/vqlm/mobile/menu/..%2F..%2Fsecret', '/vqlm/mobile/%2E%2E/secret']) {
      const res = await canned.inject({ url, headers: { token } });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toMatch(/leak/);
    }
  });
});

describe('the control API', () => {
  it('is absent without the flag', async () => {
    const plain = await buildServer({});
    try {
      // Control paths are outside /vqlm/, so the token gate does not touch them and 404 means the
      // route was not mounted.
      for (const [method, url] of [
        ['POST', '/__control/expire-token'],
        ['POST', '/__control/push'],
        ['POST', '/__control/reset'],
        ['POST', '/__control/update-version'],
        ['POST', '/__control/fault'],
        ['GET', '/__control/requests'],
      ] as const) {
        expect((await plain.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });

  it('is listed whole in the server README', async () => {
    const mounted: string[] = [];
    const prefixes: string[] = [];
    // The route tree prints one path piece per line, children indented by four characters.
    for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
      // Group 1 is the indent, group 2 the path piece and group 3 the methods. Lines that carry no
      // methods do not match and are skipped.
      const m = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
      if (!m) continue;
      const depth = m[1]!.length / 4;
      // Cutting the list to the current depth forgets the pieces of an earlier branch. An indent
      // of eight characters gives depth 2, so the piece is joined to the path kept at index 1, its
      // parent.
      prefixes.length = depth;
      const path = (prefixes[depth - 1] ?? '') + m[2]!;
      prefixes[depth] = path;
      if (!path.startsWith('/__control/')) continue;
      // Fastify adds HEAD to GET routes by itself, so the README need not list it.
      for (const method of m[3]!.split(', ')) if (method !== 'HEAD') mounted.push(`${method} ${path}`);
    }
    const readme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'README.md'), 'utf8');
    // Guards the check below: if the printed tree changed its format, nothing would match and an
    // empty list would pass.
    expect(mounted.length).toBeGreaterThan(10);
    // Only the opening backtick is matched, so the README may continue after the path, for example
    // with a query.
    expect(mounted.filter((route) => !readme.includes(`\`${route}`))).toEqual([]);
  });

  it('logs API requests with header names, fields and the signed-in user, never header values', async () => {
    // Earlier tests on this app called changeCID too, so the log must be emptied for exactly one
    // entry to remain.
    await app.inject({ method: 'POST', url: '/__control/clear-requests' });
    const token = await tokenOf(app, ACCOUNTS.head);
    await app.inject({ method: 'POST', url: '/vqlm/mobile/login/changeCID?v=2', headers: { ...FORM, token }, payload: form({ CID: 'head-phone', phoneType: 'ios' }) });
    const { requests } = (await app.inject({ url: '/__control/requests?path=/vqlm/mobile/login/changeCID' })).json() as { requests: Record<string, unknown>[] };
    expect(requests).toHaveLength(1);
    // The query value v appears twice because the logged fields merge the query with the form
    // body. The status is filled in by the onResponse hook, after the entry was first added.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/vqlm/mobile/login/changeCID',
      query: { v: '2' },
      fields: { CID: 'head-phone', phoneType: 'ios', v: '2' },
      user: ACCOUNTS.head.userName,
      status: 200,
    });
    expect(requests[0]?.headers).toContain('token');
    expect(JSON.stringify(requests)).not.toContain(token);
  });

  it('resets to the fixtures: sessions, bindings and uploads are gone', async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    await app.inject({ method: 'POST', url: '/vqlm/mobile/login/changeCID', headers: { ...FORM, token }, payload: form({ CID: 'before-reset' }) });
    app.ctx.images.add('x.png', 'image/png', Buffer.from('x'));
    // The count already includes x.png, so a return to the fixtures leaves one less. This holds
    // only while no earlier test on this app leaves an upload behind.
    const sizeBefore = app.ctx.images.size;
    expect((await app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(200);
    expect(app.ctx.sessions.get(token)).toBeUndefined();
    expect(app.ctx.push.userOfClient('before-reset')).toBeUndefined();
    expect(app.ctx.images.size).toBe(sizeBefore - 1);
  });

  it('plans faults: the next request on the path answers 500, the one after succeeds', async () => {
    const plan = await app.inject({ method: 'POST', url: '/__control/fault', payload: { path: '/fileupload/app/kolt-update.json', status: 500 } });
    expect(plan.statusCode).toBe(200);
    // The request that meets the planned fault also uses it up, so the next one reaches the real
    // route.
    expect((await app.inject({ url: '/fileupload/app/kolt-update.json' })).statusCode).toBe(500);
    expect((await app.inject({ url: '/fileupload/app/kolt-update.json' })).statusCode).toBe(200);
  });

  // Each body breaks one rule of the fault plan; the last asks for 10^9 ms, a wait of more than
  // eleven days.
  it.each([
    { body: { status: 500 }, why: 'no path' },
    { body: { path: '/x', status: 200 }, why: 'a success status' },
    { body: { path: '/x' }, why: 'neither status nor delay' },
    { body: { path: '/x', delayMs: 10 ** 9 }, why: 'a delay past the cap' },
  ])('refuses a fault with $why', async ({ body }) => {
    expect((await app.inject({ method: 'POST', url: '/__control/fault', payload: body })).statusCode).toBe(400);
  });
});

describe('bad input', () => {
  // Joined as text, so no deep value has to be built or serialised here: deepArray(2) is [[]] and
  // deepObject(2) is {"a":{"a":1}}.
  const deepArray = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const deepObject = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  // The closing --xx-- boundary is left out, so the file part never ends.
  const cutPart = '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc';

  it.each([
    ['JSON nested 100,000 deep in arrays', 'application/json', deepArray(100_000), /nests deeper/],
    ['JSON nested 100,000 deep in objects', 'application/json', deepObject(100_000), /nests deeper/],
    ['JSON that does not parse', 'application/json', '{"a":', /not JSON/],
    ['multipart without a boundary', 'multipart/form-data', '--xx\r\n', /malformed multipart/],
    ['multipart cut off in a part', 'multipart/form-data; boundary=xx', cutPart, /malformed multipart/],
  ])('answers 400 with a clear error for %s', async (_what, contentType, payload, message) => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    for (const url of ['/vqlm/mobile/login/changeCID', '/image/add/', '/fileServer/api/uploadVideoVoice']) {
      // Multipart bodies are tried only on the two upload routes. Broken JSON goes to all three,
      // since it fails in the shared body parser before any handler runs.
      if (contentType.startsWith('multipart') && url.startsWith('/vqlm/')) continue;
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': contentType, token }, payload });
      expect(res.statusCode, url).toBe(400);
      expect(res.json().message, url).toMatch(message);
    }
  });

  it('still reads JSON nested as deep as any caller sends, with brackets inside strings not counted', async () => {
    // The real nesting is nine levels: two objects, five arrays, an object and an array. The
    // string adds 108 opening brackets that never close, so a depth count that ignored quotes
    // would reach 110.
    const nested = { path: '/vqlm/mobile/x', answer: { SystemCode: 1, note: '[[[[{{{{' + '['.repeat(100), rows: [[[[[{ a: [1] }]]]]] } };
    const res = await app.inject({ method: 'POST', url: '/__control/shell-pages/answer', payload: nested });
    expect(res.statusCode).toBe(200);
  });
});
