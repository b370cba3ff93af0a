// 添加圈子: the text box, the picture strip with its add tile, and "发布".
import { html, render } from '../../../lib/template.ts';
import { createAddCircle, type AddCircle } from '../../../page/circle/addCircle.ts';
import { createImagePreview } from '../../../platform/ui/imagePreview.ts';
import type { PageContext } from '../../../util/services.ts';
import '../../../util/upload/strip.css';
import { header } from '../parts.ts';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-circle-add');
  // A function and not a stored element, because the textarea does not exist until the first draw,
  // which comes after A is created.
  const box = () => root.querySelector<HTMLTextAreaElement>('#circleText')!;
  const A: AddCircle = createAddCircle(ctx, { text: () => box().value, blur: () => box().blur() });
  // Renders the entire page, header included, from the current pictures. The remove buttons use
  // the picture's index, so they are right only while the strip matches the array; redrawing on
  // every change keeps it so. The template does not set the text box's value.
  const draw = () =>
    render(
      html`${header(ctx, '添加圈子', html`<button type="button" class="circle-publish" id="publish" @click=${() => A.publish()}>发布</button>`)}
        <div class="kui-content">
          <div class="circle-form">
            <textarea id="circleText" placeholder="您想说点什么..."></textarea>
            <div class="pic-strip" id="pictures">
              ${A.pictures.pictures.map(
                (p, index) => html`<div class="pic-strip-item">
                  <img class="pic-strip-thumb" src=${p.url} alt="" data-preview-src=${p.url} data-preview-group="circle-new" />
                  <button class="pic-strip-remove" type="button" aria-label="删除" @click=${() => A.remove(index)}>×</button>
                </div>`,
              )}
              <button class="pic-strip-add" id="addPicture" type="button" aria-label="添加图片" @click=${() => A.add()}>+</button>
            </div>
          </div>
        </div>`,
      root,
    );
  draw();
  // Registered after the first draw; from here on, adding or removing a picture redraws the strip.
  const stop = A.pictures.onChange(draw);
  const preview = createImagePreview(root.ownerDocument.body);
  const unbind = preview.bind(root);
  // Back is handled in two stages: if a preview is open it is closed and the page stays, and only
  // when close() reports that there was none does the window close.
  ctx.win.setBackHandler(() => {
    if (!preview.close()) ctx.win.close();
  });
  // The picture listener goes too, so later changes do not draw into a closed page.
  ctx.win.on('close', () => {
    stop();
    unbind();
    preview.destroy();
  });
  A.init();
}
