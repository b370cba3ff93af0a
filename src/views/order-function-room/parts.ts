// Pieces the function-room screens share.
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './rooms.css';

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right">${right ?? nothing}</div>
  </header>`;
}

/** Takes the focus from whatever field of the page holds it (closes the soft keyboard). */
export function blurActive(root: HTMLElement): void {
  const active = root.ownerDocument.activeElement;
  if (active instanceof HTMLElement && root.contains(active)) active.blur();
}
