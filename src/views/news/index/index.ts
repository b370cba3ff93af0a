// 新闻: the news, newest first, with a picture at the right of the rows that have one.
import { IMAGE_GET_CONFIG } from '../../../config/hosts.ts';
import { html, nothing, render, repeat, show, type TemplateResult } from '../../../lib/template.ts';
import { createNewsIndex, type NewsItem } from '../../../page/news/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

function row(n: NewsItem, open: (n: NewsItem) => void): TemplateResult {
  const picture = n.pictureId ? String(n.pictureId) : '';
  return html`<li class="news-row" @click=${() => open(n)}>
    ${picture ? html`<img class="news-row-pic" src=${IMAGE_GET_CONFIG + encodeURIComponent(picture)} alt="" />` : nothing}
    <div class="news-row-body">
      <h2 class="news-row-title">${show(n.newsTitle)}</h2>
      <p class="news-row-text">${show(n.newsContent)}</p>
      <p class="news-row-time">${show(n.newsDate)}</p>
    </div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('news-page');
  render(
    html`${header(ctx, '新闻')}
      <div class="kui-content news-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const token = String(ctx.win.extras.token ?? '');
  const pull = createPullList(scroller, {
    down: { auto: true, offset: 60, callback: () => newsIndex.newsIndexList(token, true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => newsIndex.newsIndexList(token, false) },
  });
  const newsIndex = createNewsIndex(ctx, {
    pull,
    render(rows) {
      const open = (n: NewsItem) => newsIndex.openDetail(n);
      render(html`<ul class="news-list" id="list">${repeat(rows, (_n, i) => i, (n) => row(n, open))}</ul>`, area);
    },
    renderNone() {
      render(html`<p class="news-none" id="noneTip">${NO_RECORDS_TEXT}</p>`, area);
    },
  });
  ctx.win.on('close', () => pull.destroy());
  newsIndex.init();
}
