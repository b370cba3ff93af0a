// Teacher-leave approval (`TeacherLeave`): loads through its own refresh event; a reject reason
// goes to the server as typed, emoji included.
import type { PageContext } from '../../util/services.ts';
import { TEXTS } from './approvalFrame.ts';
import { createApprovalPage, type ApprovalController, type ApprovalView } from './approvalPage.ts';

export function createTeacherLeave(ctx: PageContext, view: ApprovalView): ApprovalController {
  return createApprovalPage(ctx, view, {
    refreshEvent: 'refreshTeacher',
    idKey: 'leaveId',
    loadThroughEvent: true,
    tokenExtra: true,
    emojiCheck: false,
    failureTexts: { detail: TEXTS.serverFailure, approve: TEXTS.serverFailure, reject: TEXTS.serverFailure },
  });
}
