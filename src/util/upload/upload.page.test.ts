import { beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, SERVER, signInAs, toastTexts, until, type TestPlatform } from '../../../test/harness.ts';
import { testPicture, type TestPicture } from '../../../test/devices.ts';
import { createPageContext, type PageContext } from '../services.ts';
import { createPictureSet, FORM_PICTURE_DIR, type PictureSet } from './pictures.ts';
import { createSubmitGuard } from '../forms/submitGuard.ts';
import { EXPIRED_MARK } from '../expiry.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

/**
 * One entry of the server's request log. `headers` is searched by header name, so a test can tell
 * that a token was sent but not which one.
 */
interface LoggedUpload {
  path: string;
  status?: number;
  headers: string[];
  fields: Record<string, string>;
  files?: { field: string; filename: string }[];
}

/**
 * The mark comes from the test's `Date.now()` and is compared with the server's `at`, so both need
 * the same clock. The bound is inclusive: a request logged in the same millisecond as the mark
 * counts.
 */
async function uploadsSince(mark: number): Promise<LoggedUpload[]> {
  const res = await fetch(`${SERVER}/__control/requests?path=/image/add`);
  const { requests } = (await res.json()) as { requests: (LoggedUpload & { at: number })[] };
  return requests.filter((r) => r.at >= mark);
}

/** A form page of a signed-in teacher (the upload servers take files only from a live sign-in). */
async function setUp(signedIn = true): Promise<{ platform: TestPlatform; ctx: PageContext; set: PictureSet }> {
  const platform = createTestPlatform();
  if (signedIn) await signInAs(platform, '13800000001', 'teach123');
  const win = platform.windows.create({ url: '../test/form.html', id: 'formUnderTest' }, null);
  const ctx = createPageContext(platform, win);
  // The context itself serves as the set's dependencies, so the set's toasts and the form's
  // waiting dialog go through the same platform that the tests inspect.
  return { platform, ctx, set: createPictureSet(ctx) };
}

/** A form as every picture form submits: one at a time, pictures first, then the record. */
function pictureForm(ctx: PageContext, set: PictureSet) {
  const guard = createSubmitGuard();
  const sent: string[] = [];
  // `submit` passes on the guard's answer: true when the task started, false when it was ignored.
  const submit = () =>
    guard.run(async () => {
      ctx.platform.dialogs.showWaiting('提交中...');
      const result = await set.uploadAll();
      ctx.platform.dialogs.closeWaiting();
      // A set without pictures also ends in `ok`, with an empty text, so `sent` gains an entry
      // even then; only a failed chain leaves it unchanged.
      if (result.ok) sent.push(result.pictureId);
    });
  return { submit, sent, guard };
}

/**
 * `addFromGallery` returns nothing to await, so the count of thumbnails is the signal. The set
 * needs room for all the pictures: it drops the surplus, and the expected count would never be
 * reached.
 */
async function choose(platform: TestPlatform, set: PictureSet, pictures: TestPicture[]): Promise<void> {
  const before = set.pictures.length;
  platform.gallery.picks.push(pictures);
  set.addFromGallery();
  await until(() => set.pictures.length === before + pictures.length);
}

describe('the upload chain against the image server', () => {
  it('uploads three pictures in thumbnail order and sends their ids joined by ","', async () => {
    const { platform, ctx, set } = await setUp();
    // Two pictures share a name: each keeps a compressed file of its own.
    const pictures = [testPicture('IMG_1.png', 1), testPicture('IMG_2.png', 2), testPicture('IMG_1.png', 3)];
    await choose(platform, set, pictures);
    expect(new Set(set.pictures.map((p) => p.path)).size).toBe(3);
    expect(set.pictures.every((p) => p.path.startsWith(FORM_PICTURE_DIR))).toBe(true);

    const mark = Date.now();
    const form = pictureForm(ctx, set);
    // Both calls run in the same tick. The first is still waiting inside `uploadAll` when the
    // second arrives, so the second must be refused.
    expect(form.submit()).toBe(true);
    expect(form.submit()).toBe(false);
    await until(() => form.sent.length === 1);

    const ids = form.sent[0]!.split(',');
    expect(ids).toHaveLength(3);
    // Id i has to return the bytes of picture i, which checks order and content together. The two
    // pictures named IMG_1.png differ in bytes, so a mix-up would show. The comparison uses the
    // chosen bytes, so compression on the test platform must leave them unchanged.
    for (const [i, id] of ids.entries()) {
      const res = await fetch(`${SERVER}/get-image/${id}`);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(pictures[i]!.bytes);
    }
    const uploads = await uploadsSince(mark);
    // `every` also holds for an empty list; the three rows expected next are what prove that
    // uploads took place.
    expect(uploads.every((u) => u.headers.includes('token'))).toBe(true);
    expect(uploads.map((u) => [u.fields.collection, u.files?.map((f) => f.field)])).toEqual([
      ['1', ['file']],
      ['1', ['file']],
      ['1', ['file']],
    ]);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(form.guard.busy).toBe(false);
  });

  it('waits for a picture still being compressed before it uploads', async () => {
    const { platform, ctx, set } = await setUp();
    const path = platform.files.uniquePath('_doc/mine/', 'x.png');
    const picture = testPicture('x.png', 9);
    platform.files.write(path, new Blob([picture.bytes as BlobPart], { type: 'image/png' }));
    // Not awaited on purpose: `add` joins the queue before it first yields, so the submit below
    // already finds the compression in the queue it waits for, while `pictures` is still empty.
    void set.add(path);
    expect(set.pictures).toHaveLength(0);
    const form = pictureForm(ctx, set);
    form.submit();
    await until(() => form.sent.length === 1);
    const res = await fetch(`${SERVER}/get-image/${form.sent[0]!}`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(picture.bytes);
    // A picture of the caller's own stays where it was.
    expect(platform.files.exists(path)).toBe(true);
  });

  it('sends the empty text when the form has no pictures, without uploading', async () => {
    const { ctx, set } = await setUp();
    const mark = Date.now();
    const form = pictureForm(ctx, set);
    form.submit();
    await until(() => form.sent.length === 1);
    // One entry holding the empty text, not an empty list: joining no ids gives "", and the record
    // is still sent.
    expect(form.sent).toEqual(['']);
    expect(await uploadsSince(mark)).toEqual([]);
  });

  it('stops at an upload answered with HTTP 500: "图片上传失败", nothing sent, the form kept', async () => {
    const { platform, ctx, set } = await setUp();
    await choose(platform, set, [testPicture('a.png', 1), testPicture('b.png', 2)]);
    const form = pictureForm(ctx, set);
    const mark = Date.now();
    // Set only after the pictures are chosen, and used up by one request: the second submit below
    // succeeds without anything clearing it.
    await control('fault', { path: '/image/add', status: 500 });
    form.submit();
    // `sent` stays empty on a failure, so the release of the guard is the signal that the chain
    // has ended.
    await until(() => !form.guard.busy);

    expect(toastTexts()).toContain('图片上传失败');
    expect(form.sent).toEqual([]);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(set.pictures).toHaveLength(2);
    const uploads = await uploadsSince(mark);
    // Two pictures but one logged request: the chain returned at a.png, and b.png was never sent.
    expect(uploads.map((u) => u.status)).toEqual([500]);

    // The same form goes through once the server answers again.
    form.submit();
    // The retry starts from the first picture again, because ids are gathered anew in each
    // `uploadAll`; hence two ids.
    await until(() => form.sent.length === 1);
    expect(form.sent[0]!.split(',')).toHaveLength(2);
  });

  it.each([
    ['the sign-in expired after the pictures were chosen', true],
    ['nobody is signed in', false],
  ])('ends in the expiry rule when %s: a restart, no "图片上传失败", nothing stored', async (_when, signedIn) => {
    const { platform, ctx, set } = await setUp(signedIn);
    // Choosing works in both cases, even without a sign-in, since compression happens before
    // anything is uploaded. The sign-in matters first at the submit.
    await choose(platform, set, [testPicture('a.png', 1), testPicture('b.png', 2)]);
    if (signedIn) await control('expire-token', { userName: '13800000001' });
    const form = pictureForm(ctx, set);
    const mark = Date.now();
    form.submit();
    // The restart is the signal to wait for here, as no record is sent.
    await until(() => platform.app.restarts === 1);
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(toastTexts()).not.toContain('图片上传失败');
    expect(form.sent).toEqual([]);
    // The chain stops at the first 599: the client is restarting.
    expect((await uploadsSince(mark)).map((u) => u.status)).toEqual([599]);
  });

  it('keeps at most nine pictures and frees the file of a removed one', async () => {
    const { platform, set } = await setUp();
    const many = Array.from({ length: 11 }, (_, i) => testPicture(`p${i}.png`, i));
    platform.gallery.picks.push(many);
    set.addFromGallery();
    // The picker is offered the room left: 9 − 0 pictures − 0 pending = 9. Should it still hand
    // over all 11, the set keeps the first nine and deletes the other two sources.
    expect(platform.gallery.calls.at(-1)?.maximum).toBe(9);
    await until(() => set.pictures.length === 9);
    expect(set.full).toBe(true);
    set.addFromGallery();
    // Still one call: a full set returns before it opens the picker.
    expect(platform.gallery.calls).toHaveLength(1);

    // Held before the removal, because afterwards index 4 belongs to the next picture.
    const removed = set.pictures[4]!;
    set.remove(4);
    expect(platform.files.exists(removed.path)).toBe(false);
    expect(set.pictures).toHaveLength(8);
    platform.camera.shots.push(testPicture('shot.jpg', 42));
    set.addFromCamera();
    await until(() => set.pictures.length === 9);
    expect(platform.camera.calls.at(-1)).toEqual({ index: 1, filename: '_doc/camera/' });
    // Only the compressed copies stay in the store.
    expect(platform.files.list('_doc/gallery/')).toEqual([]);
    expect(platform.files.list('_doc/camera/')).toEqual([]);
    // Nine, not ten: 9 compressed − 1 removed + 1 shot. The removed picture's file is gone from
    // the store, not just its thumbnail.
    expect(platform.files.list(FORM_PICTURE_DIR)).toHaveLength(9);
  });
});

describe('voice and video upload', () => {
  it('ends in the expiry rule on 599, as a picture upload does, telling the caller nothing', async () => {
    const { platform, ctx } = await setUp();
    const path = platform.files.uniquePath('_doc/voice/', 'note.amr');
    platform.files.write(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/amr' }));
    await control('expire-token', { userName: '13800000001' });
    const heard: string[] = [];
    ctx.methodUtil.uploadFile(path, () => heard.push('success'), () => heard.push('failure'));
    // Neither callback is expected to run, so waiting on one would hang; the restart shows that
    // the 599 was handled.
    await until(() => platform.app.restarts === 1);
    expect(heard).toEqual([]);
  });

  it('hands the file server answer on as text, and the status of a failure', async () => {
    const { platform, ctx } = await setUp();
    const path = platform.files.uniquePath('_doc/voice/', 'note.amr');
    platform.files.write(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/amr' }));
    // A failure rejects with its status, so the test ends with that number instead of timing out.
    const body = await new Promise<string>((resolve, reject) => ctx.methodUtil.uploadFile(path, resolve, (s) => reject(new Error(`status ${s}`))));
    expect(typeof body).toBe('string');
    expect((JSON.parse(body) as { success: number }).success).toBe(1);

    await control('fault', { path: '/fileServer/api/uploadVideoVoice', status: 500 });
    // −1 marks an unexpected success, which cannot be confused with a status.
    const status = await new Promise<number>((resolve) => ctx.methodUtil.uploadFile(path, () => resolve(-1), resolve));
    expect(status).toBe(500);
  });
});
