// The crop page: the picked picture under a square frame; the square is uploaded as the new avatar.
import { API_CONFIG } from '../../config/api.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { cropRect, initialFrame, moveFrame, resizeFrame, type Frame, type Size } from './cropFrame.ts';

export interface CropSource extends Size {
  image: CanvasImageSource;
}

/**
 * Passed in by the caller, so the page logic below touches no canvas itself.
 */
export interface CropTools {
  decode(blob: Blob): Promise<CropSource>;
  /** The square `side` pixels wide at (sx, sy), written `out` pixels wide as PNG; null when it cannot draw. */
  crop(source: CropSource, rect: ReturnType<typeof cropRect>): Promise<Blob | null>;
}

export interface CropView {
  showPicture(url: string, picture: Size): void;
  drawFrame(frame: Frame): void;
}

export const AVATAR_DIR = '_doc/avatar/';
const FAILED = '图片上传失败';

/** An answer that says no: JSON whose code is not success. Anything else counts as done. */
export function avatarRefused(body: string): boolean {
  try {
    const answer = JSON.parse(body) as unknown;
    // {"SystemCode":0} is a refusal; {"SystemCode":1}, {"pk":5} and null are not. The check of
    // `answer` comes first because `in` throws on null.
    return !!answer && typeof answer === 'object' && 'SystemCode' in answer && (answer as { SystemCode: unknown }).SystemCode !== 1;
  } catch {
    return false;
  }
}

function uploadedId(body: string): string | null {
  try {
    // {"pk":17} gives '17', and {"pk":0} gives '0', which still passes the caller's `!photoId`. A
    // body of null, a `pk` of another type or text that is not JSON gives null.
    const pk = (JSON.parse(body) as { pk?: unknown } | null)?.pk;
    return typeof pk === 'string' || typeof pk === 'number' ? String(pk) : null;
  } catch {
    return null;
  }
}

export function createUploadImg(ctx: PageContext, view: CropView, tools: CropTools) {
  const { platform, dataUtil, methodUtil, win } = ctx;
  const { dialogs, files } = platform;
  const guard = createSubmitGuard();
  let token = '';
  let source: CropSource | null = null;
  let frame: Frame | null = null;
  // Covers the whole way from the tap to the end of the page. It is cleared only where the upload
  // fails and the user may try again.
  let busy = false;

  const answerOpener = (photoId: string) => {
    // Without an opener there is nobody to tell, and the avatar is still set.
    if (win.opener) platform.windows.fire(win.opener.id, 'cutsrc', { photoId });
  };

  const UploadImg = {
    init(): void {
      // The picture's path comes in an event after the page opens, so `init` must have run before
      // the opener fires `path`. Absent values become empty strings.
      win.on('path', (detail: { path?: unknown; token?: unknown }) => void UploadImg.load(String(detail?.path ?? ''), String(detail?.token ?? '')));
    },

    async load(path: string, givenToken: string): Promise<void> {
      // Kept because two later requests need it: the upload and the setting of the avatar.
      token = givenToken;
      const file = files.read(path);
      const url = files.url(path);
      if (!file || !url) {
        platform.log('crop: the picture is not in the store');
        return;
      }
      try {
        source = await tools.decode(file.blob);
      } catch {
        platform.log('crop: the picture does not decode');
        return;
      }
      frame = initialFrame(source);
      view.showPicture(url, source);
      // `initialFrame` may give no frame; the picture is then shown, but `ready` stays false and
      // moving, resizing and uploading do nothing.
      if (frame) view.drawFrame(frame);
    },

    /** The frame is ready once the picture is drawn under it. */
    ready: () => !!(source && frame),
    frame: () => frame,

    move(dx: number, dy: number): void {
      if (!source || !frame) return;
      // The new frame replaces the old one and is redrawn at once, so the frame on screen is the
      // one `upload` cuts out.
      frame = moveFrame(frame, dx, dy, source);
      view.drawFrame(frame);
    },

    resize(delta: number): void {
      if (!source || !frame) return;
      frame = resizeFrame(frame, delta, source);
      view.drawFrame(frame);
    },

    async upload(): Promise<void> {
      if (!source || !frame || busy) return;
      // Set before the first await, or a second tap during the cropping would start another
      // upload.
      busy = true;
      dialogs.showWaiting('上传中...');
      // The rectangle is computed at the tap, so moving the frame while the crop runs does not
      // change the result.
      const square = await tools.crop(source, cropRect(frame, source));
      if (!square) {
        dialogs.closeWaiting();
        dialogs.toast(FAILED);
        busy = false;
        return;
      }
      // The store holds the square only for the upload; the callback removes it whatever the
      // status.
      const path = files.uniquePath(AVATAR_DIR, 'avatar.png');
      files.write(path, square);
      methodUtil.upload(
        API_CONFIG.uploadImg,
        { path, key: 'file', fields: { collection: '1' } },
        (status, responseText) => {
          files.remove(path);
          // Status 200 is not enough: without a readable `pk` there is no id to set, and the
          // upload counts as failed.
          const photoId = status === 200 ? uploadedId(responseText) : null;
          dialogs.closeWaiting();
          if (!photoId) {
            dialogs.toast(FAILED);
            busy = false;
            return;
          }
          // `busy` stays true from here, because both callbacks of `setAvatar` end by closing the
          // page.
          UploadImg.setAvatar(photoId);
        },
        token,
      );
    },

    setAvatar(photoId: string): void {
      guard.run((release, filing) => {
        dataUtil.postHeadimg(
          filing,
          photoId,
          token,
          (body: string) => {
            release();
            // A refusal keeps the old avatar: the picture is uploaded but not used.
            if (avatarRefused(String(body ?? ''))) {
              dialogs.toast(FAILED);
            } else {
              // The opener hears the new id only once the server has taken it, and before this
              // page closes.
              answerOpener(photoId);
              dialogs.toast('图片上传成功');
            }
            win.close();
          },
          () => {
            release();
            dialogs.toast(FAILED);
            win.close();
          },
        );
      });
    },
  };
  return UploadImg;
}

export type UploadImg = ReturnType<typeof createUploadImg>;
