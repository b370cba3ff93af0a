// The message tab's inbox: paged pushed messages with unread marks, praise, multi-delete and the
// tab bar's red dot; it follows the detail it opened through `deleteRed` and `heart`.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { InboxMessage, InboxPage } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { countAfter, countText, isLiked, isUnread, praisedNow, roleFlagOf, shownNumber, signedInUser, type RoleFlag } from './rules.ts';

export const FAILED_TEXT = '服务器异常，请稍后重试！';
export const PRAISE_FAILED_TEXT = '服务器异常，请稍后重试';
export const NONE_TICKED_TEXT = '请选择要删除的消息';
export const DELETE_QUESTION = '确认删除选中的消息？';
export const DELETING_TEXT = '删除中...';
export const DELETED_TEXT = '删除成功';

/** One drawn row: its record, kept current through praise, and what its heart and tick box show. */
export interface InboxRow {
  record: InboxMessage;
  liked: boolean;
  /** The number beside the heart, as shown. */
  count: string;
  ticked: boolean;
}

export interface InboxState {
  rows: readonly InboxRow[];
  /** The grey line "没有记录" in place of the rows. */
  none: boolean;
  showDelete: boolean;
  /** "完成" and "取消" show together. */
  showDone: boolean;
  ticksShown: boolean;
}

export interface MsgNewListView {
  pull: PullList;
  draw(state: Readonly<InboxState>): void;
  setRedDot(visible: boolean): void;
}

/** What the detail tells the tab about the message it shows. */
interface DetailNews {
  id?: unknown;
  liked?: unknown;
  count?: unknown;
}

const SUCCESS = 1;
const NOTHING_FOUND = 10001;

function rowOf(record: InboxMessage): InboxRow {
  return { record, liked: isLiked(record), count: countText(record.graiseNum), ticked: false };
}

export function createMsgNewList(ctx: PageContext, view: MsgNewListView) {
  const { dataUtil, platform, webviewUtil } = ctx;
  const { dialogs } = platform;
  let token = '';
  let roleFlag: RoleFlag | undefined;
  let pendingExit = false;
  let unread = 0;
  // Messages this tab saw read through the detail: a praise there also reloads page one.
  const readThroughDetail = new Set<string>();
  // Mirrors the paged list's generations, so only the answers it applies move the buttons.
  let generation = 0;
  const state: InboxState = { rows: [], none: false, showDelete: false, showDone: false, ticksShown: false };

  const draw = (): void => view.draw(state);

  // Before the page's rows are drawn, so the tab is drawn once, with them: a second draw of the
  // same rows would draw every row shown again (at a sign-in, all of page one in one task).
  const beforeFirstPage = (answer: InboxPage): void => {
    if (answer.SystemCode === SUCCESS) {
      if (pendingExit) {
        pendingExit = false;
        state.showDone = false;
        state.ticksShown = false;
      }
      if (state.showDone) {
        state.showDelete = false;
        state.ticksShown = true;
      } else state.showDelete = true;
      unread = Number(answer.unreadNum) || 0;
      view.setRedDot(unread > 0);
    } else if (answer.SystemCode === NOTHING_FOUND) state.showDelete = false;
  };

  const beforeNextPage = (answer: InboxPage): void => {
    if (answer.SystemCode !== SUCCESS) return;
    if (state.showDone) {
      state.showDelete = false;
      state.ticksShown = true;
    } else state.showDelete = true;
  };

  const list = createPagedList<InboxPage, InboxRow, InboxMessage>({
    pull: view.pull,
    request(address, answer, failure) {
      const first = address === null;
      if (first) generation += 1;
      const mine = generation;
      dataUtil.getMsgNewList(
        token,
        address ?? '',
        roleFlag,
        (a) => {
          if (mine === generation && typeof a === 'object' && a !== null) (first ? beforeFirstPage : beforeNextPage)(a);
          answer(a);
        },
        failure,
      );
    },
    rows: (a) => a.varList,
    row: rowOf,
    render(rows) {
      state.rows = rows;
      state.none = false;
      draw();
    },
    renderNone() {
      state.rows = [];
      state.none = true;
      draw();
    },
    toast: (text) => dialogs.toast(text),
    failureText: FAILED_TEXT,
  });

  const redrawHeart = (row: InboxRow, praised: boolean, count: number): void => {
    row.liked = praised;
    row.count = String(count);
    row.record.isLike = praised ? 1 : 0;
    row.record.graiseNum = count;
  };

  const rowWithId = (id: unknown): InboxRow | undefined => {
    if (id === undefined || id === null || id === '') return undefined;
    return state.rows.find((r) => String(r.record.id) === String(id));
  };

  // One heart or deletion at a time, and one per tap.
  const guard = createSubmitGuard();

  const msgNewList = {
    init(): void {
      ctx.win.on('login', (detail) => {
        const user = signedInUser(detail);
        if (!user) return;
        token = user.token;
        roleFlag = roleFlagOf(user.role, roleFlag);
        msgNewList.getMsgNewList(true);
      });
      ctx.win.on('renderMsg', () => {
        pendingExit = true;
        msgNewList.getMsgNewList(true);
      });
      // The detail may have been switched to another message (a notice opened there), so its
      // news goes to the row of the message it names, or to none.
      ctx.win.on('deleteRed', (news: DetailNews) => {
        const row = rowWithId(news?.id);
        if (!row || !isUnread(row.record)) return;
        row.record.readedStatus = 1;
        readThroughDetail.add(String(row.record.id));
        msgNewList.getMsgNewList(true);
        unread -= 1;
      });
      ctx.win.on('heart', (news: DetailNews) => {
        const row = rowWithId(news?.id);
        if (!row || typeof news.liked !== 'boolean') return;
        if (readThroughDetail.has(String(row.record.id))) msgNewList.getMsgNewList(true);
        redrawHeart(row, news.liked, shownNumber(news.count));
        draw();
      });
    },

    /** Page one, replacing the list (true), or the next page, appended (false). */
    getMsgNewList(isRefresh: boolean): void {
      if (isRefresh) {
        // Nothing is asked for before a sign-in has given the token.
        if (token === '') {
          view.pull.endPulldown();
          return;
        }
        list.first();
      } else list.next();
    },

    toggleHeart(row: InboxRow): void {
      const { record } = row;
      guard.run((release, filing) => {
        dataUtil.postMsgNewGood(
          filing,
          token,
          record.id,
          record.pushMenuId,
          (answer) => {
            release();
            if (answer.SystemCode !== SUCCESS) {
              dialogs.toast(codeToast(answer.SystemCode));
              return;
            }
            msgNewList.changeHeartStyle(row, answer.isLike);
          },
          () => {
            release();
            dialogs.toast(PRAISE_FAILED_TEXT);
          },
        );
      });
    },

    changeHeartStyle(row: InboxRow, isLike: unknown): void {
      const praised = praisedNow(isLike);
      redrawHeart(row, praised, countAfter(shownNumber(row.count), praised));
      draw();
    },

    tick(row: InboxRow, ticked: boolean): void {
      row.ticked = ticked;
      draw();
    },

    enterDelete(): void {
      state.showDone = true;
      state.showDelete = false;
      state.ticksShown = true;
      draw();
    },

    cancelDelete(): void {
      state.showDone = false;
      state.showDelete = true;
      state.ticksShown = false;
      draw();
    },

    finishDelete(): void {
      const ticked = state.rows.filter((r) => r.ticked);
      if (ticked.length === 0) {
        dialogs.toast(NONE_TICKED_TEXT);
        return;
      }
      const ids = ticked.map((r) => String(r.record.id)).join(',');
      const unreadDeleted = ticked.filter((r) => isUnread(r.record)).length;
      guard.run((release, filing) =>
        dialogs.confirm(DELETE_QUESTION, '提示', ['确认', '取消'], (e) => {
          dialogs.showWaiting(DELETING_TEXT);
          if (e.index !== 0) {
            clock.setTimeout(() => dialogs.closeWaiting(), 0);
            return release();
          }
          dataUtil.postMsgNewListDelete(
            filing,
            token,
            ids,
            (answer) => {
              release();
              dialogs.closeWaiting();
              if (answer.SystemCode !== SUCCESS) {
                dialogs.toast(codeToast(answer.SystemCode));
                return;
              }
              state.showDelete = true;
              state.showDone = false;
              dialogs.toast(DELETED_TEXT);
              msgNewList.getMsgNewList(true);
              unread -= unreadDeleted;
              if (unread <= 0) view.setRedDot(false);
              state.ticksShown = false;
              draw();
            },
            () => {
              release();
              dialogs.closeWaiting();
              dialogs.toast(FAILED_TEXT);
            },
          );
        }),
      );
    },

    openMessage(row: InboxRow): void {
      const { record } = row;
      webviewUtil.show('msgDetail', undefined, undefined, undefined, { token, ids: record.id });
    },

    /** For tests and the view: the state as drawn, and the unread count. */
    get state(): Readonly<InboxState> {
      return state;
    },
    get unreadCount(): number {
      return unread;
    },
  };
  return msgNewList;
}

export type MsgNewList = ReturnType<typeof createMsgNewList>;
