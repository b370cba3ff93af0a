// 我的报修: the user's own repair requests, with the button that files a new one.
import type { PageContext } from '../../../util/services.ts';
import { mountRepairList } from '../parts.ts';

export function start(ctx: PageContext): void {
  mountRepairList(ctx, '我的报修', 'mine');
}
