// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createDialogs } from './ui/dialogs.ts';
import { WindowManager } from './windows.ts';
import { endRunInPlace } from './closedScreen.ts';

describe('quitting in a browser', () => {
  it('closes every page, covers the document with the closed screen, and one tap starts afresh', async () => {
    const root = document.createElement('main');
    document.body.append(root);
    const windows = new WindowManager({ root, load: async () => () => undefined });
    const dialogs = createDialogs(document.body);
    const main = windows.create({ url: 'm', id: 'main' }, null);
    // A second window, a dialog and a toast are all open at the moment of quitting, so the check
    // on the body's children covers each kind of layer.
    windows.create({ url: 't', id: 'appPanel' }, main, main);
    main.show('none');
    dialogs.confirm('有新版本', '提示', ['立即更新', '退 出'], () => undefined);
    dialogs.toast('再按一次退出应用');
    let restarts = 0;
    const quit = endRunInPlace({ doc: document, windows, restart: () => (restarts += 1), appName: '栎澄外校' });

    quit();
    // The second call finds the .kui-closed element already in the document and returns, which
    // keeps the screen count at 1.
    quit();
    expect(windows.all()).toEqual([]);
    expect(windows.top()).toBeUndefined();
    const screens = document.querySelectorAll<HTMLElement>('.kui-closed');
    expect(screens).toHaveLength(1);
    expect([...document.body.children]).toEqual([screens[0]]);
    // The two spans are joined without a separator: the app name, then REOPEN_TEXT.
    expect(screens[0]!.textContent).toBe('栎澄外校轻触屏幕重新打开');
    expect(restarts).toBe(0);
    screens[0]!.click();
    // The click listener is registered with once, so a double tap still restarts a single time.
    screens[0]!.click();
    expect(restarts).toBe(1);
  });
});
