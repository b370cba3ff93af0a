// 课程详情: no page opens it; only its header.
import { html, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import '../course.css';

/**
 * Renders a title bar whose back button calls the window's back(), above an empty content area; it
 * creates no controller and loads nothing.
 */
export function start(ctx: PageContext): void {
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">课程详情</h1>
        <div class="kui-bar-right"></div>
      </header>
      <div class="kui-content"></div>`,
    ctx.win.element,
  );
}
