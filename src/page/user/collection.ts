// My collection: the campus-circle posts the user collected, paged, with removal.
import { API_CONFIG } from '../../config/api.ts';
import { HOST_CONFIG } from '../../config/hosts.ts';
import { codeToast } from '../../config/errors.ts';
import { RETRY_TEXT, type PullList } from '../../platform/ui/pullList.ts';
import { recordsOf, rowsIn } from '../../util/dataUtil/index.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { parseStoredUser, STORAGE_KEYS } from '../../util/user.ts';

/**
 * Fields beyond the named ones stay on the row and travel to the detail page in openRow's JSON.
 */
export interface CollectedPost {
  id: string | number;
  photo?: string;
  creatorName?: string;
  createDate?: string;
  content?: string;
  pictureId?: string;
  [field: string]: unknown;
}

/** A row: the post with its picture ids as a list. */
export interface CollectionRow extends Omit<CollectedPost, 'pictureId'> {
  pictureId: string[];
}

export interface CollectionView {
  /** Replaces the list; null shows the grey line "没有记录". */
  drawRows(rows: CollectionRow[] | null): void;
  /**
   * `from` is the list position of the first appended row: with 20 rows already loaded it is 20.
   */
  appendRows(rows: CollectionRow[], from: number): void;
  /**
   * Hiding leaves the row in its place, so the positions of the rows after it stay valid.
   */
  setRowHidden(position: number, hidden: boolean): void;
}


const SERVER_FAILED = '服务器异常，请稍后重试！';

/** A picture-id text as a list: cut at ","; one id without ","; none when empty. */
export function pictureIds(text: unknown): string[] {
  // Without this check null would become the id "null" and an empty text a list holding one empty
  // id. "12,15" gives ["12", "15"].
  if (text === null || text === undefined || text === '') return [];
  return String(text).split(',');
}

export function toRow(post: CollectedPost): CollectionRow {
  return { ...post, pictureId: pictureIds(post.pictureId) };
}

/**
 * `pull` is a getter called when a load needs the list, so the PullList may be created after this
 * controller.
 */
export function createMyCollection(ctx: PageContext, view: CollectionView, pull: () => PullList) {
  const { platform, dataUtil, webviewUtil, win } = ctx;
  const { dialogs, storage } = platform;
  const guard = createSubmitGuard();
  // Path of the next page, joined to HOST_CONFIG when requested; empty means there is nothing more
  // to ask for.
  let nextUrl = '';
  let count = 0;
  const rows: CollectionRow[] = [];
  // Rows opened since the last successful first load, by position; detailCollect ignores positions
  // that are not in here.
  const remembered = new Map<number, CollectionRow>();

  // Read from storage for each request, so a token stored later is picked up without rebuilding
  // the page.
  const token = () => {
    const user = parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
    return user ? String(user.token ?? '') : '';
  };
  const rowsOf = (answer: { varList?: unknown }) => recordsOf(rowsIn<CollectedPost>(answer.varList)).map(toRow);
  const nextOf = (answer: { nextUrl?: unknown }) => (typeof answer.nextUrl === 'string' ? answer.nextUrl : '');

  const MyCollection = {
    init(): void {
      win.on('detailCollect', (d: { liIdx?: unknown; isCollection?: unknown }) => {
        const position = Number(d?.liIdx);
        // An isCollection of 0 hides the row and 1 shows it again, so collecting the post anew
        // brings it back. A missing liIdx becomes NaN and matches nothing.
        if (remembered.has(position)) view.setRowHidden(position, Number(d?.isCollection) === 0);
      });
      win.on('detailLike', () => MyCollection.initData(true));
    },

    initData(first: boolean): void {
      if (first) MyCollection.loadFirst();
      else MyCollection.loadNext();
    },

    // Rows are replaced when an answer arrives, not when the request starts, so a failed reload
    // leaves the old ones on screen and in `rows`.
    loadFirst(): void {
      dataUtil.myCollection(
        token(),
        API_CONFIG.myCollection,
        (answer) => {
          const list = pull();
          list.endPulldown();
          // On a first load this code means an empty list, so it clears the rows without a toast.
          if (answer?.SystemCode === 10001) {
            rows.length = 0;
            remembered.clear();
            view.drawRows(null);
            list.disablePullup();
            return;
          }
          if (answer?.SystemCode !== 1) {
            dialogs.toast(codeToast(answer?.SystemCode));
            list.disablePullup();
            return;
          }
          nextUrl = nextOf(answer);
          const page = rowsOf(answer);
          // The array is refilled in place because remove and openRow read this same one.
          // Positions now start over, so the remembered ones must go too.
          rows.splice(0, rows.length, ...page);
          remembered.clear();
          count = page.length;
          view.drawRows(page);
          if (nextUrl === '') list.disablePullup();
          else list.refresh(true);
        },
        () => {
          const list = pull();
          list.endPulldown();
          list.disablePullup();
          dialogs.toast(SERVER_FAILED);
        },
      );
    },

    loadNext(): void {
      const list = pull();
      // The rows stay and the next path is kept: a tap on the row asks for the same page again.
      const nextFailed = () => list.failed(RETRY_TEXT, () => MyCollection.loadNext(), 'next');
      if (nextUrl === '') {
        list.endPullup(true);
        return;
      }
      dataUtil.myCollection(
        token(),
        HOST_CONFIG + nextUrl,
        (answer) => {
          // Here the code ends paging and keeps the rows already loaded; the other error codes
          // below offer a retry instead.
          if (answer?.SystemCode === 10001) {
            dialogs.toast(codeToast(answer.SystemCode));
            list.endPullup(true);
            return;
          }
          if (answer?.SystemCode !== 1) {
            dialogs.toast(codeToast(answer?.SystemCode));
            nextFailed();
            return;
          }
          nextUrl = nextOf(answer);
          const page = rowsOf(answer);
          // `count` must still be the old total here: with 20 rows and a page of 5, the view
          // appends from 20 and `count` then becomes 25.
          view.appendRows(page, count);
          rows.push(...page);
          count += page.length;
          list.endPullup(nextUrl === '');
        },
        () => {
          nextFailed();
          dialogs.toast(SERVER_FAILED);
        },
      );
    },

    /** "删除" on the row at `position`. */
    remove(position: number): void {
      const row = rows[position];
      if (!row) return;
      dialogs.confirm('从收藏列表中移出？', '提示', ['确认', '取消'], (e) => {
        // Index 0 is 确认, the first button; any other answer leaves the post collected.
        if (e.index !== 0) return;
        guard.run((release, filing) => {
          dialogs.showWaiting('操作中...');
          dataUtil.circleCollect(
            filing,
            token(),
            { associationId: String(row.id), createById: '2' },
            (answer) => {
              // Both callbacks release the guard first, so the early return on an error code
              // cannot leave it held.
              release();
              dialogs.closeWaiting();
              if (answer?.SystemCode !== 1) {
                dialogs.toast(codeToast(answer?.SystemCode));
                return;
              }
              // The row is hidden but stays in `rows`; splicing it out would shift later positions
              // away from what the view shows.
              view.setRowHidden(position, true);
              platform.windows.fire('mainIdx', 'backRefresh', {});
            },
            () => {
              release();
              dialogs.closeWaiting();
              dialogs.toast('服务器异常，请稍后重试');
            },
          );
        });
      });
    },

    /** A tap elsewhere on the row opens the post. */
    openRow(position: number): void {
      const row = rows[position];
      if (!row) return;
      // Remembered before the page opens, so a detailCollect event carrying this liIdx finds its
      // row.
      remembered.set(position, row);
      webviewUtil.show('circleDetail', undefined, undefined, undefined, { extras: JSON.stringify(row), liIdx: position });
    },
  };
  return MyCollection;
}

export type MyCollection = ReturnType<typeof createMyCollection>;
