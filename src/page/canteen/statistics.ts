// 食堂查看: pupils on leave today, tomorrow and the day after, for the school and per grade.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';

export interface LeaveCounts {
  orgId?: unknown;
  className?: unknown;
  todayNum?: unknown;
  tomorrowNum?: unknown;
  thirdDayNum?: unknown;
}

export interface StatisticsView {
  drawSchool(counts: LeaveCounts): void;
  drawGrades(rows: readonly LeaveCounts[]): void;
  showGrades(show: boolean): void;
}

/**
 * The school answer has its counts at the top level, the grade answer has them in list. Success is
 * read from SystemClientCode, but the failure toast is chosen by SystemCode.
 */
type CountsAnswer = LeaveCounts & { SystemClientCode?: unknown; SystemCode?: unknown; list?: LeaveCounts[] };

export function createCanteenStatistics(ctx: PageContext, view: StatisticsView) {
  const { dataUtil, platform } = ctx;
  const token = String(ctx.win.extras.token ?? '');
  let gradesShown = false;

  const CanteenStatistics = {
    init(): void {
      // The two requests are independent: either may answer first, and a failure of one still lets
      // the other draw.
      dataUtil.canteenStaSchool(token, (a: CountsAnswer) => {
        if (a.SystemClientCode === 1) view.drawSchool(a);
        else platform.dialogs.toast(codeToast(a.SystemCode));
      });
      dataUtil.canteenStaGrade(token, (a: CountsAnswer) => {
        // A missing or malformed list is drawn as no rows.
        if (a.SystemClientCode === 1) view.drawGrades(Array.isArray(a.list) ? a.list : []);
        else platform.dialogs.toast(codeToast(a.SystemCode));
      });
    },

    toggleGrades(): void {
      // Only visibility changes here; the rows were already requested by init.
      gradesShown = !gradesShown;
      view.showGrades(gradesShown);
    },
  };
  return CanteenStatistics;
}
