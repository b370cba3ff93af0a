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
  return html`<p><span class="kui-date">${shown(leave.startDate)}</span>-<span class="kui-date">${shown(leave.endDate)}</span></p>
    <p><span class="kui-label">请假类型：</span>${shown(leave.leaveTypeName)}</p>
    <p><span class="kui-label">请假节数：</span>${shown(leave.leaveCourseNum)}节 <span class="kui-label">校安排节数：</span>${shown(leave.arrangeCourseNum)}节</p>`;
}
