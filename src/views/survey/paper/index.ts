// 请答题: the banner, every question in order, and "提交" while the survey is open to the user.
import { html, nothing, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createSurveyPaper } from '../../../page/survey/paper.ts';
import { answeredIds, isText, type SheetInput, type SurveyQuestion } from '../../../page/survey/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Draws the questions of a survey, reads the user's input back on request and shows or hides the
 * submit bar. The index ties both directions together: question writes it into data-q and the
 * input name, and inputs walks the last drawn list and finds each block by the same number. What
 * the user enters lives in the DOM alone, so the controller has to ask for it through inputs, and
 * a new draw discards it.
 */
function question(q: SurveyQuestion, i: number, answered: boolean): TemplateResult {
  const given = q.answer === undefined || q.answer === null ? '' : String(q.answer);
  const head = html`<p class="sv-question-text">${i + 1}、${show(q.optionContent)}</p>`;
  if (isText(q)) {
    // Both conditions are needed: on an answered paper, a question without a stored answer stays
    // editable and empty. A stored 0 becomes '0' and counts as an answer.
    const locked = answered && given !== '';
    return html`<div class="sv-question" data-q=${i}>${head}<textarea class="sv-text" placeholder="请输入" ?disabled=${locked} .value=${locked ? given : ''}></textarea></div>`;
  }
  // Type 1, as number or text, allows several ticks; any other value gives radio buttons. These
  // share the name q plus the index, so choosing one clears the others of that question.
  const kind = String(q.optionType) === '1' ? 'checkbox' : 'radio';
  const ticked = answered ? answeredIds(q) : [];
  const locked = answered && given !== '';
  return html`<div class="sv-question" data-q=${i}>
    ${head}
    ${(q.researchDetailMobileList ?? []).map(
      (o) => html`<label class="sv-option"
        ><input type=${kind} name=${`q${i}`} value=${String(o.id ?? '')} ?disabled=${locked} .checked=${ticked.includes(String(o.id))} /><span>${show(o.detailContent)}</span></label
      >`,
    )}
  </div>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  const win = root.ownerDocument.defaultView!;
  render(
    html`${header(ctx, '请答题')}
      <div class="kui-content sv-sheet"><div class="sv-banner">问卷调查</div><div id="questions"></div></div>
      <button type="button" class="kui-bottom-bar kui-hidden" id="submitBtn">提交</button>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#questions')!;
  const bar = root.querySelector<HTMLElement>('#submitBtn')!;
  let drawn: readonly SurveyQuestion[] = [];
  const SurveyPaper = createSurveyPaper(ctx, {
    draw(questions, answered) {
      // Kept so that inputs can pair each block with its question; it must be the same list that
      // is rendered below.
      drawn = questions;
      // A fresh template each time, so locked inputs take the answers anew.
      render(nothing, area);
      render(questions.map((q, i) => question(q, i, answered)), area);
    },
    inputs(): SheetInput[] {
      // The result has one entry per drawn question, in the same order. A block that is not found
      // gives an empty text or an empty tick list, so positions never shift.
      return drawn.map((q, i) => {
        const box = area.querySelector<HTMLElement>(`[data-q="${i}"]`);
        if (isText(q)) return { text: box?.querySelector<HTMLTextAreaElement>('textarea')?.value ?? '' };
        return { ticked: [...(box?.querySelectorAll<HTMLInputElement>('input') ?? [])].filter((x) => x.checked).map((x) => x.value) };
      });
    },
    showSubmit(on) {
      bar.classList.toggle('kui-hidden', !on);
    },
    blurInputs() {
      const active = root.ownerDocument.activeElement;
      // Only an element inside this screen loses focus; focus elsewhere in the document is left
      // alone.
      if (active instanceof HTMLElement && root.contains(active)) active.blur();
    },
  });
  const onResize = () => SurveyPaper.resized(win.innerHeight);
  win.addEventListener('resize', onResize);
  // The browser window outlives this screen, so the listener has to be removed on close, with the
  // same function reference that was added.
  ctx.win.on('close', () => win.removeEventListener('resize', onResize));
  bar.addEventListener('click', () => SurveyPaper.submit());
  SurveyPaper.init(win.innerHeight);
}
