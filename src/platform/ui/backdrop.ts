// The backdrop of a dialog or sheet: a tap on it (not on the box) dismisses, once the layer has
// been up a moment. The second tap of a fast double tap that opened the dialog lands right here,
// and must not close it before the user has seen it.
import { clock } from '../clock.ts';

export const BACKDROP_GRACE_MS = 400;

export function onBackdropTap(layer: HTMLElement, dismiss: () => void): void {
  const openedAt = clock.now();
  layer.addEventListener('click', (event) => {
    if (event.target === layer && clock.now() - openedAt >= BACKDROP_GRACE_MS) dismiss();
  });
}
