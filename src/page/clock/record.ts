// 打卡记录: the user's clock records, paged, each with its time and word.
import type { PullList } from '../../platform/ui/pullList.ts';
import type { RowOf, SignRecordPage } from '../../util/dataUtil/types.ts';
import { createPagedList, NO_RECORDS_TEXT } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export type ClockRecordRow = RowOf<SignRecordPage['varList']>;

export interface ClockRecordView {
  pull: PullList;
  render(rows: readonly ClockRecordRow[]): void;
}

export const RECORDS_FAILED = '请求出错';

export function createClockRecord(ctx: PageContext, view: ClockRecordView) {
  const { dataUtil, platform } = ctx;
  let token = '';

  const list = createPagedList<SignRecordPage, ClockRecordRow>({
    pull: view.pull,
    request(address, answer, failure) {
      dataUtil.findSignRecord(token, address ?? '', answer, failure);
    },
    rows: (a) => a.varList,
    render: (rows) => view.render(rows),
    // No grey line here: the toast, and nothing drawn.
    renderNone() {
      platform.dialogs.toast(NO_RECORDS_TEXT);
      view.render([]);
    },
    toast: (text) => platform.dialogs.toast(text),
    failureText: RECORDS_FAILED,
  });

  const clockRecord = {
    get rows(): readonly ClockRecordRow[] {
      return list.rows;
    },

    init(): void {
      token = String(ctx.win.extras.token ?? '');
    },

    /** Page one (replacing the rows) when the flag is set, else the next page. */
    getClockList(pageOne: boolean): void {
      if (pageOne) list.first();
      else list.next();
    },
  };
  return clockRecord;
}

export type ClockRecord = ReturnType<typeof createClockRecord>;
