// 请假详情 of a pupil's leave: its rows, its pictures and its approval chain.
import { wholeDate } from '../../../lib/rowParts.ts';
import { drawChain } from '../../../lib/chain.ts';
import { detailRow, paragraphs as paragraph, spread3 } from '../../../lib/detailRows.ts';
import { bindPagePreview } from '../../../lib/pagePreview.ts';
import { filterCall, html, render, type TemplateResult } from '../../../lib/template.ts';
import { createVacatDetail, type PupilLeaveDetail } from '../../../page/stuvacation/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { pictureIdStrip } from '../../../util/upload/index.ts';
import { header } from '../parts.ts';
import '../../../util/upload/strip.css';

/**
 * Shows one leave record in two stages. start first draws the header with an empty row list and an
 * empty chain box, then creates the controller, whose render callback fills those two elements
 * from the detail it is given. Each is its own render target, so filling them leaves the frame
 * untouched. Dates pass through the dateFormat filter and then wholeDate before they reach a row.
 */
const f = filterCall();

const line = (label: string, value: unknown, id: string): TemplateResult => detailRow('kui-detail-row stv-detail-row', label, value, id);

/**
 * Uses just the record half of the detail; the chain half is drawn by the callback in start.
 */
function rows({ record: r }: PupilLeaveDetail): TemplateResult {
  return html`${line(`${spread3('申请人')}：`, r.leaveName, 'applicant')}
    ${line('请假类别：', r.leaveTypeName, 'type')}
    ${line('开始时间：', wholeDate(f('dateFormat', r.startDate)), 'start')}
    ${line('结束时间：', wholeDate(f('dateFormat', r.endDate)), 'end')}
    ${line('请假说明：', paragraph(r.leaveDetail), 'content')}
    ${line('请假附件：', pictureIdStrip(r.pictureId, 'stu-leave'), 'pictures')}`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('stv-page');
  render(
    html`${header(ctx, '请假详情')}
      <div class="kui-content stv-detail" id="detailBody">
        <dl class="kui-detail-rows stv-detail-rows" id="detailRows"></dl>
        <div id="chain"></div>
      </div>`,
    root,
  );
  // Bound once per page, outside the render callback, so drawing the rows again does not bind it a
  // second time.
  bindPagePreview(ctx.win);

  const VacatDetail = createVacatDetail(ctx, {
    render(detail) {
      // render here is the imported template function: a shorthand method does not put its own
      // name in scope, so this is not recursion. Both lookups rely on the frame having been drawn
      // above.
      render(rows(detail), root.querySelector<HTMLElement>('#detailRows')!);
      render(drawChain('taskList', detail.chain), root.querySelector<HTMLElement>('#chain')!);
    },
  });
  VacatDetail.init();
}
