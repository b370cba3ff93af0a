// 教育分享: cards with a picture, the date and two lines of text; any card opens the detail.
import { imageAddress } from '../../../config/hosts.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { html, render } from '../../../lib/template.ts';
import { createShareList, type EduShareItem } from '../../../page/share/index.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Date and text go through `?? ''` before `String`, so a missing value shows as blank and not as
 * the word "null" or "undefined".
 */
function tmpShareList(r: EduShareItem, open: (r: EduShareItem) => void) {
  return html`<li class="share-card" @click=${() => open(r)}>
    <img class="share-pic" src=${imageAddress(r.pictureId)} alt="" />
    <p class="share-date">${String(r.actDate ?? '')}</p>
    <div class="share-line"><p class="share-text">${String(r.content ?? '')}</p><span class="share-more">···</span><span class="share-arrow">›</span></div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('share-page');
  render(html`${header(ctx, '教育分享')}<div class="kui-content share-scroller" id="pullrefresh"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Both callbacks name `ShareList`, which is assigned only further down because it needs `pull`
  // itself. They must not run before then. Pulling down calls `refreshData(true)`, pulling up
  // `refreshData(false)`.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => ShareList.refreshData(true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => ShareList.refreshData(false) },
  });
  const open = (r: EduShareItem) => ShareList.open(r);
  // `rowList` owns what is inside `#listArea`: it wraps the cards in the `ul` and draws each one
  // with `tmpShareList`.
  const rowList = createRowList<Parameters<typeof tmpShareList>[0]>(area, () => html`<ul class="share-list" id="list"></ul>`, (r) => tmpShareList(r, open));
  const ShareList = createShareList(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    // The empty message goes through the same `rowList` and not through a separate render, so one
    // object keeps track of what the area holds.
    renderNone: () => rowList.other(html`<p class="share-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
  });
  // Ends the pull list together with the window it belongs to.
  ctx.win.on('close', () => pull.destroy());
  ShareList.init();
}
