// 采购详情 (`detail`): one purchase request with its notes and its three-box chain, read-only.
// Loads through its own `refreshPurchase`, which push routing also fires; the token is always
// the stored user's.
import { codeToast } from '../../config/errors.ts';
import type { PurchaseAnswer } from '../../util/dataUtil/types.ts';
import { detailNotes, purchaseBoxes, type PurchaseBox, type PurchaseNotes } from '../../util/records/purchase.ts';
import type { PageContext } from '../../util/services.ts';

export const LOADING_TEXT = '加载中...';
export const DETAIL_FAILURE_TEXT = '服务器异常，请稍后重试！';
export const LIST_PAGE = 'purchaseList';

export interface PurchaseDetailView {
  /** Reveals the content (hidden until the first good answer) and draws the record. */
  render(answer: NonNullable<PurchaseAnswer['data']>, notes: Partial<PurchaseNotes>, boxes: PurchaseBox[]): void;
}

export interface PurchaseDetailController {
  init(): void;
  readonly recordId: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createPurchaseDetail(ctx: PageContext, view: PurchaseDetailView): PurchaseDetailController {
  const { dataUtil, methodUtil, platform, win } = ctx;
  const { dialogs, windows } = platform;
  let recordId = '';
  let waiting = false;

  // Only the waiting dialog this page opened is closed by its answers.
  const closeWaiting = (): void => {
    if (!waiting) return;
    waiting = false;
    dialogs.closeWaiting();
  };

  const load = (id: string): void => {
    dataUtil.getPurchaseDeatil(
      methodUtil.token(),
      id,
      (answer) => {
        closeWaiting();
        if (answer.SystemCode !== 1) {
          dialogs.toast(codeToast(answer.SystemCode));
          return;
        }
        recordId = id;
        if (windows.getById(LIST_PAGE)) windows.fire(LIST_PAGE, 'refreshPage');
        const data = answer.data ?? {};
        view.render(data, detailNotes(data.purchaseEntity?.auditStatus, data.taskList), purchaseBoxes(data.taskList, data.processLogs));
      },
      () => {
        closeWaiting();
        dialogs.toast(DETAIL_FAILURE_TEXT);
      },
    );
  };

  const detail: PurchaseDetailController = {
    get recordId() {
      return recordId;
    },

    init() {
      win.on('refreshPurchase', (d: { purchaseId?: unknown; ids?: unknown } | null | undefined) => load(text(d?.purchaseId) || text(d?.ids)));
      waiting = true;
      dialogs.showWaiting(LOADING_TEXT);
      const id = text(win.extras.ids) || text(win.extras.pageId);
      windows.fire(win.id, 'refreshPurchase', { ids: id });
    },
  };
  return detail;
}
