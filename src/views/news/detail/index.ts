// 新闻详情: the heading, the picture when there is one, the text in paragraphs and the date as sent.
import { bulletinCard } from '../../../lib/bulletin.ts';
import { filterCall, html, raw, render, show } from '../../../lib/template.ts';
import { createNewsDetail, type NewsRecord } from '../../../page/news/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('news-page');
  render(html`${header(ctx, '新闻详情')}<div class="kui-content bulletin-detail news-detail" id="detail"></div>`, root);
  const area = root.querySelector<HTMLElement>('#detail')!;
  const newsDetail = createNewsDetail(ctx, {
    draw(n: NewsRecord) {
      // Only undefined and null count as no picture. A numeric id of 0 becomes the text "0" and is
      // still passed on.
      const picture = n.pictureId === undefined || n.pictureId === null ? '' : String(n.pictureId);
      // Missing content reaches the filter as an empty string, so the filter is not handed null or
      // undefined. Each call renders the whole card into the same area, replacing what the
      // previous record showed.
      render(bulletinCard('news', { picture, title: show(n.newsTitle), content: raw(f('parseNewLine', n.newsContent ?? '')), time: show(n.newsDate) }), area);
    },
  });
  newsDetail.init();
}
