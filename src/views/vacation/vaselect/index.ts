// 选择审批人 of the teacher leave form.
import { createVaSelect } from '../../../page/vacation/choosers.ts';
import type { PageContext } from '../../../util/services.ts';
import { mountChooser } from '../chooser.ts';

/**
 * Draws the chooser page, hands it to the page object as its view, and routes taps to choose.
 */
export function start(ctx: PageContext): void {
  const VaSelect = createVaSelect(ctx, mountChooser(ctx, '选择审批人', (c) => VaSelect.choose(c)));
  VaSelect.init();
}
