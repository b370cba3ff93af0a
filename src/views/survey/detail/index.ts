// 问卷详情: a question mark picture, the title, the description in paragraphs and the button.
import { html, render, show } from '../../../lib/template.ts';
import { createSurveyInfo } from '../../../page/survey/detail.ts';
import type { PageContext } from '../../../util/services.ts';
import { NBSP6, header } from '../parts.ts';

/**
 * Shows the introduction of one survey and the button that leads to its paper. The frame is
 * rendered once with an empty title and description; the controller fills them later through draw
 * and changes the button's wording through setButton.
 */
const PICTURE = html`<svg class="sv-picture" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="11" fill="currentColor" /><path d="M9.2 9a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.1-1.5 2.2v.6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" /><circle cx="12" cy="17.6" r="1.2" fill="#fff" /></svg>`;

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  render(
    html`${header(ctx, '问卷详情')}
      <div class="kui-content sv-detail">
        ${PICTURE}
        <h2 class="sv-title" id="title"></h2>
        <div class="sv-desc" id="desc"></div>
        <button type="button" class="sv-start" id="startBtn">开始答卷</button>
      </div>`,
    root,
  );
  const button = root.querySelector<HTMLElement>('#startBtn')!;
  const SurveyInfo = createSurveyInfo(ctx, {
    draw(row) {
      render(show(row.researchTitle), root.querySelector<HTMLElement>('#title')!);
      // A description that is not a string gives no paragraphs. An empty line still gets one:
      // 'a\n\nb' splits into three parts, the middle one holding just the indent. The indent is
      // made of no-break spaces because HTML would collapse ordinary leading ones.
      const lines = typeof row.researchDesc === 'string' ? row.researchDesc.split('\n') : [];
      render(lines.map((l) => html`<p>${NBSP6}${l}</p>`), root.querySelector<HTMLElement>('#desc')!);
    },
    setButton(text) {
      button.textContent = text;
    },
  });
  button.addEventListener('click', () => SurveyInfo.openPaper());
  SurveyInfo.init();
}
