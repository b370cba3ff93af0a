// Pieces the class teacher's pupil-leave screens share: the header bar and label spacing.
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './stuvacation.css';

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="stv-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right">${right ?? nothing}</div>
  </header>`;
}

/** A three-character label spread to the width of four. */
export const spread3 = (label: string): string => [...label].join('\u00a0');
/** A two-character label spread to the width of four. */
export const spread2 = (label: string): string => [...label].join('\u00a0\u00a0\u00a0\u00a0');
