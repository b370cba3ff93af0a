// 点名: the month calendar on top, the day's three lists below in a segmented control.
import { createCallCalendar } from '../../../lib/callCalendar.ts';
import { recordHeader } from '../../../lib/pageHeader.ts';
import { html, nothing, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createCallIndex } from '../../../page/call/index.ts';
import { ABSENT_TEXT, ARRIVED_TEXT, LEAVE_TEXT, TAG_COLOURS, arrivedLook, type RollCallSheet, type TagLook } from '../../../page/call/rollCall.ts';
import { clock } from '../../../platform/clock.ts';
import type { PageContext } from '../../../util/services.ts';
import '../call.css';

/**
 * The position ties each name to its count and its panel: `counts` and `panels` in `draw` must
 * keep this order.
 */
const TABS = ['已到学生', '未到学生', '请假学生'] as const;

/**
 * Without `onTap` the tag gets neither the tap style nor a click handler.
 */
function tag(text: string, look: TagLook, onTap?: () => void): TemplateResult {
  return html`<span class="kui-tag ${onTap ? 'kui-tap' : ''} call-tag call-tag-${look}" style="background:${TAG_COLOURS[look]}" data-look=${look} @click=${onTap ?? nothing}>${text}</span>`;
}

function row(name: unknown, tagPart: TemplateResult | typeof nothing): TemplateResult {
  return html`<li class="call-row"><span class="kui-name call-name">${show(name)}</span>${tagPart}</li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('call-page');
  render(
    html`${recordHeader(ctx.win, '点名')}
      <div class="kui-content call-scroller">
        <div id="callCalendar"></div>
        <div id="callContent" class="call-content"></div>
      </div>`,
    root,
  );
  const content = root.querySelector<HTMLElement>('#callContent')!;
  let activeTab = 0;

  // The callbacks read `callIndex`, a const assigned further down, so they may run only after that
  // assignment; a call during creation would throw.
  const calendar = createCallCalendar(root.querySelector<HTMLElement>('#callCalendar')!, {
    now: () => new Date(clock.now()),
    onDay: (date) => callIndex.chooseDay(date),
    onMonth: (date) => callIndex.chooseMonth(date),
  });

  const draw = (sheet: RollCallSheet): void => {
    const counts = [sheet.arriveCount, sheet.absentCount, sheet.leaveCount];
    // `i` is the position in `sheet.arrived`, and `toggle` receives it as such. Filtering or
    // sorting the rows here would make a tap change another student.
    const arrived = sheet.arrived.map((r, i) => {
      if (r.tag === 'none') return row(r.studentName, nothing);
      // The text follows `marked`, so a student in the arrived list can carry the absent text and
      // still stay in this list and its count.
      const text = r.marked ? ABSENT_TEXT : ARRIVED_TEXT;
      const tap = r.tag === 'tappable' ? () => callIndex.toggle(i) : undefined;
      return row(r.studentName, tag(text, arrivedLook(r, sheet.source), tap));
    });
    const absent = sheet.absent.map((r) => row(r.studentName, tag(ABSENT_TEXT, r.look)));
    const leave = sheet.leave.map((r) => row(r.studentName, tag(LEAVE_TEXT, 'bluegrey')));
    const panels = [arrived, absent, leave];
    // All three panels are rendered each time and the inactive ones hidden, so a tab change needs
    // no new data, just another draw with a different `activeTab`.
    render(
      html`<div class="call-segmented" role="tablist">
          ${TABS.map(
            (name, i) =>
              html`<button type="button" role="tab" class="kui-tap call-tab ${i === activeTab ? 'call-tab-active' : ''}" @click=${() => choose(i)}>
                ${name}<span class="call-count">${show(counts[i])}</span>
              </button>`,
          )}
        </div>
        ${panels.map((rows, i) => html`<ul class="call-panel" data-panel=${i} ?hidden=${i !== activeTab}>${rows}</ul>`)}
        ${sheet.attStatus === 2 ? html`<button type="button" class="call-submit" @click=${() => callIndex.submit()}>提交点名</button>` : nothing}`,
      content,
    );
  };

  // Redraws from the sheet `callIndex` holds, so marks already toggled there are not lost by
  // changing tabs.
  const choose = (i: number): void => {
    activeTab = i;
    if (callIndex.sheet) draw(callIndex.sheet);
  };

  const callIndex = createCallIndex(ctx, {
    calendar,
    render(sheet, loaded) {
      // Returns to the first tab only when `loaded` is set; on other redraws, such as one after a
      // tap on a tag, the teacher's tab stays.
      if (loaded) activeTab = 0;
      draw(sheet);
    },
  }, () => new Date(clock.now()));
  // Comes last, when the calendar, the content element and `callIndex` all exist for the callbacks
  // to use.
  callIndex.init();
}
