// The substitute form's choosers: teachers (searchable), approvers, and the applicant's leave in
// the chosen period. A tapped row answers with an event and closes the chooser; values travel
// as text, a missing one as empty text.
import { codeToast } from '../../config/errors.ts';
import type { TeacherLeaveRecord } from '../../util/dataUtil/types.ts';
import { sameCode } from '../../util/records/leave.ts';
import type { PageContext } from '../../util/services.ts';

/**
 * `text` is the line shown, `row` the record behind it, and `answer` the event detail sent to the
 * waiting page when the row is tapped.
 */
export interface Choice<R = unknown> {
  text: string;
  row: R;
  answer: Record<string, string | unknown>;
}

export interface ListView<R = unknown> {
  render(choices: readonly Choice<R>[]): void;
}

export const NO_LEAVE_TEXT = '无请假信息,请重新选择代课时间';
export const LEAVE_FAILED = '服务器异常，请稍后重试';

/**
 * Only undefined and null become empty text; 0 stays "0" and false becomes "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The event is fired before the window closes. Without a target id nothing is fired, but the
 * chooser still closes.
 */
function answerAndClose(ctx: PageContext, pageId: () => string | undefined, event: string, detail: Record<string, unknown>): void {
  const id = pageId();
  if (id) ctx.platform.windows.fire(id, event, detail);
  ctx.win.close();
}

/**
 * Returns a function, so the opener is looked up at the tap and not when the chooser is created.
 */
const openerId = (ctx: PageContext) => () => ctx.win.opener?.id;

/** 选择人员: answers the substitute form (flags 1, 2) with `refreshsub`, the teacher leave form (flag 3) with `refreshpeople`. */
export function createSelectSub(ctx: PageContext, view: ListView) {
  const extras = ctx.win.extras;
  const token = text(extras.token);
  const flag = extras.flag;

  const selectSub = {
    init(): void {
      selectSub.search('');
    },

    search(name: string): void {
      ctx.dataUtil.getAllTeacher(
        token,
        name,
        (a) => {
          // Any other code shows its message and leaves the rows of the last good search in place.
          if (a.SystemCode !== 1) {
            ctx.platform.dialogs.toast(codeToast(a.SystemCode));
            return;
          }
          // A missing list renders as no rows.
          view.render((a.teacherList ?? []).map((t) => ({ text: text(t.userName), row: t, answer: { name: text(t.userName), personId: text(t.id) } })));
        },
        () => ctx.platform.log('teacher list failed to load'),
      );
    },

    choose(choice: Choice): void {
      // Flag 3 answers the page with the fixed id `vacationAdd`, without a flag in the detail. Any
      // other flag travels back to the opener, which needs it to tell the applicant (1) from the
      // substitute (2).
      if (sameCode(flag, 3)) answerAndClose(ctx, () => 'vacationAdd', 'refreshpeople', choice.answer);
      else answerAndClose(ctx, openerId(ctx), 'refreshsub', { ...choice.answer, flag });
    },
  };
  return selectSub;
}

/** 选择审批人: the grade leaders; answers `refreshpeople` with "department-name". */
export function createSelectApprove(ctx: PageContext, view: ListView) {
  const token = text(ctx.win.extras.token);
  const selectApprove = {
    init(): void {
      ctx.dataUtil.getSubstituteHandler(
        token,
        (a) => {
          if (a.SystemCode !== 1) {
            ctx.platform.dialogs.toast(codeToast(a.SystemCode));
            return;
          }
          view.render(
            (a.gradeLeaderList ?? []).map((p) => {
              // The same joined text is the row's line and the answer's name, so the form shows
              // exactly what was tapped. A missing department leaves a leading "-".
              const joined = `${text(p.department)}-${text(p.userName)}`;
              return { text: joined, row: p, answer: { name: joined, personId: text(p.id) } };
            }),
          );
        },
        () => ctx.platform.log('approver list failed to load'),
      );
    },

    choose(choice: Choice): void {
      answerAndClose(ctx, openerId(ctx), 'refreshpeople', choice.answer);
    },
  };
  return selectApprove;
}

/** 请假信息: the applicant's leave records in the period; answers `refreshLeaveInfor`. */
export function createLeaveInfor(ctx: PageContext, view: ListView<TeacherLeaveRecord>) {
  const extras = ctx.win.extras;
  const leaveInfor = {
    init(): void {
      ctx.dataUtil.getInfoByTime(
        text(extras.token),
        { leaveUser: text(extras.leavePersonId), startDate: text(extras.starLeaveTime), endDate: text(extras.endLeaveTime) },
        (a) => {
          // `exist` is accepted as a boolean or as a 1/0 code. When it is neither, both flags are
          // false and the code's own message is shown.
          const exist = a.exist === true || sameCode(a.exist, 1);
          const none = a.exist === false || sameCode(a.exist, 0);
          // Rows need both signs: `exist` and code 10002. With `exist` set but another code, the
          // last branch toasts that code; with `exist` false the no-leave text wins whatever the
          // code is.
          if (exist && a.SystemCode === 10002) {
            view.render(
              (a.list ?? []).map((l) => ({
                text: `${text(l.startDate)}—${text(l.endDate)}`,
                row: l,
                answer: {
                  leaveId: text(l.id),
                  leaveNum: text(l.leaveCourseNum),
                  arrangeNum: text(l.arrangeCourseNum),
                  startTime: text(l.startDate),
                  endTime: text(l.endDate),
                  type: text(l.leaveTypeName),
                },
              })),
            );
          } else if (none) ctx.platform.dialogs.toast(NO_LEAVE_TEXT);
          else ctx.platform.dialogs.toast(codeToast(a.SystemCode));
        },
        () => ctx.platform.dialogs.toast(LEAVE_FAILED),
      );
    },

    choose(choice: Choice): void {
      answerAndClose(ctx, openerId(ctx), 'refreshLeaveInfor', choice.answer);
    },
  };
  return leaveInfor;
}
