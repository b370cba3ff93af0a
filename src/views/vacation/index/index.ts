// 请假列表: the user's own leave requests, paged, newest first.
import { leaveBadge } from '../../../util/records/badges.ts';
import { createVacatIdx, type LeaveRow } from '../../../page/vacation/list.ts';
import { filterCall, html, nothing, render, repeat, type TemplateResult } from '../../../lib/template.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { LeaveKind } from '../../../util/records/leave.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, leavePullList, spread2 } from '../parts.ts';

const f = filterCall();

function row(r: LeaveRow, kind: LeaveKind, open: (id: unknown) => void): TemplateResult {
  const teacher = kind === 'teacher';
  const days = teacher ? (r as { leaveDays?: unknown }).leaveDays : (r as { day?: unknown }).day;
  const status = teacher ? (r as { auditStatus?: unknown }).auditStatus : (r as { leaveStatus?: unknown }).leaveStatus;
  const colour = leaveBadge(kind, status);
  return html`<li class="kui-record-row vac-row" data-id=${String(r.id ?? '')} @click=${() => open(r.id)}>
    <div class="kui-record-head vac-row-head">
      <span class="kui-record-title vac-row-title">${r.leaveTypeName ?? nothing}</span>
      <span class="kui-record-time vac-row-time">${f('timeFromnow', r.createDate)}</span>
    </div>
    <div class="kui-record-line vac-row-line">
      <span>${spread2('天数')}:</span><span class="vac-days">${days ?? nothing}天</span>
      ${colour ? html`<span class="vac-badge vac-badge-${colour}">${f('readOrnot', status)}</span>` : nothing}
    </div>
    <div class="kui-record-line kui-record-period vac-row-line vac-period">
      <span>休假日期:</span>
      <span class="kui-record-marker vac-marker">${f('timeStamp', r.startDate)}</span>
      <span></span>
      <span class="kui-record-marker vac-marker">${f('timeStamp', r.endDate)}</span>
      <span></span>
      <span class="vac-day">${f('dateListFormat', r.startDate)}</span>
      <span>——</span>
      <span class="vac-day">${f('dateListFormat', r.endDate)}</span>
    </div>
  </li>`;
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
  const pull = leavePullList(
    scroller,
    () => VacatIdx.getVacationList(true),
    () => VacatIdx.getVacationList(false),
  );
  const VacatIdx = createVacatIdx(ctx, {
    pull,
    render(rows, kind) {
      const open = (id: unknown) => VacatIdx.openDetail(id);
      render(html`<ul class="kui-record-list vac-list" id="list">${repeat(rows, (r, i) => `${String(r.id)}#${i}`, (r) => row(r, kind, open))}</ul>`, area);
    },
    renderNone() {
      render(html`<p class="kui-record-none vac-none" id="noneTip">${NO_RECORDS_TEXT}</p>`, area);
    },
  });
  ctx.win.on('close', () => pull.destroy());
  VacatIdx.init();
}
