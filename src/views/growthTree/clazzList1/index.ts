// The older class list that no page key opens: its title and a fixed line.
import { html, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import { bindBack, header, none } from '../parts.ts';

export function start(ctx: PageContext): void {
  ctx.win.element.classList.add('gt-page');
  render(html`${header(ctx, '班级')}<div class="kui-content gt-content">${none}</div>`, ctx.win.element);
  bindBack(ctx);
}
