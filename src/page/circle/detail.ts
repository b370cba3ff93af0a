// One circle post in full with its comments page by page, and the bar that collects, comments
// and likes it. Every change is told to the opener, which updates its row in place.
import { codeToast } from '../../config/errors.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import { rowsIn, type CirclePost, type CommentPage } from '../../util/dataUtil/index.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { parseStoredUser, STORAGE_KEYS } from '../../util/user.ts';
import { countOf, toRecord, type CircleRecord } from './rules.ts';

/**
 * Shows one post with its paged comments and keeps the like and collect state in step with the
 * page that opened it. The post and its row index come from the window's extras; init draws the
 * bar from that record, then requests the full post and the first comment page independently.
 * Comment answers leave their counts in `pendingHead`, which the list's render callbacks turn into
 * the drawn `head`. like and collect share one guard, change the record only after the server
 * agrees, then redraw and tell the opener.
 */
export interface CircleComment {
  id?: unknown;
  photo?: unknown;
  commentName?: unknown;
  createTime?: unknown;
  comContent?: unknown;
  commentNum?: unknown;
}

export interface CommentRow {
  readonly comment: CircleComment;
  /** Its position within its page of comments. */
  readonly index: number;
}

export interface CommentHead {
  commentNum: unknown;
  likeNum: unknown;
}

export interface CircleDetailView {
  pull: PullList;
  drawBar(state: { isLike: boolean; isCollection: boolean }): void;
  drawPost(post: CircleRecord): void;
  drawComments(head: CommentHead, rows: readonly CommentRow[]): void;
}

export const DETAIL_FAILED = '服务器异常，请稍后重试';
export const DELETED_TEXT = '该条圈子已被删除！';

/** The opener's row record, as JSON text or as the record itself. */
export function parseRecord(extra: unknown): CircleRecord {
  // Text that does not parse, or a value that is no object, gives a record with an empty id
  // instead of throwing.
  let value: unknown = extra;
  if (typeof extra === 'string') {
    try {
      value = JSON.parse(extra);
    } catch {
      value = null;
    }
  }
  return value && typeof value === 'object' ? toRecord(value as CirclePost) : { id: '' };
}

export function createCircleDetail(ctx: PageContext, view: CircleDetailView) {
  const { platform, dataUtil, webviewUtil, win } = ctx;
  const { dialogs, storage } = platform;
  const user = parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
  const token = user ? String(user.token ?? '') : '';
  const opener = win.opener;
  const record = parseRecord(win.extras.extras);
  // Not interpreted here, only returned with each event so that the opener can find the row to
  // update.
  const liIdx = win.extras.liIdx;
  const postId = String(record.id ?? '');
  // The head line of the comment list, once a first comment answer has drawn it.
  let head: CommentHead | null = null;

  const tell = (name: string, detail: Record<string, unknown> = {}) => {
    // A page without an opener simply has no one to tell.
    if (opener) platform.windows.fire(opener.id, name, detail);
  };
  const bar = () => view.drawBar({ isLike: Number(record.isLike ?? 0) !== 0, isCollection: Number(record.isCollection ?? 0) !== 0 });

  // The render callbacks receive rows but not the answer they came from, so the request step
  // leaves the new counts here for them to pick up.
  let pendingHead: CommentHead | null = null;
  const list = createPagedList<CommentPage, CommentRow, CircleComment>({
    pull: view.pull,
    request(address, answer, failure) {
      // A null address asks for page one, and that request alone sets new head counts; later pages
      // pass the list's next address along.
      if (address === null) {
        dataUtil.getDiscusslist(
          token,
          postId,
          '0',
          (a) => {
            // The answer gives the comment count, while the like count comes from the record,
            // which like() keeps current.
            if (a?.SystemCode === 1) pendingHead = { commentNum: a.commentNum ?? 0, likeNum: record.likeNum ?? '' };
            else if (a?.SystemCode === 10001) pendingHead = { commentNum: 0, likeNum: record.likeNum ?? '' };
            // An absent answer becomes an empty object, so the list still gets its answer and sees
            // one without a code.
            answer(a ?? {});
          },
          failure,
        );
      } else dataUtil.getDiscusslist(token, postId, '0', (a) => (a ? answer(a) : view.pull.endPullup(false)), failure, list.nextUrl);
    },
    rows: (a) => rowsIn<CircleComment>(a.varList),
    row: (comment, _a, index) => ({ comment, index }),
    render: (rows) => {
      // Taken over once and then cleared, so a later page keeps the existing head, including a
      // like count changed in between.
      if (pendingHead) head = pendingHead;
      pendingHead = null;
      // Until a first answer has supplied counts there is no head, and nothing is drawn.
      if (head) view.drawComments(head, rows);
    },
    renderNone: () => {
      if (pendingHead) head = pendingHead;
      pendingHead = null;
      // An empty result still draws the head, so the counts show above an empty list.
      if (head) view.drawComments(head, []);
    },
    toast: (text) => dialogs.toast(text),
    failureText: DETAIL_FAILED,
    nextPageNone: 'quiet',
    nextPageCodes: 'quiet',
  });

  // One like or collection at a time, and one per tap.
  const guard = createSubmitGuard();

  const CircleDetail = {
    record,
    get comments(): readonly CommentRow[] {
      return list.rows;
    },

    init(): void {
      bar();
      CircleDetail.loadPost();
      list.first();
      win.on('addCommentSucc', () => {
        // Starts again from page one so the new comment and count are fetched, then passes the
        // news on with this page's own row index, not the one received.
        list.first();
        tell('addCommentSucc', { idx: liIdx });
      });
    },

    loadPost(): void {
      dataUtil.circledetail(
        token,
        postId,
        (answer) => {
          if (answer?.SystemCode !== 1) {
            dialogs.toast(codeToast(answer?.SystemCode));
            return;
          }
          const post = answer.circle;
          if (post === '' || post === undefined || post === null) {
            // The opener reloads and this window closes only once the user has confirmed the
            // notice.
            dialogs.alert(DELETED_TEXT, '提示', '确定', () => {
              tell('backRefresh');
              win.close();
            });
            return;
          }
          // The fetched post is only drawn; the bar and like() go on working from `record`.
          view.drawPost(toRecord(post));
        },
        () => dialogs.toast(DETAIL_FAILED),
      );
    },

    /** The next comment page (the pull-up). */
    refreshList(): void {
      list.next();
    },

    like(): void {
      // Both callbacks release first, before looking at the result, so a refusal or a failure does
      // not block the next tap.
      guard.run((release, filing) => {
        dataUtil.getCirclelike(
          filing,
          token,
          postId,
          user ? String(user.userId) : '',
          (answer) => {
            release();
            if (answer?.SystemCode !== 1) {
              dialogs.toast(codeToast(answer?.SystemCode));
              return;
            }
            // Without a head line the record's count stands in for it.
            const old = countOf(head ? head.likeNum : record.likeNum);
            const liked = Number(record.isLike ?? 0) === 1;
            // Worked out here, not taken from the answer: 4 becomes 3 when a like is withdrawn and
            // 5 when one is given. A withdrawal at 0 stays at 0.
            const count = liked ? Math.max(0, old - 1) : old + 1;
            record.isLike = liked ? 0 : 1;
            record.likeNum = count;
            if (head) {
              // Stored as the new head so the count survives when further comment pages are drawn.
              head = { ...head, likeNum: count };
              view.drawComments(head, list.rows);
            }
            bar();
            tell('detailLike', { liIdx, isLike: record.isLike });
          },
          () => {
            release();
            dialogs.toast(DETAIL_FAILED);
          },
        );
      });
    },

    collect(): void {
      // Shares the guard with like(), so a collect tap during a running like request is held off
      // too.
      guard.run((release, filing) => {
        dataUtil.circleCollect(
          filing,
          token,
          { associationId: postId, createById: '2' },
          (answer) => {
            release();
            if (answer?.SystemCode !== 1) {
              dialogs.toast(codeToast(answer?.SystemCode));
              return;
            }
            // The same request serves both directions; the flag is flipped locally once the server
            // accepts: 1 becomes 0, anything else becomes 1.
            record.isCollection = Number(record.isCollection ?? 0) === 1 ? 0 : 1;
            bar();
            tell('detailCollect', { liIdx, isCollection: record.isCollection });
          },
          () => {
            release();
            dialogs.toast(DETAIL_FAILED);
          },
        );
      });
    },

    comment(): void {
      webviewUtil.show('addDisscuss', undefined, undefined, undefined, { circleId: record.id, idx: liIdx });
    },

    reply(row: CommentRow): void {
      // Passes a comment id where comment() passes a circle id. `idx` is the row's place within
      // its own page of comments, so rows of different pages can share a value.
      webviewUtil.show('addDisscuss', undefined, undefined, undefined, { commentId: row.comment.id, idx: row.index });
    },

    replies(row: CommentRow): void {
      webviewUtil.show('parentReplylist', undefined, undefined, undefined, { replyId: row.comment.id, token });
    },
  };
  return CircleDetail;
}

export type CircleDetail = ReturnType<typeof createCircleDetail>;
