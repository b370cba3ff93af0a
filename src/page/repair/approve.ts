// 选择审批人 (`approve`): who may handle one node of the repair chain for the chosen type. A tap
// answers the form with `approveid` and closes the chooser; going back answers nothing.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';

export interface Candidate {
  id: string;
  name: string;
}

export interface ApproveView {
  render(candidates: readonly Candidate[]): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createApprove(ctx: PageContext, view: ApproveView) {
  const { dataUtil, platform, win } = ctx;
  const extras = win.extras;
  const itemId = text(extras.itemId);

  const approve = {
    init(): void {
      dataUtil.getRepairHandle(
        text(extras.token),
        { dictValue: extras.repairTypeVal === undefined || extras.repairTypeVal === null ? '' : (extras.repairTypeVal as string | number), type: itemId },
        (answer) => {
          if (answer.SystemCode !== 1) {
            platform.dialogs.toast(codeToast(answer.SystemCode));
            view.render([]);
            return;
          }
          view.render((Array.isArray(answer.data) ? answer.data : []).map((c) => ({ id: text(c.id), name: text(c.name) })));
        },
        () => platform.log('repair handlers failed to load'),
      );
    },

    choose(candidate: Candidate): void {
      const opener = win.opener;
      if (opener && !opener.closed) platform.windows.fire(opener.id, 'approveid', { name: candidate.name, id: candidate.id, itemId });
      win.close();
    },
  };
  return approve;
}
