// 采购详情: the request, the notes its status shows, and the chain.
import { wholeDate } from '../../../lib/rowParts.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { createPurchaseDetail } from '../../../page/purchase/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { field, header, purchaseChain } from '../parts.ts';

/**
 * Puts up a hidden page frame, then fills it when the page logic calls render with the loaded
 * data, the notes and the chain boxes. The record and the chain are drawn into separate containers
 * inside that frame, which is shown only after both are in place. detail.init() comes last, once
 * the callback and its containers exist.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('pur-page');
  render(html`${header(ctx, '采购详情')}<div class="kui-content pur-detail" id="detailBody" hidden><dl class="pur-fields" id="record"></dl><div id="chain"></div></div>`, root);
  const body = root.querySelector<HTMLElement>('#detailBody')!;
  const detail = createPurchaseDetail(ctx, {
    render(data, notes, boxes) {
      // An answer without a purchaseEntity still draws the rows, with empty values, instead of
      // throwing.
      const r = data.purchaseEntity ?? {};
      // Both note rows test for undefined, so an empty note still gets its row and only an
      // undefined one drops it.
      render(
        html`${field('申请人', r.applicantName, 'applicant')}
          <div class="pur-field" data-row="item"><dt class="kui-label">物品名称:</dt><dd>${r.purchaseItem ?? nothing}</dd></div>
          <div class="pur-field" data-row="number"><dt class="kui-label">物品数量:</dt><dd>${r.purchaseNumber ?? nothing}</dd></div>
          <div class="pur-field" data-row="date"><dt class="kui-label">申请时间:</dt><dd>${wholeDate(r.createDate)}</dd></div>
          <div class="pur-field" data-row="reason"><dt class="kui-label">申请原因:</dt><dd>${r.applyContent ?? nothing}</dd></div>
          ${notes.approver !== undefined ? html`<div class="pur-field" data-row="approverNote"><dt class="kui-label">审批人备注:</dt><dd>${notes.approver}</dd></div>` : nothing}
          ${notes.executor !== undefined ? html`<div class="pur-field" data-row="executorNote"><dt class="kui-label">执行人备注:</dt><dd>${notes.executor}</dd></div>` : nothing}`,
        root.querySelector<HTMLElement>('#record')!,
      );
      // With no boxes purchaseChain gives nothing, which leaves this container empty.
      render(purchaseChain(boxes), root.querySelector<HTMLElement>('#chain')!);
      body.hidden = false;
    },
  });
  detail.init();
}
