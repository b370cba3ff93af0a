// 食谱: one week menu by day and meal. The rating bar stays hidden here.
import { codeToast } from '../../config/errors.ts';
import type { CanteenDetailAnswer } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';
import { groupByDay, type DayCard } from './rules.ts';

export interface MenuView {
  draw(name: string, cards: readonly DayCard[]): void;
  drawNone(): void;
  hideRating(): void;
}

export const DETAIL_FAILED = '服务器异常，请稍后重试';

export function createLookFoodList(ctx: PageContext, view: MenuView) {
  const { dataUtil, platform } = ctx;
  const { dialogs } = platform;
  const token = String(ctx.win.extras.token ?? '');
  const id = ctx.win.extras.ids;

  const LookFoodList = {
    init(): void {
      // Fired by the rating page once a rating is accepted. The event name must be spelled exactly
      // as it is there.
      ctx.win.on('refreshVIew', () => view.hideRating());
      dialogs.showWaiting('查询中...');
      dataUtil.getCanteenDetail(
        token,
        id === undefined || id === null ? '' : String(id),
        (a: CanteenDetailAnswer) => {
          // Closed before the code is looked at, so a menu, an empty view and a toast all appear
          // without the waiting box.
          dialogs.closeWaiting();
          // A missing menu name is drawn as an empty string. Code 10001 means no menu and gets its
          // own view instead of a toast.
          if (a.SystemCode === 1) view.draw(String(a.recipesMobileTwo?.recipesName ?? ''), groupByDay(a.recipesList));
          else if (a.SystemCode === 10001) view.drawNone();
          else dialogs.toast(codeToast(a.SystemCode));
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(DETAIL_FAILED);
        },
      );
    },
  };
  return LookFoodList;
}

export type LookFoodList = ReturnType<typeof createLookFoodList>;
