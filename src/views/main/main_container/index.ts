import { createMain } from '../../../page/main/index.ts';
import type { PageContext } from '../../../util/services.ts';

// The container has no content of its own: its tab pages fill it.
export function start(ctx: PageContext): void {
  const el = ctx.win.element;
  el.classList.add('page-main');
  // No swipe-back: the container cannot be swiped away (page windows here have no gesture of
  // their own; this keeps the browser's edge swipe from acting on it).
  el.style.overscrollBehaviorX = 'none';
  const doc = el.ownerDocument;
  const Main = createMain(ctx, {
    onResume(listener) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') listener();
      });
    },
  });
  Main.init();
}
