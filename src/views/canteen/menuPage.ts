// The menu detail and its twin with "下午茶": the name line, the day cards and the hidden rating bar.
import { html, render } from '../../lib/template.ts';
import { createLookFoodList } from '../../page/canteen/detail.ts';
import type { PageContext } from '../../util/services.ts';
import { NONE_LINE, dayCards, header } from './parts.ts';

/**
 * Draws the frame of a menu screen once, then lets a controller fill it through three callbacks.
 * The frame has to be rendered before the name line and card area are looked up, because the
 * callbacks keep using those two elements. The page does nothing more itself after init.
 */
export function startMenuPage(ctx: PageContext, labels: readonly string[]): void {
  const root = ctx.win.element;
  root.classList.add('can-page');
  render(
    html`${header(ctx, '食谱')}
      <div class="kui-content can-scroller" tabindex="0">
        <p class="can-name-line" id="recipesName"></p>
        <div class="can-cards" id="cards"></div>
      </div>
      <button type="button" class="kui-bottom-bar kui-hidden" id="ratingBar">点评</button>`,
    root,
  );
  const nameLine = root.querySelector<HTMLElement>('#recipesName')!;
  const cards = root.querySelector<HTMLElement>('#cards')!;
  const LookFoodList = createLookFoodList(ctx, {
    draw(name, list) {
      nameLine.textContent = name;
      // Labels pair with meals by position: the second meal of every day takes labels[1], so both
      // must keep the same order.
      render(dayCards(list, labels), cards);
    },
    drawNone() {
      nameLine.classList.add('kui-hidden');
      render(NONE_LINE, cards);
    },
    hideRating() {
      root.querySelector('#ratingBar')!.classList.add('kui-hidden');
    },
  });
  LookFoodList.init();
}
