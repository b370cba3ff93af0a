// 点评: three scores of up to five stars and a comment on one week's menu.
import { codeToast } from '../../config/errors.ts';
import { keepFormDraft } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';

export const COMMENT_MAX = 200;
export const TOO_LONG = '评论不能超过200个字';
export const COMMENT_FAILED = '提交失败';

export interface CommentView {
  comment(): string;
  lightStars(row: number, score: number): void;
}

export function createFoodListComment(ctx: PageContext, view: CommentView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs } = platform;
  const token = String(ctx.win.extras.token ?? '');
  const recipesId = ctx.win.extras.recipesIds;
  // One score for each row; 0 means no star has been tapped and is sent as 0.
  const scores = [0, 0, 0];
  const guard = createSubmitGuard();
  const ROWS = ['taste', 'nutrition', 'variety'] as const;
  // The key carries the menu's id, so drafts for different menus stay apart.
  const draft = keepFormDraft(ctx, `foodComment:${String(recipesId ?? '')}`, {
    picked: {
      // Rows at 0 are left out; scores of 4, 0, 5 store taste "4星" and variety "5星" and nothing
      // for nutrition.
      read: () => Object.fromEntries(ROWS.flatMap((name, row) => (scores[row] ? [[name, { value: String(scores[row]), text: `${scores[row]}星` }]] : []))),
      restore(values) {
        ROWS.forEach((name, row) => {
          const star = Number(values[name]?.value);
          // A missing value turns into NaN and fails the integer test, so the row stays unrated.
          // Going through tapStar sets the score and lights the stars together.
          if (Number.isInteger(star) && star >= 1 && star <= 5) FoodListComment.tapStar(row, star);
        });
      },
    },
  });

  const FoodListComment = {
    get scores(): readonly number[] {
      return scores;
    },

    init(): void {
      draft.offer();
    },

    /** Row 0 taste, 1 nutrition, 2 variety; star 1 to 5. */
    tapStar(row: number, star: number): void {
      scores[row] = star;
      view.lightStars(row, star);
    },

    submit(): void {
      if (guard.busy) return;
      const comment = view.comment().trim();
      // Stops without a toast of its own when the emoji check does not pass.
      if (!methodUtil.filterEmoji(comment)) return;
      // length counts UTF-16 units after trimming: exactly 200 passes, 201 is refused.
      if (comment.length > COMMENT_MAX) {
        dialogs.toast(TOO_LONG);
        return;
      }
      confirmThenSend(guard, dialogs, { message: '是否确认提交', title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dialogs.showWaiting('提交中...');
        dataUtil.getFoodComment(
          filing,
          token,
          recipesId === undefined || recipesId === null ? '' : String(recipesId),
          scores[0]!,
          scores[1]!,
          scores[2]!,
          comment,
          (a) => {
            if (a.SystemCode === 1) {
              const opener = ctx.win.opener;
              // Fired before the window closes, and skipped when the opener is gone. The guard
              // stays held after a success, so the comment cannot go out twice.
              if (opener && !opener.closed) platform.windows.fire(opener.id, 'refreshVIew');
              dialogs.closeWaiting();
              ctx.win.close();
              dialogs.toast('已提交');
              return;
            }
            dialogs.toast(codeToast(a.SystemCode));
            dialogs.closeWaiting();
            release();
          },
          () => {
            dialogs.closeWaiting();
            dialogs.toast(COMMENT_FAILED);
            // Lets the user submit again; stars and text are still on the page.
            release();
          },
        );
      });
    },
  };
  return FoodListComment;
}
