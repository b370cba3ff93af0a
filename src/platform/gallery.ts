// The gallery: one or several pictures chosen by the user, copied into the private store.
import { chooseFiles } from './fileInput.ts';
import { asDeviceError, DEVICE_ERRORS, DOC_DIR, type DeviceError, type FileStore } from './files.ts';

export interface PickOptions {
  multiple?: boolean;
  /** At most this many pictures are taken (multi-select); the rest are left out. */
  maximum?: number;
  /** Told when the user chose more than `maximum`. */
  onmaxed?: () => void;
  /** Where the copies go; "_doc/gallery/" when not given. */
  folder?: string;
}

export interface Gallery {
  /** Answers the paths of the chosen pictures in the order chosen (one path unless multiple). */
  pick(success: (paths: string[]) => void, failure: (error: DeviceError) => void, options?: PickOptions): void;
}

export const GALLERY_DIR = `${DOC_DIR}gallery/`;

/** The files kept from a choice: the first `maximum` (one when not multiple), and whether any were left out. */
export function limitChoice<T>(chosen: readonly T[], options: Pick<PickOptions, 'multiple' | 'maximum'>): { kept: T[]; maxed: boolean } {
  const limit = options.multiple ? Math.max(0, Math.floor(options.maximum ?? Infinity)) : 1;
  return { kept: chosen.slice(0, limit), maxed: chosen.length > limit };
}

export function browserGallery(doc: Document, files: FileStore): Gallery {
  return {
    pick(success, failure, options = {}) {
      if (options.multiple && options.maximum !== undefined && options.maximum < 1) {
        options.onmaxed?.();
        return failure(DEVICE_ERRORS.cancelled);
      }
      chooseFiles(doc, { accept: 'image/*', multiple: options.multiple ?? false }).then(
        (chosen) => {
          if (!chosen) return failure(DEVICE_ERRORS.cancelled);
          const { kept, maxed } = limitChoice(chosen, options);
          if (maxed) options.onmaxed?.();
          try {
            const folder = options.folder ?? GALLERY_DIR;
            const paths = kept.map((file) => {
              const path = files.uniquePath(folder, file.name || 'picture.jpg');
              files.write(path, file);
              return path;
            });
            success(paths);
          } catch (error) {
            failure(asDeviceError(error));
          }
        },
        (error: unknown) => failure(asDeviceError(error)),
      );
    },
  };
}
