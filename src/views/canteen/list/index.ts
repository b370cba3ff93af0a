// 食谱列表: week menus; where the server allows it, a left swipe on a row uncovers "删除".
import { filterCall, html, render, repeat, show, type TemplateResult } from '../../../lib/template.ts';
import { createCanteenList, type ListedMenu, type WeekMenuRow } from '../../../page/canteen/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { bindSwipeRows } from '../../../platform/ui/swipeRows.ts';
import type { PageContext } from '../../../util/services.ts';
import { NONE_LINE, header } from '../parts.ts';

const f = filterCall();

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('can-page');
  // Rows take horizontal swipes, so the page cannot be swiped back.
  root.style.overscrollBehaviorX = 'none';
  // Without the fallback a missing token would turn into the text "undefined".
  const token = String(ctx.win.extras.token ?? '');
  render(
    html`${header(ctx, '食谱列表', html`<button type="button" class="can-add-btn kui-hidden" id="addBtn" aria-label="新增">+</button>`)}
      <div class="kui-content can-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const addBtn = root.querySelector<HTMLElement>('#addBtn')!;
  // Keyed by the row object itself, not by an id: `closeRow` finds an element only for the same
  // object that was last rendered.
  const rowEls = new Map<WeekMenuRow, HTMLElement>();

  // Both callbacks use `canteenList`, assigned further down, so the automatic first pull must not
  // call back before `start` gets there. The flag passed on is true for a pull down and false for
  // a pull up.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => canteenList.getCanteenList(token, true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => canteenList.getCanteenList(token, false) },
  });

  const swipes = bindSwipeRows(area, root, { rowSelector: '.can-swipe', openClass: 'can-open' });

  const row = (m: ListedMenu): TemplateResult => {
    const r = m.row;
    // A tap on an open row only shuts it; the swipe rows keep that click from reaching here.
    const body = html`<div class="can-row-body" @click=${() => canteenList.openDetail(r)}>
      <p class="can-row-name">${show(r.RECIPES_NAME)}</p>
      <div class="can-row-meta kui-line"><span class="kui-clip can-row-creator">${show(r.createName)}</span><span class="kui-date can-row-dates">${f('getDate', r.START_DATE)}——${f('getDate', r.END_DATE)}</span></div>
    </div>`;
    // A row that may not be deleted lacks the `can-swipe` class, which is the row selector of the
    // swipe binding, so it takes no swipe and has no delete button.
    if (!m.deletable) return html`<li class="can-row can-plain">${body}</li>`;
    return html`<li class="can-row can-swipe">${body}<button type="button" class="can-row-delete" @click=${() => canteenList.deleteRow(r)}>删除</button></li>`;
  };

  const canteenList = createCanteenList(ctx, {
    pull,
    render(rows) {
      // Keyed by row object, so a row that survives a redraw keeps its list element.
      render(html`<ul class="can-list" id="list">${repeat(rows, (m) => m.row, row)}</ul>`, area);
      // Rebuilt after each render by position: every menu yields exactly one `.can-row`, so the
      // element at index i belongs to `rows[i]`. Clearing first drops rows that have left the
      // list.
      rowEls.clear();
      const lis = area.querySelectorAll<HTMLElement>('.can-row');
      rows.forEach((m, i) => {
        const li = lis[i];
        if (li) rowEls.set(m.row, li);
      });
    },
    renderNone() {
      // The list elements are about to be replaced, so a later `closeRow` must find nothing.
      rowEls.clear();
      render(NONE_LINE, area);
    },
    showAddButton() {
      addBtn.classList.remove('kui-hidden');
    },
    closeRow(r) {
      const li = rowEls.get(r);
      // A row that is no longer listed is ignored.
      if (li) swipes.close(li);
    },
  });
  addBtn.addEventListener('click', () => canteenList.openAdd());
  // The pull list and the swipe binding are set up by this page, so it also takes them down when
  // it closes.
  ctx.win.on('close', () => {
    pull.destroy();
    swipes.destroy();
  });
  canteenList.init(token);
}
