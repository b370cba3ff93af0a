/*
 * Checks what the user meets when a screen's code cannot be loaded or its start-up rejects: one
 * message, no waiting dialog left, the page closed, and a later opening that works. It runs the
 * real viewLoader and WindowManager on a test platform, with one fake view registered. The fake
 * view reads a shared broken flag at each load, so a test can fail the first opening, clear the
 * flag and open the same address again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../platform/network.ts';
import { WindowManager } from '../platform/windows.ts';
import { createTestPlatform, toastTexts, type TestPlatform } from '../../test/harness.ts';
import { viewLoader, type ViewLoader, type ViewModule } from './registry.ts';

describe('a screen that cannot come up', () => {
  let platform: TestPlatform;
  // The optional call covers a rig that threw before platform was set; otherwise the cleanup error
  // would hide the real one.
  afterEach(() => platform?.windows.closeAll());

  /** One screen whose code fails to load, or whose start-up fails, until it is mended. */
  function rig(failure: 'load' | 'start', network: ConnectionType) {
    platform = createTestPlatform();
    platform.network = { getCurrentType: () => network, onChange: () => () => undefined };
    // An object and not a plain boolean, because the test changes it after rig has returned and
    // the loader must see the change.
    const state = { broken: true };
    const working: ViewModule = { start: (ctx) => void ctx.win.element.append('打卡') };
    const views: Record<string, ViewLoader> = {
      'clock/index': async () => {
        if (state.broken && failure === 'load') throw new TypeError('Failed to fetch dynamically imported module');
        // Reached while broken only in the 'start' case, as 'load' has already thrown. The code
        // loads, but start opens a waiting dialog and then rejects, which lets the test see that
        // the dialog is closed.
        if (state.broken) {
          return {
            start: (ctx) => {
              ctx.platform.dialogs.showWaiting('加载中...');
              return Promise.reject(new Error('start-up failed'));
            },
          };
        }
        return working;
      },
    };
    const root = document.createElement('main');
    document.body.append(root);
    platform.windows = new WindowManager({ root, load: viewLoader(platform, views) });
    const tab = platform.windows.create({ url: 'tab', id: 'appPanel' }, null);
    // Awaits ready without a catch, so the test also relies on ready resolving when the page
    // fails.
    const open = async () => {
      const win = platform.windows.create({ url: '../clock/index.html', id: 'clockIdx' }, tab);
      win.show('none');
      await win.ready;
      return win;
    };
    return { state, open };
  }

  // With no network the message blames the connection; with wifi, an unknown type or cell4g it
  // blames the server.
  it.each([
    ['load', 'none', '暂无网络，请打开网络'],
    ['load', 'wifi', '服务器异常，请稍后重试！'],
    ['load', 'unknown', '服务器异常，请稍后重试！'],
    ['start', 'cell4g', '服务器异常，请稍后重试！'],
  ] as const)('%s failure with a %s network: "%s", the page closes, the next opening works', async (failure, network, text) => {
    const { state, open } = rig(failure, network);
    const first = await open();
    // Comparing the whole array also proves that the failure is told once and not twice.
    expect(toastTexts()).toEqual([text]);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(first.closed).toBe(true);
    expect(platform.windows.getById('clockIdx')).toBeUndefined();
    state.broken = false;
    const second = await open();
    expect(second.closed).toBe(false);
    expect(second.element.textContent).toBe('打卡');
  });
});
