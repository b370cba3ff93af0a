// What the benchmark's parts share: the phone context with 4× CPU throttling and the cache off,
// medians, the figure table and the sign-in steps.
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const TEACHER = { userName: '13800000001', password: 'teach123' };

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  throttle(rate: number): Promise<void>;
}

/** A new phone context (no cache, no cookies, no storage) with its page and a CDP session, throttled 4×. */
export async function newPhone(browser: Browser, rate = 4): Promise<Phone> {
  const { defaultBrowserType: _d, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  const throttle = (r: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r }).then(() => undefined);
  await throttle(rate);
  return { context, page, cdp, throttle };
}

/** Main-thread task time so far (ms), from the renderer's own metrics. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Starts collecting long tasks in the page; `longTasks` gives those since then. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: { start: number; duration: number }[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
}

export const longTasks = (page: Page, since = 0): Promise<number[]> =>
  page.evaluate((t) => (window as unknown as { __long: { start: number; duration: number }[] }).__long.filter((e) => e.start >= t).map((e) => e.duration), since);

/** The next frame after the current task: what the user sees once the work is drawn. */
export const nextFrameIn = `new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`;

/** Signs in on the sign-in screen and waits for the apps tab with its first badge. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('#loginBtn').waitFor({ state: 'visible' });
  await page.locator('#userName').fill(TEACHER.userName);
  await page.locator('#password').fill(TEACHER.password);
  await page.locator('#loginBtn').tap();
  await page.locator('section[data-page-id="appPanel"] [data-key="taskIdx"] .app-badge:not([hidden])').waitFor({ state: 'visible' });
}

export interface Figure {
  what: string;
  value: number;
  unit: string;
  /** The figure meets its target when value ≤ target. */
  target: number;
  detail?: string;
}

export function printFigures(figures: readonly Figure[]): boolean {
  const fmt = (n: number, unit: string) => (unit === '×' ? n.toFixed(2) + '×' : `${n.toFixed(unit === 'KB gz' ? 1 : 0)} ${unit}`);
  let ok = true;
  const width = Math.max(...figures.map((f) => f.what.length));
  for (const f of figures) {
    const met = Number.isFinite(f.value) && f.value <= f.target;
    ok &&= met;
    console.log(`${met ? 'ok  ' : 'MISS'}  ${f.what.padEnd(width)}  ${fmt(f.value, f.unit).padStart(10)}  target ≤ ${fmt(f.target, f.unit)}${f.detail ? `  (${f.detail})` : ''}`);
  }
  return ok;
}
