// 创建报修申请: type, location, description, one photo and an approver per chain node.
import { live } from 'lit-html/directives/live.js';
import { ARROW_PICTURES } from '../../../lib/chain.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { createAddRepair, type AddRepair } from '../../../page/repair/add.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, spread2 } from '../parts.ts';
import '../../../util/upload/strip.css';

/**
 * Draws the repair request form from the state held by the page logic and sends each tap and
 * keystroke back to it. There is no separate copy of the form here: inputs call setters or
 * choosers on A, and A calls render to draw the whole template again from its state. The approval
 * chain is one part of that template, with a button per node and an arrow between neighbours, so
 * three nodes get two arrows. With no nodes the chain is left out, heading included.
 */
function chain(A: AddRepair) {
  const nodes = A.state.nodes;
  if (nodes.length === 0) return nothing;
  return html`<div class="rep-form-chain">
    <h4 class="kui-label flow-heading">流程审批：</h4>
    <div class="rep-nodes">
      ${nodes.map(
        (n, i) => html`<button type="button" class="rep-node ${n.approverId === undefined ? '' : 'rep-node-chosen'}" data-node=${n.id}
            @click=${() => A.chooseApprover(n.id)}>${n.label}</button>${i < nodes.length - 1
            ? html`<img class="rep-node-arrow" src=${ARROW_PICTURES.arrow} alt="" />`
            : nothing}`,
      )}
    </div>
  </div>`;
}

/**
 * The bindings through live compare with what the input holds now, not with the last value drawn.
 * Say "" was drawn, the user types "Room 3", and the state goes back to "": a plain binding would
 * see no change and leave the typed text standing.
 */
function template(ctx: PageContext, A: AddRepair) {
  // State is read afresh on each draw, so a change such as submitting disables the button only
  // once A calls render again.
  const s = A.state;
  // There is a single photo slot; when it is empty, the thumbnail and its remove button both
  // disappear.
  const photo = A.photo.photo;
  return html`${header(ctx, '创建报修申请')}
    <div class="kui-content rep-form">
      <dl class="rep-fields">
        <div class="rep-field"><dt class="kui-label">报修人：</dt><dd id="userName">${s.userName}</dd></div>
        <div class="rep-field">
          <dt class="kui-label"><label for="typeField">${spread2('类别')}：</label></dt>
          <dd><input id="typeField" class="kui-row-input" type="text" readonly placeholder="请选择报修类别" .value=${live(s.typeText)} @click=${() => A.chooseType()} /></dd>
        </div>
        <div class="rep-field">
          <dt class="kui-label"><label for="position">${spread2('位置')}：</label></dt>
          <dd><input id="position" class="kui-row-input" type="text" placeholder="请输入位置信息" .value=${live(s.position)}
            @input=${(e: Event) => A.setPosition((e.target as HTMLInputElement).value)} /></dd>
        </div>
        <div class="rep-field rep-field-block">
          <dt class="kui-label"><label for="reason">${spread2('描述')}：</label></dt>
          <dd><textarea id="reason" class="rep-reason" maxlength="150" placeholder="请填写报修说明" .value=${live(s.reason)}
            @input=${(e: Event) => A.setReason((e.target as HTMLTextAreaElement).value)}></textarea></dd>
        </div>
        <div class="rep-field rep-field-block">
          <dt class="kui-label">${spread2('附件')}：</dt>
          <dd>
            <div class="rep-photo-buttons">
              <button type="button" class="kui-tap rep-small-btn" id="cameraBtn" @click=${() => A.takePhoto()}>拍照</button>
              <button type="button" class="kui-tap rep-small-btn" id="galleryBtn" @click=${() => A.pickPhoto()}>相册</button>
            </div>
            <div class="rep-photo-area" id="photoArea">
              ${photo
                ? html`<div class="pic-strip-item">
                    <img class="pic-strip-thumb" src=${photo.url} alt="" />
                    <button class="pic-strip-remove" id="removePhoto" type="button" aria-label="删除" @click=${() => A.removePhoto()}>×</button>
                  </div>`
                : nothing}
            </div>
          </dd>
        </div>
      </dl>
      <div id="chainArea">${chain(A)}</div>
      <div class="rep-submit">
        <button type="button" id="submit" class="kui-btn kui-btn-primary kui-btn-block" ?disabled=${s.submitting} @click=${() => A.submit()}>提交申请</button>
      </div>
    </div>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rep-page');
  // The callback uses A itself, so createAddRepair must return before render is first called.
  // Pickers are hosted on the document body, outside the element that is redrawn here.
  const A: AddRepair = createAddRepair(ctx, {
    render: () => render(template(ctx, A), root),
    pickerHost: root.ownerDocument.body,
  });
  // Nothing has been drawn up to this point, since start never calls render directly; the form
  // appears when A first asks for it.
  A.init();
}
