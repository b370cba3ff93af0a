// The canteen manager adds a week menu from the 食谱 tile and deletes it again.
import { expect, test } from '@playwright/test';
import { DOUBLE, inFront, section, signIn } from './support.ts';

test('the canteen manager adds a week menu and deletes it', async ({ page, request }) => {
  await request.post('/__control/reset');
  await signIn(page, DOUBLE);
  await section(page, 'appPanel').locator('#teacherPanel [data-key="recIdx"]').tap();
  const list = section(page, 'recIdx');
  await expect(list.locator('.can-row').first()).toBeVisible();
  await list.locator('#addBtn').tap();

  const form = section(page, 'recIdxAdd');
  await form.locator('#startDate').tap();
  // Each wheel is found by its data-part. Its option values carry no leading zero, so March is 3
  // here although the field shows 03.
  for (const [part, value] of [['y', '2027'], ['m', '3'], ['d', '1']] as const) {
    await page.locator(`.kui-picker-wheel[data-part="${part}"]`).selectOption(value);
  }
  await page.locator('.kui-picker-ok').tap();
  // The end date was never picked. It follows from the start, six days later: Monday 1 March 2027
  // gives Sunday 7 March.
  await expect(form.locator('#endDate')).toHaveText('2027.03.07');
  await form.locator('#recipesName').fill('第二十周食谱');
  await form.locator('.can-meal[data-slot="1"]').tap();
  await page.locator('.kui-layer input').fill('豆浆,油条');
  await page.locator('.kui-layer button', { hasText: '确认' }).tap();
  await form.locator('#submitBtn').tap();
  await page.locator('.kui-layer button', { hasText: '确认' }).tap();
  await expect(page.locator('.kui-toast', { hasText: '提交成功' })).toBeVisible();
  await expect.poll(() => inFront(page)).toBe('recIdx');

  // The locator is evaluated afresh at each use, so this one constant finds the new row and later
  // proves that it is gone.
  const row = list.locator('.can-row', { hasText: '第二十周食谱' });
  await expect(row).toBeVisible();
  // Dispatching the event skips the visibility and hit-target checks that a tap would make on the
  // delete control.
  await row.locator('.can-row-delete').dispatchEvent('click');
  await page.locator('.kui-layer button', { hasText: '确认' }).tap();
  await expect(page.locator('.kui-toast', { hasText: '删除成功' })).toBeVisible();
  await expect(row).toHaveCount(0);
});
