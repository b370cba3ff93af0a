// 消息 (legacy, `msgIdx1`): the chat conversations from the cache, newest first. Nothing in the
// client creates this page; it is kept whole with the rest of the chat.
import avatarDefault from '../../../assets/user/avatar-default.svg';
import { imageAddress } from '../../../config/hosts.ts';
import { moment } from '../../../lib/filters.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { html, nothing, render, repeat, type TemplateResult } from '../../../lib/template.ts';
import { readInfo } from '../../../page/chat/faces.ts';
import { createMsgIdx, type ConversationRow } from '../../../page/chat/msgIdx.ts';
import { ChatMessageType, ChatType, type ChatMessage } from '../../../page/chat/protocol.ts';
import type { PageContext } from '../../../util/services.ts';
import { faceUrl } from '../../../page/chat/faceImages.ts';
import './msg.css';

/**
 * Pictures and voice messages get a fixed label. Any other type is split by `readInfo` into parts:
 * faces become small images, text is printed, and parts of another kind are left out.
 */
function lastLine(m: ChatMessage): TemplateResult | string {
  if (m.type === ChatMessageType.picture) return '[图片]';
  if (m.type === ChatMessageType.voice) return '[语音]';
  return html`${readInfo(m.content?.info).map((p) =>
    p.kind === 'face' ? html`<img class="chat-row-face" src=${faceUrl(p.file)} alt="" />` : p.kind === 'text' ? p.text : nothing,
  )}`;
}

/**
 * Groups and single chats keep their picture in different fields. Only the single chat's photo is
 * requested at a reduced rendition, and an empty or absent field falls back to the default avatar.
 */
function picture(r: ConversationRow): string {
  if (r.chatType === ChatType.group) return r.target.groupPicture ? imageAddress(String(r.target.groupPicture)) : avatarDefault;
  return r.target.photo ? imageAddress(String(r.target.photo), '?renditions=fill-100x100') : avatarDefault;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('chat-home-page');
  render(
    html`<header class="kui-bar"><h1 class="kui-title">消息</h1></header>
      <div class="kui-content chat-home-content"><ul class="chat-rows" id="msg_list"></ul></div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
  const list = root.querySelector<HTMLElement>('#msg_list')!;
  // Breaks a circle: `row` needs the controller's `tap`, while the controller needs a `render`
  // that uses `row`. The holder is filled once the controller exists, and the optional call makes
  // an earlier tap do nothing.
  const ref: { tap?: (r: ConversationRow) => void } = {};
  // The data attributes hold the target as JSON, the chat type and the raw time as text, but the
  // click passes the row object itself and reads none of them. An absent name or raw time becomes
  // an empty string.
  const row = (r: ConversationRow) => html`<li class="chat-row" id=${r.key} data-target=${JSON.stringify(r.target)} data-chat-type=${String(r.chatType)}
    data-time=${String(r.message.content?.time ?? '')} @click=${() => ref.tap?.(r)}>
    <img class="chat-row-pic" src=${picture(r)} alt="" />
    <div class="chat-row-body">
      <div class="chat-row-head">
        <span class="chat-row-name">${(r.chatType === ChatType.group ? r.target.groupName : r.target.name) ?? ''}</span>
        <span class="chat-row-time">${moment(r.message.content?.time)}</span>
      </div>
      <div class="chat-row-last">${lastLine(r.message)}</div>
    </div>
  </li>`;
  // Rows are matched by `r.key`, so when a new message reorders the list an element moves along
  // with its conversation. The keys must therefore be unique; they also serve as the element ids.
  const msgIdx = createMsgIdx(ctx, {
    // Every draw words the times afresh from each row's raw time.
    render: (rows) => render(html`${repeat(rows, (r) => r.key, row)}`, list),
  });
  // Set before `init`, so that rows drawn during it already answer taps.
  ref.tap = (r) => msgIdx.tap(r);
  msgIdx.init();
}
