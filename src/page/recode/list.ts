// 代课申请列表: the user's substitute-teaching records, paged.
import { API_CONFIG } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { SubstituteDetail, SubstitutePage } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export interface RecodeIndexView {
  pull: PullList;
  render(rows: readonly SubstituteDetail[]): void;
  renderNone(): void;
}

/** The list kind the client always asks for. */
export const LIST_KIND = 1;

export function createRecodeIndex(ctx: PageContext, view: RecodeIndexView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  const token = String(ctx.win.extras.token ?? '');
  // These two hold the arguments of the latest `getSubstituteDetailList` call. `request` gets only
  // an address from the paged list, so it reads the token and kind from here.
  let callToken = token;
  let kind: number = LIST_KIND;

  const list = createPagedList<SubstitutePage, SubstituteDetail>({
    pull: view.pull,
    // Without an address the request goes to the configured list address, which is page one; a
    // following page brings its own.
    request(address, answer, failure) {
      dataUtil.getSubstituteDetailList(callToken, kind, address ?? API_CONFIG.getSubstituteDetailList, answer, failure);
    },
    rows: (a) => a.substituteDetailList,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: { first: '服务器异常，请稍后重试', next: '服务器异常，请稍后重试!' },
    firstPageCodes: 'silent',
  });

  const RecodeIndex = {
    init(): void {
      // A refresh starts again at page one with the page's own token and kind, whatever an earlier
      // call passed in.
      ctx.win.on('refreshlist', () => RecodeIndex.getSubstituteDetailList(true, token, LIST_KIND));
    },

    /** Page one when isRefresh is set, else the next page. */
    getSubstituteDetailList(isRefresh: boolean, withToken: string = token, listKind: number = LIST_KIND): void {
      // Both must be set before `first` or `next` runs, because `request` reads them when it
      // sends.
      callToken = withToken;
      kind = listKind;
      if (isRefresh) list.first();
      else list.next();
    },

    openAdd(): void {
      webviewUtil.show('recodeAdd', undefined, undefined, undefined, { token });
    },

    openDetail(id: unknown): void {
      webviewUtil.show('recodeDetail', undefined, undefined, undefined, { detailId: id, token });
    },
  };
  return RecodeIndex;
}

export type RecodeIndex = ReturnType<typeof createRecodeIndex>;
