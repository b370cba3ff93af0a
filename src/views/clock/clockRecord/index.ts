// 打卡记录: the user's clock records in one card, time on the left, the word on the right.
import { recordHeader } from '../../../lib/pageHeader.ts';
import { recordPullList } from '../../../lib/recordPullList.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { html, nothing, render, show } from '../../../lib/template.ts';
import { createClockRecord, type ClockRecordRow } from '../../../page/clock/record.ts';
import { recordWord } from '../../../page/clock/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import '../clock.css';

/**
 * Lists the user's clock records in a pull list, with the controller doing the loading. The pull
 * callbacks name the controller before it is assigned, so they must not run during setup. Drawing
 * goes through one row list, and init comes last because everything it may call has to exist by
 * then.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('clock-record-page');
  render(
    html`${recordHeader(ctx.win, '打卡记录')}
      <div class="kui-content clock-content" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const pull = recordPullList(
    root.querySelector<HTMLElement>('#pullrefresh')!,
    () => clockRecord.getClockList(true),
    () => clockRecord.getClockList(false),
  );
  // A record may have no word at all; its cell then stays empty and gets no red class.
  const rowList = createRowList<ClockRecordRow>(area, () => html`<ul class="clock-record-list"></ul>`, (r) => {
    const word = recordWord(r);
    return html`<li class="clock-record-row">
      <span class="kui-time clock-record-time">${show(r.time)}</span>
      <span class="clock-record-word ${word?.red ? 'clock-red' : ''}">${word ? word.text : nothing}</span>
    </li>`;
  });
  const clockRecord = createClockRecord(ctx, {
    pull,
    // With no records an empty template takes the place of the list, so no empty ul is left in the
    // area.
    render: (shown) => (shown.length === 0 ? rowList.other(html``) : rowList.show(shown)),
  });
  ctx.win.on('close', () => pull.destroy());
  clockRecord.init();
}
