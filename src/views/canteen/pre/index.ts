// 食谱 (current week): the week's day cards with "下午茶", and the rating bar while unrated.
import { html, render } from '../../../lib/template.ts';
import { createPreList } from '../../../page/canteen/pre.ts';
import { TEA_LABELS } from '../../../page/canteen/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { NONE_LINE, dayCards, header } from '../parts.ts';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('can-page');
  render(
    html`${header(ctx, '食谱')}
      <div class="kui-content can-scroller"><div class="can-cards" id="cards"></div></div>
      <button type="button" class="kui-bottom-bar kui-hidden" id="ratingBar">点评</button>`,
    root,
  );
  // The day cards and the no-records line are rendered into this one container, so whichever comes
  // last replaces the other.
  const cards = root.querySelector<HTMLElement>('#cards')!;
  const bar = root.querySelector<HTMLElement>('#ratingBar')!;
  const preList = createPreList(ctx, {
    draw: (list) => render(dayCards(list, TEA_LABELS), cards),
    drawNone: () => render(NONE_LINE, cards),
    // The second argument of toggle forces the state, so repeating a call changes nothing: on =
    // true removes kui-hidden, false adds it. The markup starts with the class, so the bar stays
    // out of sight until this is called with true.
    showRating: (on) => bar.classList.toggle('kui-hidden', !on),
  });
  bar.addEventListener('click', () => preList.openRating());
  preList.init();
}
