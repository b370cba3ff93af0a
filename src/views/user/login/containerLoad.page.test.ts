/*
 * Plays a start in which the main container's code cannot be loaded, followed by a normal sign-in
 * through the form. The real view loader is wrapped so that it fails once, and the test waits for
 * the logged failure before it signs in. Afterwards the container must be visible with appPanel on
 * top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WindowManager } from '../../../platform/windows.ts';
import { control, createTestPlatform, openPage, toastTexts, until, type TestPlatform } from '../../../../test/harness.ts';
import { viewLoader } from '../../registry.ts';

const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!;

describe('the container of a client started offline', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  it('is made anew at sign-in when its code had failed to load before', async () => {
    await control('reset');
    platform = createTestPlatform();
    const load = viewLoader(platform);
    let failures = 1;
    platform.windows = new WindowManager({
      root: document.body.appendChild(document.createElement('main')),
      // The counter moves only for main_container addresses: the first request sees 1 and is
      // rejected, the next sees 0 and reaches the real loader.
      load: (url) => (url.includes('main_container') && failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load(url)),
      log: (line) => platform.logs.push(line),
    });
    await openPage(platform, 'login');
    await until(() => platform.logs.some((line) => line.startsWith('page main failed to start')));
    // The failed window must be gone, so the one found after sign-in is a new one.
    expect(platform.windows.getById('main')).toBeUndefined();
    $<HTMLInputElement>('#userName').value = '13800000001';
    $<HTMLInputElement>('#password').value = 'teach123';
    $('#loginBtn').click();
    await until(() => platform.windows.top()?.id !== 'login' && toastTexts().includes('登录成功'), 3000);
    expect(platform.windows.getById('main')?.visible).toBe(true);
    expect(platform.windows.top()?.id).toBe('appPanel');
  });
});
