/*
 * Draws the screen for changing the gesture password and passes each finished drawing to the
 * controller. The order matters: the controller comes first because the title is read from it,
 * then the render that creates #holder, then the lock, and init last.
 */
import { html, render } from '../../../lib/template.ts';
import { createModifyGesture } from '../../../page/user/modifyGesture.ts';
import { createGestureLock } from '../../../platform/ui/gestureLock.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';
import './reset_gesture.css';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-reset-gesture');
  // Both callbacks look up their target when called. Neither works before the render and the lock
  // below are done.
  const ModifyGesture = createModifyGesture(ctx, {
    setMessage: (text) => void (root.querySelector<HTMLElement>('#gestureMsg')!.textContent = text),
    clearLock: () => lock.clear(),
  });
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">${ModifyGesture.texts.title}</h1>
      </header>
      <div class="kui-content gesture-content">
        <p class="gesture-msg" id="gestureMsg"></p>
        <div class="gesture-holder" id="holder"></div>
      </div>`,
    root,
  );
  const lock = createGestureLock(root.querySelector<HTMLElement>('#holder')!, (points) => ModifyGesture.drawn(points));
  // The lock is taken down together with the window that holds it.
  ctx.win.on('close', () => lock.destroy());
  ModifyGesture.init();
}
