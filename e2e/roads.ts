// Roads to screens several specs take: open a screen from the apps tab, wait until it is in
// place, fill a form.
import { expect, type Locator, type Page } from '@playwright/test';
import { section } from './support.ts';
import { DOUBLE_TAP_MS } from '../src/platform/presses.ts';

/** A button of the dialog in front. */
export const dialogButtonOf = (page: Page, label: string) => page.locator('.kui-layer .kui-dialog-button', { hasText: label });

/** The page, once it is drawn and has slid in. */
export async function shown(page: Page, id: string) {
  const win = section(page, id);
  await expect(win).toBeVisible();
  await expect(win).not.toHaveClass(/kui-slide-in/);
  return win;
}

/** The campus circle's feed with its first page of posts. */
export async function openCircleFeed(page: Page) {
  await section(page, 'appPanel').locator('#nav_footer .tab-item', { hasText: '校园圈' }).tap();
  const home = section(page, 'mainIdx');
  await home.locator('#circleTab').tap();
  await expect(home.locator('.circle-row')).toHaveCount(10);
  return home;
}

/** A post of one's own at the top of the feed. */
export async function postOwn(page: Page, text: string) {
  const home = await openCircleFeed(page);
  await home.locator('#addCircle').tap();
  const add = await shown(page, 'addCircle');
  await add.locator('#circleText').fill(text);
  await add.locator('#publish').tap();
  await dialogButtonOf(page, '是').tap();
  await expect(add).toHaveCount(0);
  await expect(home.locator('.circle-row').first()).toContainText(text);
  return home;
}

/** The canteen manager's 新增食谱, filled so that it can be sent; returns the list below and the form. */
export async function openMenuForm(page: Page) {
  await section(page, 'appPanel').locator('#teacherPanel [data-key="recIdx"]').tap();
  const list = await shown(page, 'recIdx');
  await expect(list.locator('.can-row').first()).toBeVisible();
  await list.locator('#addBtn').tap();
  const form = await shown(page, 'recIdxAdd');
  await form.locator('#startDate').tap();
  for (const [part, value] of [['y', '2027'], ['m', '3'], ['d', '1']] as const) await page.locator(`.kui-picker-wheel[data-part="${part}"]`).selectOption(value);
  await page.locator('.kui-picker-ok').tap();
  await form.locator('#recipesName').fill('第二十周食谱');
  return { list, form };
}

/**
 * A person's pause before the next tap. A tap soon after and near one that closed a page is the
 * second tap of a double tap and does nothing, as a chooser's row and the field under it are.
 */
export const pause = (page: Page) => page.waitForTimeout(DOUBLE_TAP_MS + 100);

/** Opens an app from the apps tab, or from more apps when the tab does not hold it; returns its page. */
export async function openApp(page: Page, key: string, pageId: string) {
  const panel = section(page, 'appPanel').locator('.app-panel:visible');
  await expect(panel.locator('[data-key]').first()).toBeVisible();
  const tile = panel.locator(`[data-key="${key}"]`).first();
  if (await tile.count()) await tile.tap();
  else {
    await panel.locator('[data-key="appMore"]').tap();
    await (await shown(page, 'appMore')).locator(`.more-tile[data-key="${key}"] .more-tile-body`).tap();
  }
  return shown(page, pageId);
}

/** Opens a chooser page from a form's field, takes one of its rows, and waits until it has closed. */
export async function choose(page: Page, field: Locator, chooserId: string, row: string, text: string) {
  await field.tap();
  await (await shown(page, chooserId)).locator(row, { hasText: text }).first().tap();
  await expect(section(page, chooserId)).toHaveCount(0);
  await pause(page);
}
