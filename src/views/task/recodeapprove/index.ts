// 代课申请审批: a substitute-teaching record and the leave it covers.
import { wholeDate } from '../../../lib/rowParts.ts';
import { coveredLeaveLines } from '../../../lib/coveredLeave.ts';
import { filterCall, html, nothing, raw } from '../../../lib/template.ts';
import { substituteChain } from '../../../page/task/approvalChains.ts';
import { createRecodeApprove } from '../../../page/task/recodeApprove.ts';
import type { TeacherLeaveRecord } from '../../../util/dataUtil/index.ts';
import type { PageContext } from '../../../util/services.ts';
import { chainTemplate, mountApproval, row } from '../parts.ts';

/**
 * Fills the shared approval page for a substitute-teaching request, with mountApproval calling
 * rows and chain once the controller has an answer. rows draws on two parts of that answer: the
 * substitute detail and, when present, the covered leave, which becomes a block nested inside a
 * single row.
 */
const f = filterCall();
/**
 * Keeps 0 as '0' but turns null and undefined into '', so a missing count reads 节 and not
 * undefined节.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function leaveInfo(leave: TeacherLeaveRecord) {
  return html`<div class="ap-leave-info">
    ${coveredLeaveLines(leave)}
  </div>`;
}

export function start(ctx: PageContext): void {
  mountApproval(ctx, {
    title: '代课申请审批',
    create: createRecodeApprove,
    // Leaves out the name argument that mountApproval passes, since both people shown come from
    // the substitute detail.
    rows(answer) {
      const r = answer.substituteDetail ?? {};
      return html`${row('请假人', r.leavePersonName, 'leaveName')}
        ${row('代课人', r.substituteName, 'substitute')}
        ${row('代课节数', `${shown(r.substituteNum)}节`, 'substituteNum')}
        ${row('开始时间', wholeDate(r.startTime), 'start')}
        ${row('结束时间', wholeDate(r.endTime), 'end')}
        ${answer.leave ? row('请假信息', leaveInfo(answer.leave), 'leave') : nothing}
        ${row('代课原因', html`<div class="ap-reason">${raw(f('parseNewLine', shown(r.reason)))}</div>`, 'reason')}`;
    },
    // substituteChain gives a list of blocks, so this page can show several chains, drawn one
    // after another in list order.
    chain: (answer) => substituteChain(answer.taskList).map((block) => chainTemplate(block)),
  });
}
