// 新闻: the school's news, paged; a tapped row opens its detail with the row itself.
import { API_CONFIG } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { NewsPage, RowOf } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export type NewsItem = RowOf<NewsPage['varList']>;

export interface NewsIndexView {
  pull: PullList;
  render(rows: readonly NewsItem[]): void;
  renderNone(): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试！';

export function createNewsIndex(ctx: PageContext, view: NewsIndexView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  let callToken = '';

  const list = createPagedList<NewsPage, NewsItem>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.newsIndex(callToken, address ?? API_CONFIG.newsIndex, answer, failure);
    },
    rows: (a) => a.varList,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILED,
  });

  const newsIndex = {
    get rows(): readonly NewsItem[] {
      return list.rows;
    },

    init(): void {
      // The row tap is bound by the view; nothing else to set up.
    },

    /** Page one (replacing the list) when the flag is set, else the next page. */
    newsIndexList(token: string, pageOne: boolean): void {
      callToken = token;
      if (pageOne) list.first();
      else list.next();
    },

    openDetail(row: NewsItem): void {
      webviewUtil.show('newsDetail', undefined, undefined, undefined, { detail: row });
    },
  };
  return newsIndex;
}

export type NewsIndex = ReturnType<typeof createNewsIndex>;
