/*
 * Uploads pictures over HTTP to one shared app and reads them back, then tries the store's limits
 * on small BlobStore instances of its own. Uploads stay in the shared app from test to test, so
 * the tests that expect a refusal compare the store's size before and after instead of naming a
 * fixed number. The closing test goes back to the shared app and sends it large files, which makes
 * the end of the run the right place for it.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { BlobStore, UPLOAD_LIMITS } from '../lib/blobs.ts';
import { ACCOUNTS, multipartBody, tokenOf } from '../testing.ts';

/**
 * A real PNG is needed because the type served back depends on the bytes.
 */
const PNG = readFileSync(new URL('../fixtures/images/portrait-1001.png', import.meta.url));
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await buildServer({ testControl: true });
  token = await tokenOf(app, ACCOUNTS.teacher);
});
afterAll(() => app.close());

/**
 * Declares a JPEG name and type whatever the bytes are, so tests can tell the declared type from
 * the one served. Passing null leaves the token header out; the default is read at call time,
 * after beforeAll has set it.
 */
const upload = (field: string, bytes: Buffer, fields: Record<string, string> = { collection: '1' }, url = '/image/add/', withToken: string | null = token) => {
  const body = multipartBody(field, { name: 'IMG_0001.jpg', type: 'image/jpeg', bytes }, fields);
  const headers = withToken === null ? body.headers : { ...body.headers, token: withToken };
  return app.inject({ method: 'POST', url, headers, payload: body.payload });
};

describe('image server', () => {
  it('answers pk for an upload and serves the picture back, with and without a rendition suffix', async () => {
    const res = await upload('file', PNG);
    expect(res.statusCode).toBe(200);
    const { pk } = res.json() as { pk: string };
    expect(pk).toMatch(/^[0-9a-f]{24}$/);
    // The rendition suffix does not resize anything: all three addresses must return the uploaded
    // bytes unchanged.
    for (const suffix of ['', '?renditions=fill-100x100', '?renditions=fill-80x80']) {
      const img = await app.inject({ url: `/get-image/${pk}${suffix}` });
      expect(img.statusCode).toBe(200);
      // The upload was declared as image/jpeg, so this shows that the bytes decide the type.
      expect(img.headers['content-type']).toBe('image/png');
      expect(img.rawPayload.equals(PNG)).toBe(true);
    }
  });

  it('gives two uploads of the same file two ids, and accepts the address without the slash', async () => {
    const a = (await upload('file', PNG)).json().pk;
    const b = (await upload('file', PNG, { collection: '1' }, '/image/add')).json().pk;
    expect(a).not.toBe(b);
  });

  it('logs the upload with its field and file part', async () => {
    // Clearing the log first makes requests[0] the upload sent next.
    await app.inject({ method: 'POST', url: '/__control/clear-requests' });
    await upload('file', PNG);
    const { requests } = (await app.inject({ url: '/__control/requests?path=/image/add' })).json();
    expect(requests[0]).toMatchObject({ fields: { collection: '1' }, files: [{ field: 'file', filename: 'IMG_0001.jpg', size: PNG.length }], status: 200 });
  });

  it('answers 400 without a "file" part', async () => {
    expect((await upload('picture', PNG)).statusCode).toBe(400);
    // An object payload is sent as JSON, so a "file" field there is not a file part and gets 400
    // as well.
    expect((await app.inject({ method: 'POST', url: '/image/add/', headers: { token }, payload: { file: 'x' } })).statusCode).toBe(400);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('takes no upload with %s, and reads none of it', async (_, withToken) => {
    const before = app.ctx.images.size;
    // Both spellings of the address are tried, so neither can skip the sign-in check.
    for (const url of ['/image/add/', '/image/add']) {
      const res = await upload('file', PNG, { collection: '1' }, url, withToken);
      expect(res.statusCode).toBe(599);
    }
    expect(app.ctx.images.size).toBe(before);
  });

  it('answers 413 to an upload of more than one file, and keeps none of it', async () => {
    const one = multipartBody('file', { name: 'a.png', type: 'image/png', bytes: PNG });
    // The second part has to use the boundary of the first body, which is read back from its
    // header.
    const boundary = /boundary=(.+)$/.exec(one.headers['content-type']!)![1]!;
    const second = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="b.png"\r\nContent-Type: image/png\r\n\r\n`);
    // Cuts the closing boundary line off the first body, then adds the second part and a new
    // closing line. This relies on multipartBody ending its payload with exactly that line.
    const payload = Buffer.concat([one.payload.subarray(0, one.payload.length - `--${boundary}--\r\n`.length), second, PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    const before = app.ctx.images.size;
    const res = await app.inject({ method: 'POST', url: '/image/add/', headers: { ...one.headers, token }, payload });
    expect(res.statusCode).toBe(413);
    // The first file was valid by itself, so an unchanged size shows that it was not kept either.
    expect(app.ctx.images.size).toBe(before);
  });

  it('takes no upload with the token of a session that has ended', async () => {
    // Ends a separate parent session, so the teacher token shared by the other tests stays usable.
    const ended = await tokenOf(app, ACCOUNTS.parent);
    await app.inject({ method: 'POST', url: '/__control/expire-token', payload: { token: ended } });
    expect((await upload('file', PNG, { collection: '1' }, '/image/add/', ended)).statusCode).toBe(599);
  });

  it('serves bytes that are not a picture only as a download type', async () => {
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // The HTML is uploaded as image/jpeg. Served as a download type with nosniff, it is not run as
    // a page by a browser.
    const { pk } = (await upload('file', html)).json();
    const res = await app.inject({ url: `/get-image/${pk}` });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The encoded slash keeps the second id a single path segment, so it reaches the picture route
  // as "../users" once decoded.
  it.each(['missing', '..%2Fusers', 'a.b'])('answers 404 for the picture id %s', async (id) => {
    expect((await app.inject({ url: `/get-image/${id}` })).statusCode).toBe(404);
  });

  it('serves the fixture pictures that fixture records name', async () => {
    expect((await app.inject({ url: '/get-image/school-gate?renditions=fill-100x100' })).statusCode).toBe(200);
  });
});

describe('upload store', () => {
  const seed = () => [{ id: 'fixture', name: 'f.png', type: 'image/png', bytes: Buffer.alloc(50) }];

  it('drops the oldest uploads past the byte cap, keeps the fixtures and the newest', () => {
    // With 400 bytes each, the third upload would make 1200, so the first is dropped and 800
    // remain; the fourth pushes out the second in the same way.
    const store = new BlobStore(seed, { count: 100, bytes: 1000 });
    const ids = [1, 2, 3, 4].map(() => store.add('p.png', 'image/png', Buffer.alloc(400)).id);
    // The fixture's 50 bytes are not counted, or this would be 850.
    expect(store.uploadBytes).toBe(800);
    expect(ids.map((id) => store.get(id) !== undefined)).toEqual([false, false, true, true]);
    expect(store.get('fixture')).toBeDefined();
  });

  it('drops the oldest uploads past the count, and forgets all uploads on reset', () => {
    // The byte cap is far out of reach here, so the count of 2 alone decides. The fixture does not
    // use up a place.
    const store = new BlobStore(seed, { count: 2, bytes: 1e9 });
    const ids = [1, 2, 3].map(() => store.add('p.png', 'image/png', Buffer.alloc(10)).id);
    expect(ids.map((id) => store.get(id) !== undefined)).toEqual([false, true, true]);
    store.reset();
    expect(store.uploadBytes).toBe(0);
    // What remains is the fixture from seed.
    expect(store.size).toBe(1);
  });

  it('holds no more than its cap however many large pictures arrive', async () => {
    const big = Buffer.alloc(3 * 1024 * 1024, 1);
    // Sends 90 MiB in all under the app's real limits. Each upload must still be accepted, since
    // room is made by dropping older ones and not by refusing new ones.
    for (let i = 0; i < 30; i += 1) expect((await upload('file', big)).statusCode).toBe(200);
    expect(app.ctx.images.uploadBytes).toBeLessThanOrEqual(UPLOAD_LIMITS.bytes);
  });
});
