// webviewUtil: the screens' one way to open, bring forward, hide and pre-create pages.
import type { Platform } from '../../platform/index.ts';
import type { Animation, PageSpec, PageWindow } from '../../platform/windows.ts';
import type { ViewConfig } from '../../config/views.ts';

export function createWebviewUtil(platform: Platform, page: PageWindow, viewConfig: ViewConfig) {
  const windows = platform.windows;
  return {
    show(key: string, animation: Animation = 'slide-in-right', duration = 350, showed?: () => void, extras: Record<string, unknown> = {}): void {
      const open = windows.getById(key);
      if (open) {
        open.show(animation, duration, showed);
        return;
      }
      const entry = viewConfig[key];
      if (!entry) return;
      Object.assign(entry, { show: { aniShow: animation, duration }, waiting: { autoShow: false }, extras });
      const win = windows.create({ url: entry.url, id: entry.id, extras }, page);
      win.show(animation, duration);
    },

    hide(id: string, callback?: () => void): void {
      const win = windows.getById(id);
      if (win) win.hide();
      callback?.();
    },

    create(specs: PageSpec | PageSpec[], parentId?: string): PageWindow[] {
      const parent = parentId ? windows.getById(parentId) : undefined;
      const list = Array.isArray(specs) ? specs : [specs];
      return list.map((spec) => windows.create({ url: spec.url, id: spec.id, styles: spec.styles ?? {}, extras: spec.extras ?? {} }, page, parent));
    },
  };
}

export type WebviewUtil = ReturnType<typeof createWebviewUtil>;
