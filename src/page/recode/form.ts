// 新增代课申请: the applicant, the substitute, the lessons, the period, an optional linked leave
// of the applicant, the reason and one approver. Choosers answer with events.
import { codeToast } from '../../config/errors.ts';
import { sameCode } from '../../util/records/leave.ts';
import { keepFormDraft, type PickedValues } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';
import { leaveChooserError, sentTime, shownTime, substituteFormError, substituteRecord, type SubstituteForm } from './checks.ts';

/**
 * The inputs hold only what the user sees. The ids behind the chosen names are kept in
 * `createRecodeAdd`, and the field texts are read from here whenever they are needed.
 */
export interface RecodeAddView {
  applicant: HTMLInputElement;
  substitute: HTMLInputElement;
  count: HTMLInputElement;
  start: HTMLInputElement;
  end: HTMLInputElement;
  reason: HTMLTextAreaElement;
  leaveNum: HTMLInputElement;
  arrangeNum: HTMLInputElement;
  setApprover(text: string | null): void;
  /** The linked-leave block in place of the field, or the field again (null). */
  showLinkedLeave(leave: { period: string; type: string } | null): void;
  /** Opens the date-time picker at a "YYYY-MM-DD HH:mm" value (now at UTC+8 when empty). */
  pickDateTime(value: string, done: (value: string) => void): void;
  /** Closes the soft keyboard. */
  blur(): void;
  /** The submit button is off from the first tap until the filing is answered or given up. */
  setSubmitting(busy: boolean): void;
}

export const SUBMITTED = '提交成功';
export const DUPLICATE = '代课记录已存在,请确认';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createRecodeAdd(ctx: PageContext, view: RecodeAddView) {
  const { dataUtil, methodUtil, webviewUtil, platform } = ctx;
  const { dialogs } = platform;
  const token = text(ctx.win.extras.token);
  const user = methodUtil.getUserInfo();
  const userId = user ? text(user.userId) : '';
  let applicantId = '';
  let substituteId = '';
  let approverId = '';
  let leaveId = '';
  /** The applicant field's text when its chooser was last opened; none before. */
  let applicantAtOpening: string | undefined;
  const guard = createSubmitGuard({ onBusy: (busy) => view.setSubmitting(busy) });
  // The chooser's answer for the linked leave, as it came; null while none is linked.
  let linkedLeave: Record<string, unknown> | null = null;
  let approverText = '';
  const draft = keepFormDraft(ctx, 'recodeAdd', {
    picked: {
      read: () => RecodeAdd.picks(),
      restore: (values) => RecodeAdd.restorePicks(values),
    },
  });

  const form = (): SubstituteForm => ({
    applicantId,
    substituteId,
    approverId,
    userId,
    count: view.count.value,
    start: view.start.value,
    end: view.end.value,
    reason: view.reason.value,
    leaveId,
    leaveNum: view.leaveNum.value,
    arrangeNum: view.arrangeNum.value,
  });

  const RecodeAdd = {
    init(): void {
      ctx.win.on('refreshsub', (d: { name?: unknown; personId?: unknown; flag?: unknown }) => RecodeAdd.onPerson(d));
      ctx.win.on('refreshpeople', (d: { name?: unknown; personId?: unknown }) => RecodeAdd.onApprover(d));
      ctx.win.on('refreshLeaveInfor', (d: Record<string, unknown>) => RecodeAdd.onLeave(d));
      draft.offer();
    },

    state() {
      return { applicantId, substituteId, approverId, leaveId, applicantAtOpening };
    },

    /** The linked leave no longer applies: the field again, the counts cleared (the id stays). */
    resetLeave(): void {
      linkedLeave = null;
      view.showLinkedLeave(null);
      view.leaveNum.value = '';
      view.arrangeNum.value = '';
    },

    chooseApplicant(): void {
      applicantAtOpening = view.applicant.value;
      webviewUtil.show('subSelect', undefined, undefined, undefined, { token, flag: 1 });
    },

    chooseSubstitute(): void {
      webviewUtil.show('subSelect', undefined, undefined, undefined, { token, flag: 2 });
    },

    chooseApprover(): void {
      webviewUtil.show('peopleSelect', undefined, undefined, undefined, { token });
    },

    chooseLeave(): void {
      const error = leaveChooserError(applicantId, view.start.value, view.end.value);
      if (error) {
        dialogs.toast(error);
        return;
      }
      webviewUtil.show('leaveInfor', undefined, undefined, undefined, {
        token,
        starLeaveTime: sentTime(view.start.value),
        endLeaveTime: sentTime(view.end.value),
        leavePersonId: applicantId,
      });
    },

    pickTime(field: 'start' | 'end'): void {
      view.blur();
      const input = view[field];
      const before = input.value;
      view.pickDateTime(sentTime(before), (value) => {
        input.value = shownTime(value);
        if (input.value !== before) RecodeAdd.resetLeave();
      });
    },

    onPerson(d: { name?: unknown; personId?: unknown; flag?: unknown }): void {
      const name = text(d.name);
      if (sameCode(d.flag, 1)) {
        applicantId = text(d.personId);
        view.applicant.value = name;
      } else {
        substituteId = text(d.personId);
        view.substitute.value = name;
      }
      if (name !== applicantAtOpening) RecodeAdd.resetLeave();
    },

    onApprover(d: { name?: unknown; personId?: unknown }): void {
      approverId = text(d.personId);
      approverText = text(d.name);
      view.setApprover(approverText);
    },

    onLeave(d: Record<string, unknown>): void {
      linkedLeave = { ...d };
      leaveId = text(d.leaveId);
      view.showLinkedLeave({ period: `${text(d.startTime)}-${text(d.endTime)}`, type: text(d.type) });
      view.leaveNum.value = text(d.leaveNum);
      view.arrangeNum.value = text(d.arrangeNum);
    },

    /** What was picked, for the draft: the two people, the period, the approver and the linked leave. */
    picks(): PickedValues {
      const out: PickedValues = {};
      const put = (name: string, value: string, shown: string) => {
        if (shown !== '') out[name] = { value, text: shown };
      };
      put('applicant', applicantId, view.applicant.value);
      put('substitute', substituteId, view.substitute.value);
      put('start', view.start.value, view.start.value);
      put('end', view.end.value, view.end.value);
      put('approver', approverId, approverText);
      if (linkedLeave) out.leave = { value: JSON.stringify(linkedLeave), text: `${text(linkedLeave.startTime)}-${text(linkedLeave.endTime)}` };
      return out;
    },

    restorePicks(p: PickedValues): void {
      if (p.applicant) [applicantId, view.applicant.value] = [p.applicant.value, p.applicant.text];
      if (p.substitute) [substituteId, view.substitute.value] = [p.substitute.value, p.substitute.text];
      if (p.start) view.start.value = p.start.text;
      if (p.end) view.end.value = p.end.text;
      if (p.approver) RecodeAdd.onApprover({ personId: p.approver.value, name: p.approver.text });
      if (p.leave) {
        try {
          RecodeAdd.onLeave(JSON.parse(p.leave.value) as Record<string, unknown>);
        } catch {
          // a linked leave that cannot be read is chosen again
        }
      }
    },

    submit(): void {
      if (guard.busy) return;
      const values = form();
      const error = substituteFormError(values, (t) => methodUtil.filterEmoji(t));
      if (error) {
        if (error !== 'emoji') dialogs.toast(error);
        return;
      }
      if (values.leaveNum === '' && values.arrangeNum === '') leaveId = '';
      const record = substituteRecord(values);
      confirmThenSend(guard, dialogs, { message: '是否确认提交？', title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dialogs.showWaiting('提交中...');
        dataUtil.addSubstitute(
          filing,
          token,
          record,
          (a) => {
            release();
            dialogs.closeWaiting();
            if (a.SystemCode === 1) {
              dialogs.toast(SUBMITTED);
              const opener = ctx.win.opener;
              if (opener) platform.windows.fire(opener.id, 'refreshlist', {});
              ctx.win.back();
            } else if (a.SystemCode === 10002) dialogs.toast(DUPLICATE);
            else dialogs.toast(codeToast(a.SystemCode));
          },
          () => {
            // The form stays as filled, so the user can send again.
            release();
            dialogs.closeWaiting();
          },
        );
      });
    },
  };
  return RecodeAdd;
}

export type RecodeAdd = ReturnType<typeof createRecodeAdd>;
