// 新闻: the news, newest first, with a picture at the right of the rows that have one.
import { bulletinList, bulletinNone, bulletinRow } from '../../../lib/bulletin.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { html, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createNewsIndex, type NewsItem } from '../../../page/news/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

function row(n: NewsItem, open: () => void): TemplateResult {
  // Tests for truth, so undefined, null, 0 and an empty string all give a row without a picture.
  const picture = n.pictureId ? String(n.pictureId) : '';
  return bulletinRow('news', { picture, title: show(n.newsTitle), text: show(n.newsContent), time: show(n.newsDate) }, open);
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('news-page');
  render(
    html`${header(ctx, '新闻')}
      <div class="kui-content bulletin-scroller news-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Read once when the screen starts; both pull directions then send this same value, which is an
  // empty string if the window was opened without a token.
  const token = String(ctx.win.extras.token ?? '');
  // The callbacks name `newsIndex`, a const declared further down. They may run only after that
  // line has been passed, since reading it sooner throws; `auto` therefore relies on the first
  // pull not happening inside this call.
  const pull = createPullList(scroller, {
    down: { auto: true, offset: 60, callback: () => newsIndex.newsIndexList(token, true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => newsIndex.newsIndexList(token, false) },
  });
  const open = (n: NewsItem) => newsIndex.openDetail(n);
  const rowList = createRowList<NewsItem>(area, () => bulletinList('news'), (n) => row(n, () => open(n)));
  // Takes the pull list as well as the two drawing functions. Rows and the no-records text go
  // through the same row list, so one takes the place of the other in the area.
  const newsIndex = createNewsIndex(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(bulletinNone('news', NO_RECORDS_TEXT)),
  });
  ctx.win.on('close', () => pull.destroy());
  newsIndex.init();
}
