// Long names and large text on a 360 × 640 phone: on every tile's screen of every README account
// and on the first record it opens, with every person's name 18 or 200 characters long and the
// browser's minimum text size at 20 px, no label, date, time or tag of the kit breaks or is cut,
// and every control a user taps has a 44 × 44 px area.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test as base, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { layoutFaults, recordTapTargets, TAP_SIDE, WHOLE } from './layoutProbe.ts';
import { FAKE_CAMERA, inFront, launchOptionsWith, section, signIn } from './support.ts';
import { ACCOUNTS, walkTiles } from './tiles.ts';

const MINIMUM_TEXT = 20;
const SUFFIX = '（教学质量监测与课程发展中心）';

/**
 * The minimum text size is a setting of the browser's profile, not of a page or a context, so the
 * context is a persistent one over a profile that sets it.
 */
const test = base.extend<{ context: BrowserContext; page: Page }>({
  context: async ({ baseURL, userAgent, deviceScaleFactor }, use) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kolt-large-text-'));
    fs.mkdirSync(path.join(dir, 'Default'));
    fs.writeFileSync(path.join(dir, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM_TEXT } } }));
    const context = await chromium.launchPersistentContext(dir, {
      ...launchOptionsWith(...FAKE_CAMERA),
      baseURL,
      userAgent,
      deviceScaleFactor,
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
      geolocation: { longitude: 118.79, latitude: 32.06 },
      permissions: ['geolocation', 'camera'],
    });
    await context.addInitScript(recordTapTargets);
    await use(context);
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  },
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
});

// Names of things (files, menus, rooms, dishes, classes…) stay as they are: only people's.
const THING = /(file|folder|menu|type|dict|org|class|room|food|group|img|pic)name$/i;
const PERSON = /^[\p{Script=Han}·]{2,4}$/u;

/** `name` lengthened to `length` characters, keeping the name itself at its start. */
function longName(name: string, length: number): string {
  let out = name + SUFFIX;
  while (out.length < length) out += SUFFIX;
  return out.slice(0, length);
}

function lengthen(value: unknown, length: number): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, length));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, typeof v === 'string' && /name$/i.test(k) && !THING.test(k) && PERSON.test(v) ? longName(v, length) : lengthen(v, length)]),
    );
  }
  return value;
}

/** Every person's name in the server's answers becomes `length` characters long. */
async function longNames(page: Page, length: number) {
  await page.route('**/vqlm/mobile/**', async (route) => {
    const res = await route.fetch();
    if (!(res.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: res });
    await route.fulfill({ response: res, json: lengthen(await res.json(), length) });
  });
}

/** Calls to the server not yet answered (the push channel stays open: not counted). */
function inFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (!r.url().includes('/push/channel')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** The screen has stopped sliding and has every answer it asked for. */
async function settled(screen: Locator, pending: () => number) {
  await expect.poll(() => pending(), { message: 'the answers have come' }).toBe(0);
  await expect
    .poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)), { message: 'the screen has come to rest' })
    .toBe(false);
}

const measure = (screen: Locator) => screen.evaluate(layoutFaults, [WHOLE, TAP_SIDE] as [string, number]);

/**
 * The first record of a list screen: the first row-like item that takes a tap. Null on a
 * screen without one.
 */
const firstRecord = (screen: Locator) =>
  screen.evaluate((root) => {
    const taps = (window as unknown as { __tapTargets: WeakSet<EventTarget> }).__tapTargets;
    const rows = [...root.querySelectorAll<HTMLElement>('li, [class*="row"], [class*="cell"], [class*="card"], [class*="item"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('.kui-bar, #nav_footer') && (taps.has(el) || getComputedStyle(el).cursor === 'pointer');
    });
    const row = rows[0];
    if (!row) return null;
    row.setAttribute('data-first-record', '');
    return true;
  });

/**
 * What else a screen opens from its own controls: the buttons of its header's right-hand part
 * (new, mine…) and the round buttons floating over it. Marks them and says how many.
 */
const actions = (screen: Locator) =>
  screen.evaluate((root) => {
    const floating = [...root.querySelectorAll<HTMLElement>('button')].filter((b) => {
      const position = getComputedStyle(b).position;
      return !b.closest('.kui-bar') && (position === 'absolute' || position === 'fixed') && b.getBoundingClientRect().width < innerWidth * 0.5;
    });
    // Only what is there to tap: not a row's delete button waiting under the row for a swipe.
    const onTop = (b: HTMLElement) => {
      const r = b.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.width > 0 && !!hit && b.contains(hit);
    };
    const found = [...root.querySelectorAll<HTMLElement>('.kui-bar-right button, .kui-bar-right a'), ...floating].filter(onTop);
    found.forEach((b, i) => b.setAttribute('data-sweep-action', String(i)));
    return found.length;
  });

/** Screens seen, by name length, panel and tile. */
const done = new Set<string>();

for (const length of [18, 200]) {
  for (const { who, account, panel } of ACCOUNTS) {
    test(`${length}-character names at ${MINIMUM_TEXT} px text, 360 px wide: the ${who}'s screens keep labels whole and taps at ${TAP_SIDE} px`, async ({ page, request }) => {
      test.setTimeout(240_000);
      await request.post('/__control/reset');
      const pending = inFlight(page);
      await longNames(page, length);
      await signIn(page, account);
      const faults: string[] = [];
      const shoot = async (name: string) => page.screenshot({ path: `test-results/long-names-${length}-${account.userName.slice(-1)}-${name}.png`, scale: 'css' });
      const check = async (screen: Locator, id: string) => {
        await settled(screen, pending);
        await shoot(id);
        faults.push(...(await measure(screen)).map((f) => `${id}: ${f}`));
      };
      /** Taps `target` on the page `from`; a page it opens is checked, and left again. */
      const follow = async (from: string, target: Locator) => {
        await target.tap({ timeout: 10_000 });
        // A tap that opens no page (a choice, a toggle) leaves the screen in front.
        let next: string | null = from;
        await expect.poll(async () => (next = await inFront(page)) !== from, { timeout: 3000 }).toBe(true).catch(() => undefined);
        if (next === from || next === null) return;
        await check(section(page, next), next);
        await page.goBack();
        await expect.poll(() => inFront(page), { message: `back from ${next}` }).toBe(from);
      };
      // The tabs of the container: the message tab's hearts, the mine tab's entries.
      const tabs = await section(page, 'appPanel').locator('#nav_footer [data-page]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page ?? ''));
      for (const id of [...tabs.slice(1), tabs[0]!]) {
        if (done.has(`${length}:${panel}:tab:${id}`)) continue;
        done.add(`${length}:${panel}:tab:${id}`);
        const from = (await inFront(page))!;
        await section(page, from).locator(`#nav_footer [data-page="${id}"]`).tap();
        await expect.poll(() => inFront(page), { message: `the ${id} tab in front` }).toBe(id);
        await check(section(page, id), id);
      }
      // Seen once per panel: the teachers share their more apps.
      await walkTiles(page, panel, async (key, screen) => {
        const seen = `${length}:${panel}:${key}`;
        if (done.has(seen)) return;
        done.add(seen);
        const id = (await screen.getAttribute('data-page-id'))!;
        await check(screen, id);
        // More apps' own tiles are the walk itself.
        if (key === 'appMore') return;
        const count = await actions(screen);
        for (let i = 0; i < count; i++) await follow(id, screen.locator(`[data-sweep-action="${i}"]`));
        if (await firstRecord(screen)) await follow(id, screen.locator('[data-first-record]').first());
      });
      expect(faults).toEqual([]);
    });
  }
}
