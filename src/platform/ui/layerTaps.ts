// Taps on a dialog or sheet just shown. The second tap of the fast double tap that opened it lands
// right on it, where its own button may be: no part of the layer (button, backdrop, list) acts on
// a tap that began before the layer was shown or in its first moment, so it is seen before it
// answers. Its buttons say so meanwhile (aria-disabled), which is also what a test waits for.
import { clock } from '../clock.ts';
import { pressesOf } from '../presses.ts';

export const LAYER_GRACE_MS = 400;

const CONTROLS = 'button, [role="button"], [role="option"]';

/** Call as the layer is made, before any other listener of its own; it is shown in the same task. */
export function holdEarlyTaps(layer: HTMLElement): void {
  const presses = pressesOf(layer.ownerDocument);
  const shownAt = clock.now();
  // The controls are put in after this call, in the same task.
  queueMicrotask(() => {
    const held = [...layer.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => !el.hasAttribute('aria-disabled'));
    for (const el of held) el.setAttribute('aria-disabled', 'true');
    clock.setTimeout(() => {
      for (const el of held) el.removeAttribute('aria-disabled');
    }, Math.max(0, shownAt + LAYER_GRACE_MS - clock.now()));
  });
  layer.addEventListener(
    'click',
    (event) => {
      // A tap's click whose press went unseen (another finger's) began no earlier than now.
      const began = presses.current()?.startedAt ?? ((event as MouseEvent).detail > 0 ? clock.now() : undefined);
      if (began === undefined || began - shownAt >= LAYER_GRACE_MS) return;
      event.stopImmediatePropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}

/** A tap on the layer itself, not on its box, dismisses it. */
export function onBackdropTap(layer: HTMLElement, dismiss: () => void): void {
  layer.addEventListener('click', (event) => {
    if (event.target === layer) dismiss();
  });
}
