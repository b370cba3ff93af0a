// 编辑评论: a comment on a post or a reply to a comment; after sending, the opener and the page
// below it are told so their counts and lists refresh.
import { codeToast } from '../../config/errors.ts';
import { keepFormDraft, NOTHING_PICKED } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';
import { parseStoredUser, STORAGE_KEYS } from '../../util/user.ts';
import { commentFields } from './rules.ts';

/**
 * Sends one comment or reply, depending on whether the window was opened with a circle id or a
 * comment id. init loads the token and offers a kept draft; send trims and checks the text, asks
 * for confirmation and posts it. On success the result travels back as page events to the opener
 * and to the page that opened it, and the window closes.
 */
export interface AddCommentView {
  /** The text as it stands in the box. */
  text(): string;
}

export const COMMENT_FAILED = '服务器异常，请稍后重试';

export function createAddComment(ctx: PageContext, view: AddCommentView) {
  const { platform, dataUtil, methodUtil, win } = ctx;
  const { dialogs, storage } = platform;
  let token = '';
  const guard = createSubmitGuard();
  // The key holds both ids, so drafts for different targets stay apart: a comment on post 7 uses
  // 'addComment:7:', a reply to comment 12 uses 'addComment::12'.
  const draft = keepFormDraft(ctx, `addComment:${String(win.extras.circleId ?? '')}:${String(win.extras.commentId ?? '')}`, {
    picked: NOTHING_PICKED,
  });

  const addComment = {
    init(): void {
      const user = parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
      // With no stored user the token stays '', and the request goes out with that.
      token = user ? String(user.token ?? '') : '';
      draft.offer();
    },

    /** "发布". */
    send(): void {
      if (guard.busy) return;
      // Unlike a mere emptiness test, the trimmed text is also what gets sent.
      const text = view.text().trim();
      if (text === '') {
        dialogs.toast('请输入评论内容');
        return;
      }
      if (!methodUtil.filterEmoji(text)) return;
      const fields = commentFields({ circleId: win.extras.circleId, commentId: win.extras.commentId }, text);
      // `release` is called on a refused answer and on a failed request, which lets the user send
      // again; after success the window closes instead.
      confirmThenSend(guard, dialogs, { message: '确认发布评论？', title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dialogs.showWaiting('评论中...');
        dataUtil.addDiscuss(
          filing,
          token,
          { associationId: fields.associationId, comContent: fields.comContent, typeId: String(fields.typeId) },
          (answer) => {
            dialogs.closeWaiting();
            if (answer?.SystemCode !== 1) {
              dialogs.toast(codeToast(answer?.SystemCode));
              return release();
            }
            dialogs.toast('发表成功');
            const opener = win.opener;
            if (opener) {
              // `idx` is handed back just as the opener passed it in, so the opener can tell which
              // row was commented on.
              platform.windows.fire(opener.id, 'addCommentSucc', { idx: win.extras.idx });
              // The page two levels down is told separately, and only if there is one.
              if (opener.opener) platform.windows.fire(opener.opener.id, 'firstopener', {});
            }
            win.close();
          },
          () => {
            dialogs.closeWaiting();
            dialogs.toast(COMMENT_FAILED);
            release();
          },
        );
      });
    },
  };
  return addComment;
}

export type AddComment = ReturnType<typeof createAddComment>;
