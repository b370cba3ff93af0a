// Decoding the picked picture and drawing the chosen square on a canvas as PNG.
import type { CropSource, CropTools } from './uploadImg.ts';

export function canvasCropTools(doc: Document): CropTools {
  return {
    async decode(blob) {
      // Decodes straight from the blob where the platform can; otherwise an img element loads it
      // through an object URL.
      if (typeof globalThis.createImageBitmap === 'function') {
        const bitmap = await globalThis.createImageBitmap(blob);
        return { image: bitmap, width: bitmap.width, height: bitmap.height };
      }
      const url = URL.createObjectURL(blob);
      try {
        const img = doc.createElement('img');
        await new Promise<void>((resolve, reject) => {
          img.onload = () => resolve();
          img.onerror = () => reject(new Error('not a picture'));
          img.src = url;
        });
        return { image: img, width: img.naturalWidth, height: img.naturalHeight };
      } finally {
        // Runs after a load and after an error, but not before one of them, since the img needs
        // the URL until then.
        URL.revokeObjectURL(url);
      }
    },

    async crop(source: CropSource, rect) {
      const canvas = doc.createElement('canvas');
      canvas.width = rect.out;
      canvas.height = rect.out;
      const g = canvas.getContext('2d');
      if (!g) return null;
      // Scales the square to the output size: a side of 2000 with `out` 640 shrinks, while 240
      // with 240 keeps its size.
      g.drawImage(source.image, rect.sx, rect.sy, rect.side, rect.side, 0, 0, rect.out, rect.out);
      return new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
    },
  };
}
