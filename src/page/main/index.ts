// The main container: holds the five tab pages, owns the back key and the return to the foreground.
import type { PageContext } from '../../util/services.ts';
import { twoPressQuit } from '../../lib/backRule.ts';

/** The tab pages, created as children of the container in this order; the first is shown with it. */
export const TAB_PAGES = ['appPanel', 'mainIdx', 'msgIdx', 'mineIdx', 'rosterIdx'] as const;

export interface MainOptions {
  /** Calls the listener each time the client comes back to the foreground. */
  onResume(listener: () => void): void;
}

export function createMain(ctx: PageContext, options: MainOptions) {
  const { platform, webviewUtil, methodUtil } = ctx;
  const back = twoPressQuit((text) => platform.dialogs.toast(text), () => platform.app.quit());

  const Main = {
    init(): void {
      ctx.win.setBackHandler(back);
      options.onResume(() => Main.resume());
      const specs = TAB_PAGES.flatMap((key) => {
        const entry = ctx.viewConfig[key];
        return entry ? [{ url: entry.url, id: entry.id }] : [];
      });
      // The back key reaches the tab page in front; until a tab page sets its own, it is the container's.
      for (const tab of webviewUtil.create(specs, ctx.win.id)) tab.setBackHandler(back);
    },

    resume(): void {
      methodUtil.superscript();
      platform.push.clear();
    },
  };
  return Main;
}

export type Main = ReturnType<typeof createMain>;
