// Cold loads, each in a new phone context, interleaved: the sign-in screen beside an empty page
// with one field and beside the sign-in screen's own markup with its scripts removed, all served
// by the same server (one HTML round trip each) and timed inside the page: the first contentful
// paint, and when a key typed into the phone field at the first paint shows in the field.
import type { Browser, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { gzipSync } from 'node:zlib';
import { median, newPhone, nextFrameIn, type Figure } from './common.ts';

export const EMPTY_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
  '<body><label>ok <input id="field" type="tel"></label></body></html>';

/** The built index.html without its scripts: the screen's own markup and styles, the floor of its first paint. */
export const staticCopy = (indexHtml: string): string => indexHtml.replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '');

export const BENCH_PAGES = { empty: 'bench-empty.html', static: 'bench-static.html' } as const;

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

const readPaint = `(async () => {
  const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
  while (!paint()) await new Promise((r) => setTimeout(r, 50));
  return paint().startTime;
})()`;

/** The first contentful paint of a cold load; nothing of the driver's runs in the page before it has loaded. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const phone = await newPhone(browser);
  try {
    await phone.page.goto(url, { waitUntil: 'load' });
    return (await phone.page.evaluate(readPaint)) as number;
  } finally {
    await phone.context.close();
  }
}

export interface Fields {
  /** The field typed into. */
  field: string;
  /** The same field once the page's scripts have taken the screen over. */
  settled: string;
}

/** What a person types into the phone field as soon as the screen is there. */
const KEYS = '1';

interface Typed {
  /** From the start of the load to the frame that first shows every key in the field, in order. */
  accepted: number;
  /** How long the tap that focused the field waited for the main thread. */
  tapWait: number;
  /** Gzipped bytes of the scripts that arrived before the keys were accepted. */
  scriptBytes: number;
}

/**
 * A tap on the field and the keys typed at the first paint, as raw CDP input: the page tells of its
 * first paint and of the frame that shows the keys through a listener set up before any of its
 * own scripts. A field that does not hold the keys once the page has settled (a key lost, moved
 * or replaced) fails the run.
 */
export async function typeAtFirstPaint(
  browser: Browser,
  url: string,
  { field, settled }: Fields,
  at: { x: number; y: number },
  gzOf: (url: string) => number,
): Promise<Typed> {
  const phone = await newPhone(browser);
  const { cdp, page } = phone;
  try {
    await cdp.send('Runtime.enable');
    await cdp.send('Page.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchPainted' });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `new PerformanceObserver((l) => { if (l.getEntriesByName('first-contentful-paint').length) globalThis.__benchPainted(''); }).observe({ type: 'paint' });
        globalThis.__benchLog = [];
        for (const type of ['pointerdown', 'focusin', 'focusout', 'keydown', 'input'])
          document.addEventListener(type, (e) => globalThis.__benchLog.push(type + '@' + (e.target.id || e.target.nodeName) + ':' + performance.now().toFixed(0)), true);
        document.addEventListener('input', (e) => {
          if (e.target.matches(${JSON.stringify(field)}) && e.target.value === ${JSON.stringify(KEYS)} && globalThis.__benchAccepted === undefined)
            requestAnimationFrame(() => setTimeout(() => { globalThis.__benchAccepted = performance.now(); }, 0));
        }, true);`,
    });
    const painted = new Promise<void>((resolve) => cdp.on('Runtime.bindingCalled', (e) => e.name === '__benchPainted' && resolve()));
    const loaded = page.goto(url, { waitUntil: 'load' });
    await painted;
    const point = { ...at, radiusX: 1, radiusY: 1, force: 1, id: 0 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    for (const key of KEYS) {
      const code = { key, code: `Digit${key}`, windowsVirtualKeyCode: key.charCodeAt(0) };
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: key, ...code });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...code });
    }
    await loaded;
    // The client's start runs on after the load: the keys must still be there once its screen has the field.
    await page.locator(settled).waitFor({ state: 'attached' });
    await page.evaluate(nextFrameIn);
    const seen = await page.evaluate(async (sel) => {
      // The tap is the page's first input; without one (a tap lost) the wait is no figure.
      const tap = await new Promise<PerformanceEventTiming | undefined>((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries()[0] as PerformanceEventTiming | undefined)).observe({ type: 'first-input', buffered: true });
        setTimeout(() => resolve(undefined), 5000);
      });
      const accepted = (globalThis as { __benchAccepted?: number }).__benchAccepted;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime < (accepted ?? Infinity))
        .map((r) => r.name);
      const log = (globalThis as { __benchLog?: string[] }).__benchLog ?? [];
      return { accepted, tapWait: tap ? tap.processingStart - tap.startTime : NaN, value: document.querySelector<HTMLInputElement>(sel)?.value, scripts, log };
    }, settled);
    if (seen.accepted === undefined || seen.value !== KEYS) throw new Error(`typed "${KEYS}" at the first paint, the field holds "${seen.value ?? '(none)'}" (${seen.log.join(' ')})`);
    const scriptBytes = seen.scripts.reduce((sum, u) => sum + gzOf(u), 0) + (await inlineScriptBytes(page));
    return { accepted: seen.accepted, tapWait: seen.tapWait, scriptBytes };
  } finally {
    await phone.context.close();
  }
}

/** Gzipped bytes of the scripts written into the page itself. */
async function inlineScriptBytes(page: Page): Promise<number> {
  const texts = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''));
  return texts.reduce((sum, t) => sum + (t.trim() ? gzipSync(t).length : 0), 0);
}

/** The middle of a field, from one load that is not counted. */
export async function centreOf(browser: Browser, url: string, field: string): Promise<{ x: number; y: number }> {
  const probe = await newPhone(browser, 1);
  try {
    await probe.page.goto(url);
    const box = (await probe.page.locator(field).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await probe.context.close();
  }
}

export async function measureStartup(browser: Browser, origin: string, runs: number, gzOf: (url: string) => number): Promise<Figure[]> {
  const url = {
    empty: `${origin}/${BENCH_PAGES.empty}?${PRECISE}`,
    static: `${origin}/${BENCH_PAGES.static}?${PRECISE}`,
    signIn: `${origin}/?${PRECISE}`,
  };
  const fields: Record<'empty' | 'signIn', Fields> = {
    empty: { field: '#field', settled: '#field' },
    signIn: { field: '#userName', settled: 'section[data-page-id="login"]:not([data-boot-screen]) #userName' },
  };
  const at = { empty: await centreOf(browser, url.empty, fields.empty.field), signIn: await centreOf(browser, url.signIn, fields.signIn.field) };

  const paint = { empty: [] as number[], static: [] as number[], signIn: [] as number[] };
  const typed = { empty: [] as Typed[], signIn: [] as Typed[] };
  for (let i = 0; i < runs; i++) {
    for (const kind of ['empty', 'static', 'signIn'] as const) paint[kind].push(await firstPaint(browser, url[kind]));
    for (const kind of ['empty', 'signIn'] as const) typed[kind].push(await typeAtFirstPaint(browser, url[kind], fields[kind], at[kind], gzOf));
  }
  const m = (list: Typed[], key: keyof Typed) => median(list.map((t) => t[key]));
  const p = { empty: median(paint.empty), static: median(paint.static), signIn: median(paint.signIn) };
  return [
    {
      what: 'sign-in key at first paint accepted ÷ empty page',
      value: m(typed.signIn, 'accepted') / m(typed.empty, 'accepted'),
      unit: '×',
      target: 1.6,
      detail: `${m(typed.signIn, 'accepted').toFixed(0)} ms ÷ ${m(typed.empty, 'accepted').toFixed(0)} ms; ${(m(typed.signIn, 'scriptBytes') / 1024).toFixed(1)} KB gz of script before it`,
    },
    { what: 'sign-in first paint ÷ its script-free markup', value: p.signIn / p.static, unit: '×', target: 1.1, detail: `${p.signIn.toFixed(0)} ms ÷ ${p.static.toFixed(0)} ms` },
    // The markup's own cost against an empty page: shown, not judged.
    { what: 'sign-in first paint ÷ empty page', value: p.signIn / p.empty, unit: '×', target: Infinity, detail: `${p.signIn.toFixed(0)} ms ÷ ${p.empty.toFixed(0)} ms` },
    { what: 'first tap on the phone field waits', value: m(typed.signIn, 'tapWait'), unit: 'ms', target: 50 },
  ];
}
