// 请假审批 of a teacher's own leave.
import { wholeDate } from '../../../lib/rowParts.ts';
import { html, nothing } from '../../../lib/template.ts';
import { teacherLeaveChain } from '../../../page/task/approvalChains.ts';
import { createTeacherLeave } from '../../../page/task/teacherLeave.ts';
import { pictureAddresses, prepareTeacherLeave } from '../../../util/records/leave.ts';
import type { PageContext } from '../../../util/services.ts';
import { chainTemplate, mountApproval, pictures, row } from '../parts.ts';

/**
 * Supplies the teacher-leave rows and chain to mountApproval, which draws the frame, wires the two
 * decision buttons and calls these functions with the controller's answer. The chain is built from
 * answer.instances, where the pupil-leave page uses taskList.
 */
export function start(ctx: PageContext): void {
  mountApproval(ctx, {
    title: '请假审批',
    create: createTeacherLeave,
    rows(answer, name) {
      // The fields below are read from the prepared record, not from answer.data itself. The 代课人
      // row is dropped only when substituteUserName is exactly '', so null or undefined would
      // still draw it, with no name.
      const r = prepareTeacherLeave(answer.data ?? {});
      return html`${row('申请人', name, 'applicant')}
        ${row('请假人', r.leaveUserName, 'leaveName')}
        ${r.substituteUserName !== '' ? row('代课人', r.substituteUserName, 'substitute') : nothing}
        ${row('请假类别', r.leaveTypeName, 'type')}
        ${row('请假节数', r.leaveCourseNum, 'leaveCourseNum')}
        ${row('安排节数', r.arrangeCourseNum, 'arrangeCourseNum')}
        ${row('开始时间', wholeDate(r.startDate), 'start')}
        ${row('结束时间', wholeDate(r.endDate), 'end')}
        ${row('请假说明', html`<p>${r.leaveContent ?? nothing}</p>`, 'content')}
        ${row('请假附件', pictures(pictureAddresses(r.pictureId), 'thumb'), 'pictures')}`;
    },
    chain: (answer) => chainTemplate(teacherLeaveChain(answer.instances)),
  });
}
