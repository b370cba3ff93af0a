// Pieces every leave screen shares: the header bar and the pull-to-refresh set-up.
import { nothing, type TemplateResult } from '../../lib/template.ts';
import { recordHeader } from '../../lib/pageHeader.ts';
import type { PageContext } from '../../util/services.ts';
import './vacation.css';

export { spread2, spread3 } from '../../lib/detailRows.ts';
export { recordPullList as leavePullList } from '../../lib/recordPullList.ts';

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return recordHeader(ctx.win, title, right ?? nothing);
}

/** The header of the leave form, which keeps the kit's blue throughout. */
export function formHeader(ctx: PageContext, title: string): TemplateResult {
  return recordHeader(ctx.win, title, nothing, { office: false });
}
