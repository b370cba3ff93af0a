// 请假详情 of the class teacher's pupil leave: the one record named by `pageId`, with its chain.
// No waiting dialog; a failed call leaves the page as it is.
import { codeToast } from '../../config/errors.ts';
import type { FlowTask, StudentLeave } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';

export interface PupilLeaveDetail {
  record: StudentLeave;
  chain: FlowTask[];
}

export interface VacatDetailView {
  render(detail: PupilLeaveDetail): void;
}

export function createVacatDetail(ctx: PageContext, view: VacatDetailView) {
  const { dataUtil, platform } = ctx;
  const extras = ctx.win.extras;
  const id = extras.pageId === undefined || extras.pageId === null ? '' : String(extras.pageId);
  const token = String(extras.token ?? '');

  const VacatDetail = {
    init(): void {
      dataUtil.getVacationDetail(
        token,
        id,
        null,
        (answer) => {
          if (answer.SystemCode !== 1) {
            platform.dialogs.toast(codeToast(answer.SystemCode));
            return;
          }
          view.render({ record: answer.var ?? {}, chain: Array.isArray(answer.taskList) ? answer.taskList : [] });
        },
        () => platform.log('pupil leave detail failed to load'),
      );
    },
  };
  return VacatDetail;
}

export type VacatDetail = ReturnType<typeof createVacatDetail>;
