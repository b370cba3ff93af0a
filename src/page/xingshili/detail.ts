// 行事历详情: opens a document (which the server then counts as read) in the online viewer,
// in a child page below the header; a later notice for another document lays it over the first.
import { codeToast } from '../../config/errors.ts';
import { viewerAddress } from '../../config/hosts.ts';
import type { PageContext } from '../../util/services.ts';

export const DETAIL_FAILED = '服务器异常，请稍后重试！';
export const DOCUMENT_PAGE = '../xingshili/document.html';

export function createXingshiliDetail(ctx: PageContext) {
  const { dataUtil, methodUtil, webviewUtil, platform } = ctx;
  const token = methodUtil.token();
  let fileId: unknown = ctx.win.extras.fileId;
  let shown = 0;

  const xingshiliDetail = {
    get fileId(): unknown {
      return fileId;
    },

    init(): void {
      ctx.win.on('refreshCurrentPage', (detail: { fileId?: unknown } | undefined) => {
        fileId = detail?.fileId;
        xingshiliDetail.load();
      });
      xingshiliDetail.load();
    },

    load(): void {
      const id = fileId;
      dataUtil.listActDetail(
        token,
        id === undefined || id === null ? '' : String(id),
        (a) => {
          if (a.SystemCode !== 1) {
            platform.dialogs.toast(codeToast(a.SystemCode));
            return;
          }
          methodUtil.superscriptDetect();
          shown += 1;
          const [child] = webviewUtil.create(
            { url: DOCUMENT_PAGE, id: `${ctx.win.id}-document-${shown}`, styles: { top: '58px', bottom: '0px' }, extras: { src: viewerAddress(id) } },
            ctx.win.id,
          );
          child?.show('none');
        },
        () => platform.dialogs.toast(DETAIL_FAILED),
      );
    },
  };
  return xingshiliDetail;
}
