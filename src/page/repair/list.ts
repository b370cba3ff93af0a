// 我的报修 and 所有报修 (`RepairList`): repair requests, paged with the paging path inside `data`.
// Both lists load their later pages through `getRepairList` at the address the answer gives.
import type { PullList } from '../../platform/ui/pullList.ts';
import type { RepairPage, RepairRequest } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export type RepairListKind = 'mine' | 'all';

export const LIST_FAILURE_TEXT = '服务器异常，请稍后重试！';

export interface RepairListView {
  pull: PullList;
  render(rows: readonly RepairRequest[]): void;
  renderNone(): void;
}

export interface RepairListController {
  init(): void;
  /** Page one when isRefresh is set, else the next page. */
  initListData(isRefresh: boolean, token: string): void;
  openDetail(id: unknown): void;
  openAdd(): void;
}

const DETAIL_PAGE: Readonly<Record<RepairListKind, string>> = { mine: 'repairDetail', all: 'allRepairDetail' };

export function createRepairList(ctx: PageContext, view: RepairListView, kind: RepairListKind): RepairListController {
  const { dataUtil, webviewUtil, platform } = ctx;
  // Read anew at each call, so opened pages get the token of the window's extras, not the one
  // `initListData` stored last.
  const extraToken = (): string => String(ctx.win.extras.token ?? '');
  // Used by the list requests. Only a refresh replaces it, so later pages go out with the same
  // token as the page one they continue.
  let token = extraToken();

  const list = createPagedList<RepairPage, RepairRequest>({
    pull: view.pull,
    request(address, answer, failure) {
      // A null address means page one, where the two kinds use different calls; after that the
      // address alone decides what is fetched.
      if (address !== null) dataUtil.getRepairList(token, address, answer, failure);
      else if (kind === 'mine') dataUtil.getRepairList(token, '', answer, failure);
      else dataUtil.getAllRepairList(token, '', answer, failure);
    },
    // An answer without `data` yields undefined here instead of throwing.
    rows: (a) => a.data?.repairMobileList,
    next: (a) => a.data?.nextUrl,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILURE_TEXT,
  });

  const RepairList: RepairListController = {
    init() {
      // Registers the refresh only and loads nothing itself; page one needs a call to
      // `initListData(true, ...)`.
      if (kind === 'mine') ctx.win.on('refreshPage', () => RepairList.initListData(true, extraToken()));
    },

    initListData(isRefresh, withToken) {
      if (isRefresh) {
        // Set before `first()`, because `request` reads the variable when it runs.
        token = withToken;
        list.first();
      } else {
        // `withToken` is ignored on this path.
        list.next();
      }
    },

    openDetail(id) {
      webviewUtil.show(DETAIL_PAGE[kind], undefined, undefined, undefined, { pageId: id, token: extraToken() });
    },

    openAdd() {
      webviewUtil.show('addRepair', undefined, undefined, undefined, { token: extraToken() });
    },
  };
  return RepairList;
}
