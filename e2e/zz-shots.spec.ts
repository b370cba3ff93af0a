/*
 * Takes pictures of three screens for a person to look at: the canteen list with a row swiped
 * open, a picture file and a text file. It runs once for each screen width and compares no images;
 * the width in the file name keeps the runs apart.
 */
import { expect, test } from '@playwright/test';
import { drag, middle, section, signIn, TEACHER } from './support.ts';
for (const width of [412, 360]) {
  test(`shots ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    // canAdd is set to 1 in the list's answer, so the row can be swiped open.
    await page.route('**/recipesTwo/recipesList**', async (route) => {
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...answer, canAdd: 1 } });
    });
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
    await section(page, 'appMore').locator('[data-key="recIdx"]').tap();
    const first = section(page, 'recIdx').locator('.can-swipe').first();
    await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
    const at = await middle(first);
    await drag(page, { x: at.x + 100, y: at.y }, { x: at.x - 40, y: at.y });
    // Lets the row come to rest before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/canteen-${width}.png` });
    // Returns to the "more" page, where the next tile is tapped.
    await page.goBack();
    await section(page, 'appMore').locator('[data-key="resIdx"]').tap();
    const list = section(page, 'resIdx');
    await list.locator('.res-file', { hasText: '课文插图' }).tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/picture-${width}.png` });
    await page.goBack();
    await list.locator('.res-file', { hasText: '朗读篇目清单' }).tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/text-${width}.png` });
  });
}
