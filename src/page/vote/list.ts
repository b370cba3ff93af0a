// 投票: the votes, paged, with unread dots; every row is drawn, closed ones too.
import type { PullList } from '../../platform/ui/pullList.ts';
import { rowsIn, type VotePage } from '../../util/dataUtil/index.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { withSingleQuotes, type VoteRow } from './rules.ts';

export interface VoteListView {
  pull: PullList;
  render(rows: readonly VoteRow[]): void;
  renderNone(): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试！';
const QUOTED = ['voteTitle', 'voteDesc'] as const;

export function createVoteList(ctx: PageContext, view: VoteListView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  // Sent with each page request and passed on to the detail page. It stays empty until
  // pulldownRefresh is first called.
  let callToken = '';

  const list = createPagedList<VotePage, VoteRow>({
    pull: view.pull,
    request(address, answer, failure) {
      // A null address asks for page one with an empty string; otherwise the list's stored nextUrl
      // is sent.
      dataUtil.getVoteList(callToken, address === null ? '' : list.nextUrl, answer, failure);
    },
    rows: (a) => rowsIn<VoteRow>(a.voteMobileList),
    // Only text values of the two fields change: a title "A" in double quotes is shown as 'A'.
    row: (r) => withSingleQuotes(r, QUOTED),
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILED,
  });

  const VoteList = {
    init(): void {
      // callToken is read when the event fires, so the reload uses the latest token.
      ctx.win.on('refreshVoteList', () => VoteList.pulldownRefresh(true, callToken));
    },

    pulldownRefresh(firstPage: boolean, token: string): void {
      // Must be set before first() or next(), because request reads it from here.
      callToken = token;
      if (firstPage) list.first();
      else list.next();
    },

    openDetail(row: VoteRow): void {
      webviewUtil.show('voteDetail', undefined, undefined, undefined, { vote: JSON.stringify(row), token: callToken });
    },
  };
  return VoteList;
}
