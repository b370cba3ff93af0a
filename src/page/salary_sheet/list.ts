// 工资条: the user's salary statements, paged, read with the stored user's token.
import { API_CONFIG } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { ResponseEnvelope, Rows } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export interface SalaryStatement {
  id?: unknown;
  money?: unknown;
  title?: unknown;
  typeName?: unknown;
  year?: unknown;
  month?: unknown;
}

type SalaryPage = ResponseEnvelope & { financeMobileList?: Rows<SalaryStatement>; nextUrl?: string };

export interface SalarySheetView {
  pull: PullList;
  render(rows: readonly SalaryStatement[]): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试！';

export function createSalarySheet(ctx: PageContext, view: SalarySheetView) {
  const { dataUtil, methodUtil, webviewUtil, platform } = ctx;

  const list = createPagedList<SalaryPage, SalaryStatement>({
    pull: view.pull,
    // Without an address this asks for the first page at the configured one; otherwise the given
    // address is used unchanged.
    request(address, answer, failure) {
      dataUtil.getSalarySheetList(address ?? API_CONFIG.getSalarySheetList, answer, failure);
    },
    rows: (a) => a.financeMobileList,
    render: (rows) => view.render(rows),
    // Rows are cleared before the tip is shown, so it never stands beside old statements.
    renderNone: () => {
      view.render([]);
      methodUtil.noneDataTip(true);
    },
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILED,
  });

  const SalarySheet = {
    init(): void {
      // The row tap is bound by the view.
    },

    initListData(firstPage: boolean): void {
      // Hidden before asking, so a tip left by an earlier empty answer does not remain over new
      // rows.
      methodUtil.noneDataTip(false);
      if (firstPage) list.first();
      else list.next();
    },

    // The whole row travels as JSON text, which lets the detail page show amount and title without
    // requesting them again.
    openDetail(row: SalaryStatement): void {
      webviewUtil.show('salary_sheet_detail', undefined, undefined, undefined, { itemObj: JSON.stringify(row) });
    },
  };
  return SalarySheet;
}
