import { expect, test, type APIRequestContext } from '@playwright/test';
import { DOUBLE, inFront } from './support.ts';

// No screen opens the role page; a server menu entry that names its page key does, as a tile of
// the apps tab.
async function giveRoleTile(request: APIRequestContext) {
  const { encryptWithPublicKey, ensureKeys } = await import('../server/keys.ts');
  const passWord = encryptWithPublicKey(DOUBLE.password, ensureKeys().publicKeyB64);
  const signIn = await request.post('/vqlm/mobile/login/userLogin', { form: { userName: DOUBLE.userName, passWord, gPassWord: '' } });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  const menu = [
    { menuAddress: 'switchAccounts', menuName: '角色切换' },
    { menuAddress: 'ancIdx', menuName: '公告' },
    { menuAddress: 'newsIdx', menuName: '新闻' },
    { menuAddress: 'vacationList', menuName: '请假' },
    { menuAddress: 'taskIdx', menuName: '待办事项' },
    { menuAddress: 'xingShiLi', menuName: '行事历' },
  ];
  const saved = await request.post('/vqlm/mobile/menu/modifyUserMenu', { form: { menuInfo: JSON.stringify(menu) }, headers: { token } });
  expect(((await saved.json()) as { SystemCode: number }).SystemCode).toBe(1);
}

test.describe('shell', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('the double-role account switches to parent, then signs out to an empty sign-in form', async ({ page, request }) => {
    await giveRoleTile(request);
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').fill(DOUBLE.userName);
    await page.getByPlaceholder('请输入密码').fill(DOUBLE.password);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const app = page.locator('section[data-page-id="appPanel"]');
    await expect(app.locator('#teacherPanel')).toBeVisible();
    await expect.poll(() => inFront(page)).toBe('appPanel');

    await app.locator('#teacherPanel [data-key="switchAccounts"]').tap();
    const roles = page.locator('section[data-page-id="switchAccounts"]');
    await expect(roles.locator('.kui-title')).toHaveText('角色切换');
    await expect(roles.locator('.role-item')).toHaveCount(2);
    await expect(roles.locator('.role-item').nth(0)).toContainText('老师');
    await expect(roles.locator('.role-item').nth(1)).toContainText('三年级(1)班: 李思琪');
    await expect(roles.locator('.role-item').first()).toHaveAttribute('aria-selected', 'true');
    await roles.locator('.role-item', { hasText: '李思琪' }).tap();
    await expect(page.getByText('切换成功！')).toBeVisible();
    await expect(roles).toHaveCount(0);

    await expect(app.locator('#parentPanel')).toBeVisible();
    await expect(app.locator('#teacherPanel')).toBeHidden();
    await expect(app.locator('#parentPanel [data-key="growthTree"]')).toBeVisible();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').role)).toBe('2');

    // Sign out from the mine tab's settings.
    await app.locator('#nav_footer .tab-item', { hasText: '我的' }).tap();
    await expect.poll(() => inFront(page)).toBe('mineIdx');
    const mine = page.locator('section[data-page-id="mineIdx"]');
    await expect(mine.locator('#realName')).toHaveText('李强');
    await mine.locator('[data-key="settings"]').tap();
    const settings = page.locator('section[data-page-id="settings"]');
    await expect(settings.locator('#userName')).toHaveText('138****0003');
    expect(await page.evaluate(() => localStorage.getItem('kolt.secure.password') !== null)).toBe(true);
    await settings.locator('#logout').tap();

    await expect(page.locator('section[data-page-id="login"] #passwordPanel')).toBeVisible();
    await expect(page.locator('#gesturePanel')).toBeHidden();
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('kolt.secure.password') !== null)).toBe(false);
  });
});
