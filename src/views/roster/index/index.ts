import { html, render } from '../../../lib/template.ts';
import { drawNavbar } from '../../../page/main/navbar.ts';
import type { PageContext } from '../../../util/services.ts';

// The 通讯录 tab (`rosterIdx`): its tab bar and an empty body until its screen is built.
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  render(
    html`<header class="kui-bar"><h1 class="kui-title">通讯录</h1></header>
      <div class="kui-content"></div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
}
