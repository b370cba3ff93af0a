// 代课记录详情: the record, its linked leave, and the approver with a reject reason.
import { coveredLeaveLines } from '../../../lib/coveredLeave.ts';
import { detailRow, paragraphs } from '../../../lib/detailRows.ts';
import { wholeDate } from '../../../lib/rowParts.ts';
import { html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { createRecodeDetail, type ApproverBox } from '../../../page/recode/detail.ts';
import type { SubstituteAnswer } from '../../../util/dataUtil/types.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Turns a substitute-teaching answer into a read-only page: the record's rows, the linked leave if
 * there is one, and the approver box. start puts up a hidden frame, and the page logic later calls
 * render with the answer and the box, which fields and approval turn into markup for two separate
 * containers. The frame is shown after both are drawn.
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const field = (label: string, value: unknown, id: string): TemplateResult => detailRow('rec-field', `${label}：`, value, id);

/**
 * The count goes through t because it is joined into a string: 2 gives "2节" and 0 gives "0节",
 * while a missing number leaves just "节" rather than "undefined节". The leave row is left out when
 * the answer has no leave.
 */
function fields(a: SubstituteAnswer): TemplateResult {
  const r = a.substituteDetail ?? {};
  const leave = a.leave;
  return html`${field('请假人', r.leavePersonName, 'applicant')}
    ${field('代课人', r.substituteName, 'substitute')}
    ${field('代课节数', `${t(r.substituteNum)}节`, 'count')}
    ${field('开始时间', wholeDate(r.startTime), 'start')}
    ${field('结束时间', wholeDate(r.endTime), 'end')}
    ${leave
      ? field('请假信息', coveredLeaveLines(leave), 'leave')
      : nothing}
    ${field('代课原因', paragraphs(r.reason), 'reason')}`;
}

/**
 * The red class follows box.rejected, while the reason line depends only on reason being defined,
 * so an empty reason still shows its label.
 */
function approval(box: ApproverBox): TemplateResult {
  return html`<div class="rec-approval">
    <h4 class="kui-label">流程审批:</h4>
    <span class="rec-approver ${box.rejected ? 'rec-approver-red' : ''}" id="approverBox">${box.text}</span>
    ${box.reason !== undefined ? html`<p class="rec-reason"><span class="kui-label">拒绝原因:</span><span class="rec-reason-text">${box.reason}</span></p>` : nothing}
  </div>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rec-page');
  render(
    html`${header(ctx, '代课记录详情')}
      <div class="kui-content rec-detail" id="detailBody" hidden><dl class="rec-fields" id="fields"></dl><div id="approval"></div></div>`,
    root,
  );
  const body = root.querySelector<HTMLElement>('#detailBody')!;
  const RecodeDetail = createRecodeDetail(ctx, {
    render(answer, box) {
      render(fields(answer), root.querySelector<HTMLElement>('#fields')!);
      render(approval(box), root.querySelector<HTMLElement>('#approval')!);
      body.hidden = false;
    },
  });
  RecodeDetail.init();
}
