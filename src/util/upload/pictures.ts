// The pictures of a form: chosen from the gallery or shot with the camera, compressed at quality 20
// into the private store under names of their own, shown as removable thumbnails (at most 9),
// and uploaded one after another on submit.
import type { Platform } from '../../platform/index.ts';
import type { MethodUtil, ImageUploadResult } from '../methodUtil/index.ts';
import { UPLOAD_FAILED_TEXT } from '../methodUtil/index.ts';

export const FORM_PICTURE_QUALITY = 20;
export const MAX_FORM_PICTURES = 9;
export const FORM_PICTURE_DIR = '_downloads/camera/';

export interface FormPicture {
  /** The compressed file in the private store. */
  readonly path: string;
  /** Its loadable address, for the thumbnail. */
  readonly url: string;
}

/** ok: the picture ids in thumbnail order joined by "," ("" for none). Otherwise the status of the failed upload. */
export type UploadChainResult = { ok: true; pictureId: string } | { ok: false; status: number };

export interface PictureSet {
  readonly pictures: readonly FormPicture[];
  readonly max: number;
  /** No room for another picture (counting those still being compressed). */
  readonly full: boolean;
  addFromGallery(): void;
  addFromCamera(): void;
  /** Compresses a stored picture and adds it; false when it was not added. */
  add(path: string): Promise<boolean>;
  remove(index: number): void;
  /** Called whenever the thumbnails change; returns the way to stop listening. */
  onChange(listener: () => void): () => void;
  /** Uploads the pictures as they stand (after any compression under way), in order; stops at the first failure ("图片上传失败"). */
  uploadAll(): Promise<UploadChainResult>;
}

export interface PictureSetDeps {
  platform: Pick<Platform, 'files' | 'gallery' | 'dialogs'>;
  methodUtil: Pick<MethodUtil, 'getCamera' | 'compressImage' | 'uploadImage'>;
}

export interface PictureSetOptions {
  max?: number;
}

function validId(result: ImageUploadResult | null | undefined): string | undefined {
  const pk = result?.pk as unknown;
  if (typeof pk === 'number' && Number.isFinite(pk)) return String(pk);
  return typeof pk === 'string' && pk !== '' && !pk.includes(',') ? pk : undefined;
}

export function createPictureSet(deps: PictureSetDeps, options: PictureSetOptions = {}): PictureSet {
  const { files } = deps.platform;
  const max = options.max ?? MAX_FORM_PICTURES;
  let pictures: FormPicture[] = [];
  let pending = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  const room = () => max - pictures.length - pending;

  const compress = (src: string): Promise<FormPicture | undefined> =>
    new Promise((resolve) => {
      try {
        deps.methodUtil.compressImage(
          src,
          files.uniquePath(FORM_PICTURE_DIR, src),
          (result) => {
            const url = files.url(result.target);
            resolve(url ? { path: result.target, url } : undefined);
          },
          () => resolve(undefined),
          FORM_PICTURE_QUALITY,
        );
      } catch {
        resolve(undefined);
      }
    });

  // One compression at a time, in the order asked for, so thumbnails stand in the order chosen.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (src: string, owned: boolean): Promise<boolean> => {
    pending += 1;
    const done = queue.then(async () => {
      const picture = await compress(src);
      pending -= 1;
      if (owned) files.remove(src);
      if (picture) pictures = [...pictures, picture];
      changed();
      return Boolean(picture);
    });
    queue = done.then(() => undefined);
    return done;
  };

  /** Pictures the set fetched itself: beyond the room left they are dropped, and every source goes. */
  const addOwned = (paths: readonly string[]) => {
    const taken = paths.slice(0, Math.max(0, room()));
    for (const extra of paths.slice(taken.length)) files.remove(extra);
    for (const src of taken) void enqueue(src, true);
  };

  const set: PictureSet = {
    get pictures() {
      return pictures;
    },
    max,
    get full() {
      return room() <= 0;
    },
    addFromGallery() {
      const maximum = room();
      if (maximum <= 0) return;
      deps.platform.gallery.pick(addOwned, () => undefined, { multiple: true, maximum });
    },
    addFromCamera() {
      if (room() <= 0) return;
      deps.methodUtil.getCamera((path) => addOwned([path]));
    },
    async add(path) {
      if (room() <= 0) return false;
      return enqueue(path, false);
    },
    remove(index) {
      const picture = pictures[index];
      if (!picture) return;
      pictures = pictures.filter((_, i) => i !== index);
      files.remove(picture.path);
      changed();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async uploadAll() {
      // A picture still being compressed is part of the form too.
      await queue;
      const ids: string[] = [];
      for (const { path } of [...pictures]) {
        const answer = await new Promise<{ id: string } | { status: number }>((resolve) =>
          deps.methodUtil.uploadImage(
            path,
            (result) => {
              const id = validId(result);
              if (id !== undefined) return resolve({ id });
              // An answer without an id cannot be sent on: it counts as a failed upload.
              deps.platform.dialogs.toast(UPLOAD_FAILED_TEXT);
              resolve({ status: 200 });
            },
            (status) => resolve({ status }),
          ),
        );
        if ('status' in answer) return { ok: false, status: answer.status };
        ids.push(answer.id);
      }
      return { ok: true, pictureId: ids.join(',') };
    },
  };
  return set;
}
