// Full-screen preview of one picture or a group: swipe or arrows between them, tap to close.
// bind() opens it from taps on elements marked data-preview-src (and data-preview-group).
import './dialogs.css';
import './imagePreview.css';

/**
 * Keeps one overlay per host, built when first needed and dropped on close, with its state held in
 * the closure of createImagePreview: the address list, the index and three element references that
 * are null while closed. open() sets list and index, builds the layer if there is none and paints
 * it; next() and prev() move the index and paint again. Arrow buttons, swipes, keys and taps on
 * the layer all go through those same public methods. bind() turns clicks in a page into open()
 * calls, and its listeners last until they are unbound or destroy() runs.
 */
export interface ImagePreview {
  open(urls: string[], index: number): void;
  /** Closes it (for the back key); false when it was not open. */
  close(): boolean;
  isOpen(): boolean;
  readonly index: number;
  next(): void;
  prev(): void;
  /**
   * Taps on `[data-preview-src]` inside root open that address, among the elements of root with
   * the same `data-preview-group` in page order. Returns the unbinding.
   */
  bind(root: HTMLElement): () => void;
  destroy(): void;
}

/**
 * A horizontal move shorter than this counts as a tap; exactly 50 px is already a swipe.
 */
const SWIPE_PX = 50;

export function createImagePreview(host: HTMLElement): ImagePreview {
  const doc = host.ownerDocument;
  let urls: string[] = [];
  let index = 0;
  let layer: HTMLElement | null = null;
  let image: HTMLImageElement | null = null;
  let counter: HTMLElement | null = null;
  const unbinds = new Set<() => void>();

  // Does nothing while closed, so next() and prev() may be called then without touching any
  // element.
  const show = (): void => {
    if (!layer || !image || !counter) return;
    image.src = urls[index] ?? '';
    counter.textContent = `${index + 1}/${urls.length}`;
    layer.classList.toggle('kui-preview-single', urls.length < 2);
  };

  const button = (className: string, label: string, text: string, onPress: () => void): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = className;
    b.setAttribute('aria-label', label);
    b.textContent = text;
    b.addEventListener('click', (e) => {
      // Without this the click would bubble to the layer, whose own click listener would close the
      // preview right after the arrow moved it.
      e.stopPropagation();
      onPress();
    });
    return b;
  };

  const build = (): HTMLElement => {
    const el = doc.createElement('div');
    el.className = 'kui-layer kui-preview';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-label', '图片预览');
    el.tabIndex = -1;
    image = doc.createElement('img');
    image.className = 'kui-preview-image';
    image.alt = '';
    image.draggable = false;
    counter = doc.createElement('div');
    counter.className = 'kui-preview-counter';
    el.append(
      image,
      counter,
      button('kui-preview-prev', '上一张', '‹', () => preview.prev()),
      button('kui-preview-next', '下一张', '›', () => preview.next()),
    );

    let downX: number | null = null;
    let swiped = false;
    el.addEventListener('pointerdown', (e) => {
      downX = e.clientX;
      // Cleared at each press, so a swipe that was followed by no click cannot swallow the tap
      // after it.
      swiped = false;
    });
    el.addEventListener('pointerup', (e) => {
      if (downX === null) return;
      const dx = e.clientX - downX;
      // A release counts once per press; a further pointerup without a new pointerdown returns at
      // the null check.
      downX = null;
      if (Math.abs(dx) < SWIPE_PX) return;
      swiped = true;
      if (dx < 0) preview.next();
      else preview.prev();
    });
    el.addEventListener('pointercancel', () => void (downX = null));
    // A tap anywhere closes; the click that ends a swipe does not.
    el.addEventListener('click', () => {
      if (swiped) swiped = false;
      else preview.close();
    });
    el.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowRight') preview.next();
      else if (e.key === 'ArrowLeft') preview.prev();
      else return;
      e.preventDefault();
    });
    return el;
  };

  const preview: ImagePreview = {
    open(list, at) {
      if (list.length === 0) return;
      // Copied, so changes the caller makes to its array later do not shift the pictures shown.
      urls = [...list];
      // Any number lands on a valid index: for three pictures 7 becomes 2, -1 becomes 0, 1.9
      // becomes 1, and NaN becomes 0 through the "|| 0".
      index = Math.min(Math.max(0, Math.trunc(at) || 0), urls.length - 1);
      if (!layer) {
        layer = build();
        host.append(layer);
      }
      show();
      layer.focus();
    },
    close() {
      if (!layer) return false;
      layer.remove();
      // isOpen() and show() both test these references, so they have to be cleared together with
      // the removal. The index and the list keep their last values.
      layer = image = counter = null;
      return true;
    },
    isOpen: () => layer !== null,
    get index() {
      return index;
    },
    next() {
      if (index < urls.length - 1) index += 1;
      show();
    },
    prev() {
      if (index > 0) index -= 1;
      show();
    },
    bind(root) {
      const onClick = (e: Event): void => {
        const target = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-preview-src]') : null;
        // closest() climbs past root when root itself sits inside a marked element; such a match
        // is ignored.
        if (!target || !root.contains(target)) return;
        const group = target.dataset.previewGroup;
        // An element without a group opens alone, even when other elements without one stand
        // beside it.
        const members = group === undefined
          ? [target]
          : [...root.querySelectorAll<HTMLElement>('[data-preview-src]')].filter((m) => m.dataset.previewGroup === group);
        // "||" rather than "??" lets an empty attribute fall back to the image's own src as well.
        const source = (m: HTMLElement): string => m.dataset.previewSrc || (m instanceof HTMLImageElement ? m.src : '');
        e.preventDefault();
        preview.open(members.map(source), members.indexOf(target));
      };
      root.addEventListener('click', onClick);
      const unbind = (): void => {
        root.removeEventListener('click', onClick);
        unbinds.delete(unbind);
      };
      unbinds.add(unbind);
      return unbind;
    },
    destroy() {
      // Each unbind deletes itself from the set, so the loop walks a copy.
      for (const unbind of [...unbinds]) unbind();
      preview.close();
    },
  };
  return preview;
}
