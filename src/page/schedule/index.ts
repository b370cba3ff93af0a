// 课程安排: the week's eight periods of the user's (or the marked child's) timetable.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';
import { studentIdOf, timetableGrid, type TimetableLesson } from './rules.ts';

/**
 * The two methods exclude each other: one answer leads to a grid or to the empty notice.
 */
export interface ScheduleView {
  draw(grid: (TimetableLesson | null)[][]): void;
  drawNone(): void;
}

export const SCHEDULE_FAILED = '服务器异常,请稍后重试';

export function createScheduleIndex(ctx: PageContext, view: ScheduleView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const token = String(ctx.win.extras.token ?? '');

  return {
    init(): void {
      // The child is worked out when init runs, from the user info held then, whereas the token
      // was fixed at creation.
      dataUtil.getScheduleData(
        token,
        studentIdOf(methodUtil.getUserInfo()),
        (a) => {
          // Code 1 without a list still draws a grid, eight rows of seven nulls; only 10001 brings
          // up the empty notice.
          if (a.SystemCode === 1) view.draw(timetableGrid((a as { syllabusMobileList?: TimetableLesson[] }).syllabusMobileList));
          else if (a.SystemCode === 10001) view.drawNone();
          else platform.dialogs.toast(codeToast(a.SystemCode));
        },
        () => platform.dialogs.toast(SCHEDULE_FAILED),
      );
    },
  };
}
