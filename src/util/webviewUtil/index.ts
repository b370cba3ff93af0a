// webviewUtil: the screens' one way to open, bring forward, hide and pre-create pages.
// An open page is only brought forward: it keeps the extras it was created with, so pages that
// must show something new are told through events.
import type { Platform } from '../../platform/index.ts';
import type { Animation, PageSpec, PageWindow } from '../../platform/windows.ts';
import type { ViewConfig } from '../../config/views.ts';

export const DEFAULT_ANIMATION = 'slide-in-right';
export const DEFAULT_DURATION_MS = 350;

export function createWebviewUtil(platform: Platform, page: PageWindow, viewConfig: ViewConfig) {
  const windows = platform.windows;
  return {
    /**
     * Brings the page whose id is the key forward (with its first child), or opens the key's
     * page-table entry as a new page with the extras. A key without an entry opens nothing.
     */
    show(
      key: string,
      animation: Animation = DEFAULT_ANIMATION,
      duration: number = DEFAULT_DURATION_MS,
      showed?: () => void,
      extras: Record<string, unknown> = {},
    ): void {
      const open = windows.getById(key);
      if (open) {
        open.show(animation, duration, showed);
        const first = open.children[0];
        if (first) windows.show(first, 'none', 0);
        return;
      }
      if (!Object.hasOwn(viewConfig, key)) return;
      const entry = viewConfig[key];
      if (!entry) return;
      // The opener's copy of the table keeps what it last opened the page with.
      entry.show = { aniShow: animation, duration };
      entry.waiting = { autoShow: false };
      entry.extras = extras;
      const win = windows.create({ url: entry.url, id: entry.id, extras }, page);
      win.show(animation, duration);
    },

    hide(id: string, callback?: () => void): void {
      const win = windows.getById(id);
      if (win) win.hide();
      callback?.();
    },

    /** Creates each page hidden, in list order, as children of the parent when it exists. */
    create(specs: PageSpec | readonly PageSpec[], parentId?: string): PageWindow[] {
      const parent = parentId ? windows.getById(parentId) : undefined;
      const list = Array.isArray(specs) ? (specs as readonly PageSpec[]) : [specs as PageSpec];
      return list.map((spec) => windows.create({ url: spec.url, id: spec.id, styles: spec.styles ?? {}, extras: spec.extras ?? {} }, page, parent));
    },
  };
}

export type WebviewUtil = ReturnType<typeof createWebviewUtil>;
