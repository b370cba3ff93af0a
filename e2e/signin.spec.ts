import { expect, test } from '@playwright/test';

test.describe('sign-in', () => {
  test('the teacher signs in and the container comes to the front', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('teach123');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('登录中...')).toBeVisible();
    await expect(page.locator('section[data-page-id="main"]')).toBeVisible();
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
