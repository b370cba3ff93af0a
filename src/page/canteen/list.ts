// 食谱列表: the week menus of the user's audience, paged; the server says in each answer whether
// the user may add and delete them.
import { codeToast } from '../../config/errors.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { CanteenPage } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { recipesTypeOf } from './rules.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';

export interface WeekMenuRow {
  ID?: unknown;
  RECIPES_NAME?: unknown;
  createName?: unknown;
  START_DATE?: unknown;
  END_DATE?: unknown;
}

export interface ListedMenu {
  row: WeekMenuRow;
  /** A swipe row with "删除"; plain when its answer's canAdd was 0. */
  deletable: boolean;
}

export interface CanteenListView {
  pull: PullList;
  render(rows: readonly ListedMenu[]): void;
  renderNone(): void;
  showAddButton(): void;
  /** Slides a swipe row shut. */
  closeRow(row: WeekMenuRow): void;
}

export const SERVER_FAILED = '服务器异常，请稍后重试！';

export function createCanteenList(ctx: PageContext, view: CanteenListView) {
  const { dataUtil, methodUtil, webviewUtil, platform } = ctx;
  const { dialogs } = platform;
  const user = methodUtil.getUserInfo();
  // Without a stored user the role is passed on as an empty string.
  const recipesType = recipesTypeOf(user ? user.role : '');
  let callToken = '';
  // Holds row objects, not ids, so a row is hidden by identity; rows from a newly loaded answer
  // are other objects and are shown if the server still lists them.
  const deleted = new Set<unknown>();

  const onAnswer = (a: CanteenPage) => {
    // Shown before the code is looked at, and never hidden again.
    if (a.canAdd === 1) view.showAddButton();
  };

  const shown = (rows: readonly ListedMenu[]) => rows.filter((r) => !deleted.has(r.row));
  const draw = (rows: readonly ListedMenu[]) => {
    const left = shown(rows);
    // Covers the case where deletions have emptied a list that did have rows. A list that was
    // empty from the start goes to render instead.
    if (rows.length > 0 && left.length === 0) view.renderNone();
    else view.render(left);
  };

  const list = createPagedList<CanteenPage, ListedMenu, WeekMenuRow>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.getCanteenList(
        callToken,
        address ?? '',
        recipesType,
        (a) => {
          // Runs before the paging code gets the answer, so the add button depends on canAdd
          // alone, even when the code is a refusal.
          onAnswer(a);
          answer(a);
        },
        failure,
      );
    },
    rows: (a) => a.varList,
    // Taken from the answer the row came in, so pages may differ. A missing canAdd counts as
    // deletable, although the add button needs exactly 1.
    row: (row, a) => ({ row, deletable: a.canAdd !== 0 }),
    render: draw,
    renderNone: () => view.renderNone(),
    toast: (text) => dialogs.toast(text),
    failureText: SERVER_FAILED,
  });

  // One deletion at a time, and one per tap.
  const guard = createSubmitGuard();

  const canteenList = {
    get rows(): readonly ListedMenu[] {
      return shown(list.rows);
    },

    init(token: string): void {
      callToken = token;
      // Uses the token held when the event arrives, not the one passed to init, and starts again
      // from the first page.
      ctx.win.on('refreshPage', () => canteenList.getCanteenList(callToken, true));
    },

    getCanteenList(token: string, firstPage: boolean): void {
      // Stored before the request, because the request reads callToken and not this argument.
      callToken = token;
      if (firstPage) list.first();
      else list.next();
    },

    openDetail(row: WeekMenuRow): void {
      webviewUtil.show('recIdxDetail', undefined, undefined, undefined, { ids: row.ID, token: callToken });
    },

    openAdd(): void {
      webviewUtil.show('recIdxAdd', undefined, undefined, undefined, { token: callToken });
    },

    deleteRow(row: WeekMenuRow): void {
      // The guard is taken before the question appears, so a second tap cannot open another
      // dialog; every way out below has to release it.
      guard.run((release, filing) => {
        dialogs.showWaiting('删除中...');
        dialogs.confirm('确认删除该条记录？', '提示', ['确认', '取消'], (e) => {
          if (e.index !== 0) {
            // Button 0 is "确认"; a cancel or dismissal frees the guard, closes the waiting dialog
            // and slides the row shut.
            release();
            dialogs.closeWaiting();
            view.closeRow(row);
            return;
          }
          dataUtil.getCanteenDelete(
            filing,
            callToken,
            row.ID as string,
            (a) => {
              release();
              dialogs.closeWaiting();
              if (a.SystemCode === 1) {
                dialogs.toast('删除成功');
                // The row is hidden without a reload: the paged list keeps it and draw filters it
                // out, so deleting one of ten rows draws nine. Later pages are filtered in the
                // same way.
                deleted.add(row);
                draw(list.rows);
                return;
              }
              dialogs.toast(codeToast(a.SystemCode));
              // A refused deletion keeps the row, slid shut, in the list.
              view.closeRow(row);
            },
            () => {
              release();
              dialogs.closeWaiting();
              view.closeRow(row);
              dialogs.toast(SERVER_FAILED);
            },
          );
        });
      });
    },
  };
  return canteenList;
}

export type CanteenList = ReturnType<typeof createCanteenList>;
