// The "校园圈" tab of the home page: the row template, its taps and the controller behind them.
import { imageAddress } from '../../config/hosts.ts';
import { circleMore, circleMoreHide, timeFromnow } from '../../lib/filters.ts';
import { createRowList } from '../../lib/rowList.ts';
import { html, nothing } from '../../lib/template.ts';
import { createCircleList, type CircleList, type FeedRow, type HomeTab } from '../../page/circle/list.ts';
import { pictureList } from '../../page/circle/rules.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { PageContext } from '../../util/services.ts';
import { commentIcon, heartIcon, portrait } from './parts.ts';

/**
 * Builds the feed from a row template, a row list and a controller. The host lends the element,
 * the pull list and the tab functions; the controller decides which rows to show and passes them
 * to the row list, which draws each through the template. Taps go the other way, from a row's
 * buttons to the controller with that row as argument. The template only reads a row's state, so a
 * changed like or expansion shows once the row is drawn again.
 */
export interface FeedHost {
  listEl: HTMLElement;
  pull: PullList;
  activeTab(): HomeTab;
  showTab(tab: HomeTab): void;
  setAddButton(shown: boolean): void;
}

/**
 * Added only to the small pictures in a row; the preview address is built without it, so the
 * preview asks for the picture without this size limit.
 */
const THUMB = '?renditions=fill-100x100';

function row(C: CircleList, r: FeedRow) {
  const { record } = r;
  // Content that is not a string counts as empty, and an empty text leaves out both the paragraph
  // and its expand button.
  const content = typeof record.content === 'string' ? record.content : '';
  const pictures = pictureList(record);
  // Wraps the action of a button inside the row. The row itself opens the detail on a click, so
  // without stopping the event a like would also open the detail.
  const tap = (fn: () => void) => (e: Event) => {
    e.stopPropagation();
    fn();
  };
  // Picture clicks are let through to the row and filtered here by their attribute, instead of
  // being stopped at the picture. The optional calls cover a target that is null or has no closest
  // method.
  const open = (e: Event) => {
    // A picture opens only the preview.
    if ((e.target as Element | null)?.closest?.('[data-preview-src]')) return;
    C.openDetail(r);
  };
  // Counts that are null or undefined show as nothing, and trim then removes the blank left in the
  // spoken label: a count of 3 gives "点赞 3", a missing one just "点赞".
  return html`<li class="circle-row" data-key=${r.key} data-idx=${r.index} @click=${open}>
    <div class="circle-head">
      <div class="circle-author" @click=${(e: Event) => e.stopPropagation()}>
        <img class="circle-avatar" src=${portrait(record.photo, '?renditions=fill-80x80')} alt="" />
        <div class="circle-who">
          <span class="circle-name">${record.creatorName ?? ''}</span>
          <span class="circle-time-line">
            <span class="circle-time">${timeFromnow(record.createDate)}</span>
            ${C.isMine(r) ? html`<button type="button" class="circle-delete" @click=${tap(() => C.remove(r))}>删除</button>` : nothing}
          </span>
        </div>
      </div>
      <div class="circle-counts">
        <button type="button" class="circle-like ${r.liked ? 'is-liked' : ''}" aria-label=${`点赞 ${String(r.likeShown ?? '')}`.trim()} @click=${tap(() => C.like(r))}>
          ${heartIcon(r.liked)}<span class="circle-like-num">${String(r.likeShown ?? '')}</span>
        </button>
        <button type="button" class="circle-comment" aria-label=${`评论 ${String(r.commentShown ?? '')}`.trim()} @click=${tap(() => C.openComments(r))}>
          ${commentIcon()}<span class="circle-comment-num">${String(r.commentShown ?? '')}</span>
        </button>
      </div>
    </div>
    ${content
      ? html`<p class="circle-text ${r.expanded ? '' : circleMoreHide(content)}">${content}</p>
          <button type="button" class="circle-more ${r.expanded ? 'is-open' : ''}" style="display:${circleMore(content)}" @click=${tap(() => C.toggleExpand(r))}>
            <span class="circle-more-word">${r.expanded ? '隐藏' : '展开'}</span><span class="circle-arrow" aria-hidden="true"></span>
          </button>`
      : nothing}
    ${pictures.length
      ? html`<div class="circle-pics">
          ${pictures.map(
            (id) => html`<img class="circle-pic" src=${imageAddress(id, THUMB)} alt="" data-preview-src=${imageAddress(id)} data-preview-group=${`circle-${r.key}`} />`,
          )}
        </div>`
      : nothing}
  </li>`;
}

/** Mounts the feed into the home page's circle area; the page wires its pull list and tabs to it. */
export function mountCircleFeed(ctx: PageContext, host: FeedHost): CircleList {
  // The row callback names C before the next statement assigns it. That works as long as no row is
  // drawn while the list is being created.
  const rows = createRowList<FeedRow>(host.listEl, () => html`<ul class="circle-list"></ul>`, (r) => row(C, r));
  const C: CircleList = createCircleList(ctx, {
    pull: host.pull,
    render: (shown) => rows.show(shown),
    renderNone: () => rows.other(html`<p class="kui-empty circle-none">没有记录</p>`),
    activeTab: host.activeTab,
    showTab: host.showTab,
    setAddButton: host.setAddButton,
  });
  return C;
}
