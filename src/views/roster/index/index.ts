// 通讯录 tab (`rosterIdx`): the staff grouped A to Z beside a letter bar; a tap dials.
import { html, nothing, render, repeat, type TemplateResult } from '../../../lib/template.ts';
import { twoPressQuit } from '../../../lib/backRule.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { FILING_KEYS, type LetterGroup } from '../../../page/roster/grouping.ts';
import { createNewRoster, type NewRoster } from '../../../page/roster/index.ts';
import { createLetterIndex, type LetterIndex } from '../../../platform/ui/letterIndex.ts';
import type { PageContext } from '../../../util/services.ts';
import './roster.css';

function groupRows(g: LetterGroup): TemplateResult | typeof nothing {
  if (g.list.length === 0) return nothing;
  return html`<li class="roster-group" data-group=${g.group}>${g.group}</li>
    ${g.list.map(
      (e) => html`<li class="roster-entry" data-tags=${e.pinyin} data-value=${e.phone}>
        <div class="roster-name">${e.name}</div>
        <div class="roster-phone">${e.phone}</div>
      </li>`,
    )}`;
}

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

  // One tap handler for the whole list: a person's row dials, a heading does nothing.
  list.addEventListener('click', (e) => {
    const row = (e.target as Element | null)?.closest<HTMLElement>('.roster-entry');
    if (row) ref.roster?.dial(row.dataset.value ?? '');
  });

  const roster = createNewRoster(ctx, {
    render(groups) {
      render(html`${repeat(groups, (g) => g.group, groupRows)}`, list);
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
        index = createLetterIndex(host, { letters: FILING_KEYS, search: false, searchPlaceholder: '搜索老师名字', emptyText: '没有数据' });
        index.inner.append(list);
        // A page measured while hidden has no size yet: size it again once it is laid out.
        const View = root.ownerDocument.defaultView;
        if (View && 'ResizeObserver' in View) new View.ResizeObserver(() => ref.roster?.size()).observe(root);
      }
      index.setHeight(height);
    },
  });
  ref.roster = roster;
  ctx.win.setBackHandler(twoPressQuit((text) => ctx.platform.dialogs.toast(text), () => ctx.platform.app.quit()));
  roster.init();
}
