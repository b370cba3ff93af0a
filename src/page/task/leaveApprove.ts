// Pupil-leave approval (`LeaveApprove`): the frame in its plainest form.
import type { PageContext } from '../../util/services.ts';
import { TEXTS } from './approvalFrame.ts';
import { createApprovalPage, type ApprovalController, type ApprovalView } from './approvalPage.ts';

/**
 * The comma here is half-width, unlike the full-width one in the repair page's detail text, so a
 * check on the toast must match this exact string.
 */
export const LEAVE_DETAIL_FAILURE = '服务器异常,请稍后重试';

/**
 * Only the options differ from the sibling approval pages; `loadThroughEvent` is false here.
 */
export function createLeaveApprove(ctx: PageContext, view: ApprovalView): ApprovalController {
  return createApprovalPage(ctx, view, {
    refreshEvent: 'refreshparentLeave',
    idKey: 'leaveId',
    loadThroughEvent: false,
    tokenExtra: true,
    emojiCheck: true,
    failureTexts: { detail: LEAVE_DETAIL_FAILURE, approve: TEXTS.serverFailure, reject: TEXTS.serverFailure },
  });
}
