// 问卷调查: the surveys, paged; unread ones carry a dot, and only open ones (status 1) are drawn.
import type { PullList } from '../../platform/ui/pullList.ts';
import { rowsIn, type SurveyPage } from '../../util/dataUtil/index.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { withSingleQuotes, type SurveyRow } from './rules.ts';

export interface SurveyListView {
  pull: PullList;
  render(rows: readonly SurveyRow[]): void;
  renderNone(): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试！';
const QUOTED = ['researchTitle', 'researchDesc'] as const;

export function createSurveyList(ctx: PageContext, view: SurveyListView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  let callToken = '';

  const list = createPagedList<SurveyPage, SurveyRow>({
    pull: view.pull,
    request(address, answer, failure) {
      // Page one is the member's own address; later pages are the answer's path under the base.
      const next = address === null ? '' : list.nextUrl;
      dataUtil.getSurveyList(callToken, next, answer, failure);
    },
    rows: (a) => rowsIn<SurveyRow>(a.reserchMobileList),
    row: (r) => withSingleQuotes(r, QUOTED),
    next: (a) => a.nexturl,
    render: (rows) => view.render(rows.filter((r) => String(r.status) === '1')),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILED,
  });

  const SurveyList = {
    init(): void {
      ctx.win.on('refreshSurveyList', () => SurveyList.pulldownRefresh(true, callToken));
    },

    pulldownRefresh(firstPage: boolean, token: string): void {
      callToken = token;
      if (firstPage) list.first();
      else list.next();
    },

    openDetail(row: SurveyRow): void {
      webviewUtil.show('surveyDetail', undefined, undefined, undefined, { survey: JSON.stringify(row), token: callToken });
    },
  };
  return SurveyList;
}
