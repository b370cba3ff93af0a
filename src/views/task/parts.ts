// Pieces the to-do list and the approval pages share: the header bar, record rows, thumbnails,
// the approval chains and the page frame with its two decision buttons.
import { ARROW_PICTURES } from '../../lib/chain.ts';
import { detailRow, previewPictures, spread3 } from '../../lib/detailRows.ts';
import { recordHeader } from '../../lib/pageHeader.ts';
import { bindPagePreview } from '../../lib/pagePreview.ts';
import { html, nothing, render, type TemplateResult } from '../../lib/template.ts';
import type { ApprovalChain } from '../../page/task/approvalChains.ts';
import type { ApprovalController, ApprovalView } from '../../page/task/approvalPage.ts';
import { STATUS_APPROVE, STATUS_REJECT } from '../../page/task/approvalFrame.ts';
import type { WorkDetailAnswer } from '../../util/dataUtil/index.ts';
import type { PictureAddresses } from '../../util/records/leave.ts';
import type { PageContext } from '../../util/services.ts';
import './task.css';

/**
 * Provides the building blocks of the approval pages, which mountApproval puts together for a page
 * that supplies an ApprovalScreen. It draws a hidden frame and hands screen.create a view with two
 * callbacks; from then on the controller decides when the content is filled and shown. The
 * screen's rows and chain functions turn an answer into templates, using row, pictures and
 * chainTemplate. No state is kept at module level, so pages do not affect each other through it.
 */
export function header(ctx: PageContext, title: string): TemplateResult {
  return recordHeader(ctx.win, title);
}

/** One row of a record: the label (with its full-width colon) and the value. */
export function row(label: string, value: unknown, name: string): TemplateResult {
  // Spreading the string counts code points, not UTF-16 units. Three-character labels get spacing,
  // so 申请人 goes through spread3 while 请假类别, with four, stays as it is. The colon is added
  // afterwards, so callers must pass the label without one.
  const shown = [...label].length === 3 ? spread3(label) : label;
  return detailRow('ap-row', `${shown}：`, value, name);
}

/** Pictures of the page's one preview group: thumbnails or full size, each opening the preview. */
export function pictures(list: PictureAddresses, size: 'thumb' | 'full'): TemplateResult {
  return previewPictures(list, `ap-pictures ap-pictures-${size}`, 'approval', size);
}

/**
 * Accepts null so that a chain function's result can be passed straight in. A box's colour comes
 * from reached, and its arrow, if it has one, is drawn right after it: 'reached' picks the picture
 * under 'arrow', any other value the one under 'arrow1'.
 */
export function chainTemplate(chain: ApprovalChain | null): TemplateResult | typeof nothing {
  if (!chain) return nothing;
  return html`<div class="flow-chain ap-chain">
    <h4 class="kui-label flow-heading">${chain.heading}</h4>
    <div class="flow-steps">
      ${chain.boxes.map(
        (box) => html`<span class=${`flow-box ${box.reached ? 'flow-blue' : 'flow-grey'}`} data-reached=${box.reached ? '1' : '0'}>${box.name}</span>${box.arrow
            ? html`<img class="flow-arrow" src=${ARROW_PICTURES[box.arrow === 'reached' ? 'arrow' : 'arrow1']} data-arrow=${box.arrow} alt="" />`
            : nothing}`,
      )}
    </div>
  </div>`;
}

/**
 * What a page must supply. create runs once, but rows and chain run on each renderRecord call, so
 * they should do no more than build templates from the answer. chain returns unknown because a
 * page may give one template or, as the substitute page does, an array of them.
 */
export interface ApprovalScreen {
  title: string;
  create(ctx: PageContext, view: ApprovalView): ApprovalController;
  rows(answer: WorkDetailAnswer, name: string): TemplateResult;
  chain(answer: WorkDetailAnswer): unknown;
}

/** Renders an approval page, wires its preview and buttons, and starts its controller. */
export function mountApproval(ctx: PageContext, screen: ApprovalScreen): ApprovalController {
  const root = ctx.win.element;
  root.classList.add('task-page');
  render(
    html`${header(ctx, screen.title)}
      <div class="kui-content ap-content" id="approveBody" hidden>
        <dl class="ap-rows" id="record"></dl>
        <div class="ap-chains" id="chain"></div>
        <div class="ap-buttons">
          <button type="button" class="kui-tap ap-btn ap-approve" id="approveBtn">通过</button>
          <button type="button" class="kui-tap ap-btn ap-reject" id="rejectBtn">不通过</button>
        </div>
      </div>`,
    root,
  );
  // These lookups have to follow the render above, which creates the elements. They are kept for
  // the callbacks, which fill and uncover them later.
  const body = root.querySelector<HTMLElement>('#approveBody')!;
  const record = root.querySelector<HTMLElement>('#record')!;
  const chain = root.querySelector<HTMLElement>('#chain')!;

  bindPagePreview(ctx.win);

  const controller = screen.create(ctx, {
    showContent: () => void (body.hidden = false),
    renderRecord(answer, name) {
      // Record and chain are separate render targets inside the frame, so a second call updates
      // both in place and leaves the buttons and their listeners alone.
      render(screen.rows(answer, name), record);
      render(screen.chain(answer), chain);
    },
  });
  root.querySelector('#approveBtn')!.addEventListener('click', () => controller.handleVacation(STATUS_APPROVE));
  root.querySelector('#rejectBtn')!.addEventListener('click', () => controller.handleVacation(STATUS_REJECT));
  // Started after both listeners are attached, and after screen.create has returned, so the
  // controller const is set by the time a callback or a tap needs it.
  controller.init();
  return controller;
}
