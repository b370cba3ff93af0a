/*
 * Draws an activity's introduction page by passing the record from `createActivityDetail` to the
 * shared drawing function with fixed titles.
 */
import { createActivityDetail } from '../../../../page/firstPage/details.ts';
import type { PageContext } from '../../../../util/services.ts';
import { drawIntroductionDetail } from '../../introDetail.ts';

export function start(ctx: PageContext): void {
  const activityDetail = createActivityDetail(ctx, (detail) => drawIntroductionDetail(ctx, '课程详情', '课程介绍', detail));
  activityDetail.init();
}
