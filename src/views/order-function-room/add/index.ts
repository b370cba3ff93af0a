// 新增功能室预约: the booking form.
import { html, render } from '../../../lib/template.ts';
import { createReservationAdd, REASON_MAX, type ReservationAddState } from '../../../page/order-function-room/index.ts';
import { pickDate, pickOne, type PickerHandle } from '../../../platform/ui/pickers.ts';
import { createSwitch } from '../../../platform/ui/switch.ts';
import type { PageContext } from '../../../util/services.ts';
import { blurActive, header } from '../parts.ts';

/** A row's value, or its placeholder in grey. */
function chosen(value: string, placeholder: string) {
  // Only the empty string counts as not chosen; a value such as "0" is shown as it is.
  return value !== '' ? html`<span class="ofr-value">${value}</span>` : html`<span class="ofr-placeholder">${placeholder}</span>`;
}

/**
 * Splits the form in two. The reason box and the submit button are rendered once and left alone,
 * while #fields is redrawn from the controller's state on each change, so typing in the reason is
 * not disturbed.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('ofr-page');
  // The picker now open, or null. Each way a picker ends sets it back to null, and the back
  // handler and the close event depend on that to know whether something is still open.
  let picker: PickerHandle | null = null;
  const host = root.ownerDocument.body;

  render(
    html`${header(ctx, '功能室预约')}
      <div class="kui-content ofr-form">
        <div class="ofr-fields" id="fields"></div>
        <div class="ofr-field ofr-reason">
          <label for="reason">申请理由</label>
          <textarea id="reason" maxlength=${REASON_MAX} placeholder="请填写申请理由用途，不超过100字"></textarea>
        </div>
        <div class="ofr-submit"><button type="button" class="kui-btn kui-btn-primary kui-btn-block" id="submitBtn" @click=${() => ctl.submit()}>预约</button></div>
      </div>`,
    root,
  );
  const fields = root.querySelector<HTMLElement>('#fields')!;
  const reason = root.querySelector<HTMLTextAreaElement>('#reason')!;
  // The switch keeps its own element across redraws.
  const switchBox = root.ownerDocument.createElement('div');
  switchBox.className = 'ofr-switch';
  const signSwitch = createSwitch(switchBox, { label: '是否签到' });
  // `ctl` is assigned further down; this handler and the ones in the templates read it only when
  // they run.
  signSwitch.onChange((on) => ctl.setSignIn(on));

  // Sets the switch only when it differs from the state, so a redraw that follows the user's own
  // tap leaves it alone. The attendee row stays in the page and is merely hidden while sign-in is
  // off.
  const draw = (s: Readonly<ReservationAddState>) => {
    // A switch put back from a draft shows as it was left.
    if (signSwitch.checked !== s.signIn) signSwitch.setChecked(s.signIn);
    render(
      html`<div class="ofr-field"><span class="ofr-label">申请人</span><span class="ofr-value" id="applyName">${s.applyName}</span></div>
        <div class="ofr-field ofr-tap kui-navigate-right" id="startRow" role="button" tabindex="0" @click=${() => ctl.chooseStart()}>
          <span class="ofr-label">选择开始时间</span>${chosen(s.start, '选择开始时间')}</div>
        <div class="ofr-field ofr-tap kui-navigate-right" id="endRow" role="button" tabindex="0" @click=${() => ctl.chooseEnd()}>
          <span class="ofr-label">选择结束时间</span>${chosen(s.end, '选择结束时间')}</div>
        <div class="ofr-field ofr-tap kui-navigate-right" id="roomRow" role="button" tabindex="0" @click=${() => ctl.chooseRoom()}>
          <span class="ofr-label">选择功能室</span>${chosen(s.roomName, '选择功能室')}</div>
        <div class="ofr-field"><span class="ofr-label">是否签到</span>${switchBox}</div>
        <div class="ofr-field" id="attendeeRow" ?hidden=${!s.signIn}>
          <label class="ofr-label" for="attendees">参会人员</label>
          <input id="attendees" readonly placeholder="点击选择参会人员" .value=${s.attendees} @click=${() => ctl.chooseAttendees()} />
        </div>`,
      fields,
    );
  };

  const ctl = createReservationAdd(ctx, {
    render: draw,
    // The reason is not part of the drawn fields; the controller reads it straight from the text
    // area when it asks.
    reason: () => reason.value,
    blur: () => blurActive(root),
    pickDateTime({ value, begin }, done) {
      // `value` is left out altogether when empty, not passed as an empty date. The handle is
      // cleared before `done` runs: if done opened another picker, clearing afterwards would wipe
      // the new handle.
      picker = pickDate(host, { type: 'datetime', beginDate: begin, ...(value ? { value } : {}) }, (r) => {
        picker = null;
        done(r.text, r.value);
      }, () => {
        picker = null;
      });
    },
    // Single choice, so only the first item counts. An empty result clears the handle but does not
    // call `done`, leaving the room as it was.
    pickRoom(items, value, done) {
      picker = pickOne(host, items, (chosenItems) => {
        picker = null;
        const item = chosenItems[0];
        if (item) done(item);
      }, { value, onCancel: () => (picker = null) });
    },
  });
  // Back closes an open picker first and the window only on the next press. With no picker, or
  // when close() returns a falsy value, the window closes at once.
  ctx.win.setBackHandler(() => {
    if (picker?.close()) return;
    ctx.win.close();
  });
  // The picker is attached to the document body, not to the page element, so it has to be closed
  // together with the window.
  ctx.win.on('close', () => picker?.close());
  ctl.init();
}
