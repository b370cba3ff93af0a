// Pictures a screen will draw soon, loaded ahead in idle moments. An SVG picture's first load
// builds a document of its own (some 15 ms on a slow phone) inside the task that draws it; loaded
// ahead, one picture per idle task, a later draw of the same address finds it ready.
import { clock } from './clock.ts';

export interface WarmImages {
  /** Lets the pictures go and drops the loads not yet begun. */
  release(): void;
}

export function warmImages(doc: Document, urls: readonly string[]): WarmImages {
  // Held while the screen lives: a picture nothing holds may be dropped and built again.
  const held: HTMLImageElement[] = [];
  let released = false;
  const next = (i: number): void => {
    if (released || i >= urls.length) return;
    clock.whenIdle(() => {
      if (released) return;
      const img = doc.createElement('img');
      img.decoding = 'async';
      img.src = urls[i]!;
      held.push(img);
      next(i + 1);
    });
  };
  next(0);
  return {
    release() {
      released = true;
      held.length = 0;
    },
  };
}
