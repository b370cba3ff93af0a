// Pieces the canteen screens share: the header bar and the day cards of a week menu.
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import { WEEKDAYS, type DayCard } from '../../page/canteen/rules.ts';
import type { PageContext } from '../../util/services.ts';
import './canteen.css';

export function header(ctx: PageContext, title: string, right: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right">${right}</div>
  </header>`;
}

export function dayHead(weekNum: number): TemplateResult {
  const day = WEEKDAYS[weekNum - 1]!;
  return html`<div class="can-day-head"><span class="can-day-cn">${day.cn}</span><span class="can-day-en">${day.en}</span></div>`;
}

/** The read-only cards of a menu: each meal lists its dishes, each followed by a blank. */
export function dayCards(cards: readonly DayCard[], labels: readonly string[]): TemplateResult {
  return html`${cards.map(
    (c) => html`<section class="kui-card can-day" data-week=${c.weekNum}>
      ${dayHead(c.weekNum)}
      ${c.meals.map(
        (dishes, i) => html`<div class="can-meal"><span class="can-meal-label">${labels[i]}</span><span class="can-meal-text">${dishes.map((d) => `${d} `).join('')}</span></div>`,
      )}
    </section>`,
  )}`;
}

export const NONE_LINE = html`<p class="kui-empty" id="noneTip">没有记录</p>`;
