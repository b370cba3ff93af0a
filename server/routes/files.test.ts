/*
 * Checks the file server, the update descriptor, the document viewer, reverse geocoding and the
 * static client against one running app. The app is built once over a temporary client folder and
 * shared by all the tests, with no reset in between, so uploads and a changed version remain for
 * the tests that follow. Most checks send requests in-process and look at status, headers and raw
 * bytes. The range, viewer address and static path helpers are also called directly with edge
 * cases.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { FIXTURES_DIR } from '../lib/fixtures.ts';
import { ACCOUNTS, multipartBody, tokenOf } from '../testing.ts';
import { parseRange } from './files.ts';
import { staticFile } from './static.ts';
import { viewerSource } from './viewer.ts';

/**
 * The system adds a random ending to the name, so runs side by side do not share a folder.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'standin-static-'));
let app: FastifyInstance;
let token: string;
// The folder is filled before the app is built, and the token is fetched last because signing in
// needs the running app.
beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(staticDir, 'assets', 'app-1234.js'), 'console.log(1)');
  app = await buildServer({ testControl: true, staticDir });
  token = await tokenOf(app, ACCOUNTS.teacher);
});
// The app closes first, so nothing is served from the folder while it is being removed.
afterAll(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('file server', () => {
  it('serves a fixture file for download and for viewing', async () => {
    const get = await app.inject({ url: '/fileServer/api/getFile/file-1001' });
    expect(get.statusCode).toBe(200);
    expect(get.headers['content-type']).toBe('application/pdf');
    // The name is sent in its encoded form, which can carry characters outside plain ASCII.
    expect(get.headers['content-disposition']).toMatch(/^inline; filename\*=UTF-8''/);
    // A PDF begins with this mark, so the check shows that real file bytes came back and not just
    // the right headers.
    expect(get.body.startsWith('%PDF-')).toBe(true);
    const view = await app.inject({ url: '/fileServer/api/getFileView/file-1001' });
    expect(view.headers['content-disposition']).toMatch(/^inline/);
  });

  // What the resource viewer asks for each kind it shows itself, and what a file of it starts with.
  const VIEWED: Record<string, { route: string; type: string; starts: (b: Buffer) => boolean }> = {
    mp4: { route: 'getFileVideoPlay', type: 'video/mp4', starts: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
    mp3: { route: 'getFile', type: 'audio/mpeg', starts: (b) => b[0] === 0xff && (b[1]! & 0xe0) === 0xe0 },
    png: { route: 'getFile', type: 'image/png', starts: (b) => b.subarray(1, 4).toString('latin1') === 'PNG' },
    txt: { route: 'getFile', type: 'text/plain; charset=utf-8', starts: (b) => new TextDecoder('utf-8', { fatal: true }).decode(b).length > 0 },
    pdf: { route: 'getFileView', type: 'application/pdf', starts: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  };
  // Read straight from disk while the tests are being declared, because the table below needs its
  // rows before beforeAll has run and there is an app to ask.
  const listed = (JSON.parse(readFileSync(join(FIXTURES_DIR, 'resources/resources.json'), 'utf8')) as { files: { fileId: string; fileExt: string }[] }).files;

  it('holds a sample of every kind the resource viewer shows', () => {
    // Guards the table below, which would simply run fewer cases if a kind had no file. With no
    // txt file listed, the left set would hold four kinds against five and fail here.
    expect(new Set(listed.map((f) => f.fileExt).filter((ext) => ext in VIEWED))).toEqual(new Set(Object.keys(VIEWED)));
  });

  it.each(listed.filter((f) => f.fileExt in VIEWED))('serves the listed $fileExt file $fileId with its real type, to be shown in place', async ({ fileId, fileExt }) => {
    // The table was filtered to the kinds in VIEWED, so the lookup cannot miss.
    const kind = VIEWED[fileExt]!;
    const res = await app.inject({ url: `/fileServer/api/${kind.route}/${fileId}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(kind.type);
    expect(res.headers['content-disposition']).toMatch(/^inline;/);
    // Tells the browser to keep to the declared type and not guess another from the content.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The raw bytes are compared, since decoding the binary kinds to text would alter them.
    expect(kind.starts(res.rawPayload)).toBe(true);
  });

  it('streams media in ranges', async () => {
    // Both ends of a range are included, so this asks for the first 44 bytes.
    const res = await app.inject({ url: '/fileServer/api/getFileVideoPlay/voice-1001', headers: { range: 'bytes=0-43' } });
    expect(res.statusCode).toBe(206);
    // The total after the slash is left open, so the sample may change in length.
    expect(res.headers['content-range']).toMatch(/^bytes 0-43\/\d+$/);
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  // Three outcomes are told apart: null for no header, a range with both ends included, and
  // undefined for a header that cannot be met or read. Of 100 bytes, the last 10 are 90 to 99, and
  // an end of 500 is cut to 99. A start of 100 is already past the last byte, and several ranges
  // at once are not taken.
  it.each([
    { header: undefined, size: 100, range: null },
    { header: 'bytes=0-9', size: 100, range: { start: 0, end: 9 } },
    { header: 'bytes=90-', size: 100, range: { start: 90, end: 99 } },
    { header: 'bytes=-10', size: 100, range: { start: 90, end: 99 } },
    { header: 'bytes=50-500', size: 100, range: { start: 50, end: 99 } },
    { header: 'bytes=100-', size: 100, range: undefined },
    { header: 'bytes=5-2', size: 100, range: undefined },
    { header: 'bytes=0-1,4-5', size: 100, range: undefined },
    { header: 'items=0-1', size: 100, range: undefined },
  ])('reads the range $header of $size bytes', ({ header, size, range }) => {
    expect(parseRange(header, size)).toEqual(range);
  });

  it('takes a voice upload in the part "files" and answers its file id', async () => {
    const body = multipartBody('files', { name: 'rec.amr', type: 'audio/amr', bytes: Buffer.from('#!AMR\n....') });
    // The token goes in a header next to those that describe the multipart body, so the two sets
    // are merged.
    const res = await app.inject({ method: 'POST', url: '/fileServer/api/uploadVideoVoice', headers: { ...body.headers, token }, payload: body.payload });
    const { success, data } = res.json() as { success: number; data: string };
    expect(success).toBe(1);
    // Reading the file back without a token shows that only the upload asks for one.
    const back = await app.inject({ url: `/fileServer/api/getFile/${data}` });
    expect(back.headers['content-type']).toBe('audio/amr');
  });

  it('takes no voice upload without a live token', async () => {
    const body = multipartBody('files', { name: 'rec.amr', type: 'audio/amr', bytes: Buffer.from('#!AMR\n....') });
    // The store is shared with the other tests, so the number of files is compared with this one
    // and not with a fixed count.
    const before = app.ctx.files.size;
    // One round has no token at all and the other has one that no session knows; both must end the
    // same way.
    for (const headers of [body.headers, { ...body.headers, token: 'not-a-token' }]) {
      const res = await app.inject({ method: 'POST', url: '/fileServer/api/uploadVideoVoice', headers, payload: body.payload });
      expect(res.statusCode).toBe(599);
    }
    // The status alone would not show whether the file had been stored before the refusal.
    expect(app.ctx.files.size).toBe(before);
  });

  it('never serves an upload as markup', async () => {
    // The part claims to be a web page in both its name and its type, so neither may decide how it
    // is served.
    const body = multipartBody('files', { name: 'x.html', type: 'text/html', bytes: Buffer.from('<script>alert(1)</script>') });
    const { data } = (await app.inject({ method: 'POST', url: '/fileServer/api/uploadVideoVoice', headers: { ...body.headers, token }, payload: body.payload })).json();
    const back = await app.inject({ url: `/fileServer/api/getFileView/${data}` });
    // A browser does not render this type as a page. The sandbox policy checked next also keeps
    // scripts from running if it were shown as one.
    expect(back.headers['content-type']).toBe('application/octet-stream');
    expect(back.headers['content-security-policy']).toBe('sandbox');
  });
});

describe('update descriptor', () => {
  it('publishes 1.8.3 by default, another version through the control API, and the package it names', async () => {
    // The Host header is given because the package address in the answer is built from it.
    const first = (await app.inject({ url: '/fileupload/app/kolt-update.json?id=1700000000000', headers: { host: '127.0.0.1:8480' } })).json();
    expect(first).toMatchObject({ status: 1, android_version: '1.8.3', ios_version: '1.8.3', android_url: 'http://127.0.0.1:8480/fileupload/app/kolt-1.8.3.apk' });
    expect(typeof first.note).toBe('string');
    expect(typeof first.title).toBe('string');

    // The higher version stays set on the shared app, so later tests must not count on the
    // default.
    await app.inject({ method: 'POST', url: '/__control/update-version', payload: { version: '1.10.0' } });
    const next = (await app.inject({ url: '/fileupload/app/kolt-update.json' })).json();
    expect(next.android_version).toBe('1.10.0');
    // Requests in-process need only a path, so the host is dropped from the address the descriptor
    // gave.
    const pkg = await app.inject({ url: new URL(next.android_url).pathname });
    expect(pkg.statusCode).toBe(200);
    // A short error text would not reach this size, so the answer has to be an actual package.
    expect(pkg.rawPayload.length).toBeGreaterThan(1000);
    expect((await app.inject({ method: 'POST', url: '/__control/update-version', payload: { version: '1.x' } })).statusCode).toBe(400);
  });

  // A Host value with markup characters is not copied; the address falls back to a fixed local
  // host. Only the beginning is checked, because the version may have been changed by the test
  // before.
  it('does not put a forged Host header into the addresses', async () => {
    const d = (await app.inject({ url: '/fileupload/app/kolt-update.json', headers: { host: 'evil"/><x' } })).json();
    expect(d.android_url.startsWith('http://127.0.0.1/')).toBe(true);
  });
});

describe('document viewer', () => {
  it('shows the file view address it was given as a link', async () => {
    const src = 'http://127.0.0.1:8480/fileServer/api/getFileView/file-1001';
    const res = await app.inject({ url: `/op/embed.aspx?src=${src}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // The address has no characters that need escaping, so it appears in the link exactly as
    // given.
    expect(res.body).toContain(`<a href="${src}"`);
  });

  // The first address would run as a script if it became a link, and the second tries to close the
  // attribute and open a tag of its own.
  it.each(['javascript:alert(1)', 'http://x/"><script>alert(1)</script>'])('shows %s as text, never as markup or a script link', async (src) => {
    const res = await app.inject({ url: `/op/embed.aspx?src=${encodeURIComponent(src)}` });
    expect(res.body).not.toMatch(/<script>|href="javascript:/);
  });

  it('reads the address as it stands, "&" and all', () => {
    // Ordinary query parsing would end src at the ampersand and lose b=2, so the function works on
    // the query text itself.
    expect(viewerSource('src=http://h/getFileView/1?a=1&b=2')).toBe('http://h/getFileView/1?a=1&b=2');
    // An encoded address is decoded, so both ways of writing it lead to the same result.
    expect(viewerSource('src=http%3A%2F%2Fh%2Fx')).toBe('http://h/x');
  });
});

describe('reverse geocoding', () => {
  it('answers the city for a position and 400 for no position', async () => {
    expect((await app.inject({ url: '/geo/reverse?lat=32.06&lng=118.79' })).json()).toEqual({ city: '南京市' });
    // In turn: no position, no longitude, a latitude that is not a number, and one beyond 90
    // degrees.
    for (const q of ['', '?lat=32', '?lat=abc&lng=1', '?lat=91&lng=0']) {
      expect((await app.inject({ url: `/geo/reverse${q}` })).statusCode).toBe(400);
    }
  });
});

describe('static client', () => {
  it('serves the built client at "/" and its assets', async () => {
    const index = await app.inject({ url: '/' });
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body).toContain('<title>client</title>');
    const js = await app.inject({ url: '/assets/app-1234.js' });
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    // The asset is marked as never changing, so a browser may keep it without asking again; new
    // content then needs a new file name.
    expect(js.headers['cache-control']).toMatch(/immutable/);
  });

  it('forbids every site to frame the client', async () => {
    // The start page is asked for under both of its paths, and an asset is included because the
    // headers belong on every file.
    for (const url of ['/', '/index.html', '/assets/app-1234.js']) {
      const res = await app.inject({ url });
      // The second argument names the address in the failure message, as the loop would not show
      // which one failed.
      expect(res.headers['content-security-policy'], url).toBe("frame-ancestors 'none'");
      expect(res.headers['x-frame-options'], url).toBe('DENY');
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
    }
  });

  it('never leaves its folder', () => {
    // Calling the function directly hands it the dots as written, with no URL parsing to collapse
    // them on the way.
    expect(staticFile(staticDir, '/assets/app-1234.js')).toBe(join(staticDir, 'assets', 'app-1234.js'));
    expect(staticFile(staticDir, '/')).toBe(join(staticDir, 'index.html'));
    expect(staticFile(staticDir, '/../etc/passwd')).toBeUndefined();
    // The dots are percent-encoded here and the slashes in the next case, so the path has to be
    // checked after decoding.
    expect(staticFile(staticDir, '/%2e%2e/%2e%2e/etc/passwd')).toBeUndefined();
    expect(staticFile(staticDir, '/assets/..%2f..%2fetc/passwd')).toBeUndefined();
    // An encoded null byte is refused, as file system calls do not accept one in a path.
    expect(staticFile(staticDir, '/a%00b')).toBeUndefined();
    // The last escape is cut short. Decoding such text throws in JavaScript, and the function has
    // to answer undefined all the same.
    expect(staticFile(staticDir, '/%E0%A4%A')).toBeUndefined();
  });

  it("answers the browser's own icon request with no content while the build has no icon, and with the icon once it has", async () => {
    const none = await app.inject({ url: '/favicon.ico' });
    expect(none.statusCode).toBe(204);
    // Written while the app is running, so the icon has to be found without a restart.
    writeFileSync(join(staticDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    const icon = await app.inject({ url: '/favicon.ico' });
    // Removed before the checks, so a failing one does not leave the icon behind in the shared
    // folder. The answer has arrived in full by then.
    rmSync(join(staticDir, 'favicon.ico'));
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/x-icon');
  });

  it('answers 404 for what is not there, and leaves the API to its own routes', async () => {
    expect((await app.inject({ url: '/nothing.js' })).statusCode).toBe(404);
    // An encoded way out of the folder looks the same from outside as a file that does not exist.
    expect((await app.inject({ url: '/%2e%2e/%2e%2e/etc/passwd' })).statusCode).toBe(404);
    // The static client sits at the root, so this shows that a POST to an API path still reaches
    // its own route.
    expect((await app.inject({ method: 'POST', url: '/vqlm/mobile/specialTeacher/findSpecialTeacher' })).json().SystemCode).toBe(1);
  });
});
