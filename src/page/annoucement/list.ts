// 公告: the school's announcements, paged; a tapped row opens its detail with the row itself.
import { API_CONFIG } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { NoticePage, RowOf } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export type Notice = RowOf<NoticePage['noticeMobileList']>;

export interface AnnoucementIndexView {
  pull: PullList;
  render(rows: readonly Notice[]): void;
  renderNone(): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试！';

export function createAnnoucementIndex(ctx: PageContext, view: AnnoucementIndexView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  let callToken = '';

  const list = createPagedList<NoticePage, Notice>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.getAnnoucementList(callToken, address ?? API_CONFIG.getAnnoucementList, answer, failure);
    },
    rows: (a) => a.noticeMobileList,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILED,
  });

  const AnnoucementIndex = {
    get rows(): readonly Notice[] {
      return list.rows;
    },

    init(): void {
      // The row tap is bound by the view; nothing else to set up.
    },

    /** Page one (replacing the list) when the flag is set, else the next page. */
    getAnnoucementList(token: string, pageOne: boolean): void {
      callToken = token;
      if (pageOne) list.first();
      else list.next();
    },

    openDetail(row: Notice): void {
      webviewUtil.show('ancDetail', undefined, undefined, undefined, { detail: row });
    },
  };
  return AnnoucementIndex;
}

export type AnnoucementIndex = ReturnType<typeof createAnnoucementIndex>;
