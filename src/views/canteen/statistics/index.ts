// 食堂查看: the school's leave counts; a tap on them folds the grades' counts out and in.
import { filterCall, html, render, show } from '../../../lib/template.ts';
import { createCanteenStatistics, type LeaveCounts } from '../../../page/canteen/statistics.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();
/**
 * Used by both tables, so its four columns must match the rows of both: one name cell, then the
 * three that cells returns.
 */
const HEAD = html`<tr><th>机构</th><th>今天请假</th><th>明天请假</th><th>后天请假</th></tr>`;
/**
 * Today, tomorrow and the day after, in the order of the headings.
 */
const cells = (c: LeaveCounts) => html`<td>${show(c.todayNum)}</td><td>${show(c.tomorrowNum)}</td><td>${show(c.thirdDayNum)}</td>`;

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('can-page');
  render(
    html`${header(ctx, '食堂查看')}
      <div class="kui-content can-scroller">
        <table class="can-table can-table-school" id="school"><thead>${HEAD}</thead><tbody></tbody></table>
        <table class="can-table kui-hidden" id="grades"><thead>${HEAD}</thead><tbody></tbody></table>
      </div>`,
    root,
  );
  const school = root.querySelector<HTMLElement>('#school')!;
  const grades = root.querySelector<HTMLElement>('#grades')!;
  const CanteenStatistics = createCanteenStatistics(ctx, {
    // Rendered into the tbody, so the heading row stays in place.
    drawSchool: (c) => render(html`<tr><td>全校</td>${cells(c)}</tr>`, school.querySelector('tbody')!),
    // Each load replaces all the grade rows, whether or not the table is showing; a missing orgId
    // gives an empty data-org.
    drawGrades: (rows) =>
      render(
        rows.map((r) => html`<tr class="can-grade" data-org=${String(r.orgId ?? '')}><td>${f('gradeName', r.className)}</td>${cells(r)}</tr>`),
        grades.querySelector('tbody')!,
      ),
    // The table starts hidden, and toggle's second argument sets the state outright: true shows
    // it, false hides it.
    showGrades: (on) => grades.classList.toggle('kui-hidden', !on),
  });
  // The whole school table takes the tap, its headings included. The grades table is a sibling, so
  // taps there do not fold it.
  school.addEventListener('click', () => CanteenStatistics.toggleGrades());
  CanteenStatistics.init();
}
