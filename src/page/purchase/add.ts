// 采购申请 (`purchaseAdd`): item, quantity and reason; an accepted request tells the list, the
// badges, and goes back.
import { codeToast } from '../../config/errors.ts';
import { keepFormDraft, NOTHING_PICKED } from '../../util/forms/draft.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { purchaseSubmitError, quantityText, type PurchaseInput } from './checks.ts';

export const TEXTS = {
  confirm: '是否确认提交',
  confirmTitle: '提示',
  confirmButtons: ['确认', '取消'],
  submitting: '提交中...',
  filed: '提交成功',
  failed: '服务器异常，请稍后重试！',
} as const;

export interface PurchaseAddView {
  /** The three fields as typed. */
  values(): PurchaseInput;
  /** Puts the filtered quantity back into its field. */
  setQuantity(value: string): void;
  setApplicant(name: string): void;
}

/**
 * The token sent with the request is read in init, so init has to run before submit. A submit
 * passes the checks first, then holds the guard from the confirm dialog until the answer, and
 * returns at once while the guard is busy.
 */
export function createPurchaseAdd(ctx: PageContext, view: PurchaseAddView) {
  const { dataUtil, methodUtil, platform, win } = ctx;
  const { dialogs } = platform;
  const guard = createSubmitGuard();
  const draft = keepFormDraft(ctx, 'purchaseAdd', { picked: NOTHING_PICKED });
  let token = '';

  const purchaseAdd = {
    init(): void {
      token = String(win.extras.token ?? '');
      const user = methodUtil.getUserInfo();
      view.setApplicant(user ? String(user.realName ?? '') : '');
      draft.offer();
    },

    /** After each key release and when the field loses focus. */
    filterQuantity(value: string): void {
      const kept = quantityText(value);
      // Writes back only a text that the filter changed: "12a" puts "12" into the field, while
      // "1.2" leaves it alone.
      if (kept !== value) view.setQuantity(kept);
    },

    submit(): void {
      if (guard.busy) return;
      const input = view.values();
      const error = purchaseSubmitError(input, (text) => methodUtil.filterEmoji(text));
      // "emoji" is a marker and not a message, so it has to leave here or the toast below would
      // show the bare word.
      if (error === 'emoji') return;
      if (error) {
        dialogs.toast(error);
        return;
      }
      // Each outcome that keeps the form open calls release, so that the user can submit again: a
      // cancel, a refused answer, a failed call. The accepted path closes the window instead.
      guard.run((release, filing) => {
        dialogs.confirm(TEXTS.confirm, TEXTS.confirmTitle, [...TEXTS.confirmButtons], ({ index }) => {
          // Index 0 is "确认" because it comes first in confirmButtons; the order of that list and
          // this test belong together.
          if (index !== 0) return release();
          dialogs.showWaiting(TEXTS.submitting);
          dataUtil.postPurchaseAdd(
            filing,
            token,
            { purchaseItem: input.purchaseItem, purchaseNumber: input.purchaseNumber, applyContent: input.applyContent },
            (answer) => {
              dialogs.closeWaiting();
              if (answer.SystemCode !== 1) {
                dialogs.toast(codeToast(answer.SystemCode));
                return release();
              }
              dialogs.toast(TEXTS.filed);
              // The opener may be missing or already closed; then only the list's refresh is
              // skipped, and the badges are still updated before the page closes.
              const opener = win.opener;
              if (opener && !opener.closed) platform.windows.fire(opener.id, 'refreshPage');
              methodUtil.superscript();
              win.close();
            },
            () => {
              dialogs.closeWaiting();
              dialogs.toast(TEXTS.failed);
              release();
            },
          );
        });
      });
    },
  };
  return purchaseAdd;
}

export type PurchaseAdd = ReturnType<typeof createPurchaseAdd>;
