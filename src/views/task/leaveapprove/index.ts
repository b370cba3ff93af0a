// 请假审批 of a pupil's leave.
import { wholeDate } from '../../../lib/rowParts.ts';
import { filterCall, html } from '../../../lib/template.ts';
import { pupilLeaveChain } from '../../../page/task/approvalChains.ts';
import { createLeaveApprove } from '../../../page/task/leaveApprove.ts';
import { pictureAddresses } from '../../../util/records/leave.ts';
import type { PageContext } from '../../../util/services.ts';
import { chainTemplate, mountApproval, pictures, row } from '../parts.ts';

/**
 * Supplies the pupil-leave parts of the shared approval page. mountApproval draws the frame and
 * wires the buttons, then calls rows and chain when the controller hands over an answer. The start
 * and end dates pass through the dateFormat filter before wholeDate.
 */
const f = filterCall();

export function start(ctx: PageContext): void {
  mountApproval(ctx, {
    title: '请假审批',
    create: createLeaveApprove,
    rows(answer, name) {
      // This page's record sits under answer.var. If it is missing, {} stands in, so the rows are
      // still built and their fields are undefined.
      const r = answer.var ?? {};
      return html`${row('申请人', name, 'applicant')}
        ${row('请假人', r.leaveName, 'leaveName')}
        ${row('请假类别', r.leaveTypeName, 'type')}
        ${row('开始时间', wholeDate(f('dateFormat', r.startDate)), 'start')}
        ${row('结束时间', wholeDate(f('dateFormat', r.endDate)), 'end')}
        ${row('请假说明', r.leaveDetail, 'content')}
        ${row('请假附件', pictures(pictureAddresses(r.pictureId), 'full'), 'pictures')}`;
    },
    chain: (answer) => chainTemplate(pupilLeaveChain(answer.taskList)),
  });
}
