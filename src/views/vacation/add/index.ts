// The leave form screen: rows by who files, the pictures, the approval chain and the submit button.
import { live } from 'lit-html/directives/live.js';
import { blurWithin } from '../../../lib/formFields.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { createVacatAdd, TEXTS, type BoxType, type VacatAdd, type VacatAddView } from '../../../page/vacation/add/index.ts';
import { TYPE_TEXTS } from '../../../util/records/leaveTypes.ts';
import type { PageContext } from '../../../util/services.ts';
import { pictureStrip } from '../../../util/upload/index.ts';
import { formHeader, spread3 } from '../parts.ts';
import '../../../util/upload/strip.css';
import './add.css';

export const TITLE = '创建请假申请';
/**
 * The colon is added after spreading, so it is not spread along with the label's characters.
 */
const label3 = (label: string) => spread3(label) + '：';

/**
 * Builds one labelled line of the form. A hidden row stays in the document, so its id can still be
 * found, and without an id the attribute is left out.
 */
function row(label: string, content: unknown, options: { hidden?: boolean; id?: string } = {}) {
  return html`<div class="kui-input-row va-row" id=${options.id ?? nothing} ?hidden=${options.hidden ?? false}>
    <label class="kui-label">${label}</label>${content}
  </div>`;
}

/**
 * Draws the whole form from the controller's state; handlers call the controller, which redraws
 * through the view. The filer decides the rows: 'teacher' adds lessons, substitute and credits,
 * 'forPupil' swaps the filer's name for the pupil field, and another value leaves name, type,
 * start and end.
 */
function template(ctx: PageContext, V: VacatAdd) {
  const s = V.state;
  const teacher = s.filer === 'teacher';
  // A field filled by tapping, not typing. The placeholder shows only while value is empty, so a
  // failure message passed as placeholder needs an empty value to be seen.
  const readOnly = (id: string, value: string, placeholder: string, tap: () => void, failed = false) =>
    html`<input id=${id} class="va-field ${failed ? 'va-failed' : ''}" type="text" readonly .value=${live(value)} placeholder=${placeholder} @click=${tap} />`;
  // After a failed load the type field shows the reload text in its failed style; the tap still
  // goes to chooseType, which therefore has to handle both cases.
  const typesFailed = s.typesLoad === 'failed';
  // Typed text goes to the controller at each input. live compares with what the field really
  // holds, not with the last rendered value, so a state value that differs from the typing is
  // written back. A number field reports an empty string for text that is not a number, so
  // setLessons must accept that.
  const lessons = (id: string, which: 'leave' | 'arranged', value: string, placeholder: string) =>
    html`<input
      id=${id}
      class="va-field ${s.lessonsLocked ? 'va-locked' : ''}"
      type="number"
      inputmode="numeric"
      ?readonly=${s.lessonsLocked}
      .value=${live(value)}
      placeholder=${placeholder}
      @input=${(e: Event) => V.setLessons(which, (e.target as HTMLInputElement).value)}
    />`;
  // Type 1 shows the first approver and type 2 the last. The type also goes to chooseApprover, so
  // the tap and the text refer to the same box.
  const box = (type: BoxType, hidden: boolean) =>
    html`<button type="button" class="va-node" id=${type === 1 ? 'firstNode' : 'lastNode'} data-node-type=${type} ?hidden=${hidden}
      @click=${() => V.chooseApprover(type)}>${(type === 1 ? s.first : s.last).text}</button>`;

  // The chain block appears only for a teacher, once the chain is shown or has failed. With
  // chainTwo false only the last box is visible; with it true, the first box, the arrow and the
  // last box are. When chainFailed is set, all three are hidden and the retry button takes their
  // place.
  return html`${formHeader(ctx, TITLE)}
    <div class="kui-content va-content">
      <div class="va-group">
        ${row(label3('请假人'), html`<span class="va-text" id="filerName">${s.filerName}</span>`, { hidden: s.filer === 'forPupil', id: 'filerRow' })}
        ${row('选择学生：', readOnly('pupilField', s.pupilName, '选择代请假学生', () => V.choosePupil()), { hidden: s.filer !== 'forPupil', id: 'pupilRow' })}
        ${row('请假类型：', readOnly('typeField', s.typeText, typesFailed ? TYPE_TEXTS.reload : '请选择请假类型', () => V.chooseType(), typesFailed), { id: 'typeRow' })}
        ${row('请假节数：', lessons('leaveLessons', 'leave', s.leaveLessons, '请输入请假节数'), { hidden: !teacher, id: 'leaveLessonsRow' })}
        ${row('安排节数：', lessons('arrangedLessons', 'arranged', s.arrangedLessons, '请输入校安排代课数'), { hidden: !teacher, id: 'arrangedLessonsRow' })}
        ${row(
          label3('代课人'),
          html`${readOnly('substituteField', s.substituteName, '选择代课人', () => V.chooseSubstitute())}
            <button type="button" class="kui-tap va-remove" id="removeSubstitute" aria-label="移除代课人" @click=${() => V.removeSubstitute()}>×</button>`,
          { hidden: !teacher, id: 'substituteRow' },
        )}
        ${row(label3('代课条'), html`<span class="va-text"><em class="va-credits" id="credits">${s.credits}</em>条可用</span>`, {
          hidden: !teacher,
          id: 'creditsRow',
        })}
        ${row('开始时间：', readOnly('startField', s.startText, '请填写开始时间', () => V.chooseDate('start')), { id: 'startRow' })}
        ${row('结束时间：', readOnly('endField', s.endText, '请填写结束时间', () => V.chooseDate('end')), { id: 'endRow' })}
        ${row(
          '请假天数：',
          html`<input id="leaveDays" class="va-field ${s.dayCountFailed ? 'va-failed' : ''}" type="text" readonly .value=${live(s.dayCountText)}
            placeholder=${s.dayCountFailed ? TEXTS.recount : '请假天数'} @click=${() => V.recount()} />`,
          // Hidden while it holds a count; shown to ask again when the count failed.
          { hidden: !(teacher && s.dayCountFailed), id: 'leaveDaysRow' },
        )}
      </div>
      <div class="va-group">
        <div class="va-block">
          <label class="kui-label" for="reason">请假说明：</label>
          <textarea id="reason" class="va-reason" maxlength="150" placeholder="请填写请假说明" .value=${live(s.reason)}
            @input=${(e: Event) => V.setReason((e.target as HTMLTextAreaElement).value)}></textarea>
        </div>
        <div class="va-block">
          <label class="kui-label">请假附件：</label>
          ${pictureStrip(V.pictures, { onAdd: () => V.addPicture(), group: null, id: 'pictures', addId: 'addPicture', keepAdd: true })}
        </div>
        <div class="va-block" id="chain" ?hidden=${!(teacher && (s.chainShown || s.chainFailed))}>
          <label class="kui-label">流程审批:</label>
          <div class="va-chain">
            ${box(1, s.chainFailed || !s.chainTwo)}
            <span class="va-arrow" ?hidden=${s.chainFailed || !s.chainTwo} aria-hidden="true">→</span>
            ${box(2, s.chainFailed)}
            <button type="button" class="va-node va-failed" id="chainRetry" ?hidden=${!s.chainFailed} @click=${() => V.reloadChain()}>
              ${TEXTS.reloadChain}
            </button>
          </div>
        </div>
      </div>
      <button type="button" id="submit" class="kui-btn kui-btn-primary kui-btn-block va-submit" ?disabled=${s.submitting}
        aria-disabled=${s.submitting ? 'true' : 'false'} @click=${() => V.submit()}>提 交</button>
    </div>`;
}

/**
 * Draws nothing itself: the page stays blank until the controller first calls render.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-vacation-add');
  const doc = root.ownerDocument;
  // The controller's only access to the screen. The picker host is the document body, outside the
  // root that render fills, so redrawing the form leaves an open picker alone.
  const view: VacatAddView = {
    // Called only once the controller exists (from init on).
    render: () => render(template(ctx, V), root),
    blurFields: () => blurWithin(root),
    pickerHost: doc.body,
  };
  // The view's render reads V when it is called, which allows the view to be built first and
  // passed in here.
  const V = createVacatAdd(ctx, view);
  V.init();
}
