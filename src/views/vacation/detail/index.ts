// 请假详情: the request's rows, its pictures and its approval chain.
import { wholeDate } from '../../../lib/rowParts.ts';
import { drawChain } from '../../../lib/chain.ts';
import { detailRow, paragraphs as paragraph, previewPictures, spread3 } from '../../../lib/detailRows.ts';
import { bindPagePreview } from '../../../lib/pagePreview.ts';
import { filterCall, html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { createVacatDetail, type LeaveDetail } from '../../../page/vacation/detail.ts';
import type { PictureAddresses } from '../../../util/records/leave.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

/**
 * Gives every row the same classes; the optional id marks the row so that it can be found.
 */
const line = (label: string, value: unknown, id?: string): TemplateResult => detailRow('kui-detail-row vac-detail-row', label, value, id);
const thumbs = (pictures: PictureAddresses): TemplateResult => previewPictures(pictures, 'vac-thumbs', 'leave');

/**
 * The kind decides the record's shape, and the field names differ: a teacher's record has
 * leaveUserName and leaveContent, the other leaveName and leaveDetail. Only the teacher's has
 * lesson counts and a substitute, whose row is dropped when the name is an empty string.
 */
function rows(d: LeaveDetail): TemplateResult {
  if (d.kind === 'teacher') {
    const r = d.record;
    return html`${line(`${spread3('申请人')}：`, r.leaveUserName, 'applicant')}
      ${r.substituteUserName !== '' ? line(`${spread3('代课人')}：`, r.substituteUserName, 'substitute') : nothing}
      ${line('请假类别：', r.leaveTypeName, 'type')}
      ${line('请假节数：', r.leaveCourseNum, 'leaveCourseNum')}
      ${line('安排节数：', r.arrangeCourseNum, 'arrangeCourseNum')}
      ${line('开始时间：', wholeDate(r.startDate), 'start')}
      ${line('结束时间：', wholeDate(r.endDate), 'end')}
      ${line('请假说明：', paragraph(r.leaveContent), 'content')}
      ${line('请假附件：', thumbs(d.pictures), 'pictures')}`;
  }
  // Dates here pass through the dateFormat filter before wholeDate, while the teacher's go to
  // wholeDate directly, so the two branches cannot simply share their date rows.
  const r = d.record;
  return html`${line(`${spread3('申请人')}：`, r.leaveName, 'applicant')}
    ${line('请假类别：', r.leaveTypeName, 'type')}
    ${line('开始时间：', wholeDate(f('dateFormat', r.startDate)), 'start')}
    ${line('结束时间：', wholeDate(f('dateFormat', r.endDate)), 'end')}
    ${line('请假说明：', paragraph(r.leaveDetail), 'content')}
    ${line('请假附件：', thumbs(d.pictures), 'pictures')}`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('vac-page');
  render(
    html`${header(ctx, '请假详情')}
      <div class="kui-content vac-detail" id="detailBody" hidden>
        <dl class="kui-detail-rows vac-detail-rows" id="detailRows"></dl>
        <div id="chain"></div>
      </div>`,
    root,
  );
  // The body starts hidden, so no empty rows or chain show before the detail arrives.
  const body = root.querySelector<HTMLElement>('#detailBody')!;
  bindPagePreview(ctx.win);

  // The controller calls render with the detail; rows and chain then go into separate containers,
  // and a repeated call updates both in place.
  const VacatDetail = createVacatDetail(ctx, {
    render(detail) {
      body.hidden = false;
      render(rows(detail), root.querySelector<HTMLElement>('#detailRows')!);
      // The first argument must match the kind of chain: 'instances' for a teacher's request,
      // 'taskList' for the other.
      render(drawChain(detail.kind === 'teacher' ? 'instances' : 'taskList', detail.chain), root.querySelector<HTMLElement>('#chain')!);
    },
  });
  // Comes last, when the containers and the preview binding are in place.
  VacatDetail.init();
}
