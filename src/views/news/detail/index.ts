// 新闻详情: the heading, the picture when there is one, the text in paragraphs and the date as sent.
import { IMAGE_GET_CONFIG } from '../../../config/hosts.ts';
import { filterCall, html, nothing, raw, render, show } from '../../../lib/template.ts';
import { createNewsDetail, type NewsRecord } from '../../../page/news/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, loudspeaker } from '../parts.ts';

const f = filterCall();

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('news-page');
  render(html`${header(ctx, '新闻详情')}<div class="kui-content news-detail" id="detail"></div>`, root);
  const area = root.querySelector<HTMLElement>('#detail')!;
  const newsDetail = createNewsDetail(ctx, {
    draw(n: NewsRecord) {
      const picture = n.pictureId === undefined || n.pictureId === null ? '' : String(n.pictureId);
      render(
        html`<article class="news-card">
          <h2 class="news-heading">${loudspeaker}<span id="title">${show(n.newsTitle)}</span></h2>
          ${picture ? html`<img class="news-picture" src=${IMAGE_GET_CONFIG + encodeURIComponent(picture)} alt="" />` : nothing}
          <div class="news-content" id="content">${raw(f('parseNewLine', n.newsContent ?? ''))}</div>
          <footer class="news-time" id="time">${show(n.newsDate)}</footer>
        </article>`,
        area,
      );
    },
  });
  newsDetail.init();
}
