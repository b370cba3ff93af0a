// 报修审批: the repair with its chain (the applicant's own step left out), and either the
// decision pair or, at the final step, the repair feedback pair.
import { imageAddress } from '../../../config/hosts.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { pupilLeaveChain } from '../../../page/task/approvalChains.ts';
import { STATUS_APPROVE, STATUS_REJECT } from '../../../page/task/approvalFrame.ts';
import { createHandleRepair } from '../../../page/task/handleRepair.ts';
import type { WorkDetailAnswer } from '../../../util/dataUtil/index.ts';
import { filterHandler } from '../../../util/records/repair.ts';
import type { PageContext } from '../../../util/services.ts';
import { chainTemplate, header } from '../parts.ts';
import './handle_repair.css';

/** A two-character label spread to the width of three. */
const spread2 = (label: string): string => [...label].join('\u3000');

/**
 * Builds the rows from answer.data. Missing data becomes {}, so the rows are still drawn with
 * empty values, and the photo row is left out.
 */
function record(answer: WorkDetailAnswer) {
  const r = answer.data ?? {};
  // A null or undefined id becomes '' and anything else becomes text. An id of 0 therefore gives
  // '0' and keeps its photo row, which a plain truthiness test would drop.
  const pictureId = r.pictureId === undefined || r.pictureId === null ? '' : String(r.pictureId);
  return html`<div class="ap-row" data-row="repairBy"><dt class="kui-label">报修人：</dt><dd>${r.repairByName ?? nothing}</dd></div>
    <div class="ap-row" data-row="type"><dt class="kui-label">${spread2('类别')}：</dt><dd>${r.repairTypeName ?? nothing}</dd></div>
    <div class="ap-row" data-row="position"><dt class="kui-label">${spread2('位置')}：</dt><dd>${r.repairPosion ?? nothing}</dd></div>
    <div class="ap-row hr-block" data-row="reason"><dt class="kui-label">${spread2('描述')}：</dt><dd><textarea class="hr-reason" aria-label="描述" readonly .value=${r.repairReason ?? ''}></textarea></dd></div>
    ${pictureId !== ''
      ? html`<div class="ap-row hr-block" data-row="photo"><dt class="kui-label">${spread2('附件')}：</dt><dd><img class="hr-photo" src=${imageAddress(pictureId)} alt="" /></dd></div>`
      : nothing}`;
}

/**
 * Draws the complete page up front but hidden, with both button pairs in it, and leaves the
 * revealing to the controller: showContent uncovers the body, renderRecord fills the record and
 * the chain, and showButtons picks the pair. Because the buttons exist from the start, their
 * listeners are attached once and survive later renders of the record.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('task-page');
  render(
    html`${header(ctx, '报修审批')}
      <div class="kui-content ap-content" id="approveBody" hidden>
        <dl class="ap-rows" id="record"></dl>
        <div class="ap-chains" id="chain"></div>
        <div class="ap-buttons" id="decisionPair" hidden>
          <button type="button" class="kui-tap ap-btn ap-approve" id="approveBtn">通过</button>
          <button type="button" class="kui-tap ap-btn ap-reject" id="rejectBtn">不通过</button>
        </div>
        <div class="ap-buttons" id="feedbackPair" hidden>
          <button type="button" class="kui-tap ap-btn hr-repaired" id="repairedBtn">已修好</button>
          <button type="button" class="kui-tap ap-btn ap-reject" id="notRepairedBtn">未修好</button>
        </div>
      </div>`,
    root,
  );
  // Meant for ids drawn in the frame above. The ! quiets the type check only, so a mistyped id
  // gives null and fails where the element is used.
  const $ = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  const HandleRepair = createHandleRepair(ctx, {
    showContent: () => void ($('approveBody').hidden = false),
    renderRecord(answer) {
      render(record(answer), $('record'));
      // The task list is filtered before pupilLeaveChain turns it into boxes, so the chain is
      // built from the remaining steps. If that gives null, chainTemplate returns nothing and the
      // chain element ends up empty.
      render(chainTemplate(pupilLeaveChain(filterHandler(answer.taskList))), $('chain'));
    },
    showButtons(pair) {
      // Each pair is hidden unless it is the one named: 'decision' shows the first and hides the
      // second, 'feedback' does the reverse, and a value that is neither hides both.
      $('decisionPair').hidden = pair !== 'decision';
      $('feedbackPair').hidden = pair !== 'feedback';
    },
  });
  $('approveBtn').addEventListener('click', () => HandleRepair.handleVacation(STATUS_APPROVE));
  $('rejectBtn').addEventListener('click', () => HandleRepair.handleVacation(STATUS_REJECT));
  // The feedback pair goes through dealHandler, not handleVacation, and passes its own codes: 2
  // for 已修好 and 4 for 未修好.
  $('repairedBtn').addEventListener('click', () => HandleRepair.dealHandler(2));
  $('notRepairedBtn').addEventListener('click', () => HandleRepair.dealHandler(4));
  // Comes last so that the view's elements and the four listeners are in place before the
  // controller starts calling back.
  HandleRepair.init();
}
