// Repair approval (`HandleRepair`): each approver of the chain passes or rejects on the approval
// frame; at the chain's final step, the applicant's own, the page offers the repair feedback
// "已修好" / "未修好" instead. Every load shows the waiting dialog; the token is the stored user's.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { FlowTask, WorkDetailAnswer } from '../../util/dataUtil/index.ts';
import { codeValue } from '../../util/records/leave.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { approvalDepsOf, BACK_DELAY_MS, createApprovalFrame, STATUS_APPROVE, TEXTS, type ApprovalDeps } from './approvalFrame.ts';

export const REPAIR_TEXTS = {
  detailFailure: '服务器异常，请稍后重试',
  fed: '反馈完成',
  fedAlready: '该报修结果已反馈',
} as const;

export type RepairButtons = 'decision' | 'feedback';

export interface HandleRepairView {
  showContent(): void;
  renderRecord(answer: WorkDetailAnswer): void;
  /** Shows one button pair and hides the other. */
  showButtons(pair: RepairButtons): void;
}

export interface HandleRepairController {
  init(): void;
  /** The decision step: 2 approves, 4 rejects. */
  handleVacation(status: number): void;
  /** The feedback: 2 repaired, 4 not repaired. */
  dealHandler(status: number): void;
  readonly recordId: string | undefined;
}

/** `_getStatus`: the feedback pair when the current step is the chain's final one. */
export function buttonsFor(steps: readonly FlowTask[] | null | undefined): RepairButtons {
  return (steps ?? []).some((s) => codeValue(s.instanceState) === '1' && codeValue(s.isEnd) === '1') ? 'feedback' : 'decision';
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function createHandleRepair(ctx: PageContext, view: HandleRepairView, deps: ApprovalDeps = approvalDepsOf(ctx)): HandleRepairController {
  const { dialogs } = deps;
  let finished = false;
  // The repairer's feedback files once per tap.
  const guard = createSubmitGuard();
  const frame = createApprovalFrame(deps, {
    render(answer) {
      view.showContent();
      view.renderRecord(answer);
      view.showButtons(buttonsFor(answer.taskList));
    },
    emojiCheck: true,
    failureTexts: { detail: REPAIR_TEXTS.detailFailure, approve: TEXTS.serverFailure, reject: TEXTS.serverFailure },
  });

  const load = (detail: Record<string, unknown> | null | undefined): void => {
    const id = text(detail?.repairId) || text(detail?.pageId);
    frame.showStartWaiting();
    frame.load(id, ctx.methodUtil.token());
  };

  const leave = (): void => {
    finished = true;
    deps.tellOpener();
    clock.setTimeout(() => deps.goBack(), BACK_DELAY_MS);
  };

  const HandleRepair: HandleRepairController = {
    get recordId() {
      return frame.recordId;
    },

    init() {
      ctx.win.on('refreshRepair', load);
      ctx.platform.windows.fire(ctx.win.id, 'refreshRepair', { pageId: text(ctx.win.extras.pageId) });
    },

    handleVacation(status) {
      if (finished) return;
      if (status === STATUS_APPROVE) frame.approve();
      else frame.reject();
    },

    dealHandler(status) {
      const id = frame.recordId;
      if (id === undefined || finished) return;
      guard.run((release, filing) => {
        dialogs.showWaiting(TEXTS.handling);
        deps.dataUtil.handleDealt(
          filing,
          ctx.methodUtil.token(),
          { id, status },
          (answer) => {
            release();
            dialogs.closeWaiting();
            if (answer.SystemCode === 1 || answer.SystemCode === 10001) {
              dialogs.toast(answer.SystemCode === 1 ? REPAIR_TEXTS.fed : REPAIR_TEXTS.fedAlready);
              leave();
              return;
            }
            dialogs.toast(codeToast(answer.SystemCode));
          },
          () => {
            release();
            dialogs.closeWaiting();
            dialogs.toast(TEXTS.serverFailure);
          },
        );
      });
    },
  };
  return HandleRepair;
}
