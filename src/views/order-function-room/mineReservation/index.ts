// 我的功能室预约: the user's bookings, with cancelling one not yet over.
import { html, nothing, render, repeat, type TemplateResult } from '../../../lib/template.ts';
import { createMineReservationList, type MyBookingsState } from '../../../page/order-function-room/index.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import type { RoomBooking } from '../../../util/dataUtil/types.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * The flag goes through String(), so the number 1 and the text "1" are treated alike. "1" gives
 * the booked title with the cancel button and "0" the ended title; a missing or different value
 * gives no title, and so no way to cancel from the card.
 */
function title(r: RoomBooking, cancel: () => void): TemplateResult | typeof nothing {
  const isEnd = String(r.isEnd ?? '');
  if (isEnd === '1') {
    return html`<div class="ofr-mine-title"><span>已预约</span><button type="button" class="kui-tap ofr-cancel" @click=${cancel}>取消</button></div>`;
  }
  if (isEnd === '0') return html`<div class="ofr-mine-title ofr-over"><span>已结束</span></div>`;
  return nothing;
}

function card(r: RoomBooking, cancel: () => void): TemplateResult {
  return html`<li class="ofr-mine" data-id=${String(r.id ?? '')}>
    ${title(r, cancel)}
    <div class="ofr-mine-line"><span class="ofr-mine-label">预约时间</span><span><span class="kui-date">${r.startDate ?? nothing}</span>~<span class="kui-date">${r.endDate ?? nothing}</span></span></div>
    <div class="ofr-mine-line"><span class="ofr-mine-label">功能教室</span><span>${r.roomName ?? nothing}</span></div>
    <div class="ofr-mine-line"><span class="ofr-mine-label">说明</span><span class="ofr-theme">${r.theme ?? nothing}</span></div>
  </li>`;
}

/**
 * Renders the frame first, since the pull list needs its element, then creates the pull list
 * before the controller, which receives it.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('ofr-page');
  render(html`${header(ctx, '我的预约')}<div class="kui-content ofr-mine-scroller" id="pullrefresh"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Pulling down passes true and reaching the end passes false to the same loading method. Both
  // callbacks read `ctl`, so neither may run before it is assigned below.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => ctl.mineIneFunctionList(true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => ctl.mineIneFunctionList(false) },
  });
  const ctl = createMineReservationList(ctx, {
    pull,
    // The key joins id and position, so rows sharing an id stay distinct: two rows with id 5
    // become "5#0" and "5#1". The price is that removing the first row changes the key of each
    // later one, and those cards are built anew. Cancel gets the position, which refers to the
    // rows of the latest render.
    render(state: Readonly<MyBookingsState>) {
      render(
        html`<ul class="ofr-mine-list" id="list">${repeat(
          state.rows,
          (r, i) => `${String(r.id ?? '')}#${i}`,
          (r, i) => card(r, () => ctl.cancel(i)),
        )}</ul>`,
        area,
      );
    },
  });
  // Ties the pull list's life to the window, registered before init starts the controller.
  ctx.win.on('close', () => pull.destroy());
  ctl.init();
}
