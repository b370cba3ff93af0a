// The message detail: loading it marks the message read, so every load refreshes the badges and
// tells the message tab; the heart praises or un-praises and tells the tab too.
import { codeToast } from '../../config/errors.ts';
import type { InboxMessage } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { countAfter, countText, detailIds, isLiked, paragraphsOf, praisedNow, shownNumber } from './rules.ts';

export const LOAD_FAILED_TEXT = '服务器异常，请稍后重试！';
export const PRAISE_FAILED_TEXT = '服务器异常，请稍后重试';
/** The message tab, which follows every load and praise here whoever opened this page. */
export const INBOX_PAGE = 'msgIdx';

export interface DetailState {
  message?: InboxMessage;
  paragraphs: readonly string[];
  liked: boolean;
  /** The number beside the heart, as shown. */
  count: string;
  /** The grey line "没有记录" in place of the message. */
  none: boolean;
}

export interface MsgDetailView {
  draw(state: Readonly<DetailState>): void;
}

const SUCCESS = 1;
const NOTHING_FOUND = 10001;

/**
 * Missing ids become '' while 0 stays "0", so the module's id variables are strings throughout.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createMsgDetail(ctx: PageContext, view: MsgDetailView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs, windows } = platform;
  const state: DetailState = { paragraphs: [], liked: false, count: '', none: false };
  let token = '';
  let pushMenuId = '';
  let messageId = '';

  // One heart at a time, and one per tap.
  const guard = createSubmitGuard();

  const msgDetail = {
    // Starts the first load through the page's own `refreshmsg` event, so the listener must be
    // added before the fire. `pageId` changes meaning on the way: in the extras it fills
    // pushMenuId, in the event it carries the message id. Empty ids go out as undefined.
    init(): void {
      const extras = ctx.win.extras;
      token = text(extras.token);
      pushMenuId = text(extras.pageId);
      messageId = text(extras.ids);
      ctx.win.on('refreshmsg', (detail) => msgDetail.load(detail));
      windows.fire(ctx.win.id, 'refreshmsg', { pageId: messageId || undefined, pushMenuId: pushMenuId || undefined });
    },

    /** Loads the message a `refreshmsg` detail names. */
    load(detail: unknown): void {
      const ids = detailIds(detail);
      token = methodUtil.token();
      dataUtil.getMsgNewListDetail(
        token,
        ids.msgId,
        ids.pushMenuId,
        (answer) => {
          if (answer.SystemCode === SUCCESS) {
            methodUtil.superscript();
            const message = answer.myMessage ?? ({} as InboxMessage);
            // The ids of the answer replace those the page was opened with, because toggleHeart
            // sends these variables and must praise the message now shown. An answer without
            // myMessage leaves both as ''.
            pushMenuId = text(message.pushMenuId);
            messageId = text(message.id);
            windows.fire(INBOX_PAGE, 'deleteRed', { id: messageId });
            Object.assign(state, { message, paragraphs: paragraphsOf(message.content), liked: isLiked(message), count: countText(message.graiseNum), none: false });
            view.draw(state);
          } else if (answer.SystemCode === NOTHING_FOUND) {
            // Clearing `message` also disables the heart, since toggleHeart returns without one.
            // `liked` and `count` keep their old values, so a view has to look at `none` first.
            Object.assign(state, { message: undefined, paragraphs: [], none: true });
            view.draw(state);
          } else dialogs.toast(codeToast(answer.SystemCode));
        },
        () => dialogs.toast(LOAD_FAILED_TEXT),
      );
    },

    // Sends the same request for praise and un-praise; the isLike of the answer decides which of
    // the two happened. Both callbacks release the guard first, otherwise the heart would stay
    // locked after one tap.
    toggleHeart(): void {
      if (!state.message) return;
      token = methodUtil.token();
      guard.run((release, filing) => {
        dataUtil.postMsgNewGood(
          filing,
          token,
          messageId,
          pushMenuId,
          (answer) => {
            release();
            if (answer.SystemCode !== SUCCESS) {
              dialogs.toast(codeToast(answer.SystemCode));
              return;
            }
            msgDetail.changeHeartStyle(answer.isLike);
            // Must follow changeHeartStyle, which has just put the new heart and number into
            // `state`; fired earlier, it would tell the tab the old ones.
            windows.fire(INBOX_PAGE, 'heart', { id: messageId, liked: state.liked, count: shownNumber(state.count) });
          },
          () => {
            release();
            dialogs.toast(PRAISE_FAILED_TEXT);
          },
        );
      });
    },

    // Counts on from the number shown instead of asking the server again: a 6 that is un-praised
    // becomes 5, and a 0 that is praised becomes 1.
    changeHeartStyle(isLike: unknown): void {
      const praised = praisedNow(isLike);
      state.liked = praised;
      state.count = String(countAfter(shownNumber(state.count), praised));
      view.draw(state);
    },

    get state(): Readonly<DetailState> {
      return state;
    },
  };
  return msgDetail;
}

export type MsgDetail = ReturnType<typeof createMsgDetail>;
