// 通讯录 tab (`rosterIdx`): the staff grouped A to Z beside a letter bar; a tap dials.
import { html, render, repeat } from '../../../lib/template.ts';
import { twoPressQuit } from '../../../lib/backRule.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { FILING_KEYS } from '../../../page/roster/grouping.ts';
import { createNewRoster, type NewRoster } from '../../../page/roster/index.ts';
import { createLetterIndex, type LetterIndex } from '../../../platform/ui/letterIndex.ts';
import type { PageContext } from '../../../util/services.ts';
import './roster.css';
import { ENTRY_PX, HEADING_PX, layout, rowsInView, type Layout, type Row } from './window.ts';

const rowTemplate = (r: Row) =>
  'heading' in r
    ? html`<li class="roster-group" data-group=${r.heading}>${r.heading}</li>`
    : html`<li class="roster-entry" data-tags=${r.entry.pinyin} data-value=${r.entry.phone}>
        <div class="roster-name">${r.entry.name}</div>
        <div class="roster-phone">${r.entry.phone}</div>
      </li>`;

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('roster-page');
  render(
    html`<header class="kui-bar" id="rosterBar"><h1 class="kui-title">通讯录</h1></header>
      <div class="kui-content roster-content" id="roster"></div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
  const header = root.querySelector<HTMLElement>('#rosterBar')!;
  const host = root.querySelector<HTMLElement>('#roster')!;
  // Drawn at once; shown, with its letter bar, once bound on sign-in.
  const list = root.ownerDocument.createElement('ul');
  list.className = 'roster-list';
  let index: LetterIndex | undefined;
  const ref: { roster?: NewRoster } = {};
  let shown: Layout = layout([]);
  let rowKeys = new WeakMap<Row, number>();

  // Only the rows near the view are in the document; padding stands in for the others.
  const draw = () => {
    const scroller = index?.inner;
    const { first, rows } = rowsInView(shown, scroller?.scrollTop ?? 0, scroller?.clientHeight ?? 0);
    const top = rows[0]?.top ?? 0;
    const last = rows.at(-1);
    const bottom = last ? last.top + ('heading' in last ? HEADING_PX : ENTRY_PX) : 0;
    list.style.paddingTop = `${top}px`;
    list.style.marginBottom = `${Math.max(0, shown.height - bottom)}px`;
    render(html`${repeat(rows, (r, i) => rowKeys.get(r) ?? first + i, rowTemplate)}`, list);
  };
  let drawPending = false;
  const onScroll = () => {
    if (drawPending) return;
    drawPending = true;
    requestAnimationFrame(() => {
      drawPending = false;
      draw();
    });
  };

  // One tap handler for the whole list: a person's row dials, a heading does nothing.
  list.addEventListener('click', (e) => {
    const row = (e.target as Element | null)?.closest<HTMLElement>('.roster-entry');
    if (row) ref.roster?.dial(row.dataset.value ?? '');
  });

  const roster = createNewRoster(ctx, {
    render(groups) {
      shown = layout(groups);
      rowKeys = new WeakMap(shown.rows.map((r, i) => [r, i]));
      if (index) index.inner.scrollTop = 0;
      draw();
    },
    measure() {
      const view = root.ownerDocument.defaultView;
      return {
        // In this runtime the page fills the browser's viewport: that is the screen it gets.
        screenHeight: view?.innerHeight ?? 0,
        headerHeight: header.offsetHeight,
        bodyHeight: root.clientHeight,
      };
    },
    bindList(height) {
      if (!index) {
        index = createLetterIndex(host, {
          letters: FILING_KEYS,
          search: false,
          searchPlaceholder: '搜索老师名字',
          emptyText: '没有数据',
          offsetOf: (letter) => shown.headings.get(letter),
        });
        index.inner.append(list);
        index.inner.addEventListener('scroll', onScroll, { passive: true });
        // A page measured while hidden has no size yet: size it again once it is laid out.
        const View = root.ownerDocument.defaultView;
        if (View && 'ResizeObserver' in View) new View.ResizeObserver(() => ref.roster?.size()).observe(root);
      }
      index.setHeight(height);
      draw();
    },
  });
  ref.roster = roster;
  ctx.win.setBackHandler(twoPressQuit((text) => ctx.platform.dialogs.toast(text), () => ctx.platform.app.quit()));
  roster.init();
}
