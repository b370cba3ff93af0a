// 校园圈详情: the post, its comments with the pull-up, and the collect / comment / like bar.
import { imageAddress } from '../../../config/hosts.ts';
import { moment, timeFromnow } from '../../../lib/filters.ts';
import { createRowList, type RowList } from '../../../lib/rowList.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { createCircleDetail, type CircleDetail, type CommentHead, type CommentRow } from '../../../page/circle/detail.ts';
import { pictureList, type CircleRecord } from '../../../page/circle/rules.ts';
import { createImagePreview } from '../../../platform/ui/imagePreview.ts';
import { createPullList, type PullList } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import { commentIcon, header, heartIcon, portrait, starIcon } from '../parts.ts';

/**
 * Renders a fixed frame with three empty slots for the post, the comments and the bar, then lets
 * the controller D fill them through drawPost, drawComments and drawBar. Taps go the other way:
 * the buttons in the templates call D, and the pull-up asks D to refresh the list. D and the pull
 * list refer to each other, so the pull list is built first and its callback reads D only when it
 * fires. D.init() comes last, once the slots, the back handler and the close cleanup are in place.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function postTemplate(post: CircleRecord) {
  // The pictures come from the shared rule, and an empty result drops the whole picture block.
  // Each image carries its own address again in data-preview-src for the preview bound to the page
  // root.
  const pictures = pictureList(post);
  return html`<div class="circle-head">
      <div class="circle-author">
        <img class="circle-avatar" src=${portrait(post.photo)} alt="" />
        <div class="circle-who">
          <span class="circle-name">${post.creatorName ?? ''}</span>
          <span class="circle-time-line"><span class="circle-time">${timeFromnow(post.createDate)}</span></span>
        </div>
      </div>
    </div>
    ${post.content ? html`<p class="circle-text detail-text">${post.content}</p>` : nothing}
    ${pictures.length
      ? html`<div class="detail-pics">
          ${pictures.map((id) => {
            const src = imageAddress(id);
            return html`<img class="detail-pic" src=${src} alt="" data-preview-src=${src} data-preview-group="detail" />`;
          })}
        </div>`
      : nothing}`;
}

function commentRow(D: CircleDetail, row: CommentRow) {
  const c = row.comment;
  // The count may arrive as a number or a string, so both forms of zero have to hide the button.
  // For '0' or 0, text() gives '0' and Number() gives 0, so replies is false; a missing count
  // gives '' and is false too; 3 or '3' shows 共3条回复.
  const replies = text(c.commentNum) !== '' && Number(c.commentNum) !== 0;
  return html`<li class="comment-row" data-id=${text(c.id)}>
    <img class="circle-avatar" src=${portrait(c.photo)} alt="" />
    <div class="comment-main">
      <div class="comment-top">
        <span class="comment-name">${text(c.commentName)}</span>
        <span class="comment-time">${moment(c.createTime)}</span>
        <button type="button" class="comment-reply" aria-label="回复" @click=${() => D.reply(row)}>${commentIcon()}</button>
      </div>
      <p class="comment-text">${text(c.comContent)}</p>
      ${replies
        ? html`<button type="button" class="comment-replies" @click=${() => D.replies(row)}>共${text(c.commentNum)}条回复 ></button>`
        : nothing}
    </div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-circle-detail');
  render(
    html`${header(ctx, '校园圈详情')}
      <div class="kui-content" id="pullrefresh">
        <div class="detail-body">
          <div class="detail-post" id="postArea"></div>
          <div class="detail-comments" id="commentArea" hidden></div>
        </div>
      </div>
      <nav class="detail-bar" id="detailBar"></nav>`,
    root,
  );
  // The non-null assertion is not checked at run time, so the ids asked for here must match those
  // in the frame rendered above.
  const $ = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;

  // The callback names D before D is declared. That holds only while the pull list does not call
  // it during its own creation; an earlier call would throw, because D is a const not yet
  // initialised.
  const pull: PullList = createPullList($('pullrefresh'), {
    up: { distance: 20, contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => D.refreshList() },
  });
  let commentRows: RowList<CommentRow> | undefined;
  const D: CircleDetail = createCircleDetail(ctx, {
    pull,
    // Redraws the whole bar from the two flags, so the icon, class and word change together:
    // isCollection true gives 已收藏 with is-collected, false gives 收藏. The like button keeps the
    // word 点赞 in both states.
    drawBar: ({ isLike, isCollection }) =>
      render(
        html`<button type="button" class="bar-collect ${isCollection ? 'is-collected' : ''}" @click=${() => D.collect()}>
            ${starIcon(isCollection)}<span class="bar-word">${isCollection ? '已收藏' : '收藏'}</span>
          </button>
          <button type="button" class="bar-comment" @click=${() => D.comment()}>${commentIcon()}<span class="bar-word">评论</span></button>
          <button type="button" class="bar-like ${isLike ? 'is-liked' : ''}" @click=${() => D.like()}>
            ${heartIcon(isLike)}<span class="bar-word">点赞</span>
          </button>`,
        $('detailBar'),
      ),
    drawPost: (post) => render(postTemplate(post), $('postArea')),
    drawComments: (headLine: CommentHead, rows) => {
      const area = $('commentArea');
      // The area starts hidden, so no empty comment box shows until the first draw.
      area.hidden = false;
      // The frame is rendered first because the next two steps look up its head and its list
      // inside the area. The head is then filled by a render of its own.
      render(html`<div class="detail-comment-head"></div><ul class="circle-comments"></ul>`, area);
      render(
        html`<span class="head-comments">评论<b>${text(headLine.commentNum)}</b></span>
          <span class="head-likes">点赞<b>${text(headLine.likeNum)}</b></span>`,
        area.querySelector<HTMLElement>('.detail-comment-head')!,
      );
      // The row list is created on the first draw and reused afterwards, still holding the ul it
      // was given then. Later draws therefore depend on the render above keeping that same element
      // in place rather than replacing it.
      commentRows ??= createRowList<CommentRow>(area.querySelector<HTMLElement>('.circle-comments')!, null, (r) => commentRow(D, r));
      commentRows.show(rows);
    },
  });
  const preview = createImagePreview(root.ownerDocument.body);
  const unbind = preview.bind(root);
  // Back closes an open picture preview first; only when preview.close() reports nothing closed
  // does the window itself go.
  ctx.win.setBackHandler(() => {
    if (!preview.close()) ctx.win.close();
  });
  // The preview is created on the document body, outside this page's root, so it has to be
  // destroyed explicitly along with its binding and the pull list.
  ctx.win.on('close', () => {
    pull.destroy();
    unbind();
    preview.destroy();
  });
  D.init();
}
