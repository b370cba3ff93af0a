// 采购申请: item, quantity (digits and "." only) and reason.
import { html, render } from '../../../lib/template.ts';
import { createPurchaseAdd } from '../../../page/purchase/add.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, label4 } from '../parts.ts';

/**
 * Draws the purchase request form into the window's element and connects it to the page logic made
 * by createPurchaseAdd. Rendering comes first because the later lookups by id need the elements to
 * exist. The page logic reaches the fields only through the callbacks given here: it reads current
 * text through values() and writes back the applicant's name and the filtered quantity. Listeners
 * are attached before P.init() runs.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('pur-page');
  render(
    html`${header(ctx, '采购申请')}
      <div class="kui-content pur-form">
        <dl class="pur-fields">
          <div class="pur-field"><dt class="kui-label">${label4('申请人')}</dt><dd id="applicant"></dd></div>
          <div class="pur-field"><dt class="kui-label"><label for="purchaseItem">物品名称:</label></dt><dd><input id="purchaseItem" class="kui-row-input" type="text" placeholder="请输入物品名称" /></dd></div>
          <div class="pur-field">
            <dt class="kui-label"><label for="purchaseNumber">物品数量:</label></dt>
            <dd><input id="purchaseNumber" class="kui-row-input" type="text" inputmode="decimal" placeholder="请输入物品数量(数字)" /></dd>
          </div>
          <div class="pur-field">
            <dt class="kui-label"><label for="applyContent">申请原因:</label></dt>
            <dd><textarea id="applyContent" maxlength="150" placeholder="请填写申请原因"></textarea></dd>
          </div>
        </dl>
        <div class="pur-submit"><button type="button" id="submit" class="kui-btn kui-btn-primary kui-btn-block">提交申请</button></div>
      </div>`,
    root,
  );
  const $ = <T extends HTMLElement>(id: string) => root.querySelector<T>(`#${id}`)!;
  const item = $<HTMLInputElement>('purchaseItem');
  // This is a text input, so its value is exactly what was typed; a number input would report an
  // empty string for text it can't parse, leaving nothing to filter.
  const quantity = $<HTMLInputElement>('purchaseNumber');
  const reason = $<HTMLTextAreaElement>('applyContent');
  const P = createPurchaseAdd(ctx, {
    values: () => ({ purchaseItem: item.value, purchaseNumber: quantity.value, applyContent: reason.value }),
    setQuantity: (value) => void (quantity.value = value),
    setApplicant: (name) => void ($('applicant').textContent = name),
  });
  // keyup fires after the character has landed in the field, so the filter sees the new text. The
  // blur listener below covers text that arrived without a key, such as a paste from a menu.
  quantity.addEventListener('keyup', () => P.filterQuantity(quantity.value));
  quantity.addEventListener('blur', () => P.filterQuantity(quantity.value));
  $('submit').addEventListener('click', () => P.submit());
  P.init();
}
