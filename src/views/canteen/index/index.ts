/*
 * Opens the shared menu page with MEAL_LABELS as the meal names.
 */
import { MEAL_LABELS } from '../../../page/canteen/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { startMenuPage } from '../menuPage.ts';

export function start(ctx: PageContext): void {
  startMenuPage(ctx, MEAL_LABELS);
}
