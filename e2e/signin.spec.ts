/*
 * Plays the sign-in screen first with scripts off, then through the running client with a right
 * and a wrong password. A successful sign-in is judged by which page section lies in front,
 * because the apps tab is already drawn beneath the sign-in screen before the hand-over ends.
 * Listeners and route handlers are set before the page loads, so nothing early slips past them.
 */
import { expect, test } from '@playwright/test';
import { inFront } from './support.ts';

test.describe('sign-in', () => {
  test('the screen is drawn by the HTML alone, and a load asks for nothing that fails', async ({ browser, page }) => {
    // With scripts off in a context of its own, whatever shows can only come from the HTML and
    // styles as served.
    const noScript = await browser.newContext({ javaScriptEnabled: false });
    const bare = await noScript.newPage();
    await bare.goto(`${test.info().project.use.baseURL}/`);
    await expect(bare.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(bare.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await noScript.close();

    const failed: string[] = [];
    // Both listeners must stand before goto, or failures during the first load would be missed.
    page.on('console', (m) => void (m.type() === 'error' && failed.push(m.text())));
    page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').fill('13800000001');
    await expect(page.locator('section[data-page-id="login"] #userName')).toHaveValue('13800000001');
    // Requests sent late get their chance to fail before the list is compared.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });

  test('fields and buttons draw in the fonts of the page, not in the control font of the browser', async ({ page }) => {
    await page.goto('/');
    const fonts = await page.evaluate(() => [...document.querySelectorAll('input, button')].map((e) => getComputedStyle(e).fontFamily));
    const own = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(fonts.length).toBeGreaterThan(3);
    // A set folds equal fonts together, so a single control in another font adds a second member
    // and fails.
    expect(new Set(fonts)).toEqual(new Set([own]));
  });

  test('the teacher signs in and the container comes to the front', async ({ page }) => {
    // The answer waits until the waiting dialog was seen: the hand-over closes it on a timer.
    let answer!: () => void;
    // The executor runs at once, so answer is assigned before anything can call it.
    const seen = new Promise<void>((r) => (answer = r));
    await page.route('**/login/userLogin', async (route) => {
      await seen;
      await route.continue();
    });
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('teach123');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('登录中...')).toBeVisible();
    answer();
    // Drawn beneath the sign-in screen while the hand-over waits, then in front.
    await expect.poll(() => inFront(page)).toBe('appPanel');
  });

  test('the tab pages built behind the screen make no pictures until one shows', async ({ page }) => {
    await page.goto('/');
    const made = page.locator('section[data-page-id]:not([data-page-id="login"]) img');
    // Five icons in the document prove a tab page was built; without this wait the check below
    // could pass merely because no picture elements existed yet.
    await expect.poll(() => page.locator('section[data-page-id="rosterIdx"] img.tab-icon').count(), { timeout: 10000 }).toBe(5);
    await page.waitForTimeout(500);
    // complete is also true for an image without a source, so a data: source is required as well
    // before a picture counts as made.
    expect(await made.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).src.startsWith('data:')).map((i) => i.className))).toEqual([]);
    await page.getByPlaceholder('请输入手机号码').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('teach123');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // naturalWidth stays 0 until a picture has loaded, and for one that cannot be decoded.
    const drawn = (sel: string) => page.locator(sel).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
    await expect.poll(() => drawn('section[data-page-id="appPanel"] #nav_footer img.tab-icon')).toBe(true);
    await expect.poll(() => drawn('section[data-page-id="appPanel"] .app-banner-img')).toBe(true);
  });

  test('a wrong password says so and stays on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('wrong999');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('密码错误')).toBeVisible();
    await expect(page.locator('section[data-page-id="main"]')).toBeHidden();
  });
});
