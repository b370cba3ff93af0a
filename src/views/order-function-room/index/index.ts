// 功能室预约列表: the rooms with their bookings of the coming week.
import bannerUrl from '../banner.svg';
import { html, nothing, render, repeat, type TemplateResult } from '../../../lib/template.ts';
import { createReservationIndexList, type RoomGroup, type RoomListState, type ShownBooking } from '../../../page/order-function-room/index.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * The name is left out when empty or missing, so the date text then stands alone on the left.
 */
function booking(b: ShownBooking): TemplateResult {
  return html`<li class="ofr-booking">
    <div class="ofr-booking-left">
      ${b.userName ? html`<span class="ofr-booker">${b.userName}</span>` : nothing}
      <span class="ofr-date">${b.viewText}</span>
    </div>
    <div class="kui-time ofr-booking-right">${b.startHm} ~ ${b.endHm}</div>
  </li>`;
}

/**
 * A room without bookings still gets its card, with a line saying so in place of the list.
 */
function card(g: RoomGroup): TemplateResult {
  return html`<section class="ofr-card" data-room-id=${String(g.roomId ?? '')}>
    <h2 class="ofr-room-name">${g.roomName ?? nothing}</h2>
    ${g.reserveList.length > 0
      ? html`<ul class="ofr-bookings">${g.reserveList.map(booking)}</ul>`
      : html`<p class="ofr-none">未来七天暂无人预约</p>`}
  </section>`;
}

/**
 * The frame with its banner and buttons is rendered once; the controller's render callback then
 * fills only #roomList.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('ofr-page');
  // The button handlers name `ctl` before it is assigned below. That works because they read it on
  // a tap, not while the template is built.
  render(
    html`${header(ctx, '功能室预约', html`<button type="button" id="mineBtn" @click=${() => ctl.openMine()}>我的预约</button>`)}
      <img class="ofr-banner" src=${bannerUrl} alt="" />
      <div class="kui-content ofr-rooms" tabindex="0"><div id="roomList"></div></div>
      <button type="button" class="ofr-add" id="addBtn" aria-label="新增预约" @click=${() => ctl.openAdd()}>+</button>`,
    root,
  );
  const list = root.querySelector<HTMLElement>('#roomList')!;
  const ctl = createReservationIndexList(ctx, {
    render(state: Readonly<RoomListState>) {
      // Keyed by room id, so when the groups change order a room's card moves with it instead of
      // being refilled with another room's bookings.
      render(html`${repeat(state.groups, (g) => String(g.roomId ?? ''), card)}`, list);
    },
  });
  // Started last, when the list element and `ctl` are both in place for whatever render it leads
  // to.
  ctl.init();
}
