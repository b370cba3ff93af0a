/*
 * Draws the avatar cropping screen and connects it to the controller made by createUploadImg. The
 * controller draws through showPicture and drawFrame, while pointer drags on the frame and its
 * corner go back to it as move and resize calls. Both directions share `picture`, the picture's
 * own width and height, which converts between picture pixels and the screen. The elements are
 * looked up after the first render, and init comes last, when the view and both drags are in
 * place.
 */
import { html, render } from '../../../lib/template.ts';
import type { Frame, Size } from '../../../page/user/cropFrame.ts';
import { canvasCropTools } from '../../../page/user/cropImage.ts';
import { createUploadImg } from '../../../page/user/uploadImg.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';
import './cutimg.css';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-cutimg');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">选择头像</h1>
        <div class="kui-bar-right"><button type="button" id="uploadBtn" @click=${() => void UploadImg.upload()}>上传</button></div>
      </header>
      <div class="kui-content crop-content">
        <div class="crop-stage" id="cropStage" hidden>
          <img id="cropImg" alt="" />
          <div class="crop-shade" id="cropFrame" aria-label="裁剪框"><span class="crop-handle" id="cropHandle"></span></div>
        </div>
      </div>`,
    root,
  );
  const stage = root.querySelector<HTMLElement>('#cropStage')!;
  const img = root.querySelector<HTMLImageElement>('#cropImg')!;
  const frameEl = root.querySelector<HTMLElement>('#cropFrame')!;
  const handle = root.querySelector<HTMLElement>('#cropHandle')!;
  // A size of 1 by 1 keeps the divisions in drawFrame and drag away from zero until showPicture
  // brings the real one.
  let picture: Size = { width: 1, height: 1 };

  const UploadImg = createUploadImg(
    ctx,
    {
      showPicture(url, size) {
        picture = size;
        img.src = url;
        stage.style.aspectRatio = `${size.width} / ${size.height}`;
        // A tall picture is narrowed so that all of it fits under the header.
        stage.style.width = `min(100%, calc((100vh - 64px) * ${size.width / size.height}))`;
        stage.hidden = false;
      },
      // The frame is placed in percentages, so it follows the stage when the screen size changes.
      // In an 800 by 400 picture, a frame at x 200 with size 200 gets left 25%, width 25% and
      // height 50%, which is still a square because the stage has the picture's aspect ratio.
      drawFrame(f: Frame) {
        frameEl.style.left = `${(f.x / picture.width) * 100}%`;
        frameEl.style.top = `${(f.y / picture.height) * 100}%`;
        frameEl.style.width = `${(f.size / picture.width) * 100}%`;
        frameEl.style.height = `${(f.size / picture.height) * 100}%`;
      },
    },
    canvasCropTools(root.ownerDocument),
  );

  // Dragging the frame moves it; dragging its corner resizes it. Pointer moves are in screen
  // pixels, the frame in the picture's own.
  const drag = (target: HTMLElement, apply: (dx: number, dy: number) => void) => {
    let last: { x: number; y: number } | null = null;
    target.addEventListener('pointerdown', (e) => {
      // The handle lies inside the frame. Without this a corner drag would also start the frame's
      // own drag, and the picture area would move while it is resized.
      e.stopPropagation();
      e.preventDefault();
      last = { x: e.clientX, y: e.clientY };
      // Capture keeps the moves coming to this element when the finger slides off it. The optional
      // call skips it where the method does not exist.
      target.setPointerCapture?.(e.pointerId);
    });
    target.addEventListener('pointermove', (e) => {
      if (!last) return;
      // Picture pixels per screen pixel: a picture 1200 wide shown at 300 gives 4, so a 10 pixel
      // move counts as 40. A stage without a width gives 1. The one factor serves both axes
      // because the stage keeps the aspect ratio.
      const scale = picture.width / (stage.clientWidth || picture.width);
      apply((e.clientX - last.x) * scale, (e.clientY - last.y) * scale);
      // Each call to apply carries only the step since the previous move, not the distance from
      // where the drag began.
      last = { x: e.clientX, y: e.clientY };
    });
    const end = () => void (last = null);
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
  };
  drag(frameEl, (dx, dy) => UploadImg.move(dx, dy));
  // The frame is square, so one number resizes it. The larger step wins: 10 and -30 grow it by 10,
  // and it shrinks only when both are negative, as -5 and -20 give -5.
  drag(handle, (dx, dy) => UploadImg.resize(Math.max(dx, dy)));
  UploadImg.init();
}
