// 分享详情: the same sample card whichever item was tapped; no request.
import { SETTINGS } from '../../../config/settings.ts';
import { frameSandbox } from '../../../lib/frames.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Draws a fixed card into the window's element once and keeps no state afterwards. The one part
 * that can vary is the video: its address comes from SETTINGS.shareVideo, and the same string goes
 * to frameSandbox to set the iframe's sandbox.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('share-page');
  // Unset and empty both end as '', which is falsy, so the template leaves the iframe out instead
  // of giving it an empty src.
  const video = SETTINGS.shareVideo ?? '';
  render(
    html`${header(ctx, '分享详情')}
      <div class="kui-content share-scroller">
        <div class="share-detail" id="detail">
          <h2 class="share-detail-title">幼儿教育</h2>
          ${video
            ? html`<iframe class="share-video" src=${video} title="幼儿教育" allowfullscreen sandbox=${frameSandbox(video)}></iframe>`
            : nothing}
          <p class="share-caption">教小孩学汉字</p>
          <p class="share-detail-date">2017/7/28</p>
        </div>
      </div>`,
    root,
  );
}
