// 请假信息: the applicant's leave records within the chosen period.
import { html, render } from '../../../lib/template.ts';
import { createLeaveInfor } from '../../../page/recode/choosers.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Keeps a 0 visible: a leave with no arranged lessons reads "0节", while a missing count leaves
 * just the unit.
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rec-page');
  render(html`${header(ctx, '请假信息')}<div class="kui-content kui-record-scroller rec-scroller"><ul class="kui-record-list rec-choices" id="choices"></ul></div>`, root);
  const list = root.querySelector<HTMLElement>('#choices')!;
  // Drawing and choosing both go through leaveInfor: it passes the choices to render, and a tap
  // hands the same choice object back to choose, row included. A new call to render replaces the
  // earlier choices, and an empty array clears the list.
  const leaveInfor = createLeaveInfor(ctx, {
    render(choices) {
      render(
        choices.map(
          (c) => html`<li class="rec-choice rec-leave-choice" @click=${() => leaveInfor.choose(c)}>
            <div class="rec-leave-period">${c.text}</div>
            <div>请假类型：${t(c.row.leaveTypeName)}</div>
            <div>请假节数：${t(c.row.leaveCourseNum)}节 校安排：${t(c.row.arrangeCourseNum)}节</div>
          </li>`,
        ),
        list,
      );
    },
  });
  // Called last, when leaveInfor is assigned and the tap handlers can reach it.
  leaveInfor.init();
}
