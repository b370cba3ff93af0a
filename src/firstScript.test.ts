// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runFirstScript } from './firstScript.ts';
import { BOOT_QUIET_MS } from './platform/bootStart.ts';
import { releaseBootTaps } from './platform/bootTaps.ts';

/**
 * Takes the offline state and mocks its opposite, so `offline(true)` makes `navigator.onLine`
 * false; `restoreAllMocks` undoes it after the test.
 */
const offline = (value: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!value);
const toasts = () => [...document.querySelectorAll('.kui-toast')].map((t) => t.textContent);
const tap = (id: string) => document.getElementById(id)!.click();

describe('the first script when the client does not load', () => {
  let loads: { resolve: () => void; reject: (e: Error) => void }[];
  // Each call adds one entry, so `loads[n]` settles call n + 1 and the length counts the attempts.
  const loadClient = () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject }));
  // Past the first frame and the quiet moment the client waits for.
  const settle = () => vi.advanceTimersByTimeAsync(BOOT_QUIET_MS + 60);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    document.body.innerHTML = '<button id="loginBtn">登录</button><button id="vister_btn">我要了解</button>';
    loads = [];
    // Run anew for each test, after the buttons exist, so `failed` starts out false.
    runFirstScript(document, loadClient);
  });

  afterEach(() => {
    releaseBootTaps();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [true, '暂无网络，请打开网络'],
    [false, '服务器异常，请稍后重试！'],
  ])('tells a tap kept while it loaded (offline: %s), then loads again on the next tap', async (isOffline, text) => {
    offline(isOffline);
    await settle();
    expect(loads).toHaveLength(1);
    // The first load is still pending and `failed` is false, so this tap is kept and starts no
    // second load.
    tap('loginBtn');
    loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(toasts()).toEqual([text]);
    // The rejection set `failed`, so this tap calls `loadClient` synchronously and `loads[1]`
    // exists without waiting.
    tap('loginBtn');
    expect(loads).toHaveLength(2);
    loads[1]!.resolve();
    await settle();
    // The client takes the tap that asked for it.
    expect(releaseBootTaps()).toEqual(['loginBtn']);
    vi.advanceTimersByTime(2000);
    expect(toasts()).toEqual([]);
  });

  it('says nothing of a failed load no tap waited for, and one toast at a time', async () => {
    offline(true);
    await settle();
    // With no tap kept, `taps.drop()` is falsy and no toast appears, yet `failed` is set, so the
    // next tap retries.
    loads[0]!.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(toasts()).toEqual([]);
    tap('vister_btn');
    loads[1]!.reject(new TypeError('Failed to fetch'));
    await settle();
    tap('vister_btn');
    loads[2]!.reject(new TypeError('Failed to fetch'));
    await settle();
    // Both failures had a tap waiting; `tell` removes the earlier toast before adding its own,
    // which leaves one.
    expect(toasts()).toEqual(['暂无网络，请打开网络']);
  });
});
