// 创建请假申请 for a pupil: the pupil, type, period, explanation, pictures and the submit button.
import { live } from 'lit-html/directives/live.js';
import { blurWithin } from '../../../lib/formFields.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { createVacatAdd, DETAIL_MAX, type VacatAdd, type VacatAddView } from '../../../page/stuvacation/add/index.ts';
import { TYPE_TEXTS } from '../../../util/records/leaveTypes.ts';
import type { PageContext } from '../../../util/services.ts';
import { pictureStrip } from '../../../util/upload/index.ts';
import { header, spread3 } from '../parts.ts';
import '../../../util/upload/strip.css';
import './add.css';

/**
 * Draws the leave form and turns taps and typing into calls on the VacatAdd controller, which
 * holds the form's state. start builds a small view object, hands it to createVacatAdd and then
 * calls init; the controller asks for a redraw through view.render, and template reads V.state
 * afresh each time. The picker rows are read-only inputs that mirror the state, while the textarea
 * reports its input through setDetail.
 */
export const TITLE = '创建请假申请';

/**
 * The click handler sits on the whole row, so tapping the label works as well as tapping the
 * field. Without a tap option the binding gets nothing and no handler is attached.
 */
function row(label: string, content: unknown, options: { hidden?: boolean; id: string; tap?: () => void }) {
  return html`<div class="kui-input-row stv-form-row" id=${options.id} ?hidden=${options.hidden ?? false} @click=${options.tap ?? nothing}>
    <label class="kui-label">${label}</label>${content}
  </div>`;
}

/**
 * The submit button follows state.submitting, so a change of that flag shows only after the next
 * render call.
 */
function template(ctx: PageContext, V: VacatAdd) {
  const s = V.state;
  // live compares with the input's current value and not with the last rendered one, so a field
  // that has drifted from the state is put right on the next render.
  const readOnly = (id: string, value: string, placeholder: string, failed = false) =>
    html`<input id=${id} class="stv-field ${failed ? 'stv-failed' : ''}" type="text" readonly .value=${live(value)} placeholder=${placeholder} />`;
  // A failed load marks the type field and swaps its placeholder for the reload text. A
  // placeholder shows only while the value is empty, so a typeText already set stays visible.
  const typesFailed = s.typesLoad === 'failed';

  return html`${header(ctx, TITLE)}
    <div class="kui-content stv-form">
      <div class="stv-group">
        ${row(`${spread3('请假人')}：`, html`<span class="stv-text" id="applicantName">${s.applicantName}</span>`, { hidden: true, id: 'applicantRow' })}
        ${row('选择学生：', readOnly('pupilField', s.pupilName, '选择代请假学生'), { id: 'pupilRow', tap: () => V.choosePupil() })}
        ${row('请假类型：', readOnly('typeField', s.typeText, typesFailed ? TYPE_TEXTS.reload : '请选择请假类型', typesFailed), { id: 'typeRow', tap: () => V.chooseType() })}
        ${row('开始时间：', readOnly('startField', s.startText, '请填写开始时间'), { id: 'startRow', tap: () => V.chooseDate('start') })}
        ${row('结束时间：', readOnly('endField', s.endText, '请填写结束时间'), { id: 'endRow', tap: () => V.chooseDate('end') })}
      </div>
      <div class="stv-group">
        <div class="stv-block">
          <label class="kui-label" for="detail">请假说明：</label>
          <textarea id="detail" class="stv-detail-box" maxlength=${DETAIL_MAX} placeholder="请填写请假说明" .value=${live(s.detail)}
            @input=${(e: Event) => V.setDetail((e.target as HTMLTextAreaElement).value)}></textarea>
        </div>
        <div class="stv-block">
          <label class="kui-label">请假附件：</label>
          ${pictureStrip(V.pictures, { onAdd: () => V.addPicture(), group: null, id: 'pictures', addId: 'addPicture', keepAdd: true })}
        </div>
      </div>
      <button type="button" id="submit" class="kui-btn kui-btn-primary kui-btn-block stv-submit" ?disabled=${s.submitting}
        @click=${() => V.submit()}>提 交</button>
    </div>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('stv-page', 'stv-add');
  const doc = root.ownerDocument;
  // The controller needs the view and the view's render needs V. The closure breaks that circle by
  // reading V when render runs; a call while createVacatAdd is still running would throw a
  // ReferenceError, as the const is not yet set.
  const view: VacatAddView = {
    // Called only once the controller exists (from init on).
    render: () => render(template(ctx, V), root),
    blurFields: () => blurWithin(root),
    pickerHost: doc.body,
  };
  const V = createVacatAdd(ctx, view);
  // start draws nothing itself: the form appears when the controller first calls view.render.
  V.init();
}
