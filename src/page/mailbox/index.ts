// 校长信箱: a folding compose panel over the letters the user sent, paged by pull-up only.
import { API_CONFIG } from '../../config/api.ts';
import { codeToast } from '../../config/errors.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { MailPage, RowOf } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import { keepFormDraft, NOTHING_PICKED } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { Filing } from '../../util/dataUtil/index.ts';
import type { PageContext } from '../../util/services.ts';
import { checkLetter } from './checks.ts';

export type MailRow = RowOf<MailPage['mailMobileList']>;

export interface MailIdxView {
  pull: PullList;
  render(rows: readonly MailRow[]): void;
  renderNone(): void;
  setFolded(folded: boolean): void;
  /** The title and the letter as typed. */
  fields(): { title: string; content: string };
  clearFields(): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试';
/** Nothing answered the send: the letter stays in the fields to be sent again. */
export const SEND_FAILED = '服务器异常，请稍后重试';

export function createMailIdx(ctx: PageContext, view: MailIdxView) {
  const { dataUtil, methodUtil, webviewUtil, platform } = ctx;
  const { dialogs } = platform;
  let token = '';
  let pages = 0;
  let folded = true;
  const guard = createSubmitGuard();
  const draft = keepFormDraft(ctx, 'mailIdx', {
    picked: NOTHING_PICKED,
    restored() {
      folded = false;
      view.setFolded(false);
    },
  });

  const list = createPagedList<MailPage, MailRow>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.getMailList(
        token,
        address ?? API_CONFIG.getMailList,
        (a) => {
          if (a.SystemCode === 1) pages += 1;
          answer(a);
        },
        failure,
      );
    },
    rows: (a) => a.mailMobileList,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => dialogs.toast(text),
    failureText: LIST_FAILED,
    nextPageNone: 'quiet',
  });

  const send = (title: string, content: string, release: () => void, filing: Filing): void => {
    dialogs.showWaiting('发送中...');
    dataUtil.addMail(
      filing,
      token,
      title,
      content,
      (a) => {
        dialogs.closeWaiting();
        release();
        if (a.SystemCode !== 1) {
          dialogs.toast(codeToast(a.SystemCode));
          return;
        }
        view.clearFields();
        draft.drop();
        dialogs.toast('提交成功');
        MailIdx.restart();
      },
      () => {
        dialogs.closeWaiting();
        release();
        dialogs.toast(SEND_FAILED);
      },
    );
  };

  const firstPage = (empty: boolean): void => {
    // Off while page one is on its way, so no pull asks for it twice.
    view.pull.disablePullup();
    list.first({ empty });
  };

  const MailIdx = {
    get pages(): number {
      return pages;
    },
    get folded(): boolean {
      return folded;
    },

    init(): void {
      token = String(ctx.win.extras.token ?? '');
      view.setFolded(folded);
      draft.offer();
    },

    /** The next page of letters, or the first when none was loaded. */
    getMailList(withToken: string = token): void {
      token = withToken;
      if (pages === 0) firstPage(false);
      else list.next();
    },

    /** After a letter went out: the list emptied and loaded from its first page again. */
    restart(): void {
      pages = 0;
      view.pull.refresh(true);
      firstPage(true);
    },

    /** The "创建信件" row: folds or unfolds; the fields keep their text. */
    toggle(): void {
      folded = !folded;
      view.setFolded(folded);
    },

    cancel(): void {
      folded = true;
      view.setFolded(true);
      view.clearFields();
      draft.drop();
    },

    confirm(): void {
      if (guard.busy) return;
      const { title, content } = view.fields();
      const check = checkLetter(title, content, (text) => methodUtil.filterEmoji(text));
      if (!check.ok) {
        if (check.toast) dialogs.toast(check.toast);
        return;
      }
      confirmThenSend(guard, dialogs, { message: '是否确认提交', title: '提示', buttons: ['确认', '取消'] }, (release, filing) =>
        send(check.title, check.content, release, filing),
      );
    },

    openDetail(id: unknown): void {
      webviewUtil.show('mailDetail', undefined, undefined, undefined, { pageId: id, token });
    },
  };
  return MailIdx;
}

export type MailIdx = ReturnType<typeof createMailIdx>;
