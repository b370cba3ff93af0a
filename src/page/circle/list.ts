// The campus-circle feed of the home tab: paged posts, like, delete, expand, the new-post button,
// and the events through which the other circle pages update rows in place or reload the feed.
import { API_CONFIG } from '../../config/api.ts';
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { CirclePage, CirclePost } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../../util/user.ts';
import { canPostFromFooter, canPostFromTab, countOf, orgIdFor, toRecord, type CircleRecord } from './rules.ts';

export type HomeTab = 'intro' | 'circle';

/**
 * One post as the feed draws it. The shown fields change in place and a redraw follows; the same
 * objects stay in the paged list until a reload builds new ones.
 */
export interface FeedRow {
  /** The row's key, handed to the pages it opens and named by the events they send back. */
  readonly key: number;
  /** Its position within the page of results it arrived with. */
  readonly index: number;
  /**
   * Sent as JSON to the detail page, so likes, comments and collecting are written here as well as
   * to the shown fields.
   */
  readonly record: CircleRecord;
  /**
   * Drawn as the post delivered it, or '' when absent; the first like or unlike turns it into a
   * number.
   */
  likeShown: unknown;
  commentShown: unknown;
  liked: boolean;
  expanded: boolean;
  /**
   * A deleted row stays in the paged list and is filtered out at each draw.
   */
  removed: boolean;
}

export interface CircleListView {
  pull: PullList;
  render(rows: readonly FeedRow[]): void;
  /** Page one found nothing: the grey line "没有记录". */
  renderNone(): void;
  /**
   * Decides whether an isActive event reloads the feed.
   */
  activeTab(): HomeTab;
  showTab(tab: HomeTab): void;
  setAddButton(shown: boolean): void;
}

export const FEED_FAILED = '服务器异常，请稍后重试';
export const DELETE_QUESTION = '确认删除这条圈子吗？';
/** The wait before a tap on a row's body opens the post. */
export const OPEN_DELAY_MS = 100;

/**
 * The fields of all row events together: addCommentSucc names its row by `idx`, the detail events
 * by `liIdx`.
 */
interface RowEvent {
  idx?: unknown;
  liIdx?: unknown;
  isLike?: unknown;
  isCollection?: unknown;
  isAdd?: unknown;
}

export function createCircleList(ctx: PageContext, view: CircleListView) {
  const { platform, dataUtil, webviewUtil, win } = ctx;
  const { dialogs, storage } = platform;
  let user: UserInfo | '' = '';
  let signedIn = false;
  let nextKey = 0;
  const remembered = new Map<number, FeedRow>();

  const readUser = (): UserInfo | '' => {
    user = parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
    return user;
  };
  const token = () => (user ? String(user.token ?? '') : '');

  const toRow = (post: CirclePost, index: number): FeedRow => {
    const record = toRecord(post);
    return {
      key: nextKey++,
      index,
      record,
      likeShown: record.likeNum ?? '',
      commentShown: record.commentNum ?? '',
      liked: Number(record.isLike ?? 0) !== 0,
      expanded: false,
      removed: false,
    };
  };

  const list = createPagedList<CirclePage, FeedRow, CirclePost>({
    pull: view.pull,
    request(address, answer, failure) {
      const stored = readUser();
      if (!stored) {
        // No one has signed in on this phone: there is no feed to ask for.
        if (address === null) view.pull.endPulldown();
        else view.pull.endPullup(false);
        return;
      }
      dataUtil.getCircleData(String(stored.token ?? ''), address ?? API_CONFIG.getCircleData, orgIdFor(stored), answer, failure);
    },
    rows: (a) => a.varList,
    row: (post, _a, index) => toRow(post, index),
    render: (rows) => view.render(rows.filter((r) => !r.removed)),
    renderNone: () => view.renderNone(),
    toast: (text) => dialogs.toast(text),
    failureText: FEED_FAILED,
    nextPageNone: 'quiet',
  });

  const redraw = () => view.render(list.rows.filter((r) => !r.removed));

  const applyLike = (row: FeedRow, isLike: unknown): void => {
    const { record } = row;
    if (Number(isLike) === 1) {
      row.liked = true;
      row.likeShown = countOf(row.likeShown) + 1;
      record.isLike = 1;
      record.likeNum = countOf(record.likeNum) + 1;
    } else {
      row.liked = false;
      row.likeShown = Math.max(0, countOf(row.likeShown) - 1);
      record.isLike = countOf(isLike);
      record.likeNum = Math.max(0, countOf(record.likeNum) - 1);
    }
  };

  // The row a page opened from the feed names by its key: that very row while it is shown, else
  // (the feed was reloaded meanwhile) the row now showing the same post, or none.
  const rowOf = (key: unknown): FeedRow | undefined => {
    const opened = remembered.get(Number(key));
    if (!opened) return undefined;
    const shown = list.rows;
    if (shown.includes(opened)) return opened;
    const id = opened.record.id;
    if (id === undefined || id === null || id === '') return undefined;
    return shown.find((r) => !r.removed && String(r.record.id) === String(id));
  };

  const listenOnce = () => {
    win.on('addCommentSucc', (d: RowEvent) => {
      const row = rowOf(d?.idx);
      if (!row) return;
      const n = countOf(row.commentShown) + 1;
      row.commentShown = n;
      row.record.commentNum = n;
      redraw();
    });
    win.on('detailLike', (d: RowEvent) => {
      const row = rowOf(d?.liIdx);
      if (!row) return;
      applyLike(row, d.isLike);
      redraw();
    });
    win.on('detailCollect', (d: RowEvent) => {
      const row = rowOf(d?.liIdx);
      if (row) row.record.isCollection = Number(d.isCollection);
    });
    win.on('detailComment', (d: RowEvent) => {
      const row = rowOf(d?.liIdx);
      if (row) {
        row.commentShown = Number(d.isAdd) === 1 ? countOf(row.commentShown) + 1 : Math.max(0, countOf(row.commentShown) - 1);
        redraw();
      }
      remembered.clear();
    });
    win.on('firstopener', () => CircleList.initData(true));
  };

  // One like or deletion at a time, and one per tap.
  const guard = createSubmitGuard();

  const CircleList = {
    get rows(): readonly FeedRow[] {
      return list.rows.filter((r) => !r.removed);
    },
    get signedIn(): boolean {
      return signedIn;
    },

    init(): void {
      win.on('login', (d: { userInfo?: UserInfo }) => {
        if (d?.userInfo && typeof d.userInfo === 'object') user = d.userInfo;
        if (signedIn) return;
        signedIn = true;
        listenOnce();
      });
      win.on('isActive', () => {
        if (view.activeTab() === 'circle') platform.windows.fire(win.id, 'venderCircleList', {});
      });
      win.on('venderCircleList', () => {
        const stored = readUser();
        list.first({ empty: true });
        view.setAddButton(Boolean(stored) && canPostFromFooter(stored ? stored.role : ''));
      });
    },

    /** Page one (replacing the list) when true, else the next page. */
    initData(isPullDown: boolean): void {
      if (isPullDown) list.first();
      else list.next();
    },

    /** A tap on a top tab. */
    tapTab(tab: HomeTab): void {
      const stored = readUser();
      if (tab === 'circle') {
        CircleList.initData(true);
        view.setAddButton(Boolean(stored) && canPostFromTab(stored ? stored.role : '2'));
      } else view.setAddButton(false);
      if (view.activeTab() !== tab) view.showTab(tab);
    },

    openAdd(): void {
      if (!signedIn) return;
      webviewUtil.show('addCircle', undefined, undefined, undefined, { token: token() });
    },

    like(row: FeedRow): void {
      if (!signedIn) return;
      guard.run((release, filing) => {
        dataUtil.getCirclelike(
          filing,
          token(),
          String(row.record.id),
          user ? String(user.userId) : '',
          (answer) => {
            release();
            if (answer?.SystemCode !== 1) {
              dialogs.toast(codeToast(answer?.SystemCode));
              return;
            }
            applyLike(row, answer.isLike);
            redraw();
          },
          () => {
            release();
            dialogs.toast(FEED_FAILED);
          },
        );
      });
    },

    openComments(row: FeedRow): void {
      if (!signedIn) return;
      remembered.set(row.key, row);
      webviewUtil.show('addDisscuss', undefined, undefined, undefined, { circleId: row.record.id, idx: row.key });
    },

    remove(row: FeedRow): void {
      if (!signedIn) return;
      confirmThenSend(guard, dialogs, { message: DELETE_QUESTION, title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dataUtil.deleteCircle(
          filing,
          token(),
          String(row.record.id),
          (answer) => {
            release();
            if (answer?.SystemCode !== 1) {
              dialogs.toast(codeToast(answer?.SystemCode));
              return;
            }
            row.removed = true;
            redraw();
            dialogs.toast('删除成功！');
          },
          () => {
            release();
            dialogs.toast(FEED_FAILED);
          },
        );
      });
    },

    toggleExpand(row: FeedRow): void {
      if (!signedIn) return;
      row.expanded = !row.expanded;
      redraw();
    },

    /** A tap on the row's body. */
    openDetail(row: FeedRow): void {
      if (!signedIn) return;
      clock.setTimeout(() => {
        remembered.set(row.key, row);
        webviewUtil.show('circleDetail', undefined, undefined, undefined, { extras: JSON.stringify(row.record), liIdx: row.key });
      }, OPEN_DELAY_MS);
    },

    /** Is the row's text by the signed-in user's name? */
    isMine(row: FeedRow): boolean {
      return Boolean(user) && row.record.creatorName === (user ? user.realName : undefined);
    },
  };
  return CircleList;
}

export type CircleList = ReturnType<typeof createCircleList>;
