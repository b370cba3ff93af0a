// 代课记录详情: one substitute-teaching record with its linked leave and its approver. The token
// always comes from the stored user.
import { codeToast } from '../../config/errors.ts';
import type { SubstituteAnswer } from '../../util/dataUtil/types.ts';
import { FlowTaskState, sameCode, SubstituteStatus } from '../../util/records/leave.ts';
import type { PageContext } from '../../util/services.ts';

export interface ApproverBox {
  text: string;
  rejected: boolean;
  /** The first step's reject reason, when that step was rejected and has one. */
  reason?: string;
}

export interface RecodeDetailView {
  /** Shows the body (hidden until the first good answer) with the record. */
  render(answer: SubstituteAnswer, approver: ApproverBox): void;
}

export const DETAIL_FAILED = '服务器异常，请稍后重试！';

/** The approver's box: department and name, or the name alone in red once rejected. */
export function approverBox(answer: SubstituteAnswer): ApproverBox {
  const record = answer.substituteDetail ?? {};
  const rejected = sameCode(record.isHandle, SubstituteStatus.rejected);
  const name = String(record.handlePersonName ?? '');
  const box: ApproverBox = { text: rejected ? name : `${String(record.department ?? '')}-${name}`, rejected };
  const step = answer.instances?.[0];
  // A passed step's opinion ("同意") is no reject reason.
  const stepRejected = rejected || sameCode(step?.instanceState, FlowTaskState.rejected);
  const opinion = step?.disposeOpinion;
  if (stepRejected && opinion !== undefined && opinion !== null && String(opinion) !== '') box.reason = String(opinion);
  return box;
}

export function createRecodeDetail(ctx: PageContext, view: RecodeDetailView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs } = platform;
  const extras = ctx.win.extras;
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  let recordId: unknown = present(extras.detailId) ? extras.detailId : extras.pageId;

  const RecodeDetail = {
    get recordId(): unknown {
      return recordId;
    },

    init(): void {
      RecodeDetail.load(recordId);
      ctx.win.on('refreshRecode', (detail: { recodeId?: unknown } | undefined) => {
        recordId = detail?.recodeId;
        RecodeDetail.load(recordId);
      });
    },

    load(id: unknown): void {
      dialogs.showWaiting('加载中...');
      dataUtil.findDetail(
        methodUtil.token(),
        id === undefined || id === null ? '' : String(id),
        (a) => {
          dialogs.closeWaiting();
          if (a.SystemCode !== 1) {
            dialogs.toast(codeToast(a.SystemCode));
            return;
          }
          view.render(a, approverBox(a));
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(DETAIL_FAILED);
        },
      );
    },
  };
  return RecodeDetail;
}

export type RecodeDetail = ReturnType<typeof createRecodeDetail>;
