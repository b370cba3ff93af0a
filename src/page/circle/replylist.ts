// 回复列表: the replies to one comment, page by page, with pull-down and pull-up.
import type { PullList } from '../../platform/ui/pullList.ts';
import { rowsIn, type CommentPage } from '../../util/dataUtil/index.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import type { CircleComment } from './detail.ts';

export interface ReplylistView {
  pull: PullList;
  render(rows: readonly CircleComment[]): void;
}

export const REPLIES_FAILED = '请求出错';

export function createReplylistIndex(ctx: PageContext, view: ReplylistView) {
  const { platform, dataUtil, win } = ctx;
  // The token and reply id are read once, when the page is created, so every load asks for the
  // replies to the same comment. An extra that is missing becomes empty text.
  const token = String(win.extras.token ?? '');
  const replyId = String(win.extras.replyId ?? '');

  const list = createPagedList<CommentPage, CircleComment>({
    pull: view.pull,
    request(address, answer, failure) {
      // A null address means page one. There a missing answer is passed on as an empty object, so
      // the list still gets to handle it. On a later page a missing answer never reaches the list:
      // the pull-up is ended here instead, since otherwise nothing in this callback would finish
      // it.
      if (address === null) dataUtil.getDiscusslist(token, replyId, '2', (a) => answer(a ?? {}), failure);
      else dataUtil.getDiscusslist(token, replyId, '2', (a) => (a ? answer(a) : view.pull.endPullup(false)), failure, list.nextUrl);
    },
    rows: (a) => rowsIn<CircleComment>(a.varList),
    render: (rows) => view.render(rows),
    // No replies: an empty list, without the grey line.
    renderNone: () => view.render([]),
    toast: (text) => platform.dialogs.toast(text),
    failureText: REPLIES_FAILED,
    firstPageCodes: 'silent',
    nextPageNone: 'quiet',
    nextPageCodes: 'quiet',
  });

  const replylistIndex = {
    get rows(): readonly CircleComment[] {
      return list.rows;
    },
    init(): void {
      list.first();
    },
    /** Page one again (the pull-down). */
    reload(): void {
      // Takes the same path as the first load, so a pull-down starts over from page one.
      list.first();
    },
    more(): void {
      list.next();
    },
  };
  return replylistIndex;
}

export type ReplylistIndex = ReturnType<typeof createReplylistIndex>;
