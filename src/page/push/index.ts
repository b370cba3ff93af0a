// Push routing on the sign-in page, which stays alive under the container: taps on notices open
// or refresh the page of their record, and every notice refreshes the badges.
import type { PushMessage } from '../../platform/push.ts';
import type { PageWindow, WindowManager } from '../../platform/windows.ts';
import type { PageContext } from '../../util/services.ts';
import { STORAGE_KEYS } from '../../util/user.ts';
import { decidePush, payloadOf, tappedPayload } from './routing.ts';

export const ALERT_TITLE = '栎澄外校';
const ALERT_BUTTON = '确定';

/** The top-level page in front, whatever is shown inside it. */
export function topLevelPage(windows: WindowManager): PageWindow | undefined {
  return windows
    .all()
    .filter((w) => !w.parent && w.visible && !w.closed)
    .sort((a, b) => b.z - a.z)[0];
}

/** A page's window made anew at its address, with its first extras and opener, in front. */
function reload(windows: WindowManager, win: PageWindow): void {
  const { url, id, extras, opener } = win;
  win.close();
  windows.create({ url, id, extras: { ...extras } }, opener && !opener.closed ? opener : null).show('none');
}

export function routePushMessage(ctx: PageContext, payload: unknown): void {
  const { windows, dialogs, storage, app } = ctx.platform;
  const route = decidePush(payload, topLevelPage(windows)?.id);
  if (route.alert !== undefined) dialogs.alert(route.alert, ALERT_TITLE, ALERT_BUTTON);
  const action = route.action;
  switch (action.kind) {
    case 'signOut':
      storage.removeItem(STORAGE_KEYS.userInfo);
      app.restart();
      return;
    case 'fire':
      windows.fire(action.page, action.event, action.extras);
      return;
    case 'reload': {
      const win = windows.getById(action.page);
      if (win) reload(windows, win);
      return;
    }
    case 'open':
      ctx.webviewUtil.show(action.page, undefined, undefined, undefined, action.extras);
      return;
    case 'none':
      return;
  }
}

/**
 * A notice that arrives while the client runs is posted once as a local notice the user can tap;
 * the repost carries `isClient`, so it is never posted again when it comes back.
 */
function repostAsLocal(ctx: PageContext, message: PushMessage): void {
  const payload = payloadOf(message.payload);
  if (!payload || payload.isClient) return;
  const marked = { ...payload, isClient: true };
  const content = message.content || (typeof payload.content === 'string' ? payload.content : '');
  ctx.platform.push.createLocalMessage(content, JSON.stringify(marked));
}

/** The tap and receive listeners; returns the way to remove them. */
export function registerPushListeners(ctx: PageContext): () => void {
  const push = ctx.platform.push;
  const stopClick = push.addEventListener('click', (message) => {
    routePushMessage(ctx, tappedPayload(message.payload));
    ctx.methodUtil.superscript();
  });
  const stopReceive = push.addEventListener('receive', (message) => {
    ctx.methodUtil.superscript();
    repostAsLocal(ctx, message);
  });
  return () => {
    stopClick();
    stopReceive();
  };
}
