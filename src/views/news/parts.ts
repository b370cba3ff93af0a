// Pieces both news screens share: the header bar and the loudspeaker mark.
import { html, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './news.css';

/**
 * The back button leaves the decision to the window's own `back`. The right-hand box stays in the
 * bar though it is empty.
 */
export function header(ctx: PageContext, title: string): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="news-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right"></div>
  </header>`;
}

/**
 * One template value made at load and shared by its users. Both paths use `currentColor`, so the
 * mark takes the text colour of the place it is put in.
 */
export const loudspeaker: TemplateResult = html`<svg class="news-speaker" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M3 9.5v5h4l5 4V5.5l-5 4H3z" fill="currentColor" />
  <path d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
</svg>`;
