/*
 * Tests `createRepairPhoto` with an in-memory file store and a compressor that answers only when
 * told to. `setup` wires both together and records the toasts; `stored` puts a source picture in
 * place for `take`. A test calls `take`, releases the matching entry of `waiting`, then awaits the
 * promise, which stays open until that release.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/files.ts';
import type { CompressOptions, ImageCompressor } from '../../platform/imageCompress.ts';
import { COMPRESS_FAILED_TEXT, createRepairPhoto } from './photo.ts';

/** A compressor whose answers the test releases one by one, failing those it is told to. */
function heldCompressor(files: ReturnType<typeof memoryFileStore>) {
  // One entry for each `compressImage` call, in call order, so `waiting[1]` is the second picture
  // taken.
  const waiting: { options: CompressOptions; answer: (fail: boolean) => void }[] = [];
  const compressor: ImageCompressor = {
    compressImage(options, success, failure) {
      waiting.push({
        options,
        answer(fail) {
          if (fail) return failure({ code: 1, message: 'broken' });
          // The target is written before success is reported, because `take` asks for its URL at
          // once and treats a missing one as a failure.
          files.write(options.dst, files.read(options.src)!.blob, { overwrite: true });
          success({ target: options.dst, size: 1, width: 0, height: 0 });
        },
      });
    },
  };
  return { compressor, waiting };
}

function setup() {
  let n = 0;
  // Numbered addresses, `blob:1`, `blob:2` and so on, keep the URLs distinct.
  const files = memoryFileStore({ createURL: () => `blob:${++n}`, revokeURL: () => undefined });
  const toasts: string[] = [];
  const { compressor, waiting } = heldCompressor(files);
  const photo = createRepairPhoto({
    platform: { files, gallery: { pick: () => undefined }, imageCompress: compressor, dialogs: { toast: (t: string) => void toasts.push(t) } as never },
    methodUtil: { getCamera: () => undefined },
  });
  const stored = (name: string) => {
    const path = `_doc/gallery/${name}`;
    files.write(path, new Blob([name]));
    return path;
  };
  return { files, toasts, waiting, photo, stored };
}

describe('the repair photo', () => {
  it('compresses at quality 20 into the downloads folder and replaces an earlier photo', async () => {
    const { files, waiting, photo, stored } = setup();
    const first = photo.take(stored('a.jpg'));
    expect(waiting[0]!.options).toMatchObject({ quality: 20, overwrite: true });
    expect(waiting[0]!.options.dst).toMatch(/^_downloads\/camera\/.*a\.jpg$/);
    waiting[0]!.answer(false);
    expect(await first).toBe(true);
    const kept = photo.photo!.path;
    const second = photo.take(stored('a.jpg'));
    waiting[1]!.answer(false);
    await second;
    expect(photo.photo!.path).not.toBe(kept);
    // The earlier file is deleted once its successor is in place, so one remains.
    expect(files.list('_downloads/camera/').map((f) => f.path)).toEqual([photo.photo!.path]);
    // `take` deletes its source picture on success and on failure alike.
    expect(files.list('_doc/gallery/')).toEqual([]);
  });

  it('keeps the earlier photo when the next one fails to compress', async () => {
    const { toasts, waiting, photo, stored } = setup();
    const first = photo.take(stored('a.jpg'));
    waiting[0]!.answer(false);
    await first;
    const before = photo.photo;
    const failed = photo.take(stored('b.jpg'));
    waiting[1]!.answer(true);
    expect(await failed).toBe(false);
    // Compared by identity: the failure path must not touch the photo object.
    expect(photo.photo).toBe(before);
    expect(toasts).toEqual([COMPRESS_FAILED_TEXT]);
  });

  it('lets only the picture chosen last become the photo', async () => {
    const { files, waiting, photo, stored } = setup();
    const older = photo.take(stored('old.jpg'));
    const newer = photo.take(stored('new.jpg'));
    // Answered in reverse order. When the older picture finishes, its number 1 no longer equals
    // `chosen`, which is 2, so its compressed file is deleted and `take` gives false.
    waiting[1]!.answer(false);
    waiting[0]!.answer(false);
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(photo.photo!.path).toMatch(/new\.jpg$/);
    expect(files.list('_downloads/camera/')).toHaveLength(1);
  });
});
