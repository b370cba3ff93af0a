// 消息 tab (`msgIdx`): the pushed messages, paged, with unread dots, hearts and multi-delete.
import { createRowList } from '../../../lib/rowList.ts';
import { html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { createMsgNewList, type InboxRow, type InboxState, type MsgNewList } from '../../../page/msgNew/list.ts';
import { isUnread } from '../../../page/msgNew/rules.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { warmImages } from '../../../platform/warmImages.ts';
import { heart, HEART_ICONS } from '../parts.ts';
import '../msg.css';

/**
 * One message as a list item. The heart lies inside the body, whose click opens the message, so
 * its handler stops the event first; without that, praising would open the message as well. The
 * tick box sits outside the body, so ticking does not open anything.
 */
function row(r: InboxRow, state: Readonly<InboxState>, list: MsgNewList): TemplateResult {
  const m = r.record;
  return html`<li class="msg-row" data-id=${String(m.id ?? '')}>
    ${isUnread(m) ? html`<span class="msg-unread" role="img" aria-label="未读"></span>` : nothing}
    <label class="msg-tick" ?hidden=${!state.ticksShown}>
      <input type="checkbox" value=${String(m.id ?? '')} data-read=${String(m.readedStatus ?? '')} .checked=${r.ticked}
        @change=${(e: Event) => list.tick(r, (e.target as HTMLInputElement).checked)} />
    </label>
    <div class="msg-body" @click=${() => list.openMessage(r)}>
      <div class="msg-sender"><span class="kui-label">发送人:</span>${m.createUserName ?? nothing}</div>
      <div class="msg-content">${m.content ?? nothing}</div>
      <div class="msg-foot">
        <span class="kui-date msg-date">${m.createDate ?? nothing}</span>
        ${heart(r.liked, r.count, (e) => {
          e.stopPropagation();
          list.toggleHeart(r);
        })}
      </div>
    </div>
  </li>`;
}

/**
 * Builds the frame, then the pull list, the row list and the controller, which refer to one
 * another. Header and list area are rendered separately, so a redraw of one leaves the other
 * alone.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('msg-page');
  // Breaks the circle between the pull list, the draw function and the controller: they are
  // created before the controller exists and look it up here when they run.
  const ref: { list?: MsgNewList } = {};
  // Its handlers use ref.list?. because the bar can be drawn before the controller is stored; a
  // tap that early does nothing.
  const bar = (state: Readonly<InboxState>) => html`
    <div class="kui-bar-left">
      <button type="button" id="cancelBtn" ?hidden=${!state.showDone} @click=${() => ref.list?.cancelDelete()}>取消</button>
    </div>
    <h1 class="kui-title">消息</h1>
    <div class="kui-bar-right">
      <button type="button" id="deleteBtn" ?hidden=${!state.showDelete} @click=${() => ref.list?.enterDelete()}>删除</button>
      <button type="button" id="doneBtn" ?hidden=${!state.showDone} @click=${() => ref.list?.finishDelete()}>完成</button>
    </div>`;
  render(
    html`<header class="kui-bar" id="msgBar"></header>
      <div class="kui-content msg-scroller" id="pullrefresh"><div id="listArea"></div></div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  const header = root.querySelector<HTMLElement>('#msgBar')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const navbar = drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
  // Both directions load through the same method: true for pulling down, false for reaching the
  // end of the list.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { offset: 60, callback: () => ref.list?.getMsgNewList(true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => ref.list?.getMsgNewList(false) },
  });
  // The row callback asserts that ref.list is set. That holds because draw returns before
  // rows.show as long as it is not.
  const rows = createRowList<InboxRow>(area, () => html`<ul class="msg-list" id="list"></ul>`, (r) => row(r, ref.list!.state, ref.list!));
  let ticksShown: boolean | undefined;
  // The bar is drawn on every call, the list only once the controller is stored. The empty state
  // returns before ticksShown is updated, so a tick change made meanwhile is still noticed when
  // rows come back.
  const draw = (state: Readonly<InboxState>): void => {
    const list = ref.list;
    render(bar(state), header);
    if (!list) return;
    if (state.none) {
      rows.other(html`<p class="kui-empty msg-none" id="noneTip">${NO_RECORDS_TEXT}</p>`);
      return;
    }
    // Showing or hiding the tick boxes changes every row.
    if (ticksShown !== state.ticksShown) rows.other(html``);
    // Remembered after the comparison above. It starts undefined, which differs from both true and
    // false, so the first draw with rows also goes through the reset.
    ticksShown = state.ticksShown;
    rows.show(state.rows);
  };
  const list = createMsgNewList(ctx, { pull, draw, setRedDot: (visible) => navbar.setRedDot(visible) });
  ref.list = list;
  // Drawn by hand because any draw made during createMsgNewList came before ref.list was set and
  // could reach only the bar.
  draw(list.state);
  // The first rows come in a task of their own after a sign-in: their hearts are loaded before.
  const warm = warmImages(root.ownerDocument, HEART_ICONS);
  // Registered before init, so a window closed while the first load is under way still gives up
  // the pull list and the warmed images.
  ctx.win.on('close', () => {
    pull.destroy();
    warm.release();
  });
  list.init();
}
