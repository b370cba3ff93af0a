// Finger double taps for the specs that prove no tap acts twice or below: a probe that counts
// the taps the page got, a double tap that waits until both were handled, the pages and layers
// drawn, and the filings the stand-in server took.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { doubleTap, middle } from './support.ts';

/** Counts the finger lifts the page sees, before any of its own listeners. */
export async function installTapProbe(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __lifts: number };
    w.__lifts = 0;
    window.addEventListener('pointerup', (e) => void (e.isTrusted && (w.__lifts += 1)), { capture: true });
  });
}

const lifts = (page: Page) => page.evaluate(() => (window as unknown as { __lifts: number }).__lifts);
const frames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * A double tap `gapMs` apart in the middle of the target, once the target takes taps; returns
 * when the page has handled both (their lifts seen, the clicks after them dispatched).
 */
export async function doubleTapOn(page: Page, target: Locator, gapMs: number) {
  await expect(target).toBeVisible();
  await expect(target).toBeEnabled();
  // A submit at the foot of a long form lies below the fold until the page is scrolled to it.
  await target.scrollIntoViewIfNeeded();
  // Still: the same place in two looks a moment apart (a page may be sliding in).
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  const at = await middle(target);
  const before = await lifts(page);
  await doubleTap(page, at, gapMs);
  await expect.poll(() => lifts(page)).toBeGreaterThanOrEqual(before + 2);
  await frames(page);
}

/** The ids of the pages drawn and the layers over them (dialogs, sheets, the picture preview). */
export const drawn = (page: Page) =>
  page.evaluate(() => ({
    pages: [...document.querySelectorAll<HTMLElement>('section.kui-page')].filter((s) => !s.hidden && s.closest('[hidden]') === null).map((s) => s.dataset.pageId ?? ''),
    layers: [...document.querySelectorAll<HTMLElement>('.kui-layer')].map((l) => l.className),
  }));

/** How many requests the stand-in server took at a path since the last clear. */
export async function filings(request: APIRequestContext, path: string): Promise<number> {
  const answer = (await (await request.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json()) as { requests: unknown[] };
  return answer.requests.length;
}

/**
 * Scrolls a list of the page below until one of its `what` lies under the point, so that a tap
 * that outlives the page on top would land on it.
 */
export async function bringUnder(scroller: Locator, what: string, at: { x: number; y: number }) {
  const under = await scroller.evaluate(
    (el, { what, at }) => {
      for (const item of el.querySelectorAll<HTMLElement>(what)) {
        const box = item.getBoundingClientRect();
        if (at.x < box.left || at.x > box.right) continue;
        el.scrollTop += box.top + box.height / 2 - at.y;
        const again = item.getBoundingClientRect();
        if (at.y >= again.top && at.y <= again.bottom) return true;
      }
      return false;
    },
    { what, at },
  );
  expect(under, `a ${what} under the finger`).toBe(true);
}
