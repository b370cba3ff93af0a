// 公告详情: the announcement a list row hands over, or the one a push notice names, loaded by id.
import { codeToast } from '../../config/errors.ts';
import type { NoticeAnswer } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';

export interface NoticeRecord {
  title?: unknown;
  content?: unknown;
  pictureId?: unknown;
  time?: unknown;
}

export interface AnnoucementDetailView {
  /** Replaces whatever the page showed. */
  draw(notice: NoticeRecord): void;
}

export const DETAIL_FAILED = '加载失败，请稍后重试';
export const DETAIL_NONE = '暂无数据';

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const isRecord = (v: unknown): v is NoticeRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createAnnoucementDetail(ctx: PageContext, view: AnnoucementDetailView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs } = platform;
  const extras = ctx.win.extras;

  const AnnoucementDetail = {
    init(): void {
      ctx.win.on('refreshCurrentPage', (detail: { fileId?: unknown } | undefined) => {
        if (given(detail?.fileId)) AnnoucementDetail.load(detail?.fileId);
      });
      if (given(extras.fileId)) AnnoucementDetail.load(extras.fileId);
      else if (isRecord(extras.detail)) view.draw(extras.detail);
    },

    /** Loads by id with the stored user's token: a page opened from a notice has no token extra. */
    load(id: unknown): void {
      dialogs.showWaiting('加载中...');
      dataUtil.getAnnoucementDetail(
        methodUtil.token(),
        String(id),
        (a: NoticeAnswer) => {
          dialogs.closeWaiting();
          if (a.SystemCode === 1) view.draw(a);
          else if (a.SystemCode === 10001) dialogs.toast(DETAIL_NONE);
          else dialogs.toast(codeToast(a.SystemCode));
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(DETAIL_FAILED);
        },
      );
    },
  };
  return AnnoucementDetail;
}

export type AnnoucementDetail = ReturnType<typeof createAnnoucementDetail>;
