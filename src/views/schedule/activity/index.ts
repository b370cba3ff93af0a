// 课程安排 (activity plan): a card per weekday with its three activities.
import { html, render } from '../../../lib/template.ts';
import { createEduActivity } from '../../../page/schedule/activity.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * A triangle filling the upper right half of its box, from corners (0,0), (24,0) and (24,24).
 * `currentColor` lets the stylesheet set its colour. One template value is shared by all cards.
 */
const TAG = html`<svg class="sch-tag" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M0 0h24v24z" /></svg>`;

/**
 * Draws the bar and an empty `#plan`, then hands over to the activity page object, which calls
 * `draw` with the cards. Each call renders the full set into `#plan`, one section per card in the
 * order given, and leaves the bar alone.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  render(html`${header(ctx)}<div class="kui-content" id="plan"></div>`, root);
  const area = root.querySelector<HTMLElement>('#plan')!;
  const EduActivity = createEduActivity(ctx, {
    draw(cards) {
      render(
        cards.map(
          (c) => html`<section class="kui-card sch-card">
            ${TAG}
            <div class="sch-card-head"><span class="sch-card-day">${c.short}</span><span class="sch-card-en">${c.en}</span></div>
            <div class="sch-items">
              <div class="sch-item"><span class="sch-item-label">体育活动</span><span class="sch-item-text">${c.sport}</span></div>
              <div class="sch-item"><span class="sch-item-label">集体活动</span><span class="sch-item-text">${c.part}</span></div>
              <div class="sch-item"><span class="sch-item-label">活动室</span><span class="sch-item-text">${c.room}</span></div>
            </div>
          </section>`,
        ),
        area,
      );
    },
  });
  // Called once `area` and `draw` exist, since drawing needs both.
  EduActivity.init();
}
