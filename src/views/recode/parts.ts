// Pieces every substitute-teaching screen shares.
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './recode.css';

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="rec-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right">${right ?? nothing}</div>
  </header>`;
}
