// 报修详情 of my repairs and of push notices: the chain without the applicant's own step.
import type { PageContext } from '../../../util/services.ts';
import { mountRepairDetail } from '../parts.ts';

export function start(ctx: PageContext): void {
  mountRepairDetail(ctx, { filtered: true, refreshable: true });
}
