// 采购审批: the request, its note rows by status, the chain, and the button group of the party
// who acts (approver, executor or applicant).
import { wholeDate } from '../../../lib/rowParts.ts';
import { ARROW_PICTURES } from '../../../lib/chain.ts';
import { html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { createHandlePurchase, STATE } from '../../../page/task/handlePurchase.ts';
import type { NoteRow, PurchaseBox } from '../../../util/records/purchase.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';
import './purchaseDetail.css';

/**
 * Shows a purchase request to the party who is to act on it. start draws a hidden frame with three
 * button groups, then gives createHandlePurchase a view through which the controller fills the
 * record, picks a group, and reads or writes the notes. The note textareas are not part of the
 * frame: noteRow creates them during a render, so the note functions must cope with a missing
 * field. Taps go back to the controller as approve, execute or subDataLast.
 */
const NOTE_MAX = 150;

/**
 * Differs from the shared row in parts.ts: the label may be a template, the colon is half-width
 * and three-character labels are not spaced. Null and undefined leave the value empty, while a
 * quantity of 0 is still shown.
 */
function row(label: TemplateResult | string, value: unknown, name: string): TemplateResult {
  return html`<div class="ap-row" data-row=${name}><dt class="kui-label">${label}:</dt><dd>${value ?? nothing}</dd></div>`;
}

/**
 * The note's kind decides the form: 'none' drops the row, 'text' shows the note as plain text, and
 * any other kind gives a textarea. fieldId must match the id that noteOf and setNotes look up in
 * start.
 */
function noteRow(label: string, note: NoteRow, name: string, fieldId: string): TemplateResult | typeof nothing {
  if (note.kind === 'none') return nothing;
  if (note.kind === 'text') return row(label, note.text, name);
  // Kept per record by the page, not as one field of the form.
  return row(label, html`<textarea class="pd-note" id=${fieldId} maxlength=${NOTE_MAX} placeholder="请填写备注" data-draft="own"></textarea>`, name);
}

/**
 * An empty list drops the heading too. Tone sets the colour: 'grey' gives flow-grey with
 * data-reached 0, and any other tone gives flow-blue with 1. Here box.arrow is itself the key into
 * ARROW_PICTURES, unlike in chainTemplate, where it is translated first.
 */
function chain(boxes: readonly PurchaseBox[]): TemplateResult | typeof nothing {
  if (boxes.length === 0) return nothing;
  return html`<div class="flow-chain flow-column ap-chain pd-chain">
    <h4 class="kui-label flow-heading">流程审批：</h4>
    <div class="flow-steps">
      ${boxes.map(
        (box) => html`<span class=${`flow-box ${box.tone === 'grey' ? 'flow-grey' : 'flow-blue'}`} data-reached=${box.tone === 'grey' ? '0' : '1'}>${box.text}</span>${box.arrow
            ? html`<img class="flow-arrow" src=${ARROW_PICTURES[box.arrow]} data-arrow=${box.arrow === 'arrow' ? 'reached' : 'waiting'} alt="" />`
            : nothing}`,
      )}
    </div>
  </div>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('task-page');
  render(
    html`${header(ctx, '采购审批')}
      <div class="kui-content ap-content" id="approveBody" hidden>
        <dl class="ap-rows pd-rows" id="record"></dl>
        <div class="ap-chains" id="chain"></div>
        <div class="ap-buttons" id="approverPair" hidden>
          <button type="button" class="kui-tap ap-btn ap-approve" id="approveBtn">通过</button>
          <button type="button" class="kui-tap ap-btn ap-reject" id="rejectBtn">不通过</button>
        </div>
        <div class="ap-buttons" id="executorPair" hidden>
          <button type="button" class="kui-tap ap-btn pd-bought" id="boughtBtn">已购买</button>
          <button type="button" class="kui-tap ap-btn ap-reject" id="notBoughtBtn">未购买</button>
        </div>
        <div class="ap-buttons" id="applicantGroup" hidden>
          <button type="button" class="kui-tap ap-btn ap-approve" id="confirmBtn">确认</button>
        </div>
      </div>`,
    root,
  );
  // May return null, and the call sites show which case they expect: ! for elements of the frame,
  // a check for the note fields, which depend on the last render.
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => root.querySelector<T>(`#${id}`);
  // A missing field and an empty one both read as '', so the controller cannot tell them apart
  // from this value.
  const noteOf = (id: string) => $<HTMLTextAreaElement>(id)?.value ?? '';
  const HandlePurchase = createHandlePurchase(ctx, {
    showContent: () => void ($('approveBody')!.hidden = false),
    render(answer, notes, boxes) {
      const r = answer.purchaseEntity ?? {};
      // Calls the imported render, not the view method around it, whose shorthand name is not in
      // scope in its own body.
      render(
        html`${row(html`<span class="pd-label">申请人</span>`, r.applicantName, 'applicant')}
          ${row('物品名称', r.purchaseItem, 'item')}
          ${row('物品数量', r.purchaseNumber, 'number')}
          ${row('申请时间', wholeDate(r.createDate), 'date')}
          ${row('申请原因', r.applyContent, 'reason')}
          ${noteRow('审批人备注', notes.approver, 'approverNote', 'approverNoteField')}
          ${noteRow('执行人备注', notes.executor, 'executorNote', 'executorNoteField')}`,
        $('record')!,
      );
      render(chain(boxes), $('chain')!);
    },
    showGroup(party) {
      // At most one group is visible: 'executor', for example, hides the first and third and shows
      // the second. A party outside these three hides them all.
      $('approverPair')!.hidden = party !== 'approver';
      $('executorPair')!.hidden = party !== 'executor';
      $('applicantGroup')!.hidden = party !== 'applicant';
    },
    approverNote: () => noteOf('approverNoteField'),
    executorNote: () => noteOf('executorNoteField'),
    // Must run after a render that created the textareas, because a value for a field that is not
    // there is dropped. The template does not bind the textarea's value, so later renders of the
    // same note row leave the text alone and this is the way to change it from code.
    setNotes(notes) {
      for (const [id, value] of [['approverNoteField', notes.approver], ['executorNoteField', notes.executor]] as const) {
        const field = $<HTMLTextAreaElement>(id);
        if (field) field.value = value;
      }
    },
  });
  // Approver and executor buttons share the same two STATE values; the method called, approve or
  // execute, is what tells the roles apart.
  $('approveBtn')!.addEventListener('click', () => HandlePurchase.approve(STATE.pass));
  $('rejectBtn')!.addEventListener('click', () => HandlePurchase.approve(STATE.reject));
  $('boughtBtn')!.addEventListener('click', () => HandlePurchase.execute(STATE.pass));
  $('notBoughtBtn')!.addEventListener('click', () => HandlePurchase.execute(STATE.reject));
  $('confirmBtn')!.addEventListener('click', () => HandlePurchase.subDataLast());
  HandlePurchase.init();
}
