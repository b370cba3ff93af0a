// The header bar of the record screens (leave, substitute teaching, approvals): the office blue
// (unless the screen keeps the kit's own), the back arrow, the title, and the right-hand part
// when the screen has one.
import { html, nothing, type TemplateResult } from './template.ts';

export interface HeaderWindow {
  back(): void;
}

export function recordHeader(
  win: HeaderWindow,
  title: string,
  right?: TemplateResult | typeof nothing,
  options: { office?: boolean } = {},
): TemplateResult {
  return html`<header class=${options.office === false ? 'kui-bar' : 'kui-bar kui-bar-office'}>
    <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    ${right === undefined ? nothing : html`<div class="kui-bar-right">${right}</div>`}
  </header>`;
}
