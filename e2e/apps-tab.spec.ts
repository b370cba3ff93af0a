/*
 * Drives a signed-in teacher through the apps tab, the tab bar and a pushed notice, and holds the
 * screen against what the server itself reports. Expected badge counts are not written down here:
 * they are fetched with the token the page keeps in localStorage, so they belong to the same
 * sign-in. Several pages sit in the document at once with the same ids inside, so locators are
 * scoped to a section by its data-page-id, and `inFront` is polled until the wanted page is on
 * top.
 */
import { expect, test } from '@playwright/test';
import { inFront, section, signIn, TEACHER } from './support.ts';

test.describe('apps tab', () => {
  // Runs ahead of the sign-in in each test, so a token read later was issued after the reset.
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
    // With the check above, a count of one proves that no other tab in this bar kept the active
    // icon.
    await expect(app.locator('#nav_footer img.tab-icon-active')).toHaveCount(1);
    await expect(app.locator('#greetingName')).toHaveText('王丽老师');
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').token as string);
    const answer = (await (await request.get('/vqlm/mobile/menu/getTeacherSubscriptNum', { headers: { token } })).json()) as { menuNum: { name: string; num: number | string }[] };
    const tiles = ['vacationList', 'taskIdx', 'recodeIdx', 'repairList', 'purchaseList', 'roomOrder'];
    // Rows without a tile in the list are skipped. A count may come as a number or a string, hence
    // the conversions: "3" expects the text 3, while 0 expects a hidden badge.
    for (const { name, num } of answer.menuNum.filter((r) => tiles.includes(r.name))) {
      const badge = app.locator(`[data-key="${name}"] .app-badge`);
      if (Number(num) > 0) await expect(badge).toHaveText(String(num));
      else await expect(badge).toBeHidden();
    }
    // Were every count zero, the loop would have met hidden badges only and proved nothing about
    // drawn numbers.
    expect(answer.menuNum.some((r) => Number(r.num) > 0)).toBe(true);
    await expect(app.locator('#weatherFirst')).toContainText('°C ~');
  });

  test("the greeting cell and the teacher's tiles are a third of the body's width less 25 px high", async ({ page }) => {
    await signIn(page);
    const app = section(page, 'appPanel');
    await expect.poll(() => inFront(page)).toBe('appPanel');
    const width = await app.locator('#appBody').evaluate((el) => el.clientWidth);
    const heights = await app.locator('#teacherPanel .app-sized').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // An empty list would let the loop below pass without comparing anything.
    expect(heights.length).toBeGreaterThan(3);
    // Zero digits allow a difference under 0.5 px: a body 412 px wide gives 112.33, so 112 passes
    // and 113 does not.
    for (const h of heights) expect(h).toBeCloseTo(width / 3 - 25, 0);
  });

  test('after the home menu is saved in a new order each tile shows its own count', async ({ page, request }) => {
    await signIn(page);
    const app = section(page, 'appPanel');
    await app.locator('.app-tile', { hasText: '更多' }).tap();
    const more = section(page, 'appMore');
    await more.locator('#editBtn').tap();
    // Taking the tile out and adding it again moves it to the end of the menu, which is the new
    // order checked below.
    await more.locator('#mineApps [data-key="taskIdx"] button').tap();
    await more.locator('#allApps [data-key="taskIdx"] button').tap();
    await more.locator('#finishBtn').tap();
    await page.locator('.kui-dialog-button', { hasText: '确认' }).tap();
    await expect(page.locator('.kui-toast')).toHaveText('提交成功');
    await more.locator('.more-back').tap();
    await expect.poll(() => inFront(page)).toBe('appPanel');
    const keys = await app.locator('#teacherPanel .app-tile[data-key]').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.key!));
    // The "more" tile is left out, as it is no part of the order being checked.
    expect(keys.filter((k) => k !== 'appMore').at(-1)).toBe('taskIdx');
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').token as string);
    const answer = (await (await request.get('/vqlm/mobile/menu/getTeacherSubscriptNum', { headers: { token } })).json()) as { menuNum: { name: string; num: number | string }[] };
    const counts = new Map(answer.menuNum.map((r) => [r.name, Number(r.num)]));
    for (const key of keys.filter((k) => k !== 'appMore')) {
      const badge = app.locator(`[data-key="${key}"] .app-badge`);
      // A tile the answer does not name counts as zero, so its badge must be hidden.
      if ((counts.get(key) ?? 0) > 0) await expect(badge).toHaveText(String(counts.get(key)));
      else await expect(badge).toBeHidden();
    }
    await page.screenshot({ path: 'test-results/apps-tab-after-menu-save.png' });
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
      // The bar tapped is the one in the page now in front, so each step starts from where the
      // last one ended.
      const from = (await inFront(page))!;
      await page.locator(`section[data-page-id="${from}"] #nav_footer .tab-item`, { hasText: caption }).tap();
      await expect.poll(() => inFront(page)).toBe(id);
      await expect(page.locator(`section[data-page-id="${id}"] #nav_footer .tab-active`)).toHaveAttribute('data-page', id);
    }
  });

  test('a notice arrives as a banner and a tap opens the page of its record', async ({ page, request }) => {
    await signIn(page);
    // The push must wait for the client's connection; an empty client list reads as 0 and keeps
    // the poll going.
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
    // Emptied just before the tap, so a logged record request can only have come after this point.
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
