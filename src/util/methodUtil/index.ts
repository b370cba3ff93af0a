// methodUtil: the device services and shared rules a page uses.
import type { Platform } from '../../platform/index.ts';
import type { HttpFailure } from '../../platform/http.ts';
import type { PageWindow } from '../../platform/windows.ts';
import type { CompressResult } from '../../platform/imageCompress.ts';
import type { DeviceError } from '../../platform/files.ts';
import { UPLOADIMGURL, UPLOADVOICEURL } from '../../config/hosts.ts';
import type { FailureCallback } from '../dataUtil/frame.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../user.ts';
import { holdFormDrafts } from '../forms/draft.ts';
import { hasEmoji } from './emoji.ts';
import { openSetting } from './locationGate.ts';
import { markExpired } from '../expiry.ts';

export { EXPIRED_TEXT } from '../expiry.ts';
export const UPLOAD_FAILED_TEXT = '图片上传失败';
export const COMPRESS_FAILED_TEXT = '压缩失败';
export const EMOJI_TEXT = '不能输入emoji表情!';
export const CAMERA_FOLDER = '_doc/camera/';
export const DEFAULT_COMPRESS_QUALITY = 40;
/** The pages whose badges follow the to-do counts, in the order they are told. */
export const BADGE_PAGES = ['appPanel', 'appMore'] as const;

/** The image server's answer to an upload: the new picture's id. */
export interface ImageUploadResult {
  pk: string;
  [field: string]: unknown;
}

/** Told the HTTP status of a failed upload (0 when no answer came). */
export type UploadFailure = (status: number) => void;

/** The stored file sent as the part `key`, with the text fields beside it. */
export interface UploadPart {
  path: string;
  key: string;
  fields?: Readonly<Record<string, string>>;
}

/** Told how an upload ended: the HTTP status (0 when no answer came) and the body as text. */
export type UploadDone = (status: number, responseText: string) => void;

export function createMethodUtil(platform: Platform, page: PageWindow) {
  const { dialogs, windows } = platform;

  const methodUtil = {
    /**
     * Every upload of the client goes through here: the upload servers take files only from a live
     * sign-in, and an expired one (HTTP 599) ends in the expiry rule, as every server call does;
     * `done` then hears nothing.
     */
    upload(url: string, part: UploadPart, done: UploadDone, token: string = methodUtil.token()): void {
      const task = platform.uploader.createUpload(url, { method: 'POST', headers: { token } }, (finished, status) => {
        if (status === 599) methodUtil.checkToken({ status }, 'error', null);
        else done(status, finished.responseText);
      });
      task.addFile(part.path, { key: part.key });
      for (const [key, value] of Object.entries(part.fields ?? {})) task.addData(key, value);
      task.start();
    },

    /** One photo from the main camera into "_doc/camera/"; a failure or cancel is only logged. */
    getCamera(callback: (path: string) => void): void {
      platform.camera.captureImage(callback, (error) => platform.log(error.message), { index: 1, filename: CAMERA_FOLDER });
    },

    /** Uploads one picture; on any answer but HTTP 200 with JSON it toasts and tells the failure. */
    uploadImage(path: string, callback: (result: ImageUploadResult) => void, failure?: UploadFailure): void {
      methodUtil.upload(UPLOADIMGURL, { path, key: 'file', fields: { collection: '1' } }, (status, responseText) => {
        if (status === 200) {
          try {
            callback(JSON.parse(responseText) as ImageUploadResult);
            return;
          } catch {
            // an answer that is not JSON is no upload
          }
        }
        dialogs.toast(UPLOAD_FAILED_TEXT);
        failure?.(status);
      });
    },

    /** The expiry rule that ends every failed server call. */
    checkToken(request: HttpFailure['request'], kind: string, error: unknown, failure?: FailureCallback): void {
      if (request?.status === 599) {
        holdFormDrafts(platform);
        platform.dialogs.closeWaiting();
        // The sign-in screen shows the message after the restart; a later 599 finds the restart under way.
        if (markExpired(platform.storage)) platform.app.restart();
        return;
      }
      failure?.(request, kind, error);
    },

    /** True when the text holds no emoji; otherwise toasts and gives false. */
    filterEmoji(text: string): boolean {
      if (!hasEmoji(text)) return true;
      dialogs.toast(EMOJI_TEXT);
      return false;
    },

    /** Tells the badge pages that are open to re-read the counts. */
    superscript(): void {
      for (const id of BADGE_PAGES) if (windows.getById(id)) windows.fire(id, 'upFootNum');
    },

    clearBadgeNumAndNotice(): void {
      platform.push.clear();
      for (const message of platform.push.getAllMessages()) platform.push.remove(message);
      platform.app.setBadgeNumber(0);
      if (platform.app.isIOS()) platform.push.setServiceBadge(0);
    },

    /** Compresses src into dst, overwriting, at the quality (absent or 0: 40). */
    compressImage(
      src: string,
      dst: string,
      success: (result: CompressResult) => void,
      failure?: (error: DeviceError) => void,
      quality?: number,
    ): void {
      platform.imageCompress.compressImage({ src, dst, quality: quality || DEFAULT_COMPRESS_QUALITY, overwrite: true }, success, (error) => {
        failure?.(error);
        platform.log(COMPRESS_FAILED_TEXT);
        dialogs.toast(COMPRESS_FAILED_TEXT);
      });
    },

    /** Uploads a voice or video file; HTTP 200 hands on the answer text unparsed. */
    uploadFile(path: string, success: (body: string) => void, failure?: UploadFailure): void {
      methodUtil.upload(UPLOADVOICEURL, { path, key: 'files' }, (status, responseText) => {
        if (status === 200) success(responseText);
        else failure?.(status);
      });
    },

    /** Runs the callbacks when location is on; otherwise asks to open the settings and closes the page. */
    openSetting(callbacks: readonly (() => void)[]): Promise<void> {
      return openSetting(platform, page, callbacks);
    },

    /** As superscript, then clears the unread mark at the page that opened this one. */
    superscriptDetect(): void {
      methodUtil.superscript();
      const opener = page.opener;
      if (opener && !opener.closed) windows.fire(opener.id, 'deleteRed');
    },

    token(): string {
      const user = methodUtil.getUserInfo();
      return user ? String(user.token ?? '') : '';
    },

    noneDataTip(show: boolean): void {
      const tip = page.element.querySelector<HTMLElement>('#none_data_tip');
      if (!tip) return;
      tip.hidden = !show;
      tip.style.display = show ? 'block' : 'none';
    },

    getUserInfo(): UserInfo | '' {
      return parseStoredUser(platform.storage.getItem(STORAGE_KEYS.userInfo));
    },
  };
  return methodUtil;
}

export type MethodUtil = ReturnType<typeof createMethodUtil>;
