// Pieces the growth-tree screens share: the title bar, the back rule and the row card.
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import listTree from './pictures/list-tree.svg';
import './growthTree.css';

/** A first page is the entry page's child: going back leaves the growth tree altogether. */
export function leave(ctx: PageContext): void {
  (ctx.win.parent ?? ctx.win).close();
}

export function bindBack(ctx: PageContext): void {
  ctx.win.setBackHandler(() => leave(ctx));
}

export function header(ctx: PageContext, title: string, right: TemplateResult | typeof nothing = nothing, transparent = false): TemplateResult {
  return html`<header class="kui-bar gt-bar ${transparent ? 'gt-bar-clear' : ''}">
    <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => leave(ctx)}>‹</button></div>
    <h1 class="kui-title" id="title">${title}</h1>
    <div class="kui-bar-right">${right}</div>
  </header>`;
}

/** One card of a list: the label, the small tree, the name and the button. */
export function card(name: string, button: string, onButton: (e: Event) => void, onCard?: () => void): TemplateResult {
  return html`<li class="gt-card" @click=${() => onCard?.()}>
    <span class="gt-card-label">成长树</span>
    <img class="gt-card-tree" src=${listTree} alt="" />
    <span class="gt-card-name">${name}</span>
    <button type="button" class="kui-tap gt-card-btn" @click=${onButton}>${button}</button>
  </li>`;
}

export const NONE_TEXT = '暂无数据';
export const none: TemplateResult = html`<p class="gt-none" id="noneTip">${NONE_TEXT}</p>`;
