// Pieces both mailbox screens share: the header bar and the drawn marks.
import { html, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './mailbox.css';

/**
 * The back button calls the window's own back(), so a screen using this header needs no handler of
 * its own for it.
 */
export function header(ctx: PageContext, title: string): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right"></div>
  </header>`;
}

/**
 * Filled with currentColor, so the pen takes the text colour of the element around it.
 */
export const pen: TemplateResult = html`<svg class="mail-pen" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4 17.5V20h2.5L17.3 9.2l-2.5-2.5L4 17.5zm15.7-10.8a1 1 0 0 0 0-1.4l-1-1a1 1 0 0 0-1.4 0l-1.2 1.2 2.5 2.5 1.1-1.3z" fill="currentColor" />
</svg>`;

/**
 * The disc spans 2 to 46 on both axes of the 48-unit box, which leaves a margin of 2. Unlike the
 * pen, its colours are fixed.
 */
export const questionMark: TemplateResult = html`<svg class="mail-question" viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="24" r="22" fill="#ffe3b3" />
  <path d="M18 18.5a6 6 0 1 1 8.6 5.4c-1.7.8-2.6 2-2.6 3.6V29" fill="none" stroke="#f29d12" stroke-width="3.4" stroke-linecap="round" />
  <circle cx="24" cy="35" r="2.2" fill="#f29d12" />
</svg>`;
