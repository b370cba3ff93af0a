/*
 * Lists the user's roles and marks the current one. The controller hands the items to draw, which
 * renders the whole page again, and a tap returns the row's index to the controller.
 */
import { html, nothing, render } from '../../../lib/template.ts';
import { createSwitchAccounts } from '../../../page/user/switchAccounts.ts';
import type { RoleItem } from '../../../page/user/roleItems.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-switch-accounts');
  // Rows are identified by position only, so the controller's list must keep the order last drawn.
  // With no items the ul is left out altogether.
  const draw = (items: readonly RoleItem[]) =>
    render(
      html`<header class="kui-bar">
          <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
          <h1 class="kui-title">角色切换</h1>
        </header>
        <div class="kui-content">
          ${items.length
            ? html`<ul class="kui-table-view shell-rows" id="roleList">
                ${items.map(
                  (item, i) => html`<li class="kui-table-view-cell role-item" data-kind=${item.kind} aria-current=${item.current ? 'true' : nothing} @click=${() => SwitchAccounts.choose(i)}>
                    ${item.caption}${item.current ? html`<span class="shell-row-value role-check" aria-label="当前角色">✓</span>` : nothing}
                  </li>`,
                )}
              </ul>`
            : nothing}
        </div>`,
      root,
    );
  const SwitchAccounts = createSwitchAccounts(ctx, { drawItems: draw });
  // Puts up the header and back button before the controller supplies any items.
  draw([]);
  SwitchAccounts.init();
}
