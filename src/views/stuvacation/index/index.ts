// 学生请假: the pupil leave a class teacher has filed, with "新建" for a new one.
import { recordPullList } from '../../../lib/recordPullList.ts';
import { leaveRow } from '../../../lib/leaveRow.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { html, render, type TemplateResult } from '../../../lib/template.ts';
import { pupilLeaveBadge } from '../../../util/records/badges.ts';
import { createVacatIdx } from '../../../page/stuvacation/list.ts';
import type { StudentLeave } from '../../../util/dataUtil/types.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Shows filed leave records in a pull list and sends taps on a row or on the add button to the
 * controller. The pull object, the row list and the controller depend on each other: the
 * controller needs the first two at creation, while their callbacks need the controller. The ring
 * works because the callbacks read VacatIdx only when they run, after start has assigned it.
 */
function row(r: StudentLeave, open: (id: unknown) => void): TemplateResult {
  const colour = pupilLeaveBadge(r.leaveStatus);
  // The spread comes first, so days, status and colour set here win over fields of the same name
  // in the record.
  return leaveRow('stv', { ...r, days: r.day, status: r.leaveStatus, colour }, open);
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('stv-page');
  render(
    html`${header(ctx, '学生请假', html`<button type="button" id="addBtn" @click=${() => VacatIdx.openAdd()}>新建</button>`)}
      <div class="kui-content kui-record-scroller stv-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const pull = recordPullList(
    scroller,
    () => VacatIdx.getVacationList(true),
    () => VacatIdx.getVacationList(false),
  );
  const open = (id: unknown) => VacatIdx.openDetail(id);
  const rowList = createRowList<Parameters<typeof row>[0]>(area, () => html`<ul class="kui-record-list stv-list" id="list"></ul>`, (r) => row(r, open));
  // The controller decides between the two draw callbacks; both go through rowList, which manages
  // the one list area.
  const VacatIdx = createVacatIdx(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="kui-record-none stv-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
  });
  // Ties the pull list's lifetime to the window.
  ctx.win.on('close', () => pull.destroy());
  VacatIdx.init();
}
