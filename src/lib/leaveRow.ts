// A leave request as a row of a leave list: its type and age, its days with the status badge,
// and its period. The screen's own prefix names the classes its stylesheet and tests know.
import { spread2 } from './detailRows.ts';
import { filterCall, html, nothing, type TemplateResult } from './template.ts';

const f = filterCall();

export interface LeaveRowFields {
  id?: unknown;
  leaveTypeName?: unknown;
  createDate?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  days: unknown;
  status: unknown;
  /** The badge's ground; none shows no badge. */
  colour: string | undefined;
}

export function leaveRow(prefix: string, r: LeaveRowFields, open: (id: unknown) => void): TemplateResult {
  return html`<li class="kui-record-row ${prefix}-row" data-id=${String(r.id ?? '')} @click=${() => open(r.id)}>
    <div class="kui-record-head ${prefix}-row-head">
      <span class="kui-record-title kui-clip ${prefix}-row-title">${r.leaveTypeName ?? nothing}</span>
      <span class="kui-record-time kui-time ${prefix}-row-time">${f('timeFromnow', r.createDate)}</span>
    </div>
    <div class="kui-record-line ${prefix}-row-line">
      <span class="kui-label">${spread2('天数')}:</span><span class="kui-label ${prefix}-days">${r.days ?? nothing}天</span>
      ${r.colour ? html`<span class="kui-tag ${prefix}-badge ${prefix}-badge-${r.colour}">${f('readOrnot', r.status)}</span>` : nothing}
    </div>
    <div class="kui-record-line kui-record-period ${prefix}-row-line ${prefix}-period">
      <span class="kui-label">休假日期:</span>
      <span class="kui-record-days">
        <span class="kui-record-marker ${prefix}-marker">${f('timeStamp', r.startDate)}</span>
        <span></span>
        <span class="kui-record-marker ${prefix}-marker">${f('timeStamp', r.endDate)}</span>
        <span class="kui-date ${prefix}-day">${f('dateListFormat', r.startDate)}</span>
        <span class="kui-date">——</span>
        <span class="kui-date ${prefix}-day">${f('dateListFormat', r.endDate)}</span>
      </span>
    </div>
  </li>`;
}
