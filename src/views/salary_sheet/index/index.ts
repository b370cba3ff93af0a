// 工资条: statements with their amount, title, kind and month.
import { createRowList } from '../../../lib/rowList.ts';
import { filterCall, html, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createSalarySheet, type SalaryStatement } from '../../../page/salary_sheet/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { amount, header } from '../parts.ts';

/**
 * No filter table is given here; the row template only hands `f` on to `amount`.
 */
const f = filterCall();

/**
 * One statement's row. `open` comes in as a parameter, so the template doesn't depend on the page
 * object made in `start`.
 */
function tmpl_salarySheetList(r: SalaryStatement, open: (r: SalaryStatement) => void): TemplateResult {
  return html`<li class="sal-row" @click=${() => open(r)}>
    ${amount(f, r.money)}
    <div class="sal-row-body">
      <p class="sal-title">${show(r.title)}</p>
      <p class="sal-meta"><span class="sal-type">${show(r.typeName)}</span><span class="sal-month">${show(r.year)} - ${show(r.month)}</span></p>
    </div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  render(
    html`${header(ctx, '工资条')}
      <div class="kui-content" id="pullrefresh"><p class="sal-none" id="none_data_tip" hidden style="display: none">${NO_RECORDS_TEXT}</p><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // The list and the page object need each other: `createSalarySheet` takes `pull`, while these
  // callbacks name `SalarySheet`, a `const` assigned below. They must therefore not run before
  // that assignment, or reading the name would throw. Pulling down passes true to `initListData`,
  // pulling up passes false.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => SalarySheet.initListData(true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => SalarySheet.initListData(false) },
  });
  const open = (r: SalaryStatement) => SalarySheet.openDetail(r);
  // The second argument gives the surrounding `ul`, the third draws one row. The row type is taken
  // from the template's own first parameter, so the two can't drift apart.
  const rowList = createRowList<Parameters<typeof tmpl_salarySheetList>[0]>(area, () => html`<ul class="sal-list" id="list"></ul>`, (r) => tmpl_salarySheetList(r, open));
  const SalarySheet = createSalarySheet(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
  });
  // The pull list is made by this page, so this page also takes it down when its window closes.
  ctx.win.on('close', () => pull.destroy());
  SalarySheet.init();
}
