// 点评: taste, nutrition and variety in stars, and a comment of up to 200 characters.
import { html, render } from '../../../lib/template.ts';
import { COMMENT_MAX, createFoodListComment } from '../../../page/canteen/comment.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * A label's position is its row number: it is written to data-row, passed to tapStar and used by
 * lightStars to find the stars again. Reordering the labels therefore changes which score each one
 * stands for.
 */
const ROWS = ['口感', '营养', '种类'];

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('can-page');
  render(
    html`${header(ctx, '点评', html`<button type="button" id="submitBtn">提交</button>`)}
      <div class="kui-content can-scroller">
        ${ROWS.map(
          (label, row) => html`<div class="can-stars" data-row=${row}>
            <span class="can-stars-label">${label}：</span>
            ${[1, 2, 3, 4, 5].map(
              (n) => html`<button type="button" class="can-star" data-star=${n} aria-label=${`${n}星`} @click=${() => FoodListComment.tapStar(row, n)}>★</button>`,
            )}
          </div>`,
        )}
        <textarea class="can-comment" id="comment" rows="8" maxlength=${COMMENT_MAX} placeholder="您想说点什么..."></textarea>
        <p class="can-comment-note">您可以输入200个字</p>
      </div>`,
    root,
  );
  const FoodListComment = createFoodListComment(ctx, {
    comment: () => root.querySelector<HTMLTextAreaElement>('#comment')!.value,
    lightStars(row, score) {
      // i counts from 0 and score from 1, so a score of 3 lights stars 0, 1 and 2 and clears 3 and
      // 4. A score of 0 clears the row.
      root.querySelectorAll<HTMLElement>(`[data-row="${row}"] .can-star`).forEach((el, i) => el.classList.toggle('can-lit', i < score));
    },
  });
  // Bound after FoodListComment exists, unlike the star handlers, which look it up when tapped.
  root.querySelector('#submitBtn')!.addEventListener('click', () => FoodListComment.submit());
  FoodListComment.init();
}
