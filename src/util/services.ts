// The shared service objects, bound to one page. Each page gets its own set.
import type { Platform } from '../platform/index.ts';
import type { PageWindow } from '../platform/windows.ts';
import { copyViewConfig, type ViewConfig } from '../config/views.ts';
import { createDataUtil, type DataUtil } from './dataUtil/index.ts';
import { createMethodUtil, type MethodUtil } from './methodUtil/index.ts';
import { createWebviewUtil, type WebviewUtil } from './webviewUtil/index.ts';
import { adjustImmersedStatusBar } from './webviewUtil/immersed.ts';

export interface PageContext {
  win: PageWindow;
  platform: Platform;
  viewConfig: ViewConfig;
  dataUtil: DataUtil;
  methodUtil: MethodUtil;
  webviewUtil: WebviewUtil;
}

export function createPageContext(platform: Platform, win: PageWindow): PageContext {
  // Runs before the page's services are built, and needs just the window and the status bar.
  adjustImmersedStatusBar(win, platform.statusBar);
  const viewConfig = copyViewConfig();
  const methodUtil = createMethodUtil(platform, win);
  const dataUtil = createDataUtil({
    http: platform.http,
    // Handed over as a function, so the token is looked up when `dataUtil` asks for it, not fixed
    // when the page is set up.
    storedToken: () => methodUtil.token(),
    storedUserId: () => {
      const user = methodUtil.getUserInfo();
      // No stored user and a user without an id both give ''; a numeric id such as 1003 becomes
      // '1003'.
      return user ? String(user.userId ?? '') : '';
    },
    checkToken: (request, kind, error, failure) => methodUtil.checkToken(request, kind, error, failure),
    log: platform.log,
  });
  // Gets the same `viewConfig` object that the context returns, so a change made through either is
  // seen by both.
  const webviewUtil = createWebviewUtil(platform, win, viewConfig);
  return { win, platform, viewConfig, dataUtil, methodUtil, webviewUtil };
}
