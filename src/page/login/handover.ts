// The hand-over from the sign-in screen to the main container.
import { clock } from '../../platform/clock.ts';
import type { PageContext } from '../../util/services.ts';
import type { MenuEntry, UserInfo } from '../../util/user.ts';

/** The pages told of a sign-in, in this order; a page that does not exist is skipped. */
export const LOGIN_RECEIVERS = ['appPanel', 'main', 'mainIdx', 'mineIdx', 'rosterIdx', 'msgIdx'] as const;
/** Told with the container shown: the apps tab in front; the hidden tabs hear of it after. */
const FIRST_RECEIVERS = 2;

/** Makes the container unless it is there: one whose code failed to load has closed, and is made anew. */
export function createContainer(ctx: PageContext): void {
  const entry = ctx.viewConfig.main;
  if (entry && !ctx.platform.windows.getById(entry.id)) ctx.webviewUtil.create({ url: entry.url, id: entry.id });
}

/**
 * Draws the container (and the apps tab, its first tab) unseen beneath the sign-in screen while
 * the hand-over waits, so that showing it is no long frame of layout and paint.
 */
export function prepareContainer(ctx: PageContext): void {
  const entry = ctx.viewConfig.main;
  const win = entry ? ctx.platform.windows.getById(entry.id) : undefined;
  if (win) void win.ready.then(() => ctx.platform.windows.prepare(win));
}

export interface HandoverHooks {
  /** Runs when the receivers have been told: push routing registers its listeners here. */
  onSignedIn?: (ctx: PageContext) => void;
}

export function broadcastLogin(ctx: PageContext, userInfo: UserInfo, menuInfo: MenuEntry[] | undefined, hooks: HandoverHooks = {}): void {
  const windows = ctx.platform.windows;
  const tell = (id: string) => windows.fire(id, 'login', { userInfo, menuInfo });
  LOGIN_RECEIVERS.slice(0, FIRST_RECEIVERS).forEach(tell);
  hooks.onSignedIn?.(ctx);
  ctx.platform.dialogs.closeWaiting();
  ctx.platform.dialogs.toast('登录成功');
  ctx.webviewUtil.show('main', 'none');
  // Each hidden tab's sign-in work is a task of its own once the apps tab and its badges had theirs.
  for (const id of LOGIN_RECEIVERS.slice(FIRST_RECEIVERS)) clock.whenIdle(() => tell(id));
}
