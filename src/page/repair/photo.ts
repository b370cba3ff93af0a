// The repair form's one photo: shot or chosen, compressed at quality 20 into the downloads
// folder, and replaced by the next one. A photo that fails to compress leaves the earlier one.
import type { Platform } from '../../platform/index.ts';
import type { MethodUtil } from '../../util/methodUtil/index.ts';
import { FORM_PICTURE_DIR, FORM_PICTURE_QUALITY } from '../../util/upload/index.ts';

export const COMPRESS_FAILED_TEXT = '图片压缩失败';

export interface Photo {
  readonly path: string;
  /** Loadable address for the thumbnail. */
  readonly url: string;
}

export interface RepairPhoto {
  readonly photo: Photo | undefined;
  fromCamera(): void;
  fromGallery(): void;
  /** Compresses a stored picture and makes it the photo; false when it did not compress. */
  take(src: string): Promise<boolean>;
  remove(): void;
  onChange(listener: () => void): void;
}

export interface RepairPhotoDeps {
  platform: Pick<Platform, 'files' | 'gallery' | 'imageCompress' | 'dialogs'>;
  methodUtil: Pick<MethodUtil, 'getCamera'>;
}

export function createRepairPhoto(deps: RepairPhotoDeps): RepairPhoto {
  const { files, gallery, imageCompress, dialogs } = deps.platform;
  let photo: Photo | undefined;
  let listener: () => void = () => undefined;
  // Only the picture chosen last may become the photo.
  let chosen = 0;

  const take = (src: string): Promise<boolean> => {
    const mine = ++chosen;
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        // The camera's or gallery's copy is ours; the compressed file is what stays.
        files.remove(src);
        resolve(ok);
      };
      let dst: string;
      try {
        // A name of its own: an older photo of the same name must survive a failed compression.
        dst = files.uniquePath(FORM_PICTURE_DIR, src);
      } catch {
        dialogs.toast(COMPRESS_FAILED_TEXT);
        return done(false);
      }
      imageCompress.compressImage(
        { src, dst, quality: FORM_PICTURE_QUALITY, overwrite: true },
        (result) => {
          const url = files.url(result.target);
          if (mine !== chosen || !url) {
            files.remove(result.target);
            if (!url) dialogs.toast(COMPRESS_FAILED_TEXT);
            return done(false);
          }
          const old = photo;
          photo = { path: result.target, url };
          if (old) files.remove(old.path);
          listener();
          done(true);
        },
        () => {
          dialogs.toast(COMPRESS_FAILED_TEXT);
          done(false);
        },
      );
    });
  };

  return {
    get photo() {
      return photo;
    },
    fromCamera() {
      deps.methodUtil.getCamera((path) => void take(path));
    },
    fromGallery() {
      gallery.pick(
        (paths) => {
          const first = paths[0];
          if (first) void take(first);
        },
        () => undefined,
        { multiple: false },
      );
    },
    take,
    remove() {
      if (!photo) return;
      files.remove(photo.path);
      photo = undefined;
      listener();
    },
    onChange(fn) {
      listener = fn;
    },
  };
}
