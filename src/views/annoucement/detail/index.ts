// 公告详情: the heading, the picture when there is one, the text in paragraphs and the time.
import { bulletinCard } from '../../../lib/bulletin.ts';
import { filterCall, html, raw, render, show } from '../../../lib/template.ts';
import { createAnnoucementDetail, type NoticeRecord } from '../../../page/annoucement/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('anc-page');
  render(html`${header(ctx, '公告详情')}<div class="kui-content bulletin-detail anc-detail" id="detail"></div>`, root);
  // Looked up only after the render above has created it. Later draws go into this element and
  // leave the header untouched.
  const area = root.querySelector<HTMLElement>('#detail')!;
  const AnnoucementDetail = createAnnoucementDetail(ctx, {
    draw(n: NoticeRecord) {
      // Compared with undefined and null rather than tested for truth, so an id of 0 still becomes
      // '0'; only a missing id gives ''.
      const picture = n.pictureId === undefined || n.pictureId === null ? '' : String(n.pictureId);
      // Missing content becomes '' before parseNewLine sees it.
      render(bulletinCard('anc', { picture, title: show(n.title), content: raw(f('parseNewLine', n.content ?? '')), time: f('dateFormat', n.time) }), area);
    },
  });
  AnnoucementDetail.init();
}
