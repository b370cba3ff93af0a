// 详情: one statement's items as name and value, under the statement's amount and title.
import { API_CONFIG } from '../../config/api.ts';
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';
import type { SalaryStatement } from './list.ts';

/**
 * Both fields are unknown because the items come from the server's answer unchecked.
 */
export interface SalaryItem {
  key?: unknown;
  value?: unknown;
}

export interface SalarySheetDetailView {
  draw(row: SalaryStatement, items: readonly SalaryItem[]): void;
}

/** An empty value shows 0. */
export function handleNull(value: unknown): unknown {
  // Only undefined, null and the empty string turn into the number 0; other values, such as '0' or
  // false, pass through as they are.
  return value === undefined || value === null || value === '' ? 0 : value;
}

function parseRow(text: unknown): SalaryStatement {
  if (typeof text !== 'string') return {};
  try {
    const v: unknown = JSON.parse(text);
    // typeof null is 'object', so the truth test keeps the text "null" from giving a null row.
    return v && typeof v === 'object' ? (v as SalaryStatement) : {};
  } catch {
    return {};
  }
}

export function createSalarySheetDetail(ctx: PageContext, view: SalarySheetDetailView) {
  const { dataUtil, platform } = ctx;
  // Unreadable text gives an empty row, and the request then goes out with an empty id.
  const row = parseRow(ctx.win.extras.itemObj);

  const SalarySheetDetail = {
    init(): void {
      dataUtil.getSalarySheetDetail(
        API_CONFIG.getSalarySheetDetail,
        { id: row.id === undefined || row.id === null ? '' : String(row.id) },
        (a) => {
          // Code 1 draws, even with no items; 10001 stays silent, and so does a failed call.
          if (a.SystemCode === 1) {
            const items = (a as { financeMobile?: { financeMobileList?: SalaryItem[] } }).financeMobile?.financeMobileList;
            view.draw(row, Array.isArray(items) ? items : []);
          } else if (a.SystemCode !== 10001) platform.dialogs.toast(codeToast(a.SystemCode));
        },
        () => undefined,
      );
    },
  };
  return SalarySheetDetail;
}
