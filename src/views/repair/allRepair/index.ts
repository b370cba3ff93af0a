// 所有报修: every repair request the server lists for the user.
import type { PageContext } from '../../../util/services.ts';
import { mountRepairList } from '../parts.ts';

export function start(ctx: PageContext): void {
  mountRepairList(ctx, '所有报修', 'all');
}
