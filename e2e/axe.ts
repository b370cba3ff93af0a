// The accessibility rules (WCAG 2.1 A and AA) run by axe-core inside the page.
import { createRequire } from 'node:module';
import { expect, type Locator, type Page } from '@playwright/test';
import type * as Axe from 'axe-core';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const OPTIONS: Axe.RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  resultTypes: ['violations'],
};

const BLOCKING: readonly Axe.ImpactValue[] = ['serious', 'critical'];
/** Rules that block whatever impact axe gives them: a page that refuses pinch zoom is one. */
const ALWAYS_BLOCKING: readonly string[] = ['meta-viewport'];

/** One line per element a blocking violation was found on: rule, element, why. */
function describe(results: Axe.AxeResults): string[] {
  return results.violations
    .filter((v) => ALWAYS_BLOCKING.includes(v.id) || (v.impact && BLOCKING.includes(v.impact)))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`));
}

/**
 * The serious and critical violations (and any refusal of zoom) in `scope` (a page window), or in
 * the whole document with its head (the viewport rule) when no scope is given. The page's own
 * inline-script policy would refuse the injected rules, so the context must be made with `bypassCSP`.
 */
export async function seriousViolations(page: Page, scope?: Locator): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // A screen sliding in, or a toast fading, is read half-transparent or half off the screen.
  await expect
    .poll(() => (scope ?? page.locator('html')).evaluate((el) => el.getAnimations({ subtree: true }).some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)), { message: 'the screen has come to rest' })
    .toBe(false);
  const results = scope
    ? await scope.evaluate((el, options) => (window as unknown as { axe: typeof Axe }).axe.run(el, options), OPTIONS)
    : await page.evaluate((options) => (window as unknown as { axe: typeof Axe }).axe.run(document, options), OPTIONS);
  return describe(results);
}
