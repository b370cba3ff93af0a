// Work a page does only while the user can see it: in front of the other pages, in a document
// that is not hidden. Timers that draw (a scrolling strip, a banner) pause when covered.
import type { PageWindow } from './windows.ts';

export interface SeenHandlers {
  resume(): void;
  pause(): void;
}

/** Calls `resume` when the page comes into sight and `pause` when it leaves; returns the way to stop watching. */
export function whileSeen(win: PageWindow, handlers: SeenHandlers): () => void {
  const doc = win.element.ownerDocument;
  let seen = false;
  const check = () => {
    const now = !win.closed && doc.visibilityState !== 'hidden' && win.manager.inFront(win);
    if (now === seen) return;
    seen = now;
    if (now) handlers.resume();
    else handlers.pause();
  };
  const stopFront = win.manager.onFrontChange(check);
  doc.addEventListener('visibilitychange', check);
  const stop = () => {
    stopFront();
    doc.removeEventListener('visibilitychange', check);
  };
  win.on('close', () => {
    stop();
    check();
  });
  check();
  return stop;
}
