// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createImagePreview, type ImagePreview } from './imagePreview.ts';

/**
 * Drives the preview through DOM events and its public methods in happy-dom, then reads back the
 * picture address, the counter text and the open state. Before each test a fresh host and preview
 * are made, and after it both are taken down, so no layer or listener carries over. The helpers
 * look the layer up again at each use, because it exists only while the preview is open.
 */
let host: HTMLElement;
let preview: ImagePreview;
const urls = ['http://img.test/get-image/a', 'http://img.test/get-image/b', 'http://img.test/get-image/c'];
const shown = (): string | undefined => host.querySelector<HTMLImageElement>('.kui-preview-image')?.src;
const layer = (): HTMLElement => {
  const el = host.querySelector<HTMLElement>('.kui-preview');
  if (!el) throw new Error('preview not open');
  return el;
};
/**
 * A press at x 200, a release dx away, then the click a browser sends after a release. That click
 * must not close the layer, or the next layer() call would throw.
 */
const swipe = (dx: number): void => {
  layer().dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  layer().dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
  layer().click();
};

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  preview = createImagePreview(host);
});
afterEach(() => {
  preview.destroy();
  host.remove();
});

describe('image preview', () => {
  it('opens at the index given and moves by swipe and arrows within the group', () => {
    preview.open(urls, 1);
    expect(shown()).toBe(urls[1]);
    expect(host.querySelector('.kui-preview-counter')?.textContent).toBe('2/3');
    swipe(-120);
    expect(shown()).toBe(urls[2]);
    // Already on the last of three pictures, so the index stays at 2 and does not wrap to the
    // first.
    swipe(-120);
    expect(shown()).toBe(urls[2]);
    host.querySelector<HTMLButtonElement>('[aria-label="上一张"]')?.click();
    swipe(120);
    expect(shown()).toBe(urls[0]);
    expect(preview.isOpen()).toBe(true);
  });

  it('closes on a tap, and close() reports whether it was open', () => {
    preview.open(urls.slice(0, 1), 0);
    layer().click();
    expect(preview.isOpen()).toBe(false);
    expect(preview.close()).toBe(false);
    preview.open(urls, 0);
    expect(preview.close()).toBe(true);
    expect(host.querySelector('.kui-preview')).toBeNull();
  });

  it('opens a tapped thumbnail among the pictures of its group only', () => {
    const page = document.createElement('div');
    const thumb = (src: string, group: string): HTMLImageElement => {
      const img = document.createElement('img');
      // The thumbnail's own src differs from data-preview-src, so the assertion on p2 shows which
      // of the two is opened.
      img.src = `${src}?renditions=fill-100x100`;
      img.dataset.previewSrc = src;
      img.dataset.previewGroup = group;
      page.append(img);
      return img;
    };
    thumb('http://img.test/p1', 'post-1');
    const tapped = thumb('http://img.test/p2', 'post-2');
    thumb('http://img.test/p3', 'post-2');
    host.append(page);
    preview.bind(page);
    tapped.click();
    expect(shown()).toBe('http://img.test/p2');
    expect(host.querySelector('.kui-preview-counter')?.textContent).toBe('1/2');
  });
});
