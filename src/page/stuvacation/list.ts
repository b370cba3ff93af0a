// 学生请假: the pupil leave a class teacher has filed, paged, newest first.
import { API_CONFIG } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import { recordsOf, type StudentLeave, type StudentLeavePage } from '../../util/dataUtil/index.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import { PersonType } from '../../util/records/leave.ts';
import type { PageContext } from '../../util/services.ts';

export interface VacatIdxView {
  pull: PullList;
  render(rows: readonly StudentLeave[]): void;
  renderNone(): void;
}

export const TEXTS = {
  failed: '服务器异常，请稍后重试！',
  empty: '暂无记录',
} as const;

export function createVacatIdx(ctx: PageContext, view: VacatIdxView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  const token = String(ctx.win.extras.token ?? '');
  let callToken = token;
  // Set as each answer is handed on, so the rows hook knows which page it reads.
  let readingPageOne = false;

  const list = createPagedList<StudentLeavePage, StudentLeave>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.getVacationList(
        callToken,
        address ?? API_CONFIG.getVacationList,
        (a) => {
          readingPageOne = address === null;
          answer(a);
        },
        failure,
      );
    },
    // Only called for an answer with code 1 that is still the newest.
    rows(answer) {
      if (readingPageOne && recordsOf(answer.varList).length === 0) platform.dialogs.toast(TEXTS.empty);
      return answer.varList;
    },
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: TEXTS.failed,
    firstPageCodes: 'silent',
  });

  const VacatIdx = {
    init(): void {
      ctx.win.on('refreshlist', () => VacatIdx.reload());
    },

    /** Page one when the flag is set, else the next page. */
    getVacationList(isRefresh: boolean, withToken: string = token): void {
      callToken = withToken;
      if (isRefresh) list.first();
      else list.next();
    },

    reload(): void {
      callToken = token;
      list.first({ empty: true });
    },

    openDetail(id: unknown): void {
      webviewUtil.show('stuVacationDeatil', undefined, undefined, undefined, { pageId: id, token });
    },

    openAdd(): void {
      webviewUtil.show('stuVacationAdd', undefined, undefined, undefined, { personType: Number(PersonType.teacherForPupil), token });
    },
  };
  return VacatIdx;
}

export type VacatIdx = ReturnType<typeof createVacatIdx>;
