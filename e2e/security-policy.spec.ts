/*
 * Checks the content security policy of the built page from three sides: ordinary use must break
 * no rule, injected markup must not run, and a page of another origin must not get the client into
 * a frame. The first two tests share recordViolations, which has to be called before the first
 * navigation and hands back an array that keeps filling while the test runs. One test expects that
 * array to stay empty, the other expects entries in it.
 */
import { expect, test, type Page } from '@playwright/test';
import { inFront, section, signIn } from './support.ts';

/** Every policy violation and refusal the page reports from now on. */
async function recordViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // Breaches are gathered from console messages and from the page's own violation event. One
  // breach can be recorded twice this way, so tests should ask whether the list is empty and not
  // compare its length.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.exposeFunction('__violation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __violation(t: string): void }).__violation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return seen;
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('the built page runs under its own policy: sign-in, tabs and a picture screen break none of it', async ({ page }) => {
    const violations = await recordViolations(page);
    await signIn(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // Scripts: files of the build, and by hash the one first script the build writes into the page.
    const inline = await page.locator('script:not([src])').evaluateAll((scripts) =>
      Promise.all(
        scripts.map(async (s) => {
          // Rebuilds the source expression a policy uses for an inline script: the SHA-256 of its
          // exact text, in base64, inside single quotes.
          const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(s.textContent ?? ''));
          return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
        }),
      ),
    );
    expect(inline).toHaveLength(1);
    // Base64 may hold +, / and =, so they are escaped: a+b= becomes a\+b\=. The closing group
    // demands that the hash is the last source in script-src, leaving no room for a further one.
    expect(policy).toMatch(new RegExp(`script-src 'self' ${inline[0]!.replace(/[+/=]/g, '\\$&')}(;|$)`));
    for (const [caption, id] of [['校园圈', 'mainIdx'], ['应用', 'appPanel'], ['我的', 'mineIdx']] as const) {
      // The tab bar is looked up in the section now in front. The poll below must finish first in
      // each round, or the next one could still find the section being left.
      const from = (await inFront(page))!;
      await page.locator(`section[data-page-id="${from}"] #nav_footer .tab-item`, { hasText: caption }).tap();
      await expect.poll(() => inFront(page)).toBe(id);
    }
    await section(page, 'mineIdx').locator('[data-key="collectIdx"]').tap();
    await expect(section(page, 'collectIdx').locator('.collect-row').first()).toBeVisible();
    // naturalWidth stays 0 for a picture that was blocked or failed to decode, so one value above
    // 0 proves a picture really loaded.
    await expect.poll(() => section(page, 'collectIdx').locator('img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(violations).toEqual([]);
  });

  test('markup that slips in cannot run script', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto('/');
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const flag = window as unknown as { __ran?: number };
      const script = document.createElement('script');
      // Two routes are tried, an inline script element and an inline error handler. The values 1
      // and 2 tell which of them ran.
      script.textContent = 'window.__ran = 1';
      document.body.append(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__ran = 2');
      // An empty data address is no image, so the error event fires and would call the handler if
      // the policy allowed it.
      img.src = 'data:,';
      document.body.append(img);
      await new Promise((r) => setTimeout(r, 300));
      return flag.__ran ?? 0;
    });
    expect(ran).toBe(0);
    expect(violations.length).toBeGreaterThan(0);
  });

  test('no other site can show the client in a frame', async ({ page, baseURL }) => {
    // Another origin on this machine: the same server under the name localhost.
    await page.goto(baseURL!.replace('127.0.0.1', 'localhost'));
    await page.evaluate(async (client) => {
      const frame = Object.assign(document.createElement('iframe'), { src: `${client}/` });
      await new Promise((loaded) => {
        frame.addEventListener('load', loaded);
        document.body.append(frame);
      });
    }, baseURL!);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    await page.waitForTimeout(500);
    // Evaluating in a refused frame may throw; that counts as the client not being shown.
    expect(await framed!.evaluate(() => !!document.querySelector('#app')).catch(() => false)).toBe(false);
  });
});
