// 投票详情: the vote, its options and, once voted or closed, the counts as bars.
import { codeToast, refusalText } from '../../config/errors.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';
import { ballotProblem, parseRow, optionList, type ListState, type VoteData, type VoteOption, type VoteRow } from './rules.ts';

export interface VoteInfoView {
  drawVote(row: VoteRow, options: readonly VoteOption[]): void;
  drawOptions(state: ListState): void;
  ticked(): string[];
  showSubmit(show: boolean): void;
}

export const VOTE_FAILED = '服务器异常，请稍后重试！';

/**
 * Row and token come in through the window's extras. The row supplies the vote's own fields, while
 * the options, counts and the user's record come from getVoteInfo.
 */
export function createVoteInfo(ctx: PageContext, view: VoteInfoView) {
  const { dataUtil, platform } = ctx;
  const { dialogs } = platform;
  const token = String(ctx.win.extras.token ?? '');
  const vote = parseRow<VoteRow>(ctx.win.extras.vote);
  const voteId = String(vote.id ?? '');
  const guard = createSubmitGuard();

  // Used for the first load and again after a ballot, so ticks, bars and submit bar always come
  // from one server answer.
  const draw = (data: VoteData) => {
    view.drawVote(vote, data.voteInfoList ?? []);
    const state = optionList(vote, data);
    view.drawOptions(state);
    view.showSubmit(state.submitShown);
  };

  const VoteInfo = {
    init(): void {
      // Hidden until an answer arrives; a refused one returns before draw, so it stays hidden.
      view.showSubmit(false);
      dataUtil.getVoteInfo(token, voteId, (a) => {
        if (a.SystemCode !== 1) {
          dialogs.toast(codeToast(a.SystemCode));
          return;
        }
        draw((a as { data?: VoteData }).data ?? {});
        const opener = ctx.win.opener;
        // Number 0 and text '0' both count as unread. The opener may have been closed meanwhile,
        // so it is checked before the event is fired.
        if (String(vote.readed) === '0' && opener && !opener.closed) platform.windows.fire(opener.id, 'refreshVoteList', {});
      });
    },

    submit(): void {
      if (guard.busy) return;
      // Read before the question is asked; the same array is checked and later sent, so ticks
      // changed meanwhile do not count.
      const ticked = view.ticked();
      const problem = ballotProblem(vote, ticked);
      if (problem) {
        dialogs.toast(problem);
        return;
      }
      confirmThenSend(guard, dialogs, { message: '是否确认提交投票', title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dialogs.showWaiting();
        dataUtil.submitVote(
          filing,
          token,
          ticked.join(','),
          voteId,
          (a) => {
            dialogs.closeWaiting();
            // Released before the code is looked at, so a refused ballot can be sent again; the
            // failure callback releases too.
            release();
            if (a.SystemCode !== 1) {
              // Refused (the vote may have ended meanwhile): say why; the bar stays for another try.
              dialogs.toast(refusalText(a));
              return;
            }
            // The ballot is accepted here, so the bar goes even if the reload below is refused.
            view.showSubmit(false);
            dataUtil.getVoteInfo(token, voteId, (b) => {
              if (b.SystemCode !== 1) {
                dialogs.toast(codeToast(b.SystemCode));
                return;
              }
              dialogs.toast('投票成功');
              draw((b as { data?: VoteData }).data ?? {});
            });
          },
          () => {
            // The ballot stays as it was, to be sent again.
            dialogs.closeWaiting();
            dialogs.toast(VOTE_FAILED);
            release();
          },
        );
      });
    },
  };
  return VoteInfo;
}
