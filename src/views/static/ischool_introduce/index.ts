/*
 * Draws the school's introduction through the shared detail function, with the same text as title
 * and heading.
 */
import { createSchoolInfo } from '../../../page/firstPage/details.ts';
import type { PageContext } from '../../../util/services.ts';
import { drawIntroductionDetail } from '../introDetail.ts';

export function start(ctx: PageContext): void {
  const schoolInfo = createSchoolInfo(ctx, (detail) => drawIntroductionDetail(ctx, '校园介绍', '校园介绍', detail));
  schoolInfo.init();
}
