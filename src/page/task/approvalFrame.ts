// The frame every approval page stands on: load a waiting work item by its id, show it, and send
// the approver's decision for it. The record a decision is sent for is the one shown when the
// confirmation or the reason prompt opened: a refresh that lands while the dialog is open changes
// what the page shows, not what the approver is deciding.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { Dialogs } from '../../platform/ui/dialogs.ts';
import type { DataUtil, WorkDetailAnswer } from '../../util/dataUtil/index.ts';
import type { MethodUtil } from '../../util/methodUtil/index.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';

export const TEXTS = {
  loading: '加载中...',
  handling: '处理中...',
  confirmApprove: '是否确认通过审批',
  confirmTitle: '提示',
  confirmButtons: ['确认', '取消'],
  rejectMessage: '请输入不通过的理由',
  rejectPlaceholder: '请输入理由',
  rejectTitle: ' ',
  rejectButtons: ['取消', '确认'],
  emptyReason: '请输入拒绝通过的理由',
  approved: '审批通过',
  rejected: '审批不通过',
  decidedAlready: '该记录已被审批',
  serverFailure: '服务器异常，请稍后重试！',
} as const;

export const BACK_DELAY_MS = 300;
export const STATUS_APPROVE = 2;
export const STATUS_REJECT = 4;

const SUCCESS = 1;
const DECIDED_ALREADY = 10001;

export interface ApprovalDeps {
  dataUtil: Pick<DataUtil, 'handleDetail' | 'handleDealt'>;
  dialogs: Pick<Dialogs, 'toast' | 'showWaiting' | 'closeWaiting' | 'confirm' | 'prompt'>;
  methodUtil: Pick<MethodUtil, 'filterEmoji' | 'superscript'>;
  /** Fires `refresh` at the page that opened this one. */
  tellOpener(): void;
  /** Closes the page. */
  goBack(): void;
}

export interface ApprovalOptions {
  /** Shows a record the server answered with success. */
  render(answer: WorkDetailAnswer): void;
  /** Refuse a reject reason that holds an emoji. */
  emojiCheck: boolean;
  /** Toasts for transport failures; a missing one toasts nothing. */
  failureTexts: { detail?: string; approve?: string; reject?: string };
}

export interface ApprovalFrame {
  /** The waiting dialog of the page's first load; the first answer to any load closes it. */
  showStartWaiting(): void;
  /** Loads a work item; on success it becomes the record shown and `onShown` runs first. */
  load(id: string, token: string, onShown?: () => void): void;
  approve(): void;
  reject(): void;
  /** The id of the record shown last; undefined before any. */
  readonly recordId: string | undefined;
}

/** The frame's wiring to a live page. */
export function approvalDepsOf(ctx: PageContext): ApprovalDeps {
  return {
    dataUtil: ctx.dataUtil,
    dialogs: ctx.platform.dialogs,
    methodUtil: ctx.methodUtil,
    tellOpener() {
      const opener = ctx.win.opener;
      if (opener && !opener.closed) ctx.platform.windows.fire(opener.id, 'refresh');
    },
    goBack: () => ctx.win.close(),
  };
}

export function createApprovalFrame(deps: ApprovalDeps, options: ApprovalOptions): ApprovalFrame {
  const { dataUtil, dialogs, methodUtil } = deps;
  let shown: { id: string; token: string } | undefined;
  let startWaiting = false;
  // Once a decision was answered for good the page is on its way back; nothing more is sent.
  let finished = false;
  // One decision at a time: from the tap on a decision to its answer.
  const guard = createSubmitGuard();

  const closeStartWaiting = (): void => {
    if (!startWaiting) return;
    startWaiting = false;
    dialogs.closeWaiting();
  };

  const toastIf = (text: string | undefined): void => {
    if (text) dialogs.toast(text);
  };

  const leave = (): void => {
    finished = true;
    deps.tellOpener();
    clock.setTimeout(() => deps.goBack(), BACK_DELAY_MS);
  };

  const answered = (answer: { SystemCode?: unknown }, successWord: string, release: () => void): void => {
    dialogs.closeWaiting();
    release();
    if (answer.SystemCode === SUCCESS) {
      dialogs.toast(successWord);
      leave();
      methodUtil.superscript();
      return;
    }
    if (answer.SystemCode === DECIDED_ALREADY) {
      dialogs.toast(TEXTS.decidedAlready);
      leave();
      return;
    }
    dialogs.toast(codeToast(answer.SystemCode));
  };

  const send = (
    target: { id: string; token: string },
    fields: Record<string, string | number>,
    successWord: string,
    failureText: string | undefined,
    release: () => void,
  ): void => {
    dialogs.showWaiting(TEXTS.handling);
    dataUtil.handleDealt(
      target.token,
      { id: target.id, ...fields },
      (answer) => answered(answer, successWord, release),
      () => {
        dialogs.closeWaiting();
        release();
        toastIf(failureText);
      },
    );
  };

  return {
    get recordId() {
      return shown?.id;
    },

    showStartWaiting() {
      startWaiting = true;
      dialogs.showWaiting(TEXTS.loading);
    },

    load(id, token, onShown) {
      dataUtil.handleDetail(
        token,
        id,
        (answer) => {
          closeStartWaiting();
          if (answer.SystemCode === SUCCESS) {
            shown = { id, token };
            onShown?.();
            options.render(answer);
            return;
          }
          dialogs.toast(codeToast(answer.SystemCode));
        },
        () => {
          closeStartWaiting();
          toastIf(options.failureTexts.detail);
        },
      );
    },

    approve() {
      const target = shown;
      if (!target || finished) return;
      confirmThenSend(guard, dialogs, { message: TEXTS.confirmApprove, title: TEXTS.confirmTitle, buttons: TEXTS.confirmButtons }, (release) => {
        if (finished) return release();
        send(target, { status: STATUS_APPROVE }, TEXTS.approved, options.failureTexts.approve, release);
      });
    },

    reject() {
      const target = shown;
      if (!target || finished) return;
      guard.run((release) =>
        dialogs.prompt(TEXTS.rejectMessage, TEXTS.rejectPlaceholder, TEXTS.rejectTitle, [...TEXTS.rejectButtons], (e) => {
          if (e.index !== 1 || finished) return release();
          const reason = e.value.trim();
          if (reason === '') {
            dialogs.toast(TEXTS.emptyReason);
            return release();
          }
          if (options.emojiCheck && !methodUtil.filterEmoji(reason)) return release();
          send(target, { status: STATUS_REJECT, disposeOpinion: reason }, TEXTS.rejected, options.failureTexts.reject, release);
        }),
      );
    },
  };
}
