// 代课申请列表: the user's substitute-teaching records.
import { recordPullList } from '../../../lib/recordPullList.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { filterCall, html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { substituteBadge } from '../../../util/records/badges.ts';
import { createRecodeIndex, LIST_KIND } from '../../../page/recode/list.ts';
import type { SubstituteDetail } from '../../../util/dataUtil/types.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Lists substitute-teaching records with pull loading, and opens a record's detail or the form for
 * a new one. The pull list asks RecodeIndex for records, and RecodeIndex answers by calling render
 * or renderNone, which fill the list area through rowList. The pull list must exist before
 * RecodeIndex, which takes it as an option, so its loaders reach RecodeIndex through arrow
 * functions.
 */
const f = filterCall();

/**
 * Missing names, counts and times leave their places empty while the labels stay.
 */
function row(r: SubstituteDetail, open: (id: unknown) => void): TemplateResult {
  // The colour decides both whether a badge appears and which class it gets: a result of "red"
  // would give rec-badge-red, and an empty result drops the badge along with its text. The wording
  // comes separately from the isHandleType filter.
  const colour = substituteBadge(r.isHandle);
  return html`<li class="kui-record-row rec-row" data-id=${String(r.id ?? '')} @click=${() => open(r.id)}>
    <div class="kui-record-line rec-row-line rec-row-head">
      <span class="kui-label">请假人：</span><span class="kui-clip rec-name">${r.leavePersonName ?? nothing}</span>
      <span class="kui-time rec-row-time">${f('timeFromnow', r.createDate)}</span>
    </div>
    <div class="kui-record-line rec-row-line">
      <span class="kui-label">代课人:</span><span class="kui-clip">${r.substituteName ?? nothing}</span>
      ${colour ? html`<span class="kui-tag rec-badge rec-badge-${colour}">${f('isHandleType', r.isHandle)}</span>` : nothing}
    </div>
    <div class="kui-record-line rec-row-line"><span class="kui-label">代课节数:</span><span>${r.substituteNum ?? nothing}</span></div>
    <div class="kui-record-line rec-row-line rec-period"><span><span class="kui-date">${r.startTime ?? nothing}</span> —— <span class="kui-date">${r.endTime ?? nothing}</span></span></div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rec-page');
  render(
    html`${header(ctx, '代课申请列表', html`<button type="button" id="addBtn" @click=${() => RecodeIndex.openAdd()}>新增</button>`)}
      <div class="kui-content kui-record-scroller rec-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // The two loaders differ only in their first argument, true for the first and false for the
  // second. Neither may run before RecodeIndex is assigned below, since reading a const too early
  // throws.
  const pull = recordPullList(
    root.querySelector<HTMLElement>('#pullrefresh')!,
    () => RecodeIndex.getSubstituteDetailList(true, undefined, LIST_KIND),
    () => RecodeIndex.getSubstituteDetailList(false, undefined, LIST_KIND),
  );
  const open = (id: unknown) => RecodeIndex.openDetail(id);
  // The row type is taken from row's own first parameter, so the list follows if that parameter
  // changes. The outer ul is supplied separately from the rows.
  const rowList = createRowList<Parameters<typeof row>[0]>(area, () => html`<ul class="kui-record-list rec-list" id="list"></ul>`, (r) => row(r, open));
  const RecodeIndex = createRecodeIndex(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="kui-record-none rec-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
  });
  // Ties the pull list's life to the window, so it doesn't outlast the page.
  ctx.win.on('close', () => pull.destroy());
  RecodeIndex.init();
}
