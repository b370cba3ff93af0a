// 教育分享: a paged feed of shared items; a parent's requests name the class of the child the
// parent acts for. Any row opens the same sample detail.
import { API_CONFIG } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { Rows } from '../../util/dataUtil/types.ts';
import { createPagedList, type PageAnswer } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import type { UserInfo } from '../../util/user.ts';

export interface EduShareItem {
  pictureId?: unknown;
  actDate?: unknown;
  content?: unknown;
}

type ShareAnswer = PageAnswer & { varList?: Rows<EduShareItem> };

export interface ShareListView {
  pull: PullList;
  render(rows: readonly EduShareItem[]): void;
  renderNone(): void;
}

export const FAILED = '服务器异常，请稍后重试！';

/** The default child's class for a parent; null for everyone else. */
export function shareClassId(user: UserInfo | '' | null | undefined): string | null {
  if (!user || String(user.role) !== '2') return null;
  const children = Array.isArray(user.stuInfoMap) ? user.stuInfoMap : [];
  const child = children.find((c) => Number(c.IS_DEFAULT_STUDENT) === 1);
  return child ? String(child.STUDENT_CLASS_ID ?? '') : null;
}

export function createShareList(ctx: PageContext, view: ShareListView) {
  const { dataUtil, methodUtil, platform, webviewUtil, win } = ctx;
  let user: UserInfo | '' = '';
  let token = '';

  const list = createPagedList<ShareAnswer, EduShareItem>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.getEduShareList(token, ShareList.classId(), address ?? API_CONFIG.getEduShareList, answer, failure);
    },
    rows: (a) => a.varList,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (t) => platform.dialogs.toast(t),
    failureText: FAILED,
    nextPageNone: 'quiet',
  });

  const ShareList = {
    get rows(): readonly EduShareItem[] {
      return list.rows;
    },

    init(): void {
      user = methodUtil.getUserInfo();
    },

    classId(): string | null {
      return shareClassId(user || methodUtil.getUserInfo());
    },

    /** Page one when the flag is set, else the next page; both send the token extra. */
    refreshData(pageOne: boolean): void {
      token = String(win.extras.token ?? '');
      if (pageOne) list.first();
      else list.next();
    },

    open(row: EduShareItem): void {
      webviewUtil.show('shareDetail', undefined, undefined, undefined, { detail: JSON.stringify(row) });
    },
  };
  return ShareList;
}

export type ShareList = ReturnType<typeof createShareList>;
