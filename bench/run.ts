// Start-up benchmark in Chromium: cold loads of the sign-in screen to interactive, beside an
// empty page served the same way, with 4× CPU throttling; and the gzipped JS the sign-in screen loads.
import { chromium, devices, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app.ts';
import { runAppsTab } from './appsTab.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8495);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = 'dist-bench';

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export async function throttle(page: Page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function coldLoad(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string, ready: string) {
  const { defaultBrowserType: _d, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await throttle(page);
  // Scripts up to the interactive moment are the screen's own; the hidden tab pages it creates load after.
  let interactive = false;
  let jsBytes = 0;
  let behindBytes = 0;
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    const early = !interactive;
    const size = gzipSync(await res.body()).length;
    if (early) jsBytes += size;
    else behindBytes += size;
  });
  const t0 = Date.now();
  // Interactive = the control is visible; waiting for the load event would count later chunks too.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible' });
  const ms = Date.now() - t0;
  interactive = true;
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ms, jsBytes, behindBytes };
}

async function main() {
  execSync(`npx vite build --logLevel warn`, { stdio: 'inherit', env: { ...process.env, KOLT_STANDIN_ORIGIN: ORIGIN, KOLT_OUT_DIR: OUT } });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/bench-empty.html`, '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><button id="ready">ok</button></body></html>');
  const app = await buildServer({ staticDir: OUT });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    const empty: number[] = [];
    const signIn: number[] = [];
    let js = 0;
    let behind = 0;
    for (let i = 0; i < RUNS; i++) {
      empty.push((await coldLoad(browser, `${ORIGIN}/bench-empty.html`, '#ready')).ms);
      const r = await coldLoad(browser, `${ORIGIN}/`, '#loginBtn');
      signIn.push(r.ms);
      js = r.jsBytes;
      behind = r.behindBytes;
    }
    const ratio = median(signIn) / Math.max(1, median(empty));
    console.log(`sign-in screen to interactive: median ${median(signIn)} ms; empty page: median ${median(empty)} ms; ratio ${ratio.toFixed(2)} (target ≤ 1.5)`);
    console.log(`sign-in screen JavaScript: ${(js / 1024).toFixed(1)} KB gzipped (target ≤ 60 KB); then ${(behind / 1024).toFixed(1)} KB for the hidden container and tab pages loading behind it`);
    await runAppsTab({ browser, origin: ORIGIN, runs: RUNS, emptyMedian: median(empty) });
  } finally {
    await browser.close();
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
