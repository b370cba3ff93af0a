// The leave forms' chooser pages: each loads one list, and a tapped row answers the page that
// opened it with an event and closes the chooser. Going back answers nothing.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';

export interface Choice {
  /** The text of the row. */
  text: string;
  /** The event detail the row answers with. */
  answer: Record<string, unknown>;
}

export interface ChooserView {
  render(choices: readonly Choice[]): void;
}

export const NO_PUPILS_TEXT = '暂无数据';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function answerOpener(ctx: PageContext, event: string) {
  return (choice: Choice): void => {
    const opener = ctx.win.opener;
    if (opener) ctx.platform.windows.fire(opener.id, event, choice.answer);
    ctx.win.close();
  };
}

function onCode(ctx: PageContext, answer: { SystemCode?: unknown }): boolean {
  if (answer.SystemCode === 1) return true;
  ctx.platform.dialogs.toast(codeToast(answer.SystemCode));
  return false;
}

/** 选择审批人: approvers of one node of a teacher's leave chain; answers `refresh`. */
export function createVaSelect(ctx: PageContext, view: ChooserView) {
  const extras = ctx.win.extras;
  const VaSelect = {
    choose: answerOpener(ctx, 'refresh'),
    init(): void {
      ctx.dataUtil.getVacationPeople(
        text(extras.token),
        text(extras.leaveDays),
        text(extras.num),
        (a) => {
          if (!onCode(ctx, a)) return;
          view.render((a.data ?? []).map((p) => ({ text: text(p.userName), answer: { name: text(p.userName), id: text(p.userId), num: extras.num } })));
        },
        () => ctx.platform.log('approver list failed to load'),
      );
    },
  };
  return VaSelect;
}

/** 选择学生: the pupils a teacher may file leave for; answers `refreshstu`. */
export function createVaSelectStu(ctx: PageContext, view: ChooserView) {
  const extras = ctx.win.extras;
  const VaSelectStu = {
    choose: answerOpener(ctx, 'refreshstu'),
    init(): void {
      ctx.dataUtil.getLeaveStudentList(
        text(extras.token),
        (a) => {
          if (!onCode(ctx, a)) return;
          const pupils = a.studentList ?? [];
          if (pupils.length === 0) ctx.platform.dialogs.toast(NO_PUPILS_TEXT);
          view.render(pupils.map((p) => ({ text: text(p.name), answer: { name: text(p.name), stuid: text(p.id) } })));
        },
        () => ctx.platform.log('pupil list failed to load'),
      );
    },
  };
  return VaSelectStu;
}

/** 选择代课老师: substitutes for one lesson; answers `subrefresh`. No screen opens it. */
export function createSelectSubTeacher(ctx: PageContext, view: ChooserView) {
  const extras = ctx.win.extras;
  const SelectSubTeacher = {
    choose: answerOpener(ctx, 'subrefresh'),
    init(): void {
      ctx.dataUtil.getSubstituteTeacher(
        text(extras.token),
        text(extras.subjectId),
        text(extras.weekNum),
        text(extras.sectionNum),
        (a) => {
          if (!onCode(ctx, a)) return;
          view.render(
            (a.data ?? []).map((p) => ({
              text: text(p.name),
              answer: { name: text(p.name), id: text(p.sysUserId), itemIndex: extras.itemIndex, tagid: extras.tagid },
            })),
          );
        },
        () => ctx.platform.log('substitute list failed to load'),
      );
    },
  };
  return SelectSubTeacher;
}
