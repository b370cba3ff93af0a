// The camera: takes one picture into the private store and answers its path.
import { chooseFiles } from './fileInput.ts';
import { asDeviceError, DEVICE_ERRORS, DOC_DIR, isFolder, type DeviceError, type FileStore } from './files.ts';

export interface CaptureOptions {
  /** 1 the main (rear) camera, 2 the front one. */
  index?: 1 | 2;
  /** The folder the picture goes to ("_doc/camera/"); the camera names the file inside it. */
  filename?: string;
}

export interface Camera {
  captureImage(success: (path: string) => void, failure: (error: DeviceError) => void, options?: CaptureOptions): void;
}

export const CAMERA_DIR = `${DOC_DIR}camera/`;

function folderOf(filename: string | undefined): string {
  if (!filename) return CAMERA_DIR;
  return isFolder(filename) ? filename : filename.slice(0, filename.lastIndexOf('/') + 1) || CAMERA_DIR;
}

/**
 * A file input with `capture`: phones open the camera, desktops a file chooser. Every picture gets
 * a name of its own, so two shots never overwrite each other.
 */
export function browserCamera(doc: Document, files: FileStore): Camera {
  return {
    captureImage(success, failure, options = {}) {
      const capture = options.index === 2 ? 'user' : 'environment';
      chooseFiles(doc, { accept: 'image/*', capture }).then(
        (chosen) => {
          const file = chosen?.[0];
          if (!file) return failure(DEVICE_ERRORS.cancelled);
          try {
            const path = files.uniquePath(folderOf(options.filename), file.name || 'camera.jpg');
            files.write(path, file);
            success(path);
          } catch (error) {
            failure(asDeviceError(error));
          }
        },
        (error: unknown) => failure(asDeviceError(error)),
      );
    },
  };
}
