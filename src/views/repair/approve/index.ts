// 选择审批人 of the repair form: the candidates of one chain node.
import { html, render } from '../../../lib/template.ts';
import { createApprove } from '../../../page/repair/approve.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Draws an empty list under the header, then gives the controller a render callback that fills it
 * with one row per candidate; tapping a row passes that candidate to choose. init comes last, once
 * the list it draws into exists.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rep-page');
  render(html`${header(ctx, '选择审批人')}<div class="kui-content"><ul class="kui-record-list rep-choices" id="choices"></ul></div>`, root);
  const list = root.querySelector<HTMLElement>('#choices')!;
  const approve = createApprove(ctx, {
    render(candidates) {
      render(candidates.map((c) => html`<li class="rep-choice" data-id=${c.id} @click=${() => approve.choose(c)}>${c.name}</li>`), list);
    },
  });
  approve.init();
}
