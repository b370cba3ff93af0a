// 报修详情 (`RepairDetail`): one repair request with its chain, read-only. The my-repairs detail
// leaves the applicant-confirmation step out of the chain and follows `refreshRepair`; the
// all-repairs detail draws every step. The token is always the stored user's.
import type { ChainBox, ChainModel } from '../../lib/chain.ts';
import type { FlowTask, RepairAnswer } from '../../util/dataUtil/types.ts';
import { codeValue, deciderOf } from '../../util/records/leave.ts';
import { filterHandler } from '../../util/records/repair.ts';
import type { PageContext } from '../../util/services.ts';

export const DETAIL_FAILURE_TEXT = '服务器异常，请稍后重试';
export const LOADING_TEXT = '加载中...';
const HEADING = '流程审批：';

export interface RepairDetailView {
  /** Reveals the content (hidden until the first good answer) and draws the record and its chain. */
  render(answer: RepairAnswer, chain: ChainModel | null): void;
}

export interface RepairDetailOptions {
  /** Leave the applicant-confirmation step out (my repairs). */
  filtered: boolean;
  /** Follow `refreshRepair` from push routing (my repairs). */
  refreshable: boolean;
}

export interface RepairDetailController {
  init(): void;
  load(id: string): void;
  readonly recordId: string;
  /** The chain steps of the last answer. */
  readonly taskList: readonly FlowTask[];
}

/**
 * The chain of a repair detail: grey while ahead, red when rejected, blue otherwise; after a box
 * comes `arrow.png`, or `arrow1.png` after a red one; reject reasons below in chain order.
 */
export function repairChain(steps: readonly FlowTask[]): ChainModel | null {
  if (steps.length === 0) return null;
  const boxes = steps.map((step, i): ChainBox => {
    const state = codeValue(step.instanceState);
    const tone = state === '0' ? 'grey' : state === '4' ? 'red' : 'blue';
    const box: ChainBox = { name: deciderOf(step), tone };
    if (i < steps.length - 1) box.arrow = tone === 'red' ? 'arrow1' : 'arrow';
    return box;
  });
  const reasons = steps
    .filter((s) => codeValue(s.instanceState) === '4' && s.disposeOpinion !== undefined && s.disposeOpinion !== null && String(s.disposeOpinion) !== '')
    .map((s) => String(s.disposeOpinion));
  return { heading: HEADING, boxes, reasons };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createRepairDetail(ctx: PageContext, view: RepairDetailView, options: RepairDetailOptions): RepairDetailController {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs } = platform;
  let recordId = text(ctx.win.extras.pageId);
  let taskList: readonly FlowTask[] = [];

  const RepairDetail: RepairDetailController = {
    get recordId() {
      return recordId;
    },
    get taskList() {
      return taskList;
    },

    init() {
      if (options.refreshable) {
        ctx.win.on('refreshRepair', (detail: { repairId?: unknown; pageId?: unknown } | null | undefined) => {
          recordId = text(detail?.repairId) || text(detail?.pageId);
          RepairDetail.load(recordId);
        });
      }
      RepairDetail.load(recordId);
    },

    load(id) {
      dialogs.showWaiting(LOADING_TEXT);
      dataUtil.getRepairInfo(
        id,
        methodUtil.token(),
        (answer) => {
          taskList = answer.taskList ?? [];
          dialogs.closeWaiting();
          if (answer.SystemCode !== 1) return;
          const steps = options.filtered ? filterHandler(taskList) : [...taskList];
          view.render(answer, repairChain(steps));
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(DETAIL_FAILURE_TEXT);
        },
      );
    },
  };
  return RepairDetail;
}
