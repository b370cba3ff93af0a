// 公告详情: the heading, the picture when there is one, the text in paragraphs and the time.
import { IMAGE_GET_CONFIG } from '../../../config/hosts.ts';
import { filterCall, html, nothing, raw, render, show } from '../../../lib/template.ts';
import { createAnnoucementDetail, type NoticeRecord } from '../../../page/annoucement/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, loudspeaker } from '../parts.ts';

const f = filterCall();

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('anc-page');
  render(html`${header(ctx, '公告详情')}<div class="kui-content anc-detail" id="detail"></div>`, root);
  const area = root.querySelector<HTMLElement>('#detail')!;
  const AnnoucementDetail = createAnnoucementDetail(ctx, {
    draw(n: NoticeRecord) {
      const picture = n.pictureId === undefined || n.pictureId === null ? '' : String(n.pictureId);
      render(
        html`<article class="anc-card">
          <h2 class="anc-heading">${loudspeaker}<span id="title">${show(n.title)}</span></h2>
          ${picture ? html`<img class="anc-picture" src=${IMAGE_GET_CONFIG + encodeURIComponent(picture)} alt="" />` : nothing}
          <div class="anc-content" id="content">${raw(f('parseNewLine', n.content ?? ''))}</div>
          <footer class="anc-time" id="time">${f('dateFormat', n.time)}</footer>
        </article>`,
        area,
      );
    },
  });
  AnnoucementDetail.init();
}
