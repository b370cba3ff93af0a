// A page's image preview: taps on its marked pictures open it, the back key closes it before
// the page, and it goes with the page.
import { createImagePreview, type ImagePreview } from '../platform/ui/imagePreview.ts';
import type { PageWindow } from '../platform/windows.ts';

export function bindPagePreview(win: PageWindow): ImagePreview {
  const root = win.element;
  const preview = createImagePreview(root.ownerDocument.body);
  const unbind = preview.bind(root);
  win.setBackHandler(() => {
    if (!preview.close()) win.close();
  });
  win.on('close', () => {
    unbind();
    preview.destroy();
  });
  return preview;
}
