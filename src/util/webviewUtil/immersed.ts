// Fits a page under an immersive status bar of height h (reported by the runtime):
// light status-bar text, the header bar h + 34 px high with its content pushed down by h − 10 px,
// and the content area starting h + 34 px from the top.
//
// Pages render their markup in their own start-up, so the adjustment is made before it and
// applied to the page's first header bar and first content area as soon as they exist.
// Our kit lays the header out in flow, so a content area that follows it already starts at
// h + 34; only a content area with no header before it gets the top padding. A content area
// marked `kui-content-fixed` is left alone (the sign-in screen has none at all).
import type { StatusBar } from '../../platform/statusBar.ts';
import type { PageWindow } from '../../platform/windows.ts';

/** Header bars; tab bars and bars inside a footer are not headers. */
export const HEADER_SELECTOR = '.kui-bar:not(.kui-bar-tab)';
export const CONTENT_SELECTOR = '.kui-content';
export const FIXED_CONTENT_CLASS = 'kui-content-fixed';

export interface ImmersedLayout {
  headerHeight: number;
  headerPaddingTop: number;
  contentTop: number;
}

/** The layout for a status bar of height h; null when there is none to fit under. */
export function immersedLayout(h: number): ImmersedLayout | null {
  if (!(h > 0)) return null;
  return { headerHeight: h + 34, headerPaddingTop: h - 10, contentTop: h + 34 };
}

/** The first element matching the selector that belongs to this page and not to a child page. */
function own(win: PageWindow, selector: string): HTMLElement | undefined {
  for (const el of win.element.querySelectorAll<HTMLElement>(selector)) {
    if (el.closest('section.kui-page') === win.element && !el.closest('footer')) return el;
  }
  return undefined;
}

function followsInFlow(header: HTMLElement | undefined, content: HTMLElement): boolean {
  if (!header || header.parentElement !== content.parentElement) return false;
  return (header.compareDocumentPosition(content) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * Runs once per page, before its start-up. Watches the page until its start-up has finished (or
 * the header and content are fitted), then stops.
 */
export function adjustImmersedStatusBar(win: PageWindow, statusBar: StatusBar): void {
  const layout = immersedLayout(statusBar.immersedHeight());
  if (!layout) return;
  statusBar.setStyle('light');
  win.element.style.setProperty('--kui-immersed-top', `${layout.contentTop}px`);

  let header: HTMLElement | undefined;
  let contentDone = false;
  const apply = (): boolean => {
    if (!header) {
      header = own(win, HEADER_SELECTOR);
      if (header) {
        header.style.height = `${layout.headerHeight}px`;
        header.style.paddingTop = `${layout.headerPaddingTop}px`;
      }
    }
    if (!contentDone) {
      const content = own(win, CONTENT_SELECTOR);
      if (content) {
        contentDone = true;
        if (!content.classList.contains(FIXED_CONTENT_CLASS) && !followsInFlow(header ?? own(win, HEADER_SELECTOR), content)) {
          content.style.paddingTop = `${layout.contentTop}px`;
        }
      }
    }
    return Boolean(header) && contentDone;
  };

  if (apply()) return;
  const Observer = win.element.ownerDocument.defaultView?.MutationObserver ?? globalThis.MutationObserver;
  if (!Observer) return;
  const observer = new Observer(() => {
    if (apply()) observer.disconnect();
  });
  observer.observe(win.element, { childList: true, subtree: true });
  const stop = () => {
    apply();
    observer.disconnect();
  };
  void win.ready.then(stop, stop);
  win.on('close', () => observer.disconnect());
}
