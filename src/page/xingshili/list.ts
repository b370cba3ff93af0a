// 行事历: the school-calendar documents, paged, with a dot on each unread one.
import type { PullList } from '../../platform/ui/pullList.ts';
import type { ResponseEnvelope, Rows } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export interface CalendarDocument {
  id?: unknown;
  status?: unknown;
  fileName?: unknown;
  fileType?: unknown;
  createName?: unknown;
  createTime?: unknown;
}

/**
 * One page of the answer: varList holds the rows.
 */
type CalendarPage = ResponseEnvelope & { varList?: Rows<CalendarDocument>; nextUrl?: string };

export interface XingshiliIndexView {
  pull: PullList;
  render(rows: readonly CalendarDocument[]): void;
  renderNone(): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试！';

export function createXingshiliIndex(ctx: PageContext, view: XingshiliIndexView) {
  const { dataUtil, methodUtil, webviewUtil, platform } = ctx;
  // Filled by init, which has to run before newsIndexList; otherwise page requests carry an empty
  // token.
  let token = '';
  // The row opened last: its status and its dot.
  let openedStatus = '';
  // Null when nothing was opened yet or the opened row was passed without a dot.
  let openedDot: HTMLElement | null = null;

  const list = createPagedList<CalendarPage, CalendarDocument>({
    pull: view.pull,
    request(address, answer, failure) {
      // Page one has a null address and is asked for with an empty string; later pages pass on the
      // address they are given.
      dataUtil.listActExample(token, address ?? '', answer, failure);
    },
    rows: (a) => a.varList,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILED,
  });

  const xingshiliIndex = {
    init(): void {
      methodUtil.clearBadgeNumAndNotice();
      token = String(ctx.win.extras.token ?? '');
      ctx.win.on('deleteRed', () => {
        // Hides the dot in place, without reloading the list. Only status '0' qualifies, and the
        // row's own status is left as it was.
        if (openedStatus === '0' && openedDot) openedDot.hidden = true;
      });
    },

    newsIndexList(firstPage: boolean): void {
      methodUtil.superscript();
      if (firstPage) list.first();
      else list.next();
    },

    openDetail(row: CalendarDocument, dot: HTMLElement | null): void {
      // Status and dot are stored before the detail page opens, so that deleteRed finds the right
      // row. Opening another row replaces both, so an event arriving later acts on the newer one.
      openedStatus = String(row.status ?? '');
      openedDot = dot;
      webviewUtil.show('xingShiLiDetial', undefined, undefined, undefined, { fileId: row.id });
    },
  };
  return xingshiliIndex;
}
