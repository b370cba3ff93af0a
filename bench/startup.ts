// Cold loads, each in a new phone context: the sign-in screen beside an empty page served by the
// same server (one HTML round trip each), timed inside the page: the "kolt:interactive" mark, the
// first contentful paint, and how long the first tap on the phone field waits for the main thread.
import type { Browser, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { gzipSync } from 'node:zlib';
import { median, newPhone, type Figure } from './common.ts';

export const EMPTY_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
  '<body><button id="ready">ok</button><script>performance.mark("kolt:interactive")</script></body></html>';

/**
 * Loads asked with this query are cross-origin isolated: the browser then gives paint times to the
 * microsecond instead of rounding them to 4 ms, a step of 0.08 in a ratio to a 50 ms page.
 */
const PRECISE = 'precise-timing';

/** Installs the headers of the precise loads; call before the server listens. */
export function installPreciseTiming(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (new URLSearchParams(req.url.split('?')[1] ?? '').has(PRECISE)) {
      reply.header('cross-origin-opener-policy', 'same-origin');
      reply.header('cross-origin-embedder-policy', 'require-corp');
    }
    return payload;
  });
}

interface Load {
  interactive: number;
  firstPaint: number;
  /** Gzipped bytes of the scripts that arrived before the interactive mark. */
  scriptBytes: number;
}

const readMarks = `(async () => {
  const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
  const mark = () => performance.getEntriesByName('kolt:interactive')[0];
  while (!paint() || !mark()) await new Promise((r) => setTimeout(r, 50));
  return { interactive: mark().startTime, firstPaint: paint().startTime };
})()`;

async function coldLoad(browser: Browser, url: string, gzOf: (url: string) => number): Promise<Load> {
  const phone = await newPhone(browser);
  try {
    // Nothing of the driver's runs in the page before it has loaded: marks and paint entries are
    // kept, so they are read afterwards.
    await phone.page.goto(url, { waitUntil: 'load' });
    const marks = (await phone.page.evaluate(readMarks)) as { interactive: number; firstPaint: number };
    const early = await phone.page.evaluate(() => {
      const at = performance.getEntriesByName('kolt:interactive')[0]!.startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < at)
        .map((e) => e.name);
    });
    // The module script of the HTML is no resource entry of its own kind: count it by its tag.
    const entry = await phone.page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src));
    const scriptBytes = [...new Set([...entry, ...early])].reduce((sum, u) => sum + gzOf(u), 0) + (await inlineScriptBytes(phone.page));
    return { ...marks, scriptBytes };
  } finally {
    await phone.context.close();
  }
}

/** Gzipped bytes of the scripts written into the page itself. */
async function inlineScriptBytes(page: Page): Promise<number> {
  const texts = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''));
  return texts.reduce((sum, t) => sum + (t.trim() ? gzipSync(t).length : 0), 0);
}

/**
 * A tap on the phone field as soon as the first paint is there: how long it waits to be handled.
 * The page tells of its first paint through a CDP binding and the tap goes in as raw CDP touch
 * events, so no script of the driver's runs in the page while it loads.
 */
async function firstTap(browser: Browser, url: string, at: { x: number; y: number }): Promise<number> {
  const phone = await newPhone(browser);
  const { cdp, page } = phone;
  try {
    await cdp.send('Runtime.enable');
    await cdp.send('Page.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchPainted' });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `new PerformanceObserver((l) => { if (l.getEntriesByName('first-contentful-paint').length) globalThis.__benchPainted(''); }).observe({ type: 'paint' });`,
    });
    const painted = new Promise<void>((resolve) => cdp.on('Runtime.bindingCalled', (e) => e.name === '__benchPainted' && resolve()));
    const loaded = page.goto(url, { waitUntil: 'load' });
    await painted;
    const point = { ...at, radiusX: 1, radiusY: 1, force: 1, id: 0 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await loaded;
    return (await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const e = list.getEntries()[0] as PerformanceEventTiming | undefined;
            if (e) resolve(e.processingStart - e.startTime);
          }).observe({ type: 'first-input', buffered: true });
        }),
    )) as number;
  } finally {
    await phone.context.close();
  }
}

export async function measureStartup(browser: Browser, origin: string, runs: number, gzOf: (url: string) => number): Promise<Figure[]> {
  // Where the phone field is, from one load that is not counted.
  const probe = await newPhone(browser, 1);
  await probe.page.goto(`${origin}/`);
  const box = (await probe.page.locator('#userName').boundingBox())!;
  await probe.context.close();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  const empty: Load[] = [];
  const signIn: Load[] = [];
  const taps: number[] = [];
  for (let i = 0; i < runs; i++) {
    empty.push(await coldLoad(browser, `${origin}/bench-empty.html?${PRECISE}`, gzOf));
    signIn.push(await coldLoad(browser, `${origin}/?${PRECISE}`, gzOf));
    taps.push(await firstTap(browser, `${origin}/?${PRECISE}`, at));
  }
  const m = (list: Load[], key: keyof Load) => median(list.map((l) => l[key]));
  const interactive = m(signIn, 'interactive') / m(empty, 'interactive');
  const paint = m(signIn, 'firstPaint') / m(empty, 'firstPaint');
  return [
    {
      what: 'sign-in interactive ÷ empty page',
      value: interactive,
      unit: '×',
      target: 1.6,
      detail: `${m(signIn, 'interactive').toFixed(0)} ms ÷ ${m(empty, 'interactive').toFixed(0)} ms; ${(m(signIn, 'scriptBytes') / 1024).toFixed(1)} KB gz of script before it`,
    },
    { what: 'sign-in first paint ÷ empty page', value: paint, unit: '×', target: 1.3, detail: `${m(signIn, 'firstPaint').toFixed(0)} ms ÷ ${m(empty, 'firstPaint').toFixed(0)} ms` },
    { what: 'first tap on the phone field waits', value: median(taps), unit: 'ms', target: 50 },
  ];
}
