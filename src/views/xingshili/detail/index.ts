// 行事历详情: a header; the document shows in a child page below it.
import { html, render } from '../../../lib/template.ts';
import { createXingshiliDetail } from '../../../page/xingshili/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import '../xingshili.css';

/**
 * Draws a header with a back button and an empty content area, then starts the page object with
 * the same context. The header is therefore in place before any page logic runs.
 */
export function start(ctx: PageContext): void {
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">行事历详情</h1>
        <div class="kui-bar-right"></div>
      </header>
      <div class="kui-content"></div>`,
    ctx.win.element,
  );
  createXingshiliDetail(ctx).init();
}
