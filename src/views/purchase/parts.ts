// Pieces every purchase screen shares: the header bar, spaced labels and the three-box chain.
import { ARROW_PICTURES } from '../../lib/chain.ts';
import { recordHeader } from '../../lib/pageHeader.ts';
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import type { PurchaseBox } from '../../util/records/purchase.ts';
import type { PageContext } from '../../util/services.ts';
import './purchase.css';

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return recordHeader(ctx.win, title, right ?? nothing);
}

/** A label spread over the width of four characters, then ":". */
export function label4(text: string): TemplateResult {
  return html`<span class="pur-label">${text}</span>:`;
}

/** One row of a record: label and value. */
export function field(label: string, value: unknown, name: string): TemplateResult {
  return html`<div class="pur-field" data-row=${name}><dt class="kui-label">${label4(label)}</dt><dd>${value ?? nothing}</dd></div>`;
}

/** The chain: "流程审批：" and the boxes top to bottom with their arrows. */
export function purchaseChain(boxes: readonly PurchaseBox[]): TemplateResult | typeof nothing {
  if (boxes.length === 0) return nothing;
  return html`<div class="flow-chain flow-column pur-chain">
    <h4 class="kui-label flow-heading">流程审批：</h4>
    <div class="flow-steps">
      ${boxes.map(
        (box) => html`<span class="flow-box flow-${box.tone}" data-tone=${box.tone}>${box.text}</span>${box.arrow
            ? html`<img class="flow-arrow" src=${ARROW_PICTURES[box.arrow]} data-arrow=${box.arrow} alt="" />`
            : nothing}`,
      )}
    </div>
  </div>`;
}
