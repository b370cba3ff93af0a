// 课程安排: periods 1-4 after the morning exercises, 5-8 after the midday break, Monday first.
import { html, nothing, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createScheduleIndex } from '../../../page/schedule/index.ts';
import type { TimetableLesson } from '../../../page/schedule/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Column order of the grid. The cells of a period are drawn by position, so each row must also run
 * from Monday to Sunday.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * One table row: the period number, then a cell per entry. A null entry still gets an empty `td`;
 * leaving it out would move the later lessons to the wrong weekday.
 */
function period(n: number, cells: readonly (TimetableLesson | null)[]): TemplateResult {
  return html`<tr class="sch-period" data-period=${n}>
    <td class="sch-num">${n}</td>
    ${cells.map((l) => html`<td>${l ? html`<span class="sch-subject">${show(l.subjectRemarks)}</span><span class="sch-class">${show(l.className)}</span>` : nothing}</td>`)}
  </tr>`;
}

/**
 * A full-width row between periods. It spans 8 columns: the number column plus the seven weekdays.
 */
const band = (text: string) => html`<tr class="sch-band"><td colspan="8">${text}</td></tr>`;

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  render(html`${header(ctx)}<div class="kui-content sch-content" id="content"></div>`, root);
  const content = root.querySelector<HTMLElement>('#content')!;
  const ScheduleIndex = createScheduleIndex(ctx, {
    // The first four rows of the grid are numbered `i + 1`, the rest `i + 5`, because `i` starts
    // again at 0 after the slice: the row at index 4 has `i` 0 and shows as period 5.
    draw(grid) {
      render(
        html`<table class="sch-grid" id="grid">
          <thead><tr><th class="sch-num"></th>${WEEKDAYS.map((d) => html`<th>${d}</th>`)}</tr></thead>
          <tbody>
            ${band('早操')} ${grid.slice(0, 4).map((cells, i) => period(i + 1, cells))} ${band('午休')} ${grid.slice(4).map((cells, i) => period(i + 5, cells))}
          </tbody>
        </table>`,
        content,
      );
    },
    // Uses the same host as the grid, so the message and the table replace each other.
    drawNone() {
      render(html`<p class="kui-empty" id="noneTip">没有记录</p>`, content);
    },
  });
  ScheduleIndex.init();
}
