// The back key is the browser's back (history) and Escape: open dialogs first, then the page in front.
import type { WindowManager } from './windows.ts';

export function installBackKey(windows: WindowManager, dialogs: { dismissTop(): boolean; isWaiting(): boolean }, win: Window): void {
  const handle = () => {
    // A modal waiting dialog swallows the back key, as a native one does.
    if (dialogs.isWaiting()) return;
    if (!dialogs.dismissTop()) windows.back();
  };
  win.history.pushState({ kolt: true }, '');
  win.addEventListener('popstate', () => {
    // Re-arm at once so the next back press also stays inside the client.
    win.history.pushState({ kolt: true }, '');
    handle();
  });
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') handle();
  });
}
