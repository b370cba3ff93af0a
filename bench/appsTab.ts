// Sign-in tap → apps tab drawn with the server's badges, in Chromium with 4× CPU throttling.
// The time includes the hand-over's fixed 800 ms wait after the sign-in answer.
import { devices, type Browser, type Page } from '@playwright/test';
import { median, throttle } from './run.ts';

const TEACHER = { userName: '13800000001', password: 'teach123' };

/** One run on a fresh page: ms from the tap on "登录" until the apps tab shows its first badge. */
export async function measureAppsTab(page: Page, baseUrl: string): Promise<number> {
  await throttle(page, 4);
  await page.goto(baseUrl);
  await page.locator('#loginBtn').waitFor({ state: 'visible' });
  // The container and its tabs load behind the sign-in screen before anyone taps.
  await page.locator('section[data-page-id="appPanel"] #teacherPanel').waitFor({ state: 'attached' });
  await page.locator('#userName').fill(TEACHER.userName);
  await page.locator('#password').fill(TEACHER.password);
  const t0 = await page.evaluate(() => performance.now());
  await page.locator('#loginBtn').tap();
  await page.locator('section[data-page-id="appPanel"] [data-key="taskIdx"] .app-badge:not([hidden])').waitFor({ state: 'visible' });
  return (await page.evaluate(() => performance.now())) - t0;
}

/** The median of `runs` runs, each in a new phone context, printed beside the empty-page baseline. */
export async function runAppsTab(options: { browser: Browser; origin: string; runs: number; emptyMedian?: number }): Promise<number> {
  const { defaultBrowserType: _d, ...phone } = devices['Pixel 7'];
  const times: number[] = [];
  for (let i = 0; i < options.runs; i++) {
    const context = await options.browser.newContext(phone);
    try {
      times.push(await measureAppsTab(await context.newPage(), `${options.origin}/`));
    } finally {
      await context.close();
    }
  }
  const m = Math.round(median(times));
  const beside = options.emptyMedian === undefined ? '' : `; empty page: median ${options.emptyMedian} ms`;
  console.log(`sign-in tap to apps tab with badges: median ${m} ms (includes the 800 ms hand-over)${beside}`);
  return m;
}
