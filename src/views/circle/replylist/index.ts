// 回复列表: the replies to one comment; its back arrow closes the shell with it.
import { moment } from '../../../lib/filters.ts';
import { createRowList } from '../../../lib/rowList.ts';
import { html, render } from '../../../lib/template.ts';
import type { CircleComment } from '../../../page/circle/detail.ts';
import { createReplylistIndex, type ReplylistIndex } from '../../../page/circle/replylist.ts';
import { createPullList, type PullList } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, portrait } from '../parts.ts';

/**
 * Shows the replies to one comment as a list with pull-down and pull-up. The controller R gets the
 * pull list and a render function; a pull calls R.reload() or R.more(), and R passes the rows to
 * show back to the row list. R.init() runs last, after both lists and the close cleanup exist.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

const replytemp = (r: CircleComment) => html`<li class="comment-row reply-row">
  <img class="circle-avatar" src=${portrait(r.photo)} alt="" />
  <div class="comment-main">
    <div class="comment-top">
      <span class="comment-name">${text(r.commentName)}</span>
      <span class="comment-time">${moment(r.createTime)}</span>
    </div>
    <p class="comment-text">${text(r.comContent)}</p>
  </div>
</li>`;

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-circle-replies');
  render(
    html`${header(ctx, '回复列表')}
      <div class="kui-content" id="pullrefresh"><ul class="reply-list" id="replyList"></ul></div>`,
    root,
  );
  // The list may run inside a parent window that only holds it. Back closes that parent, since
  // closing the list alone would leave an empty window; without a parent the list closes itself.
  const shell = ctx.win.parent ?? ctx.win;
  ctx.win.setBackHandler(() => shell.close());

  // Both callbacks read R, declared further down, so they may fire only after start() has created
  // it.
  const pull: PullList = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { callback: () => R.reload() },
    up: { distance: 20, contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => R.more() },
  });
  // The null takes the place of a wrapper template: the ul already exists in the frame, and rows
  // go straight into it.
  const rows = createRowList<CircleComment>(root.querySelector<HTMLElement>('#replyList')!, null, replytemp);
  const R: ReplylistIndex = createReplylistIndex(ctx, {
    pull,
    render: (shown) => rows.show(shown),
  });
  ctx.win.on('close', () => pull.destroy());
  R.init();
}
