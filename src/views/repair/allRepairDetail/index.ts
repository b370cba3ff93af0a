// 报修详情 of all repairs: every step of the chain.
import type { PageContext } from '../../../util/services.ts';
import { mountRepairDetail } from '../parts.ts';

export function start(ctx: PageContext): void {
  mountRepairDetail(ctx, { filtered: false, refreshable: false });
}
