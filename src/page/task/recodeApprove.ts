// Substitute-teaching approval (`RecodeApprove`): loads through its own refresh event with the
// stored user's token.
import type { PageContext } from '../../util/services.ts';
import { TEXTS } from './approvalFrame.ts';
import { createApprovalPage, type ApprovalController, type ApprovalView } from './approvalPage.ts';

export function createRecodeApprove(ctx: PageContext, view: ApprovalView): ApprovalController {
  return createApprovalPage(ctx, view, {
    refreshEvent: 'refreshRecode',
    idKey: 'recodeId',
    loadThroughEvent: true,
    tokenExtra: false,
    emojiCheck: true,
    failureTexts: { detail: TEXTS.serverFailure, approve: TEXTS.serverFailure, reject: TEXTS.serverFailure },
  });
}
