// 选择审批人: the grade leaders who approve substitute records.
import { html, render } from '../../../lib/template.ts';
import { createSelectApprove } from '../../../page/recode/choosers.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * The frame is drawn once; after that just the inside of #choices changes, so the header is left
 * alone when the choices arrive.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rec-page');
  render(html`${header(ctx, '选择审批人')}<div class="kui-content kui-record-scroller rec-scroller"><ul class="kui-record-list rec-choices" id="choices"></ul></div>`, root);
  const list = root.querySelector<HTMLElement>('#choices')!;
  // The tapped entry goes back to choose as the whole object, not as its text, so two people with
  // equal names stay distinct.
  const selectApprove = createSelectApprove(ctx, {
    render(choices) {
      render(choices.map((c) => html`<li class="rec-choice" @click=${() => selectApprove.choose(c)}>${c.text}</li>`), list);
    },
  });
  selectApprove.init();
}
