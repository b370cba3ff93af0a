// 新增食谱: the week's two halves, the name, seven day cards of three meals, and "提交".
import { html, render } from '../../../lib/template.ts';
import { createCanteenAdd } from '../../../page/canteen/add.ts';
import { MEAL_LABELS, dotted, slotNumber } from '../../../page/canteen/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { dayHead, header } from '../parts.ts';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('can-page');
  // Week numbers start at 1, because dayHead subtracts 1 to index WEEKDAYS: 1 reads entry 0 and 7
  // reads entry 6.
  const days = [1, 2, 3, 4, 5, 6, 7];
  render(
    html`${header(ctx, '新增食谱')}
      <div class="kui-content can-scroller">
        <div class="can-week">
          <button type="button" id="startDate">请选择开始时间</button><button type="button" id="endDate">请选择结束时间</button>
        </div>
        <input class="can-name-input" id="recipesName" type="text" placeholder="请输入食谱名" />
        <div class="can-cards">
          ${days.map(
            (w) => html`<section class="can-day" data-week=${w}>
              ${dayHead(w)}
              ${MEAL_LABELS.map(
                (label, e) =>
                  html`<button type="button" class="can-meal" data-slot=${slotNumber(w, e)} @click=${() => addList.editSlot(slotNumber(w, e))}>
                    <span class="can-meal-label">${label}</span><span class="can-meal-text"></span>
                  </button>`,
              )}
            </section>`,
          )}
        </div>
      </div>
      <button type="button" class="kui-bottom-bar" id="submitBtn">提交</button>`,
    root,
  );
  // These elements are written to directly from here on. The template is rendered once and not
  // again, so nothing overwrites the dates and meal texts set later.
  const startBtn = root.querySelector<HTMLElement>('#startDate')!;
  const endBtn = root.querySelector<HTMLElement>('#endDate')!;
  const nameInput = root.querySelector<HTMLInputElement>('#recipesName')!;
  // The meal buttons rendered above already refer to addList; their handlers look it up on a tap,
  // by which time this const is set.
  const addList = createCanteenAdd(ctx, {
    pickerHost: root.ownerDocument.body,
    // Reads the field at the time of the call, so the name needs no input listener.
    name: () => nameInput.value,
    showWeek(week) {
      startBtn.textContent = dotted(week.start);
      endBtn.textContent = dotted(week.end);
    },
    showSlot(slot, text) {
      // The data-slot attribute holds the same slotNumber that a tap passes to editSlot, which is
      // how a result finds its button again. Only the text span is replaced, so the meal label
      // stays; an unknown slot is ignored.
      const el = root.querySelector(`[data-slot="${slot}"] .can-meal-text`);
      if (el) el.textContent = text;
    },
    blurInputs() {
      const active = root.ownerDocument.activeElement;
      // Blurs only an element inside this page. The active element may also be null or lie
      // elsewhere in the document, and then nothing happens.
      if (active instanceof HTMLElement && root.contains(active)) active.blur();
    },
  });
  startBtn.addEventListener('click', () => addList.pickStart());
  endBtn.addEventListener('click', () => addList.pickEnd());
  root.querySelector('#submitBtn')!.addEventListener('click', () => addList.submit());
  addList.init();
}
