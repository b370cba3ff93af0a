import { expect, test } from '@playwright/test';
import { inFront, signIn, TEACHER } from './support.ts';

test.describe('apps tab', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('the teacher signs in to the apps tab with its active icon, the server badges and the weather', async ({ page, request }) => {
    await signIn(page);
    const app = page.locator('section[data-page-id="appPanel"]');
    await expect.poll(() => inFront(page)).toBe('appPanel');
    const own = app.locator('#nav_footer .tab-active');
    await expect(own).toHaveAttribute('data-page', 'appPanel');
    await expect(own.locator('img')).toHaveClass(/tab-icon-active/);
    await expect(app.locator('#nav_footer img.tab-icon-active')).toHaveCount(1);
    await expect(app.locator('#greetingName')).toHaveText('王丽老师');
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').token as string);
    const answer = (await (await request.get('/vqlm/mobile/menu/getTeacherSubscriptNum', { headers: { token } })).json()) as { menuNum: { name: string; num: number | string }[] };
    const tiles = ['vacationList', 'taskIdx', 'recodeIdx', 'repairList', 'purchaseList', 'roomOrder'];
    for (const { name, num } of answer.menuNum.filter((r) => tiles.includes(r.name))) {
      const badge = app.locator(`[data-key="${name}"] .app-badge`);
      if (Number(num) > 0) await expect(badge).toHaveText(String(num));
      else await expect(badge).toBeHidden();
    }
    expect(answer.menuNum.some((r) => Number(r.num) > 0)).toBe(true);
    await expect(app.locator('#weatherFirst')).toContainText('°C ~');
  });

  test('the tab bar switches between the tab pages', async ({ page }) => {
    await signIn(page);
    for (const [caption, id] of [
      ['消息', 'msgIdx'],
      ['校园圈', 'mainIdx'],
      ['通讯录', 'rosterIdx'],
      ['我的', 'mineIdx'],
      ['应用', 'appPanel'],
    ] as const) {
      const from = (await inFront(page))!;
      await page.locator(`section[data-page-id="${from}"] #nav_footer .tab-item`, { hasText: caption }).tap();
      await expect.poll(() => inFront(page)).toBe(id);
      await expect(page.locator(`section[data-page-id="${id}"] #nav_footer .tab-active`)).toHaveAttribute('data-page', id);
    }
  });

  test('a notice arrives as a banner and a tap opens the page of its record', async ({ page, request }) => {
    await signIn(page);
    await expect
      .poll(async () => ((await (await request.get(`/__control/push-clients?userName=${TEACHER.userName}`)).json()) as { clients: { connections: number }[] }).clients[0]?.connections ?? 0)
      .toBeGreaterThan(0);
    const sent = await request.post('/__control/push', {
      data: { userName: TEACHER.userName, payload: { id: 'TL1001', businessType: 2, isExecute: 0, leaveType: 0, content: '您的请假申请有了新进展' } },
    });
    expect(((await sent.json()) as { reached: number }).reached).toBe(1);
    const banner = page.locator('.kui-push-banner', { hasText: '您的请假申请有了新进展' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('栎澄外校');
    await request.post('/__control/clear-requests');
    await banner.tap();
    await expect(banner).toBeHidden();
    await expect(page.locator('section[data-page-id="vacationDeatil"]')).toBeVisible();
    await expect
      .poll(async () => {
        const res = await request.get('/__control/requests?path=/vqlm/mobile/teacherLeave/getInfoById');
        return ((await res.json()) as { requests: { fields: Record<string, string> }[] }).requests.map((r) => r.fields.id);
      })
      .toContain('TL1001');
  });
});
