// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from './files.ts';
import { canvasCompressor, jpegQuality, type CompressResult } from './imageCompress.ts';
import type { DeviceError } from './files.ts';

/**
 * Fulfils on success and on failure alike, so a test compares whichever result comes back.
 */
const run = (compressor: ReturnType<typeof canvasCompressor>, options: Parameters<ReturnType<typeof canvasCompressor>['compressImage']>[0]) =>
  new Promise<CompressResult | DeviceError>((resolve) => compressor.compressImage(options, resolve, resolve));

describe('picture compression', () => {
  // Quality is rounded, held between 1 and 100, then divided by 100: 0 is raised to 1 and gives
  // 0.01, 150 is lowered to 100 and gives 1. NaN counts as 100.
  it.each([
    [20, 0.2],
    [40, 0.4],
    [0, 0.01],
    [150, 1],
    [Number.NaN, 1],
  ])('quality %s is a JPEG quality of %s', (quality, q) => {
    expect(jpegQuality(quality)).toBe(q);
  });

  it('copies the bytes where no canvas can draw, overwriting the destination', async () => {
    const files = memoryFileStore({ createURL: () => 'blob:x', revokeURL: () => undefined });
    files.write('_doc/gallery/a.png', new Blob([new Uint8Array([7, 8, 9])], { type: 'image/png' }));
    files.write('_downloads/camera/a.png', new Blob(['old']));
    const compressor = canvasCompressor(document, files);
    const result = await run(compressor, { src: '_doc/gallery/a.png', dst: '_downloads/camera/a.png', quality: 20, overwrite: true });
    expect(result).toEqual({ target: '_downloads/camera/a.png', size: 3, width: 0, height: 0 });
    // The old content is three bytes long as well, so the size alone would not prove the
    // overwrite; the bytes do.
    expect(new Uint8Array(await files.read('_downloads/camera/a.png')!.blob.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
  });

  // The rows stop at successive steps: the first finds no source to read, the second meets an
  // existing destination, and the third passes both checks and fails when the store refuses the
  // path on writing, an error that reaches the failure callback through asDeviceError.
  it.each([
    ['a missing source', { src: '_doc/none.png', dst: '_doc/out.jpg', quality: 40 }, 13],
    ['an existing destination without overwrite', { src: '_doc/a.png', dst: '_doc/b.png', quality: 40 }, 14],
    ['a destination outside the store', { src: '_doc/a.png', dst: '/tmp/out.jpg', quality: 40, overwrite: true }, 15],
  ])('fails for %s', async (_name, options, code) => {
    const files = memoryFileStore({ createURL: () => 'blob:x', revokeURL: () => undefined });
    files.write('_doc/a.png', new Blob(['a']));
    files.write('_doc/b.png', new Blob(['b']));
    expect(await run(canvasCompressor(document, files), options)).toMatchObject({ code });
  });
});
