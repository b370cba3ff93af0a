// 学生列表: the pupils of one class A to Z; the administrator fertilizes and the class teacher
// waters with the pupil's button or the whole class with the one-tap control.
import { html, nothing, render, repeat } from '../../../lib/template.ts';
import { createStudentList } from '../../../page/growthTree/lists.ts';
import type { PupilEntry } from '../../../page/growthTree/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import autoWater from '../pictures/auto-water.svg';
import autoFertilize from '../pictures/auto-fertilize.svg';
import { bindBack, card, header, none } from '../parts.ts';

/**
 * Shows the pupils of a class grouped by letter, with a bar below for the action on the whole
 * class. The controller decides the groups, the button label and the batch action; this code draws
 * them into two separate areas, so a new list leaves the bar alone. Taps on a card, its button or
 * the bar go back to the controller.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('gt-page');
  render(
    html`${header(ctx, '学生列表')}
      <div class="kui-content gt-content"><div id="listArea"></div></div>
      <div class="gt-batch-bar" id="batchArea"></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const batch = root.querySelector<HTMLElement>('#batchArea')!;
  const StudentList = createStudentList(ctx, {
    setTitle: (title) => void (root.querySelector('#title')!.textContent = title),
    render(groups, label) {
      // The button sits inside a card with a click handler of its own; without stopping the event
      // one tap would run both StudentList.button and StudentList.card.
      const onButton = (p: PupilEntry) => (e: Event) => {
        e.stopPropagation();
        StudentList.button(p);
      };
      render(
        html`${repeat(
          groups,
          (g) => g.letter,
          (g) => html`<h2 class="gt-letter">${g.letter}</h2>
            <ul class="gt-list">${repeat(g.pupils, (p) => p.stuId, (p) => card(p.name, label, onButton(p), () => StudentList.card(p)))}</ul>`,
        )}`,
        area,
      );
    },
    renderNone: () => render(none, area),
    // No action empties the bar. Type 1 draws the watering button with a visible word; any other
    // type draws the fertilizing one, whose wording is in the picture's alt text.
    showBatch(action) {
      render(
        action
          ? html`<button type="button" class="gt-batch gt-batch-${action.type === 1 ? 'water' : 'fertilize'}" id="batchAction" @click=${() => StudentList.batchAction()}>
              <img src=${action.type === 1 ? autoWater : autoFertilize} alt=${action.type === 1 ? '' : '一键施肥'} />
              ${action.type === 1 ? html`<span>一键浇水</span>` : nothing}
            </button>`
          : nothing,
        batch,
      );
    },
  });
  bindBack(ctx);
  StudentList.init();
}
