// 新闻详情: the news item the list row handed over; no server call.
import type { PageContext } from '../../util/services.ts';

export interface NewsRecord {
  newsTitle?: unknown;
  newsContent?: unknown;
  newsDate?: unknown;
  pictureId?: unknown;
}

export interface NewsDetailView {
  draw(item: NewsRecord): void;
}

/**
 * Arrays are ruled out because their typeof is also 'object'. The fields stay unknown, so the view
 * has to check each before using it.
 */
const isRecord = (v: unknown): v is NewsRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createNewsDetail(ctx: PageContext, view: NewsDetailView) {
  const newsDetail = {
    init(): void {
      const detail = ctx.win.extras.detail;
      // With the extra absent, null or an array, draw is not called.
      if (isRecord(detail)) view.draw(detail);
    },
  };
  return newsDetail;
}

export type NewsDetail = ReturnType<typeof createNewsDetail>;
