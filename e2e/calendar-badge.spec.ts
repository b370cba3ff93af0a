// The school-calendar badge counts the documents not yet opened and falls as one is opened.
import { expect, test } from '@playwright/test';
import { DOUBLE, section, signIn } from './support.ts';

test('the school-calendar badge falls by one when an unread document is opened', async ({ page, request }) => {
  // Opening a document changes what counts as unread, so the reset comes before sign-in.
  await request.post('/__control/reset');
  await signIn(page, DOUBLE);
  const badge = section(page, 'appPanel').locator('#teacherPanel [data-key="xingShiLi"] .app-badge');
  await expect(badge).toBeVisible();
  const before = Number(await badge.textContent());
  // At least two unread documents are needed: from 2 the badge must end at 1, while from 1 it
  // would have no number left to show.
  expect(before).toBeGreaterThan(1);

  await section(page, 'appPanel').locator('#teacherPanel [data-key="xingShiLi"]').tap();
  const list = section(page, 'xingShiLi');
  // The has filter keeps rows that contain a dot.
  await list.locator('.xsl-row', { has: page.locator('.xsl-dot') }).first().tap();
  await expect(section(page, 'xingShiLiDetial').locator('iframe')).toBeVisible();
  await expect(badge).toHaveText(String(before - 1));
});
