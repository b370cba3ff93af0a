// 所有年级: every grade of the school; a grade opens its classes.
import { html, render, repeat } from '../../../lib/template.ts';
import { createGradeList, type OrgRow } from '../../../page/growthTree/lists.ts';
import type { PageContext } from '../../../util/services.ts';
import { bindBack, card, header, none } from '../parts.ts';

/**
 * Lists the grades as cards and passes a tap on one to the controller GradeList. The controller
 * supplies the rows through render, and init() starts it after the list area and the back binding
 * are ready.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('gt-page');
  render(html`${header(ctx, '所有年级')}<div class="kui-content gt-content"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const GradeList = createGradeList(ctx, {
    render(rows) {
      // Builds one handler per row; it stops the click so that no element around the card reacts
      // as well.
      const enter = (r: OrgRow) => (e: Event) => {
        e.stopPropagation();
        GradeList.enter(r);
      };
      render(rows.length ? html`<ul class="gt-list">${repeat(rows, (r) => r.id, (r) => card(r.orgName, '进入', enter(r)))}</ul>` : none, area);
    },
  });
  bindBack(ctx);
  GradeList.init();
}
