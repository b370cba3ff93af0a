// Pieces every repair screen shares: the header bar, the list page with its rows, and the
// detail page with its record block and chain.
import { chainTemplate, type ChainModel } from '../../lib/chain.ts';
import { recordHeader } from '../../lib/pageHeader.ts';
import { createRowList } from '../../lib/rowList.ts';
import { filterCall, html, nothing, render, type TemplateResult } from '../../lib/template.ts';
import { createRepairDetail, type RepairDetailOptions } from '../../page/repair/detail.ts';
import { createRepairList, type RepairListKind } from '../../page/repair/list.ts';
import { imageAddress } from '../../config/hosts.ts';
import { createPullList } from '../../platform/ui/pullList.ts';
import type { RepairAnswer, RepairRequest } from '../../util/dataUtil/types.ts';
import { NO_RECORDS_TEXT } from '../../util/list/pagedList.ts';
import { repairTag } from '../../util/records/repair.ts';
import type { PageContext } from '../../util/services.ts';
import './repair.css';

/**
 * Draws the repair screens and leaves loading and navigation to the page objects made by
 * createRepairList and createRepairDetail. Each mount function renders the page frame first, looks
 * up the areas inside it by id, builds the page object with callbacks that fill those areas, and
 * calls init last. On the list page, taps and pulls go to the page object, and the rows it hands
 * back are drawn through the row list. The record block is a function of its own, so that another
 * page can show the same fields.
 */
const f = filterCall();

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return recordHeader(ctx.win, title, right ?? nothing);
}

/** A two-character label spread to the width of three. */
export const spread2 = (label: string): string => [...label].join('\u3000');

/**
 * Hands open the id exactly as the server sent it, so a numeric id stays a number; only the
 * data-id attribute gets the string form, which is empty when the id is missing.
 */
function listRow(r: RepairRequest, open: (id: unknown) => void): TemplateResult {
  const tag = repairTag(r.repairStatus);
  return html`<li class="kui-record-row rep-row" data-id=${String(r.id ?? '')} @click=${() => open(r.id)}>
    <div class="rep-row-head">
      <span class="kui-record-title rep-row-title">${r.repairTypeName ?? nothing}</span>
      <span class="kui-time rep-row-since">${f('fromCurrent', r.repairDate)}</span>
    </div>
    <div class="rep-row-line kui-line">
      <span class="kui-field"><span class="kui-label">报修人：</span><span class="kui-clip">${r.repairByName ?? nothing}</span></span>
      <span class="rep-row-date"><span class="kui-label">报修时间：</span><span class="kui-date">${f('getDate', r.repairDate)}</span></span>
    </div>
    <div class="rep-row-line rep-clip"><span class="kui-label">位置：</span>${r.repairPosion ?? nothing}</div>
    <div class="rep-row-line rep-clip"><span class="kui-label">原因：</span>${r.repairReason ?? nothing}</div>
    ${tag ? html`<span class="kui-tag rep-tag rep-tag-${tag.colour}" data-tag=${tag.colour}>${tag.text}</span>` : nothing}
  </li>`;
}

/** 我的报修 and 所有报修: a pull-to-refresh list of rows that open the detail. */
export function mountRepairList(ctx: PageContext, title: string, kind: RepairListKind): void {
  const root = ctx.win.element;
  root.classList.add('rep-page');
  // RepairList is declared further down, which works because the arrow reads it only when the
  // button is tapped. The list of all repairs passes undefined, and header turns that into an
  // empty slot.
  const add = kind === 'mine' ? html`<button type="button" id="addBtn" aria-label="新增" class="rep-add" @click=${() => RepairList.openAdd()}>+</button>` : undefined;
  render(html`${header(ctx, title, add)}<div class="kui-content kui-record-scroller" id="pullrefresh"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Read again for each load, so a token changed in the window's extras is picked up; a missing
  // one is sent as an empty string.
  const extraToken = () => String(ctx.win.extras.token ?? '');
  // The pull list has to exist before RepairList, which takes it as an argument, while its
  // callbacks need RepairList. They must therefore not run until the constant below is assigned.
  // The first argument tells the two directions apart: true for a pull down, false for a pull up.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, offset: 60, callback: () => RepairList.initListData(true, extraToken()) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => RepairList.initListData(false, extraToken()) },
  });
  const open = (id: unknown) => RepairList.openDetail(id);
  const rowList = createRowList<Parameters<typeof listRow>[0]>(area, () => html`<ul class="kui-record-list" id="list"></ul>`, (r) => listRow(r, open));
  const RepairList = createRepairList(
    ctx,
    {
      pull,
      render: (shown) => rowList.show(shown),
      renderNone: () => rowList.other(html`<p class="kui-record-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
    },
    kind,
  );
  // The pull list belongs to this page, so it is destroyed together with the window.
  ctx.win.on('close', () => pull.destroy());
  RepairList.init();
}

/** The record block of a repair, as the detail and the approval page show it. */
export function recordBlock(r: RepairRequest, options: { photoRow: 'always' | 'withPhoto' }): TemplateResult {
  // Only undefined and null count as no picture besides an empty string; a numeric id of 0 becomes
  // '0' and still shows an image.
  const pictureId = r.pictureId === undefined || r.pictureId === null ? '' : String(r.pictureId);
  // With no picture, 'always' keeps the attachment row with an empty value, while 'withPhoto'
  // drops the whole row.
  const photoRow = pictureId !== '' || options.photoRow === 'always';
  return html`<dl class="rep-fields" id="record">
    <div class="rep-field" data-row="repairBy"><dt class="kui-label">报修人：</dt><dd>${r.repairByName ?? nothing}</dd></div>
    <div class="rep-field" data-row="type"><dt class="kui-label">${spread2('类别')}：</dt><dd>${r.repairTypeName ?? nothing}</dd></div>
    <div class="rep-field" data-row="position"><dt class="kui-label">${spread2('位置')}：</dt><dd>${r.repairPosion ?? nothing}</dd></div>
    <div class="rep-field rep-field-block" data-row="reason">
      <dt>${spread2('描述')}：</dt>
      <dd><textarea class="rep-reason" aria-label="描述" readonly .value=${r.repairReason ?? ''}></textarea></dd>
    </div>
    ${photoRow
      ? html`<div class="rep-field rep-field-block" data-row="photo">
          <dt>${spread2('附件')}：</dt>
          <dd>${pictureId !== '' ? html`<img class="rep-photo" src=${imageAddress(pictureId)} alt="" />` : nothing}</dd>
        </div>`
      : nothing}
  </dl>`;
}

/** 报修详情: the record and its chain, read-only. */
export function mountRepairDetail(ctx: PageContext, options: RepairDetailOptions): void {
  const root = ctx.win.element;
  root.classList.add('rep-page');
  // The body starts hidden, so the empty labels are not seen before the answer arrives.
  render(html`${header(ctx, '报修详情')}<div class="kui-content rep-detail" id="detailBody" hidden><div id="recordArea"></div><div id="chain"></div></div>`, root);
  const body = root.querySelector<HTMLElement>('#detailBody')!;
  const RepairDetail = createRepairDetail(
    ctx,
    {
      // The calls to render inside this method reach the imported template function, not the
      // method itself, because a shorthand method does not bind its own name. An answer without
      // data is drawn as an empty record.
      render(answer: RepairAnswer, chain: ChainModel | null) {
        render(recordBlock(answer.data ?? {}, { photoRow: 'always' }), root.querySelector<HTMLElement>('#recordArea')!);
        render(chainTemplate(chain), root.querySelector<HTMLElement>('#chain')!);
        // Shown only after the record and the chain are both drawn, so they appear together.
        body.hidden = false;
      },
    },
    options,
  );
  RepairDetail.init();
}
