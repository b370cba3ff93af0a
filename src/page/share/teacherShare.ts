// 文件资源: the resource folders with their dates and a search bar; no page of the client opens it.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';

export interface FolderRow {
  folderId?: unknown;
  folderName?: unknown;
  createDate?: unknown;
}

export interface TeacherShareView {
  render(rows: readonly FolderRow[]): void;
  /** Ends the pull-up; the folder request has no later pages. */
  endPullup(): void;
}

export const FAILED = '服务器异常，请稍后重试';

export function createTeacherShare(ctx: PageContext, view: TeacherShareView) {
  const { dataUtil, methodUtil, platform, webviewUtil, win } = ctx;
  const token = (): string => String(win.extras.token ?? '') || methodUtil.token();

  const teacherShareList = {
    init(): void {
      dataUtil.lookTeacherList(
        token(),
        (answer: { SystemCode?: unknown; list?: FolderRow[] }) => {
          if (answer?.SystemCode === 1) view.render(Array.isArray(answer.list) ? answer.list : []);
          else platform.dialogs.toast(codeToast(answer?.SystemCode));
        },
        () => platform.dialogs.toast(FAILED),
      );
    },

    refreshList(): void {
      view.endPullup();
    },

    openSearch(): void {
      webviewUtil.show('seachResource');
    },
  };
  return teacherShareList;
}
