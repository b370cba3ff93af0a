// 消息推送: range, kind, recipients and text, then 推送.
import { live } from 'lit-html/directives/live.js';
import { html, render } from '../../../lib/template.ts';
import { MAX_CONTENT, TEXTS } from '../../../page/message/compose.ts';
import { createReservationAdd, type ReservationAdd } from '../../../page/message/index.ts';
import type { PageContext } from '../../../util/services.ts';
import './compose.css';

/**
 * Builds the whole form from C.state on each render. Both text areas bind their value through
 * live(), which compares with what the element holds now, not with what was last rendered;
 * otherwise text typed by the user could stay when the state asks for the earlier value again.
 */
function template(ctx: PageContext, C: ReservationAdd) {
  const s = C.state;
  // A form row that looks like a field but is a button: it shows the chosen text, or the prompt in
  // its own style while the text is empty. Locking changes only the class and aria-disabled,
  // neither of which stops a click, so `tap` still runs on a locked row.
  const value = (id: string, text: string, prompt: string, tap: () => void, locked = false) =>
    html`<button type="button" id=${id} class="kui-tap push-value ${text ? '' : 'push-prompt'} ${locked ? 'push-locked' : ''}"
      aria-disabled=${locked ? 'true' : 'false'} @click=${tap}>${text || prompt}</button>`;
  return html`<header class="kui-bar">
      <div class="kui-bar-left"><button type="button" class="push-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
      <h1 class="kui-title">消息推送</h1>
      <div class="kui-bar-right"></div>
    </header>
    <div class="kui-content push-content">
      <div class="push-form">
        <div class="kui-input-row push-row"><label class="kui-label">推送范围:</label>${value('rangeField', s.rangeText, TEXTS.rangePrompt, () => C.chooseRange())}</div>
        <div class="kui-input-row push-row"><label class="kui-label">推送类型:</label>${value('typeField', s.typeText, TEXTS.typePrompt, () => C.chooseType(), s.typeLocked)}</div>
        <div class="kui-input-row push-row push-row-block">
          <label class="kui-label" for="recipients">接收人员:</label>
          <!-- Grows with the names, up to a few lines, so the choice can be read back. -->
          <textarea id="recipients" class="push-field push-recipients" rows="1" readonly placeholder="点击选择接收人员" .value=${live(s.recipients.names.join(','))}
            @click=${() => C.chooseRecipients()}></textarea>
        </div>
        <div class="kui-input-row push-row push-row-block">
          <label class="kui-label" for="pushContent">推送内容:</label>
          <textarea id="pushContent" class="push-text" maxlength=${MAX_CONTENT} placeholder="请填写推送内容" .value=${live(s.content)}
            @input=${(e: Event) => C.setContent((e.target as HTMLTextAreaElement).value)}></textarea>
        </div>
      </div>
      <button type="button" id="submit" class="kui-btn kui-btn-primary kui-btn-block push-submit" @click=${() => C.submit()}>推送</button>
    </div>`;
}

/**
 * Ties the form to its controller: the controller changes its state and calls render, and the
 * handlers in the template call back into the controller.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('push-page');
  const doc = root.ownerDocument;
  // The render callback reads C, which has no value until createReservationAdd returns. Calling
  // render during that construction would throw, so the first draw has to come from init or later.
  const C: ReservationAdd = createReservationAdd(ctx, {
    render: () => render(template(ctx, C), root),
    // Takes the focus away only when it lies inside this page, so a field of another page window
    // in the same document keeps it. The instanceof test also covers activeElement being null.
    blurFields() {
      const active = doc.activeElement;
      if (active instanceof HTMLElement && root.contains(active)) active.blur();
    },
    pickerHost: doc.body,
  });
  // Last, because from here on the controller may call render, which needs C to be assigned.
  C.init();
}
