// Picture compression: the stored picture is drawn on a canvas and written back as JPEG at a
// quality from 1 to 100, at its own size.
//
// Where no canvas can draw (happy-dom in page tests, a browser with canvas turned off) the bytes are
// copied to the destination unchanged, so everything after compression still runs; the result
// then reports width and height 0.
import { asDeviceError, DEVICE_ERRORS, type DeviceError, type FileStore } from './files.ts';

export interface CompressOptions {
  src: string;
  dst: string;
  /** 1 to 100. */
  quality: number;
  overwrite?: boolean;
}

export interface CompressResult {
  /** The path of the compressed file. */
  target: string;
  size: number;
  width: number;
  height: number;
}

export interface ImageCompressor {
  compressImage(options: CompressOptions, success: (result: CompressResult) => void, failure: (error: DeviceError) => void): void;
}

export function jpegQuality(quality: number): number {
  const q = Number.isFinite(quality) ? Math.round(quality) : 100;
  return Math.min(100, Math.max(1, q)) / 100;
}

interface Drawn {
  blob: Blob;
  width: number;
  height: number;
}

async function decode(doc: Document, blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof globalThis.createImageBitmap === 'function') return globalThis.createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = doc.createElement('img');
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('not a picture'));
      img.src = url;
    });
    return Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight });
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function drawAsJpeg(doc: Document, canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, blob: Blob, quality: number): Promise<Drawn> {
  const image = await decode(doc, blob);
  canvas.width = image.width;
  canvas.height = image.height;
  // JPEG has no transparency: draw on white, not on black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(image, 0, 0);
  if ('close' in image && typeof image.close === 'function') image.close();
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(quality)));
  if (!out) throw new Error('the canvas gave no picture');
  return { blob: out, width: canvas.width, height: canvas.height };
}

export function canvasCompressor(doc: Document, files: FileStore): ImageCompressor {
  return {
    compressImage(options, success, failure) {
      const source = files.read(options.src);
      if (!source) return failure(DEVICE_ERRORS.noFile);
      if (files.exists(options.dst) && !options.overwrite && options.dst !== options.src) return failure(DEVICE_ERRORS.exists);
      const canvas = doc.createElement('canvas');
      const ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
      const work: Promise<Drawn> = ctx
        ? drawAsJpeg(doc, canvas, ctx, source.blob, options.quality)
        : Promise.resolve({ blob: source.blob, width: 0, height: 0 });
      work.then(
        (drawn) => {
          try {
            const file = files.write(options.dst, drawn.blob, { overwrite: true });
            success({ target: file.path, size: file.size, width: drawn.width, height: drawn.height });
          } catch (error) {
            failure(asDeviceError(error));
          }
        },
        (error: unknown) => failure(asDeviceError(error)),
      );
    },
  };
}
