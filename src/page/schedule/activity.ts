// 课程安排 (activity plan): per weekday the sports activity, the group activity and the room.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';
import { planCards, type PlanCard } from './rules.ts';

/**
 * draw may receive an empty array, when the plan is missing or has no filled day.
 */
export interface ActivityView {
  draw(cards: readonly PlanCard[]): void;
}

export const ACTIVITY_FAILED = '服务器异常，请稍后重试';

export function createEduActivity(ctx: PageContext, view: ActivityView) {
  const { dataUtil, platform } = ctx;
  const { dialogs } = platform;
  // Read once when the page object is made; a missing token becomes an empty string.
  const token = String(ctx.win.extras.token ?? '');

  return {
    init(): void {
      // Shown before the call, so both callbacks must close it, and each does so before any toast.
      dialogs.showWaiting('查询中...');
      dataUtil.getCourseList(
        token,
        (a) => {
          dialogs.closeWaiting();
          if (a.SystemCode !== 1) {
            dialogs.toast(codeToast(a.SystemCode));
            return;
          }
          const list = (a as { actMagList?: Record<string, unknown>[] }).actMagList;
          // Only the first plan in the list is used. An empty list passes undefined, which yields
          // no cards and no toast.
          view.draw(planCards(Array.isArray(list) ? list[0] : undefined));
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(ACTIVITY_FAILED);
        },
      );
    },
  };
}
