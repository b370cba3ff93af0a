// 请假列表: the user's own leave requests, paged, newest first.
import { leaveBadge } from '../../../util/records/badges.ts';
import { createVacatIdx, type LeaveRow } from '../../../page/vacation/list.ts';
import { leaveRow } from '../../../lib/leaveRow.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { html, render, type TemplateResult } from '../../../lib/template.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { LeaveKind } from '../../../util/records/leave.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, leavePullList } from '../parts.ts';

/**
 * Draws the leave list by joining three parts made in start: a pull list that asks for data, a row
 * list that draws it, and the page object between them. Pulling calls getVacationList, and the
 * page object answers through render or renderNone. The row function needs the kind because
 * teacher records name their day count and status differently from the others.
 */
function row(r: LeaveRow, kind: LeaveKind, open: (id: unknown) => void): TemplateResult {
  const teacher = kind === 'teacher';
  const days = teacher ? (r as { leaveDays?: unknown }).leaveDays : (r as { day?: unknown }).day;
  const status = teacher ? (r as { auditStatus?: unknown }).auditStatus : (r as { leaveStatus?: unknown }).leaveStatus;
  const colour = leaveBadge(kind, status);
  // The record is spread first, so the three values picked above win over fields of the same name
  // on it.
  return leaveRow('vac', { ...r, days, status, colour }, open);
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('vac-page');
  render(
    html`${header(ctx, '请假列表', html`<button type="button" id="addBtn" @click=${() => VacatIdx.openAdd()}>新建</button>`)}
      <div class="kui-content kui-record-scroller vac-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // These callbacks close over VacatIdx, which is assigned further down; running one before that
  // would throw a ReferenceError. The page object needs pull in turn, so the closures are what
  // breaks the circle.
  const pull = leavePullList(
    scroller,
    () => VacatIdx.getVacationList(true),
    () => VacatIdx.getVacationList(false),
  );
  const open = (id: unknown) => VacatIdx.openDetail(id);
  // The kind is read whenever a row is drawn, not when the row list is created.
  const rows = createRowList<LeaveRow>(area, () => html`<ul class="kui-record-list vac-list" id="list"></ul>`, (r) => row(r, VacatIdx.kind, open));
  const VacatIdx = createVacatIdx(ctx, {
    pull,
    render: (shown) => rows.show(shown),
    renderNone: () => rows.other(html`<p class="kui-record-none vac-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
  });
  ctx.win.on('close', () => pull.destroy());
  VacatIdx.init();
}
