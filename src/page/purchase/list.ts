// 采购列表 (`purchaseList`): the user's purchase requests, paged; `refreshPage` from the form or
// the detail reloads the first page.
import type { PullList } from '../../platform/ui/pullList.ts';
import type { PurchasePage, PurchaseRequest } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export const LIST_FAILURE_TEXT = '服务器异常，请稍后重试！';

export interface PurchaseListView {
  pull: PullList;
  render(rows: readonly PurchaseRequest[]): void;
  renderNone(): void;
}

export interface PurchaseListController {
  init(): void;
  /** Page one when isRefresh is set, else the next page. */
  getPurchaseList(token: string, isRefresh: boolean): void;
  openDetail(id: unknown): void;
  openAdd(): void;
}

export function createPurchaseList(ctx: PageContext, view: PurchaseListView): PurchaseListController {
  const { dataUtil, webviewUtil, platform } = ctx;
  const extraToken = (): string => String(ctx.win.extras.token ?? '');
  // Kept outside the paged list because `request` reads it at the time of each call, so a later
  // page goes out with the token last passed in.
  let token = extraToken();

  const list = createPagedList<PurchasePage, PurchaseRequest>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.getPurchaseList(token, address ?? '', answer, failure);
    },
    rows: (a) => a.varList,
    render: (rows) => view.render(rows),
    // Wrapped in an arrow function so that the view's method keeps its `this`.
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILURE_TEXT,
  });

  const purchaseList: PurchaseListController = {
    // Only subscribes; the first page is loaded by a `refreshPage` event or by a direct call to
    // `getPurchaseList`.
    init() {
      ctx.win.on('refreshPage', () => purchaseList.getPurchaseList(extraToken(), true));
    },

    getPurchaseList(withToken, isRefresh) {
      // Has to precede `first` and `next`, whose request uses this token.
      token = withToken;
      if (isRefresh) list.first();
      else list.next();
    },

    openDetail(id) {
      // The detail page looks for the record under `ids`. It loads with the stored user's token,
      // not the one passed here.
      webviewUtil.show('purchaseDetail', undefined, undefined, undefined, { token: extraToken(), ids: id });
    },

    openAdd() {
      // The form takes its token from these extras when it starts and posts with it.
      webviewUtil.show('purchaseAdd', undefined, undefined, undefined, { token: extraToken() });
    },
  };
  return purchaseList;
}
