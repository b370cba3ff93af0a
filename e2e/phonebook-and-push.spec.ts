/*
 * Drives the client in a browser through two flows: dialing from the phone book and sending a push
 * from the composer. Both tests go through the on-screen sign-in form first, and the exact roster
 * and request log they expect count on the reset posted before each test. The first test learns
 * what was dialed from a window array that an init script fills; the second learns what was sent
 * from the server's request log.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Returns only once the appPanel section is visible, so callers can tap its tab bar or tiles
 * straight away.
 */
async function signIn(page: Page, userName: string, password: string) {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(userName);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.locator('section[data-page-id="appPanel"]')).toBeVisible();
}

test.describe('phone book and push composer', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('the phone book lists the staff A to Z beside a letter bar, and a tap dials', async ({ page }) => {
    // What the dialer hands the system, instead of leaving the page for a tel: address.
    await page.addInitScript(() => {
      // Registered before signIn loads the page, because an init script runs only in documents
      // loaded after it was added. The capture flag lets it act ahead of handlers on the clicked
      // element, and closest finds the link when the click lands on a child of it.
      document.addEventListener(
        'click',
        (e) => {
          const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null;
          if (!link) return;
          e.preventDefault();
          (window as unknown as { dialed: string[] }).dialed = [...((window as unknown as { dialed?: string[] }).dialed ?? []), link.href];
        },
        true,
      );
    });
    await signIn(page, '13800000002', 'parent12');
    await page.locator('section[data-page-id="appPanel"] #nav_footer .tab-item', { hasText: '通讯录' }).tap();
    const roster = page.locator('section[data-page-id="rosterIdx"]');
    await expect(roster.locator('.roster-group')).toHaveText(['A', 'C', 'L', 'O', 'S', 'W', 'Z', '#']);
    await expect(roster.locator('.roster-entry').first()).toContainText('安静');

    // the list ends above the tab bar
    const list = await roster.locator('.kui-indexed-list').boundingBox();
    const bar = await roster.locator('#nav_footer').boundingBox();
    // Allows 3 pixels of overlap: with the bar's top at 800, a list ending at 803 passes and one
    // ending at 804 fails.
    expect(list!.y + list!.height).toBeLessThanOrEqual(bar!.y + 3);

    await roster.locator('[data-letter="L"]').tap();
    // Polled because the list may still be scrolling after the tap. Both boxes are read in the
    // same attempt, and rounding absorbs fractions: a heading at 120.3 in a list starting at 120
    // gives 0.
    await expect.poll(async () => {
      const [heading, inner] = await Promise.all([roster.locator('[data-group="L"]').boundingBox(), roster.locator('.kui-indexed-list-inner').boundingBox()]);
      return Math.round(heading!.y - inner!.y);
    }).toBe(0);

    await roster.locator('.roster-entry', { hasText: '王丽' }).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialed?: string[] }).dialed)).toEqual(['tel:13800000001']);

    // Escape plays the back press. A first press on this tab must only warn and leave the roster
    // standing.
    await page.keyboard.press('Escape');
    await expect(page.locator('.kui-toast')).toHaveText('再按一次退出应用');
    await expect(roster).toBeVisible();
  });

  test('a teacher pushes a text to colleagues chosen in the recipient picker', async ({ page, request }) => {
    await signIn(page, '13800000001', 'teach123');
    await page.locator('section[data-page-id="appPanel"] .app-tile-name', { hasText: '更多' }).tap();
    await page.locator('section[data-page-id="appMore"]').getByText('短信发送').first().tap();
    const composer = page.locator('section[data-page-id="message"]');
    await expect(composer.locator('.kui-title')).toHaveText('消息推送');

    await composer.locator('#recipients').tap();
    // The recipient field answers with a toast until a range is chosen, so this tap has to come
    // before the range is picked.
    await expect(page.locator('.kui-toast')).toHaveText('请选择推送范围');
    await composer.locator('#rangeField').tap();
    await page.locator('.kui-picker-option', { hasText: '老师' }).tap();
    await page.locator('.kui-picker-ok').tap();
    await composer.locator('#typeField').tap();
    // Anchored at both ends, since a plain string would also match an option that merely contains
    // these words.
    await page.locator('.kui-picker-option', { hasText: /^app推送$/ }).tap();
    await page.locator('.kui-picker-ok').tap();
    await expect(composer.locator('#typeField')).toHaveText('app推送');

    await composer.locator('#recipients').tap();
    const picker = page.locator('section[data-page-id="messageSelect"]');
    await picker.locator('.sel-heading-top', { hasText: '教学部门' }).tap();
    await picker.locator('.sel-heading-sub', { hasText: '数学组' }).tap();
    await picker.locator('.sel-row', { hasText: '孙静' }).tap();
    await picker.locator('#doneBtn').tap();
    await expect(composer.locator('#recipients')).toHaveValue('孙静');

    await composer.locator('#pushContent').fill('下午三点数学组教研');
    await composer.locator('#submit').tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.locator('.kui-toast')).toHaveText('提交成功');
    await expect(composer).toHaveCount(0);
    const log = (await (await request.get('/__control/requests?path=/vqlm/mobile/pushMenu/sendPush')).json()) as { requests: { fields: Record<string, string> }[] };
    // Comparing the whole list also catches a second post from a single submit. The person picked
    // by name must go out with both an id and a name.
    expect(log.requests.map((r) => r.fields)).toEqual([{ pushContent: '下午三点数学组教研', pushRange: '0', pushClass: '1', userId: '1102', userName: '孙静' }]);
  });
});
