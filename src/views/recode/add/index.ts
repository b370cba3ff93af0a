// 新增代课申请: the substitute-teaching form.
import { html, render } from '../../../lib/template.ts';
import { createRecodeAdd } from '../../../page/recode/form.ts';
import { REASON_MAX } from '../../../page/recode/checks.ts';
import { pickDate, type PickerHandle } from '../../../platform/ui/pickers.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Draws the substitute-teaching form and gives the page logic the inputs plus a few callbacks for
 * what plain inputs can't express. Taps on the read-only fields go to RecodeAdd, which writes the
 * chosen values back through those elements and callbacks. The click handlers in the markup name
 * RecodeAdd before it is assigned, which works because they run only on a tap. The open date
 * picker is the one piece of state kept here, shared by pickDateTime, the back handler and the
 * close listener.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rec-page');
  // Holds the open date picker and is null otherwise, so the back handler can tell whether there
  // is something to close before the page.
  let picker: PickerHandle | null = null;

  render(
    html`${header(ctx, '新增代课申请')}
      <div class="kui-content rec-form">
        <div class="rec-fields">
          <div class="rec-field"><label class="kui-label" for="leavePerson">请假人：</label>
            <input id="leavePerson" class="kui-row-input" readonly placeholder="请选择申请人" @click=${() => RecodeAdd.chooseApplicant()} /></div>
          <div class="rec-field"><label class="kui-label" for="substitute">代课人：</label>
            <input id="substitute" class="kui-row-input" readonly placeholder="请选择代课人" @click=${() => RecodeAdd.chooseSubstitute()} /></div>
          <div class="rec-field"><label class="kui-label" for="substituteNum">代课节数：</label>
            <input id="substituteNum" class="kui-row-input" type="number" inputmode="numeric" placeholder="请输入代课节数" /></div>
          <div class="rec-field"><label class="kui-label" for="startTime">开始时间：</label>
            <input id="startTime" class="kui-row-input" readonly placeholder="请填写开始时间" @click=${() => RecodeAdd.pickTime('start')} /></div>
          <div class="rec-field"><label class="kui-label" for="endTime">结束时间：</label>
            <input id="endTime" class="kui-row-input" readonly placeholder="请填写结束时间" @click=${() => RecodeAdd.pickTime('end')} /></div>
          <div class="rec-field"><label class="kui-label" for="leaveInfo">请假信息：</label>
            <input id="leaveInfo" class="kui-row-input" readonly placeholder="选填请假信息" @click=${() => RecodeAdd.chooseLeave()} />
            <div class="rec-leave-block" id="leaveBlock" hidden>
              <span id="leavePeriod"></span>
              <span>请假类型：<span id="leaveType"></span></span>
              <span class="rec-count">请假节数：<input id="leaveNum" aria-label="请假节数" readonly /></span>
              <span class="rec-count">校安排节数：<input id="arrangeNum" aria-label="校安排节数" readonly /></span>
            </div>
          </div>
          <div class="rec-field"><label class="kui-label" for="reason">代课原因：</label>
            <textarea id="reason" maxlength=${REASON_MAX} placeholder="请填写代课原因"></textarea></div>
        </div>
        <div class="rec-approval">
          <h4 class="kui-label">流程审批:</h4>
          <button type="button" class="rec-approver rec-approver-empty" id="approver" @click=${() => RecodeAdd.chooseApprover()}>选择审批人</button>
        </div>
        <div class="rec-submit"><button type="button" class="kui-btn kui-btn-primary kui-btn-block" id="submitBtn" @click=${() => RecodeAdd.submit()}>提交</button></div>
      </div>`,
    root,
  );
  const $ = <T extends HTMLElement>(id: string) => root.querySelector<T>(`#${id}`)!;
  const approver = $('approver');

  const RecodeAdd = createRecodeAdd(ctx, {
    applicant: $('leavePerson'),
    substitute: $('substitute'),
    count: $('substituteNum'),
    start: $('startTime'),
    end: $('endTime'),
    reason: $('reason'),
    leaveNum: $('leaveNum'),
    arrangeNum: $('arrangeNum'),
    // Null means no approver: the prompt text returns together with the empty style. An empty
    // string would count as chosen and leave the button blank.
    setApprover(text) {
      approver.textContent = text ?? '选择审批人';
      approver.classList.toggle('rec-approver-empty', text === null);
    },
    // The prompt input and the leave block are never visible together. The two counts inside the
    // block are not written here; the page logic has their inputs as leaveNum and arrangeNum.
    showLinkedLeave(leave) {
      $('leaveInfo').hidden = leave !== null;
      $('leaveBlock').hidden = leave === null;
      // When the leave is cleared, the old period and type stay in the hidden block and are
      // overwritten the next time a leave is linked.
      if (leave) {
        $('leavePeriod').textContent = leave.period;
        $('leaveType').textContent = leave.type;
      }
    },
    pickDateTime(value, done) {
      // An empty value is left out of the options altogether instead of being passed on as a date.
      picker = pickDate(root.ownerDocument.body, value ? { type: 'datetime', value } : { type: 'datetime' }, (r) => {
        // Cleared before done runs, so if done opens another picker, its handle isn't wiped
        // afterwards.
        picker = null;
        done(r.value);
      }, () => {
        picker = null;
      });
    },
    setSubmitting(busy) {
      const button = $<HTMLButtonElement>('submitBtn');
      button.disabled = busy;
      button.setAttribute('aria-disabled', String(busy));
    },
    blur() {
      // The focused element can be null or a non-HTML element such as SVG, so its type is checked
      // before blur is called.
      const active = root.ownerDocument.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  });
  ctx.win.setBackHandler(() => {
    // A truthy result from close() uses up the back press on the picker. With no picker the
    // expression is undefined and the window closes instead.
    if (picker?.close()) return;
    ctx.win.close();
  });
  // The picker is attached to the document body, outside this page's element, so it has to be
  // closed separately when the window goes.
  ctx.win.on('close', () => picker?.close());
  RecodeAdd.init();
}
