// Leave list: a teacher's own leave for role "1", pupil leave for any other role.
import { API_CONFIG } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { StudentLeave, StudentLeavePage, TeacherLeavePage, TeacherLeaveRecord } from '../../util/dataUtil/types.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import { leaveKindOf, type LeaveKind } from '../../util/records/leave.ts';
import type { PageContext } from '../../util/services.ts';

export type LeaveRow = StudentLeave | TeacherLeaveRecord;

export interface VacatIdxView {
  pull: PullList;
  render(rows: readonly LeaveRow[], kind: LeaveKind): void;
  renderNone(): void;
}

/**
 * The two teacher texts differ only in the closing "!", so a toast tells a failed page one from a
 * failed next page; pupil lists use one text for both.
 */
const FAILED = { teacher: { first: '服务器异常，请稍后重试', next: '服务器异常，请稍后重试!' }, pupil: '服务器异常，请稍后重试!' } as const;

export function createVacatIdx(ctx: PageContext, view: VacatIdxView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  const extras = ctx.win.extras;
  const token = String(extras.token ?? '');
  // A missing or null role becomes '' instead of "undefined". The same string later goes to the
  // detail and add pages as personType.
  const role = extras.role === undefined || extras.role === null ? '' : String(extras.role);
  const kind = leaveKindOf(role);
  let callToken = token;

  const list = createPagedList<StudentLeavePage | TeacherLeavePage, LeaveRow>({
    pull: view.pull,
    request(address, answer, failure) {
      // Page one comes without an address and falls back to the configured one; a next page brings
      // its own.
      if (kind === 'teacher') dataUtil.getTeacherLeaveList(callToken, address ?? API_CONFIG.getTeacherLeaveList, answer, failure);
      else dataUtil.getVacationList(callToken, address ?? API_CONFIG.getVacationList, answer, failure);
    },
    rows: (a) => a.varList,
    render: (rows) => view.render(rows, kind),
    renderNone: () => view.renderNone(),
    toast: (text) => platform.dialogs.toast(text),
    failureText: FAILED[kind],
  });

  const VacatIdx = {
    kind,
    init(): void {
      // Either event reloads the kind this list's role chooses.
      ctx.win.on('refreshteacherlist', () => VacatIdx.reload());
      ctx.win.on('refreshlist', () => VacatIdx.reload());
    },

    /** Page one when the flag is set, else the next page. */
    getVacationList(pageOne: boolean, withToken: string = token): void {
      // This must be set before the list is asked for a page, because request reads callToken when
      // it sends.
      callToken = withToken;
      if (pageOne) list.first();
      else list.next();
    },

    reload(): void {
      // Goes back to the token the page was opened with, dropping one passed earlier to
      // getVacationList.
      callToken = token;
      list.first({ empty: true });
    },

    openDetail(id: unknown): void {
      // The window id is spelled this way wherever the page is looked up, so a change here alone
      // breaks that lookup.
      webviewUtil.show('vacationDeatil', undefined, undefined, undefined, { pageId: id, personType: role, token });
    },

    openAdd(): void {
      webviewUtil.show('vacationAdd', undefined, undefined, undefined, { personType: role, token });
    },
  };
  return VacatIdx;
}

export type VacatIdx = ReturnType<typeof createVacatIdx>;
