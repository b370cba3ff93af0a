// The two detail pages that show one introduction record: a picture and the text as paragraphs.
import { imageAddress } from '../../config/hosts.ts';
import { html, nothing, render } from '../../lib/template.ts';
import type { IntroductionDetail } from '../../page/firstPage/details.ts';
import type { PageContext } from '../../util/services.ts';
import './detail.css';

/**
 * Renders the whole page into the window's root, bar included, so a page using it has no content
 * from here until its record is handed over. Calling it again is fine: the class is added only
 * once and the render replaces the earlier one. `title` goes in the bar, `heading` above the text.
 * Without a photo there is no image element.
 */
export function drawIntroductionDetail(ctx: PageContext, title: string, heading: string, detail: IntroductionDetail): void {
  const root = ctx.win.element;
  root.classList.add('page-intro-detail');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="intro-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">${title}</h1>
      </header>
      <div class="kui-content">
        ${detail.photo ? html`<img class="detail-photo" src=${imageAddress(detail.photo)} alt="" />` : nothing}
        <ul class="detail-list">
          <li class="detail-heading">${heading}<small>Introduce</small></li>
          ${detail.paragraphs.map((p) => html`<li><p class="detail-paragraph">${p}</p></li>`)}
        </ul>
      </div>`,
    root,
  );
}
