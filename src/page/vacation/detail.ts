// Leave detail: one request and its approval chain. Opened from the list with {pageId,
// personType, token}, or by a leave notice with only {pageId, leaveId}; then the stored user's
// role and token stand in, unless the notice says which kind of leave it is about.
import { codeToast } from '../../config/errors.ts';
import type { FlowTask, StudentLeave, TeacherLeaveRecord } from '../../util/dataUtil/types.ts';
import {
  leaveKindOf,
  pictureAddresses,
  prepareTeacherLeave,
  sameCode,
  type LeaveKind,
  type PictureAddresses,
} from '../../util/records/leave.ts';
import type { PageContext } from '../../util/services.ts';

export type LeaveDetail =
  | { kind: 'teacher'; record: ReturnType<typeof prepareTeacherLeave>; pictures: PictureAddresses; chain: FlowTask[] }
  | { kind: 'pupil'; record: StudentLeave; pictures: PictureAddresses; chain: FlowTask[] };

export interface VacatDetailView {
  /** Shows the body (hidden until a load succeeds) with the record's rows and chain. */
  render(detail: LeaveDetail): void;
}

export const DETAIL_FAILED = '服务器异常，请稍后重试！';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The kind a notice names by its `leaveType` (0 a teacher's own leave), when it names one. */
export function kindOfNotice(detail: unknown): LeaveKind | undefined {
  if (!detail || typeof detail !== 'object') return undefined;
  const leaveType = (detail as { leaveType?: unknown }).leaveType;
  if (!present(leaveType)) return undefined;
  return sameCode(leaveType, 0) ? 'teacher' : 'pupil';
}

export function createVacatDetail(ctx: PageContext, view: VacatDetailView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs } = platform;
  const extras = ctx.win.extras;

  const storedUser = () => methodUtil.getUserInfo();
  const chooseKind = (): LeaveKind => {
    if (present(extras.personType)) return leaveKindOf(extras.personType);
    const fromNotice = kindOfNotice(extras);
    if (fromNotice) return fromNotice;
    const user = storedUser();
    return leaveKindOf(user ? user.role : '');
  };
  let kind = chooseKind();
  let recordId = extras.pageId;

  const tokenNow = (): string => (present(extras.token) ? String(extras.token) : methodUtil.token());

  const onAnswer = (answer: { SystemCode?: unknown }, shown: () => LeaveDetail | undefined): void => {
    dialogs.closeWaiting();
    if (answer.SystemCode !== 1) {
      dialogs.toast(codeToast(answer.SystemCode));
      return;
    }
    const detail = shown();
    if (detail) view.render(detail);
  };

  const onFailure = (): void => {
    dialogs.closeWaiting();
    dialogs.toast(DETAIL_FAILED);
  };

  const VacatDetail = {
    get kind(): LeaveKind {
      return kind;
    },
    get recordId(): unknown {
      return recordId;
    },

    init(): void {
      ctx.win.on('refreshTeacher', (detail: { leaveId?: unknown } | undefined) => VacatDetail.refresh(detail));
      VacatDetail.load(recordId, tokenNow());
    },

    /** A notice about a leave while this page is on top: load that record with the stored token. */
    refresh(detail: { leaveId?: unknown } | undefined): void {
      const fromNotice = kindOfNotice(detail);
      if (fromNotice) kind = fromNotice;
      recordId = detail?.leaveId;
      VacatDetail.load(recordId, methodUtil.token());
    },

    load(id: unknown, token: string): void {
      dialogs.showWaiting('加载中...');
      const idText = id === undefined || id === null ? '' : String(id);
      if (kind === 'teacher') {
        dataUtil.getTeacherDetail(token, idText, null, (a) =>
          onAnswer(a, () => {
            const record = prepareTeacherLeave(a.data ?? ({} as TeacherLeaveRecord));
            return { kind: 'teacher', record, pictures: pictureAddresses(record.pictureId), chain: a.instances ?? [] };
          }), onFailure);
      } else {
        dataUtil.getVacationDetail(token, idText, null, (a) =>
          onAnswer(a, () => {
            const record = a.var ?? {};
            return { kind: 'pupil', record, pictures: pictureAddresses(record.pictureId), chain: a.taskList ?? [] };
          }), onFailure);
      }
    },
  };
  return VacatDetail;
}

export type VacatDetail = ReturnType<typeof createVacatDetail>;
