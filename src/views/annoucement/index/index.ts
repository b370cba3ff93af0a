// 公告: the announcements, newest first, with a picture at the right of the rows that have one.
import { IMAGE_GET_CONFIG } from '../../../config/hosts.ts';
import { filterCall, html, nothing, render, repeat, show, type TemplateResult } from '../../../lib/template.ts';
import { createAnnoucementIndex, type Notice } from '../../../page/annoucement/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

function row(n: Notice, open: (n: Notice) => void): TemplateResult {
  const picture = n.pictureId ? String(n.pictureId) : '';
  return html`<li class="anc-row" @click=${() => open(n)}>
    ${picture ? html`<img class="anc-row-pic" src=${IMAGE_GET_CONFIG + encodeURIComponent(picture)} alt="" />` : nothing}
    <div class="anc-row-body">
      <h2 class="anc-row-title">${show(n.title)}</h2>
      <p class="anc-row-text">${show(n.content)}</p>
      <p class="anc-row-time">${f('dateFormat', n.time)}</p>
    </div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('anc-page');
  render(
    html`${header(ctx, '公告')}
      <div class="kui-content anc-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const token = String(ctx.win.extras.token ?? '');
  const pull = createPullList(scroller, {
    down: { auto: true, offset: 60, callback: () => AnnoucementIndex.getAnnoucementList(token, true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => AnnoucementIndex.getAnnoucementList(token, false) },
  });
  const AnnoucementIndex = createAnnoucementIndex(ctx, {
    pull,
    render(rows) {
      const open = (n: Notice) => AnnoucementIndex.openDetail(n);
      render(html`<ul class="anc-list" id="list">${repeat(rows, (_n, i) => i, (n) => row(n, open))}</ul>`, area);
    },
    renderNone() {
      render(html`<p class="anc-none" id="noneTip">${NO_RECORDS_TEXT}</p>`, area);
    },
  });
  ctx.win.on('close', () => pull.destroy());
  AnnoucementIndex.init();
}
