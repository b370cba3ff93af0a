// 添加圈子: a text of up to 500 characters and up to nine pictures, uploaded one after another
// before the post goes out; the feed reloads afterwards.
import { codeToast } from '../../config/errors.ts';
import { createPictureSet, MAX_FORM_PICTURES, type PictureSet } from '../../util/upload/pictures.ts';
import { keepFormDraft, NOTHING_PICKED } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';
import { galleryOverText, postRefusal, postTooLong } from './rules.ts';

/**
 * Collects a post's text and pictures and publishes them. Pictures from the gallery or camera go
 * through addPicked into one shared picture set, which the limit checks, the draft and the upload
 * all read. publish validates the text, asks for confirmation, uploads the pictures and then posts
 * with the id that upload returned. A submit guard spans the whole run, and init has to supply the
 * token first.
 */
export interface AddCircleView {
  text(): string;
  /** Closes the keyboard. */
  blur(): void;
}

export const FULL_TEXT = `最多只能选取${MAX_FORM_PICTURES}张图片`;
export const POST_FAILED = '发布失败,请稍后再试';
export const FEED_PAGE = 'mainIdx';

export function createAddCircle(ctx: PageContext, view: AddCircleView) {
  const { platform, dataUtil, methodUtil, win } = ctx;
  const { dialogs, files } = platform;
  const pictures: PictureSet = createPictureSet({ platform, methodUtil });
  let token = '';
  const guard = createSubmitGuard();
  // The picture count is passed as a function so that the draft code sees the number at the time
  // it asks, not the zero of page start.
  const draft = keepFormDraft(ctx, 'addCircle', { picked: NOTHING_PICKED, pictures: () => pictures.pictures.length });

  // The picked file goes once its compressed copy is in the strip (or failed).
  const addPicked = (path: string, failedText: string): void => {
    // Several files can arrive from one pick, so the limit is tested for each; one that no longer
    // fits is deleted without being added.
    if (pictures.full) {
      files.remove(path);
      return;
    }
    void pictures.add(path).then((added) => {
      files.remove(path);
      if (added) return;
      dialogs.closeWaiting();
      dialogs.toast(failedText);
    });
  };

  const addCircle = {
    pictures,

    init(): void {
      token = typeof win.extras.token === 'string' ? win.extras.token : String(win.extras.token ?? '');
      draft.offer();
    },

    /** The add tile. */
    add(): void {
      if (pictures.pictures.length >= MAX_FORM_PICTURES) {
        dialogs.toast(FULL_TEXT);
        return;
      }
      dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '从相册选择' }, { title: '拍照' }] }, ({ index }) => {
        // The two buttons count from 1; any other index, such as that of a cancel, does nothing.
        if (index === 1) addCircle.fromGallery();
        else if (index === 2) addCircle.fromCamera();
      });
    },

    fromGallery(): void {
      const count = pictures.pictures.length;
      // The picker is limited to the places left: with four pictures in a strip of nine, five more
      // may be chosen.
      platform.gallery.pick(
        (paths) => {
          for (const path of paths) addPicked(path, '操作失败');
        },
        () => undefined,
        { multiple: true, maximum: MAX_FORM_PICTURES - count, onmaxed: () => dialogs.toast(galleryOverText(count)) },
      );
    },

    fromCamera(): void {
      methodUtil.getCamera((path) => addPicked(path, '压缩图片出错'));
    },

    remove(index: number): void {
      pictures.remove(index);
    },

    /** "发布". */
    publish(): void {
      // A second tap while a post is being confirmed or sent ends here.
      if (guard.busy) return;
      const text = view.text();
      const refusal = postRefusal(text, pictures.pictures.length);
      if (refusal) {
        dialogs.toast(refusal);
        return;
      }
      if (!methodUtil.filterEmoji(text)) return;
      if (postTooLong(text)) {
        dialogs.toast('圈子内容不能超过500字');
        return;
      }
      // Each failure path calls `release` so the user can try again; success does not, since the
      // page closes. `filing` goes along with the post request.
      confirmThenSend(guard, dialogs, { message: '是否确认发布？', title: '提示', buttons: ['是', '否'] }, (release, filing) => {
        view.blur();
        dialogs.showWaiting('发布中...');
        // The post needs the `pictureId` that the uploads produce, so nothing is posted until they
        // finish, and a failed upload ends the attempt.
        void pictures.uploadAll().then((uploaded) => {
          if (!uploaded.ok) {
            dialogs.closeWaiting();
            return release();
          }
          dataUtil.addCircle(
            filing,
            token,
            { content: view.text(), pictureId: uploaded.pictureId },
            (answer) => {
              dialogs.closeWaiting();
              if (answer?.SystemCode !== 1) {
                dialogs.toast(codeToast(answer?.SystemCode));
                return release();
              }
              dialogs.toast('发布成功');
              // The feed is told to reload only after the server has accepted the post.
              platform.windows.fire(FEED_PAGE, 'backRefresh', {});
              win.close();
            },
            () => {
              dialogs.closeWaiting();
              dialogs.toast(POST_FAILED);
              release();
            },
          );
        });
      });
    },
  };
  return addCircle;
}

export type AddCircle = ReturnType<typeof createAddCircle>;
