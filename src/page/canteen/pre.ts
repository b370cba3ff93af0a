// 食谱 (current week): this week's menu and, until the user has rated it, the way to the rating.
import { codeToast } from '../../config/errors.ts';
import type { FoodListAnswer } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';
import { groupByDay, type DayCard } from './rules.ts';

export interface PreView {
  draw(cards: readonly DayCard[]): void;
  drawNone(): void;
  showRating(show: boolean): void;
}

export const PRE_FAILED = '服务器异常，请稍后重试';

export function createPreList(ctx: PageContext, view: PreView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  const { dialogs } = platform;
  const token = String(ctx.win.extras.token ?? '');
  let recipesId: unknown;
  // Starts true so that openRating does nothing until a menu answer has shown that the user may
  // still rate.
  let rated = true;

  const preList = {
    init(): void {
      ctx.win.on('refreshVIew', () => view.showRating(false));
      dialogs.showWaiting('查询中...');
      dataUtil.getFoodList(
        token,
        (a: FoodListAnswer) => {
          dialogs.closeWaiting();
          // Code 1 carries a menu, 10001 takes the empty view, and other codes become a toast.
          // Only code 1 changes recipesId and rated.
          if (a.SystemCode === 1) {
            recipesId = a.recipesMo?.recipesId;
            // Only the number 1 counts as rated; the text "1" would still offer the rating.
            rated = a.recipesMo?.hasPoint === 1;
            view.showRating(!rated);
            view.draw(groupByDay(a.recipesMobileList));
          } else if (a.SystemCode === 10001) view.drawNone();
          else dialogs.toast(codeToast(a.SystemCode));
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(PRE_FAILED);
        },
      );
    },

    openRating(): void {
      if (rated) return;
      // The id kept from the menu answer is handed over under the name recipesIds, so the
      // receiving page has to read that name.
      webviewUtil.show('comment', 'slide-in-bottom', undefined, undefined, { recipesIds: recipesId, token });
    },
  };
  return preList;
}
