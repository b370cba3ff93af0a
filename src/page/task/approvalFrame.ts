// The frame every approval page stands on: load a waiting work item by its id, show it, and send
// the approver's decision for it. The record a decision is sent for is the one shown when the
// confirmation or the reason prompt opened, and the page keeps showing it until that decision is
// over: a refresh that lands meanwhile is shown once the dialog closes or the send fails.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { Dialogs } from '../../platform/ui/dialogs.ts';
import type { DataUtil, Filing, WorkDetailAnswer } from '../../util/dataUtil/index.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { MethodUtil } from '../../util/methodUtil/index.ts';
import { keepFormDraft, NOTHING_PICKED, type DraftOptions, type FormDraft } from '../../util/forms/draft.ts';
import type { PageContext } from '../../util/services.ts';
import { createRecordNotes } from './recordNotes.ts';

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
  /** Keeps typed text beyond an expired sign-in (the reject reasons, typed into a prompt). */
  keepTyped?(options: Pick<DraftOptions, 'extra' | 'restored'>): FormDraft;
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

/**
 * Holds what a load would show while a decision is under way, so the screen never shows another
 * record than the one being decided; the newest held record is shown when the decision ends.
 */
export interface DecisionHold {
  readonly deciding: boolean;
  /**
   * A dialog for the record shown opens: the ticket its decision is sent with, or undefined when
   * a decision is under way already (or the tap is the second of a double tap that began one).
   */
  begin(): Filing | undefined;
  /** The decision ended without leaving the page (cancelled, refused, failed): show what was held. */
  end(): void;
  /** Shows now, or once the decision ends. */
  show(apply: () => void): void;
}

export function createDecisionHold(): DecisionHold {
  const guard = createSubmitGuard();
  let deciding = false;
  let held: (() => void) | undefined;
  let release: (() => void) | undefined;
  return {
    get deciding() {
      return deciding;
    },
    begin() {
      let ticket: Filing | undefined;
      guard.run((done, filing) => {
        release = done;
        ticket = filing;
      });
      if (ticket) deciding = true;
      return ticket;
    },
    end() {
      deciding = false;
      release?.();
      const apply = held;
      held = undefined;
      apply?.();
    },
    show(apply) {
      if (deciding) held = apply;
      else apply();
    },
  };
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
    keepTyped: (options) => keepFormDraft(ctx, `approval:${ctx.win.id}`, { picked: NOTHING_PICKED, ...options }),
  };
}

export function createApprovalFrame(deps: ApprovalDeps, options: ApprovalOptions): ApprovalFrame {
  const { dataUtil, dialogs, methodUtil } = deps;
  let shown: { id: string; token: string } | undefined;
  let startWaiting = false;
  // Once a decision was answered for good the page is on its way back; nothing more is sent.
  let finished = false;
  const hold = createDecisionHold();
  // The reject reason as last typed, per record: a failed send, a closed prompt or another record
  // shown meanwhile does not lose it, and no record starts with another's.
  let reason = '';
  const reasons = createRecordNotes(() => ({ reason }));
  const kept = deps.keepTyped?.({
    extra: reasons.draft,
    restored: () => (reason = reasons.shown().reason ?? ''),
  });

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

  const answered = (answer: { SystemCode?: unknown }, successWord: string): void => {
    dialogs.closeWaiting();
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
    hold.end();
  };

  const send = (filing: Filing, target: { id: string; token: string }, fields: Record<string, string | number>, successWord: string, failureText?: string): void => {
    dialogs.showWaiting(TEXTS.handling);
    dataUtil.handleDealt(
      filing,
      target.token,
      { id: target.id, ...fields },
      (answer) => answered(answer, successWord),
      () => {
        dialogs.closeWaiting();
        toastIf(failureText);
        hold.end();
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
            hold.show(() => {
              if (shown?.id !== id) reason = reasons.show(id).reason ?? '';
              shown = { id, token };
              onShown?.();
              options.render(answer);
              kept?.offer();
            });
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
      const filing = hold.begin();
      if (!filing) return;
      dialogs.confirm(TEXTS.confirmApprove, TEXTS.confirmTitle, [...TEXTS.confirmButtons], (e) => {
        if (e.index !== 0 || finished) return hold.end();
        send(filing, target, { status: STATUS_APPROVE }, TEXTS.approved, options.failureTexts.approve);
      });
    },

    reject() {
      const target = shown;
      if (!target || finished || hold.deciding) return;
      const filing = hold.begin();
      if (!filing) return;
      const buttons = [...TEXTS.rejectButtons];
      // The page shows the record being decided until the prompt is answered.
      dialogs.prompt(TEXTS.rejectMessage, TEXTS.rejectPlaceholder, TEXTS.rejectTitle, buttons, (e) => {
        reason = e.value;
        kept?.save();
        if (e.index !== 1 || finished) return hold.end();
        const trimmed = e.value.trim();
        if (trimmed === '') {
          dialogs.toast(TEXTS.emptyReason);
          return hold.end();
        }
        if (options.emojiCheck && !methodUtil.filterEmoji(trimmed)) return hold.end();
        send(filing, target, { status: STATUS_REJECT, disposeOpinion: trimmed }, TEXTS.rejected, options.failureTexts.reject);
      }, reason);
    },
  };
}
