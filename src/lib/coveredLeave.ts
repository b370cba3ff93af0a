// The leave a substitute-teaching record covers, as the record's detail and its approval show it:
// the period, the type, and the lessons asked for and arranged.
import { html, type TemplateResult } from './template.ts';

export interface CoveredLeave {
  startDate?: unknown;
  endDate?: unknown;
  leaveTypeName?: unknown;
  leaveCourseNum?: unknown;
  arrangeCourseNum?: unknown;
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function coveredLeaveLines(leave: CoveredLeave): TemplateResult {
  return html`<p>${shown(leave.startDate)}-${shown(leave.endDate)}</p>
    <p>请假类型：${shown(leave.leaveTypeName)}</p>
    <p>请假节数：${shown(leave.leaveCourseNum)}节 校安排节数：${shown(leave.arrangeCourseNum)}节</p>`;
}
