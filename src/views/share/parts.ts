/*
 * Builds the title bar that share pages place in their own templates, with a back button that
 * calls `back()` on the page's window.
 */
import { html, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './share.css';

export function header(ctx: PageContext, title: string): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right"></div>
  </header>`;
}
