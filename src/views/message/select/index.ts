// 选择发送范围: the recipient picker, as nested collapsible groups with a tick box per person.
import { html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { createSeletPeople, type SelectState } from '../../../page/message/selectPeople.ts';
import type { PickRow, RowList, TopHeading } from '../../../page/message/selectTree.ts';
import type { PageContext } from '../../../util/services.ts';
import './select.css';

/**
 * Handed down through the drawing functions so that they need not know the controller. Each key
 * names a different thing: a heading for `tap`, a single row for `toggleRow`, and a whole list for
 * `toggleAll`.
 */
interface Handlers {
  tap(level: 'top' | 'sub', key: string): void;
  toggleRow(key: string): void;
  toggleAll(listKey: string): void;
}

/**
 * The tick is looked up by `row.key`, not by the `id` also written on the element. The box shows
 * what the state says, so a toggle has to end in a redraw to keep the two in step.
 */
function personRow(row: PickRow, s: Readonly<SelectState>, h: Handlers): TemplateResult {
  // A tap anywhere on the row flips its box once (the label forwards it to the box).
  return html`<li class="sel-row" data-key=${row.key} data-id=${row.id} data-org=${row.groupId}>
    <label><input type="checkbox" class="sel-box" .checked=${s.ticked.has(row.key)} @change=${() => h.toggleRow(row.key)} /><span>${row.text}</span></label>
  </li>`;
}

/**
 * An empty list draws nothing, not even its select-all row. Whether that box is ticked comes
 * ready-made from `s.allTicked` under the list's key; it is not worked out from the rows here.
 */
function rowList(list: RowList, s: Readonly<SelectState>, h: Handlers): TemplateResult | typeof nothing {
  if (list.rows.length === 0) return nothing;
  return html`<li class="sel-row sel-all" data-list=${list.key}>
      <label><input type="checkbox" class="sel-box" .checked=${s.allTicked.has(list.key)} @change=${() => h.toggleAll(list.key)} /><span>全选</span></label>
    </li>
    ${list.rows.map((r) => personRow(r, s, h))}`;
}

/** The row of a memberless group: only its box flips it. */
function singleRow(row: PickRow, s: Readonly<SelectState>, h: Handlers): TemplateResult {
  // Uses the same `ticked` set and `toggleRow` as a person's row, so the group acts as one
  // selectable entry. As no label wraps the box, it carries its own `aria-label`.
  return html`<li class="sel-row sel-single" data-key=${row.key} data-id=${row.id} data-org=${row.groupId}>
    <input type="checkbox" class="sel-box" aria-label="全选" .checked=${s.ticked.has(row.key)} @change=${() => h.toggleRow(row.key)} /><span>全选</span>
  </li>`;
}

function heading(level: 'top' | 'sub', key: string, label: string, open: boolean, h: Handlers): TemplateResult {
  return html`<button type="button" class="sel-heading sel-heading-${level} ${open ? 'sel-active' : ''}" aria-expanded=${open ? 'true' : 'false'} data-key=${key} @click=${() => h.tap(level, key)}>${label}</button>`;
}

/**
 * A group has one kind of body, tried in this order: a single row, a flat list, then sub-groups.
 * With none of them it opens onto an empty list.
 */
function group(top: TopHeading, s: Readonly<SelectState>, h: Handlers): TemplateResult {
  // The state holds one open key per level, so opening another top group closes the current one. A
  // closed body is still drawn and merely hidden.
  const open = s.open.top === top.key;
  let body: unknown = nothing;
  if (top.single) body = singleRow(top.single, s, h);
  else if (top.list) body = rowList(top.list, s, h);
  else if (top.subs) {
    body = top.subs.map((sub) => {
      // Compares only the sub-group's own key. If its top group is closed, the sub-group stays out
      // of sight whatever this gives, because the enclosing list is hidden.
      const subOpen = s.open.sub === sub.key;
      return html`<li class="sel-sub">
        ${heading('sub', sub.key, sub.text, subOpen, h)}
        <ul class="sel-list" ?hidden=${!subOpen}>${rowList(sub.list, s, h)}</ul>
      </li>`;
    });
  }
  return html`<li class="sel-group" data-id=${top.id}>
    ${heading('top', top.key, top.text, open, h)}
    <ul class="sel-list" ?hidden=${!open}>${body}</ul>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('sel-page');
  // The arrow functions read `ctl` when called, not now. That allows the circular set-up: the
  // controller needs `draw`, `draw` needs these handlers, and the handlers need the controller.
  const h: Handlers = {
    tap: (level, key) => ctl.tap(level, key),
    toggleRow: (key) => ctl.toggleRow(key),
    toggleAll: (key) => ctl.toggleAll(key),
  };
  // Draws everything from the state it is given. While `s.tree` is empty only the bar and a blank
  // card appear.
  const draw = (s: Readonly<SelectState>) =>
    render(
      html`<header class="kui-bar">
          <div class="kui-bar-left"><button type="button" class="kui-back sel-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
          <h1 class="kui-title">${s.title}</h1>
          <div class="kui-bar-right"><button type="button" id="doneBtn" @click=${() => ctl.done()}>完成</button></div>
        </header>
        <div class="kui-content sel-content">
          <ul class="sel-card" id="tree">${s.tree ? s.tree.tops.map((t) => group(t, s, h)) : nothing}</ul>
        </div>`,
      root,
    );
  const ctl = createSeletPeople(ctx, { render: draw });
  // Nothing is drawn by `start` itself; the page first appears when the controller calls `render`.
  ctl.init();
}
