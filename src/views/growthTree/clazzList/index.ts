// 我的班级 / 班级列表: the own classes (with the button to all grades) or the classes of a grade.
import { html, render, repeat } from '../../../lib/template.ts';
import { createClazzList, type OrgRow } from '../../../page/growthTree/lists.ts';
import type { PageContext } from '../../../util/services.ts';
import { bindBack, card, header, none } from '../parts.ts';

/**
 * Shows a list of classes as cards, with the title and the grade button set by the controller
 * ClazzList. The controller calls the three functions given to it, and taps on a card or on the
 * grade button call back into it. The back binding is made before init() starts the work.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('gt-page');
  render(
    html`${header(ctx, '班级', html`<button type="button" id="gradeBtn" class="gt-grade-btn kui-hidden" aria-label="所有年级" @click=${() => ClazzList.openGrades()}>☰</button>`)}
      <div class="kui-content gt-content"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const ClazzList = createClazzList(ctx, {
    // The frame written here has no #title of its own, so the shared header must provide it.
    setTitle: (title) => void (root.querySelector('#title')!.textContent = title),
    // The button is rendered hidden and appears only when the controller passes true.
    showListButton: (visible) => root.querySelector('#gradeBtn')!.classList.toggle('kui-hidden', !visible),
    render(rows) {
      const enter = (r: OrgRow) => (e: Event) => {
        e.stopPropagation();
        ClazzList.enter(r);
      };
      // Rows are keyed by id, so ids should be unique within a list. An empty list shows the
      // shared none block instead.
      render(rows.length ? html`<ul class="gt-list">${repeat(rows, (r) => r.id, (r) => card(r.orgName, '进入', enter(r)))}</ul>` : none, area);
    },
  });
  bindBack(ctx);
  ClazzList.init();
}
