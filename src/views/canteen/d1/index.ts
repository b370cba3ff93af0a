/*
 * Opens the shared menu page with TEA_LABELS as the meal names.
 */
import { TEA_LABELS } from '../../../page/canteen/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { startMenuPage } from '../menuPage.ts';

export function start(ctx: PageContext): void {
  startMenuPage(ctx, TEA_LABELS);
}
