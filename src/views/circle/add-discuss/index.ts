// 编辑评论: the box (at most 150 characters) and "发布".
import { html, render } from '../../../lib/template.ts';
import { createAddComment } from '../../../page/circle/addComment.ts';
import { COMMENT_MAX } from '../../../page/circle/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-circle-comment');
  // Created before the page is rendered because the publish button refers to it. The text box is
  // looked up inside the function, so it need only exist once text() is called, and sending reads
  // what is typed at that moment.
  const C = createAddComment(ctx, { text: () => root.querySelector<HTMLTextAreaElement>('#commentText')!.value });
  render(
    html`${header(ctx, '编辑评论', html`<button type="button" class="circle-publish" id="publish" @click=${() => C.send()}>发布</button>`)}
      <div class="kui-content">
        <div class="circle-form">
          <textarea id="commentText" maxlength=${COMMENT_MAX} placeholder="请填写评论..."></textarea>
          <p class="circle-note">不能超过150个字</p>
        </div>
      </div>`,
    root,
  );
  // Comes after the render, so the text box is there for anything init reads. The 150 in the note
  // above is written out, so it must be changed along with COMMENT_MAX.
  C.init();
}
