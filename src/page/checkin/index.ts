// 入校提醒: the user's sign records as entries to school, each with its picture.
import type { PullList } from '../../platform/ui/pullList.ts';
import type { RowOf, SignRecordPage } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import type { UserInfo } from '../../util/user.ts';

export type EntryRow = RowOf<SignRecordPage['varList']>;

/** A row as drawn: its record and the preview group of its picture. */
export interface EntryLine {
  record: EntryRow;
  group: number;
}

export interface CheckinView {
  pull: PullList;
  render(lines: readonly EntryLine[], realName: unknown): void;
  renderNone(): void;
}

export const LIST_FAILED = '服务器异常，请稍后重试！';
/** Each appended page moves the preview groups on by this much. */
export const PAGE_OFFSET_STEP = 10;

export function createCheckin(ctx: PageContext, view: CheckinView) {
  const { dataUtil, methodUtil, platform } = ctx;
  let user: UserInfo | '' = '';
  let callToken = '';
  let offset = 0;
  // The group of each row's picture, fixed when its page arrived.
  let groups: number[] = [];
  let appending = false;

  const list = createPagedList<SignRecordPage, EntryRow>({
    pull: view.pull,
    request(address, answer, failure) {
      const append = address !== null;
      dataUtil.getCheckinData(
        callToken,
        address,
        (a: SignRecordPage) => {
          appending = append;
          answer(a);
        },
        failure,
      );
    },
    rows: (a) => a.varList,
    render(rows) {
      if (appending) offset += PAGE_OFFSET_STEP;
      const kept = appending ? groups : [];
      const start = kept.length;
      groups = [...kept, ...rows.slice(start).map((_r, i) => offset + i)];
      view.render(
        rows.map((record, i) => ({ record, group: groups[i]! })),
        user ? user.realName : '',
      );
    },
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: LIST_FAILED,
  });

  const Checkin = {
    get rows(): readonly EntryRow[] {
      return list.rows;
    },

    init(): void {
      user = methodUtil.getUserInfo();
    },

    /** Page one (replacing the rows) when the flag is set, else the next page. */
    getCheckinData(token: string, pageOne: boolean): void {
      callToken = token;
      if (pageOne) list.first();
      else list.next();
    },
  };
  return Checkin;
}

export type Checkin = ReturnType<typeof createCheckin>;
