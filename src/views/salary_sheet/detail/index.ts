// 详情: the amount, title, kind and month, the items, and the closing note.
import { createFilterTable } from '../../../lib/filters.ts';
import { filterCall, html, nothing, render, show } from '../../../lib/template.ts';
import { createSalarySheetDetail, handleNull } from '../../../page/salary_sheet/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { amount, header } from '../parts.ts';

/**
 * Makes `handleNull` callable by name. Each item's value goes through `f('handleNull', i.value)`,
 * so the name in the table and the one in the template must match.
 */
const f = filterCall(createFilterTable({ handleNull }));

/**
 * The bar and the closing note are drawn once and stand outside `#detail`, so they are there
 * before the statement arrives and `draw` never touches them.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  render(
    html`${header(ctx, '详情')}
      <div class="kui-content">
        <div id="detail"></div>
        <div class="sal-note"><p>感谢您的辛勤付出，请自觉遵守我校薪酬保密制度。</p><p>如有疑问，请联系财务室负责人。</p></div>
      </div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#detail')!;
  const SalarySheetDetail = createSalarySheetDetail(ctx, {
    // Replaces the whole content of `#detail` on each call. With an empty `items` the list element
    // itself is left out, not drawn empty.
    draw(row, items) {
      render(
        html`<div class="sal-head">
            ${amount(f, row.money)}
            <p class="sal-title">${show(row.title)}</p>
            <p class="sal-meta"><span class="sal-type">${show(row.typeName)}</span><span class="sal-month">${show(row.year)} - ${show(row.month)}</span></p>
          </div>
          ${items.length
            ? html`<ul class="sal-items">
                ${items.map((i) => html`<li class="sal-item"><span class="sal-key">${show(i.key)}</span><span class="sal-value">${f('handleNull', i.value)}</span></li>`)}
              </ul>`
            : nothing}`,
        area,
      );
    },
  });
  // Comes last, when the area and the draw callback are ready.
  SalarySheetDetail.init();
}
