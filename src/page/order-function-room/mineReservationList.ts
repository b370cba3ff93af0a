// 我的预约: the user's bookings, ten to a page by page number, with cancelling one not yet over.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import { RETRY_TEXT, type PullList } from '../../platform/ui/pullList.ts';
import type { RoomBooking } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { createViewModel } from './viewModel.ts';

export interface MyBookingsState {
  rows: RoomBooking[];
}

export interface MineReservationView {
  pull: PullList;
  render(state: Readonly<MyBookingsState>): void;
}

export const PAGE_SIZE = 10;
export const LOAD_FAILED = '请求出错';
export const NO_RECORDS = '没有记录';
export const CANCEL_QUESTION = '确认取消预约该功能室吗？';
export const CANCELLED = '成功取消预约';
export const BEGUN = '会议已开始或已结束,不能取消该预约';
export const CANCEL_FAILED = '取消预约失败';
const BEGUN_CODE = 10008;
/** The pause before a cancelled row leaves the list. */
export const REMOVE_DELAY_MS = 300;

/** Whether a page follows the one just loaded: the total in pages of ten, a part page counting whole. */
export function hasMorePages(total: number, loaded: number): boolean {
  return Math.ceil(total / PAGE_SIZE) > loaded;
}

const total = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export function createMineReservationList(ctx: PageContext, view: MineReservationView) {
  const { dataUtil, platform } = ctx;
  const { dialogs } = platform;
  const guard = createSubmitGuard();
  const { pull } = view;
  const model = createViewModel<MyBookingsState>({ rows: [] }, view.render);
  let pageNo = 1;
  let records = 0;
  let more = false;
  // Every first-page load starts a new generation; answers of older ones are dropped.
  let generation = 0;
  const cancelling = new Set<string>();

  // pageNo moves only with an answered page: after a refused reload it still names the next
  // page of the rows shown, so a pull-up cannot append page one to them again.
  const firstPage = (): void => {
    const mine = ++generation;
    // A pull-up still waiting belongs to the list being replaced.
    if (pull.state.pullingUp) pull.endPullup(false);
    dataUtil.mineFunctionList(
      { pageNo: 1, pageSize: PAGE_SIZE },
      (a) => {
        if (mine !== generation) return;
        pull.endPulldown();
        const rows = a.page?.rows ?? [];
        if (a.SystemCode !== 1) {
          dialogs.toast(codeToast(a.SystemCode));
          return;
        }
        records = total(a.page?.records);
        more = hasMorePages(records, 1);
        pageNo = more ? 2 : 1;
        if (more) pull.refresh(true);
        else pull.disablePullup();
        if (rows.length === 0) dialogs.toast(NO_RECORDS);
        model.set({ rows: [...rows] });
      },
      () => {
        if (mine !== generation) return;
        pull.endPulldown();
        dialogs.toast(LOAD_FAILED);
      },
    );
  };

  const nextPage = (): void => {
    if (!more) {
      pull.endPullup(true);
      return;
    }
    const mine = generation;
    const asked = pageNo;
    dataUtil.mineFunctionList(
      { pageNo: asked, pageSize: PAGE_SIZE },
      (a) => {
        if (mine !== generation) return;
        if (a.SystemCode !== 1) {
          dialogs.toast(codeToast(a.SystemCode));
          nextFailed();
          return;
        }
        records = total(a.page?.records);
        more = hasMorePages(records, asked);
        model.set({ rows: [...model.state.rows, ...(a.page?.rows ?? [])] });
        if (more) {
          pageNo = asked + 1;
          pull.endPullup(false);
        } else pull.endPullup(true);
      },
      () => {
        if (mine !== generation) return;
        nextFailed();
        dialogs.toast(LOAD_FAILED);
      },
    );
  };
  // The rows stay and pageNo still names the failed page: a tap on the row asks for it again.
  const nextFailed = (): void => pull.failed(RETRY_TEXT, nextPage, 'next');

  const mineReservationList = {
    model,

    init(): void {
      // The cancel action is bound by the screen to cancel(); nothing else to bind.
    },

    paging() {
      return { pageNo, records, more };
    },

    /** The first page when `first` is set, else the next one. */
    mineIneFunctionList(first: boolean): void {
      if (first) firstPage();
      else nextPage();
    },

    cancel(index: number): void {
      const row = model.state.rows[index];
      if (!row) return;
      const id = String(row.id ?? '');
      if (cancelling.has(id)) return;
      dialogs.confirm(CANCEL_QUESTION, '提示', ['确认', '取消'], (e) => {
        if (e.index !== 0 || cancelling.has(id)) return;
        guard.run((release, filing) => {
          cancelling.add(id);
          dataUtil.deleteRoom(
            filing,
            id,
            (a) => {
              release();
              if (a.SystemCode !== 1) {
                cancelling.delete(id);
                dialogs.toast(a.SystemCode === BEGUN_CODE ? BEGUN : CANCEL_FAILED);
                return;
              }
              clock.setTimeout(() => {
                cancelling.delete(id);
                // By id: a reload in the meantime may have moved the row.
                const rows = model.state.rows;
                const at = String(rows[index]?.id ?? '') === id ? index : rows.findIndex((r) => String(r.id ?? '') === id);
                if (at >= 0) model.set({ rows: rows.filter((_, i) => i !== at) });
                const opener = ctx.win.opener;
                if (opener) platform.windows.fire(opener.id, 'success', {});
                dialogs.toast(CANCELLED);
              }, REMOVE_DELAY_MS);
            },
            () => {
              release();
              cancelling.delete(id);
              dialogs.toast(CANCEL_FAILED);
            },
          );
        });
      });
    },
  };
  return mineReservationList;
}

export type MineReservationList = ReturnType<typeof createMineReservationList>;
