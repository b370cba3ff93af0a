// 消息详情 (`msgDetail`): one pushed message in full, with its praise heart.
import { html, nothing, render } from '../../../lib/template.ts';
import { createMsgDetail, type DetailState, type MsgDetail } from '../../../page/msgNew/detail.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { heart } from '../parts.ts';
import '../msg.css';

/**
 * Picks one of three results: the no-records text, nothing while there is no message yet, or the
 * full article. `none` is tested first, so it wins even if a message is still held in the state.
 */
function message(state: Readonly<DetailState>, detail: MsgDetail) {
  if (state.none) return html`<p class="kui-empty msg-none" id="noneTip">${NO_RECORDS_TEXT}</p>`;
  const m = state.message;
  if (!m) return nothing;
  // Missing ids become empty attributes through ?? '', so the text "undefined" does not land in
  // the data attributes; an id of 0 is kept as "0".
  return html`<article class="msg-detail" data-id=${String(m.id ?? '')} data-push-menu-id=${String(m.pushMenuId ?? '')}>
    <div class="msg-detail-heart">${heart(state.liked, state.count, () => detail.toggleHeart())}</div>
    <div class="msg-sender"><span class="kui-label">发送人:</span> ${m.createUserName ?? nothing}</div>
    <div class="msg-detail-text">${state.paragraphs.map((p) => html`<p>${p}</p>`)}</div>
    <div class="msg-detail-date">${m.createDate ?? nothing}</div>
  </article>`;
}

/**
 * Draws the fixed frame once and afterwards redraws only the #content area, so the header and the
 * scrolling element survive each change of state.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('msg-page');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back msg-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">消息详情</h1>
      </header>
      <div class="kui-content msg-scroller"><div id="content"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#content')!;
  // Holds the controller for the draw callback. A draw asked for while createMsgDetail is still
  // running finds it empty and is skipped, where reading the `detail` constant that early would
  // throw.
  const ref: { detail?: MsgDetail } = {};
  const detail = createMsgDetail(ctx, {
    draw: (state) => {
      if (ref.detail) render(message(state, ref.detail), area);
    },
  });
  // Must come before init: until this is set, each draw is dropped and the area stays empty.
  ref.detail = detail;
  detail.init();
}
