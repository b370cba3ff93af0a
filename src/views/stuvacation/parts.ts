// Pieces the class teacher's pupil-leave screens share: the header bar and label spacing.
import { nothing, type TemplateResult } from '../../lib/template.ts';
import { recordHeader } from '../../lib/pageHeader.ts';
import type { PageContext } from '../../util/services.ts';
import './stuvacation.css';

export { spread2, spread3 } from '../../lib/detailRows.ts';

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return recordHeader(ctx.win, title, right ?? nothing);
}
