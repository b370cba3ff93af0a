// 成长树 entry: fetches the growth-tree role record, stores it and opens the first page that
// fits it as its own child page.
import type { PageContext } from '../../util/services.ts';
import { storeTreeRole, type TreeRoleFlags } from '../../util/records/treeRole.ts';
import { firstPage } from './rules.ts';

export const SERVER_FAILED = '服务器异常';

export interface TreeIndexView {
  /** The role could not be fetched: no page follows, so the entry page must offer a way back. */
  showFailed(): void;
}

export function createTreeIndex(ctx: PageContext, view: TreeIndexView) {
  const { dataUtil, methodUtil, platform, webviewUtil, viewConfig, win } = ctx;
  const { dialogs } = platform;
  let user: ReturnType<typeof methodUtil.getUserInfo> = '';

  const TreeIndex = {
    init(): void {
      user = methodUtil.getUserInfo();
      dialogs.showWaiting('加载中...');
      dataUtil.getStudentTreeRole(
        (answer) => {
          dialogs.closeWaiting();
          storeTreeRole(platform.storage, answer);
          TreeIndex.dispatchView(answer);
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(SERVER_FAILED);
          view.showFailed();
        },
      );
    },

    dispatchView(record: TreeRoleFlags | null | undefined): void {
      const page = firstPage(record && typeof record === 'object' ? record : null, user);
      const entry = viewConfig[page.key];
      if (!entry) return;
      const [child] = webviewUtil.create({ url: entry.url, id: entry.id, extras: { ...page.extras } }, win.id);
      child?.show('none');
    },
  };
  return TreeIndex;
}

export type TreeIndex = ReturnType<typeof createTreeIndex>;
