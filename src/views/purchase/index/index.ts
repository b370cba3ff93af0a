// 采购列表: the user's purchase requests; a row opens its detail, "+" the request form.
import { createRowList } from '../../../lib/rowList.ts';
import { filterCall, html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { createPurchaseList } from '../../../page/purchase/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import type { PurchaseRequest } from '../../../util/dataUtil/types.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import { isRejected } from '../../../util/records/purchase.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Shows purchase requests as a pull-to-refresh list and opens a detail page or the request form
 * from it. Pull gestures call the page logic, which passes rows or an empty result back through
 * render and renderNone to the row list. The pull list and the page logic refer to each other: the
 * first is handed over directly, the second is reached through arrow functions that look it up
 * when they run.
 */
const f = filterCall();

/**
 * The same auditStatus gives the title its text, through the filter, and its red class, through
 * isRejected. A missing id becomes an empty data-id, but open still receives the raw value.
 */
function row(r: PurchaseRequest, open: (id: unknown) => void): TemplateResult {
  return html`<li class="kui-record-row pur-row" data-id=${String(r.id ?? '')} @click=${() => open(r.id)}>
    <h3 class="kui-tag pur-row-title ${isRejected(r.auditStatus) ? 'pur-red' : ''}">${f('auditStatus', r.auditStatus)}</h3>
    <div class="pur-row-item">${r.purchaseItem ?? nothing}</div>
    <div class="pur-row-meta kui-line">
      <span class="kui-field"><span class="kui-label">申请人:</span><span class="kui-clip">${r.applicantName ?? nothing}</span></span>
      <span class="kui-date pur-row-date">申请时间:${r.createDate ?? nothing}</span>
    </div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('pur-page');
  render(
    html`${header(ctx, '采购列表', html`<button type="button" id="addBtn" class="pur-add" aria-label="新增" @click=${() => P.openAdd()}>+</button>`)}
      <div class="kui-content kui-record-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Read again on each load rather than once at start, so a changed extra is picked up; a missing
  // token is sent as an empty string.
  const token = () => String(ctx.win.extras.token ?? '');
  // Both callbacks use P, a const assigned further down, so neither may run before that
  // assignment: reading P earlier throws a ReferenceError.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, offset: 60, callback: () => P.getPurchaseList(token(), true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => P.getPurchaseList(token(), false) },
  });
  const open = (id: unknown) => P.openDetail(id);
  const rowList = createRowList<Parameters<typeof row>[0]>(area, () => html`<ul class="kui-record-list" id="list"></ul>`, (r) => row(r, open));
  const P = createPurchaseList(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="kui-record-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
  });
  // The pull list is released together with its window.
  ctx.win.on('close', () => pull.destroy());
  P.init();
}
