// 公告: the announcements, newest first, with a picture at the right of the rows that have one.
import { bulletinList, bulletinNone, bulletinRow } from '../../../lib/bulletin.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { filterCall, html, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createAnnoucementIndex, type Notice } from '../../../page/annoucement/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

function row(n: Notice, open: () => void): TemplateResult {
  // A truth test: an id of 12 becomes '12', while 0, '', null and undefined all leave the row
  // without a picture.
  const picture = n.pictureId ? String(n.pictureId) : '';
  return bulletinRow('anc', { picture, title: show(n.title), text: show(n.content), time: f('dateFormat', n.time) }, open);
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('anc-page');
  render(
    html`${header(ctx, '公告')}
      <div class="kui-content bulletin-scroller anc-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Read once when the page starts, so refreshes and further loads all send the same token; a
  // missing one becomes ''.
  const token = String(ctx.win.extras.token ?? '');
  // Both callbacks name AnnoucementIndex, a const declared further down. That works because they
  // look it up when called; a callback run before that declaration would throw. The flag tells the
  // loads apart: true for pulling down, false for pulling up.
  const pull = createPullList(scroller, {
    down: { auto: true, offset: 60, callback: () => AnnoucementIndex.getAnnoucementList(token, true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => AnnoucementIndex.getAnnoucementList(token, false) },
  });
  const open = (n: Notice) => AnnoucementIndex.openDetail(n);
  // Each row gets a tap handler bound to its own notice, so opening does not depend on the row's
  // position.
  const rowList = createRowList<Notice>(area, () => bulletinList('anc'), (n) => row(n, () => open(n)));
  const AnnoucementIndex = createAnnoucementIndex(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(bulletinNone('anc', NO_RECORDS_TEXT)),
  });
  // The pull list lives as long as the window and is torn down with it.
  ctx.win.on('close', () => pull.destroy());
  AnnoucementIndex.init();
}
