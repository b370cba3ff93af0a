/*
 * Drives the frame around the screens through a whole run: signing in, switching roles, signing
 * out, losing the token or the network, quitting and starting again. Each test begins with a
 * server reset, then changes one condition through the `/__control` calls or the browser context
 * and watches how the client reacts. Results are read from the page in front, from the toasts and
 * from `localStorage`. The server's state outlives a test, so whatever a test sets there must be
 * undone.
 */
import { expect, test } from '@playwright/test';
import { DOUBLE, inFront, section, signIn, TEACHER } from './support.ts';

test.describe('shell', () => {
  test.beforeEach(async ({ request }) => {
    // Playwright gives each test a fresh browser context with empty storage, so only the server
    // has anything to carry over.
    await request.post('/__control/reset');
  });

  test('the double-role account switches to parent, then signs out to an empty sign-in form', async ({ page }) => {
    // The stand-in's menu of the account holds the role switch.
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').fill(DOUBLE.userName);
    await page.getByPlaceholder('请输入密码').fill(DOUBLE.password);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const app = page.locator('section[data-page-id="appPanel"]');
    await expect(app.locator('#teacherPanel')).toBeVisible();
    // Playwright counts an element as visible even when another covers it, so the panel being
    // visible does not yet prove that the sign-in screen has gone from in front of it.
    await expect.poll(() => inFront(page)).toBe('appPanel');

    await app.locator('#teacherPanel [data-key="switchAccounts"]').tap();
    const roles = page.locator('section[data-page-id="switchAccounts"]');
    await expect(roles.locator('.kui-title')).toHaveText('角色切换');
    await expect(roles.locator('.role-item')).toHaveCount(2);
    await expect(roles.locator('.role-item').nth(0)).toContainText('老师');
    await expect(roles.locator('.role-item').nth(1)).toContainText('三年级(1)班: 李思琪');
    // Before the switch the teacher is the current role, so the tap below really changes
    // something.
    await expect(roles.locator('.role-item').first()).toHaveAttribute('aria-current', 'true');
    await roles.locator('.role-item', { hasText: '李思琪' }).tap();
    await expect(page.getByText('切换成功！')).toBeVisible();
    await expect(roles).toHaveCount(0);

    await expect(app.locator('#parentPanel')).toBeVisible();
    await expect(app.locator('#teacherPanel')).toBeHidden();
    await expect(app.locator('#parentPanel [data-key="growthTree"]')).toBeVisible();
    // The switch must reach storage as well as the screen. With no `userInfo` stored, the fallback
    // gives an undefined role and a plain mismatch instead of a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').role)).toBe('2');

    // Sign out from the mine tab's settings.
    await app.locator('#nav_footer .tab-item', { hasText: '我的' }).tap();
    await expect.poll(() => inFront(page)).toBe('mineIdx');
    const mine = page.locator('section[data-page-id="mineIdx"]');
    // The mine tab still names the account holder after the switch to the parent role.
    await expect(mine.locator('#realName')).toHaveText('李强');
    await mine.locator('[data-key="settings"]').tap();
    const settings = page.locator('section[data-page-id="settings"]');
    await expect(settings.locator('#userName')).toHaveText('138****0003');
    // Shows that a password is stored before signing out; without this, the check for its absence
    // at the end would pass even if none had ever been saved.
    expect(await page.evaluate(() => localStorage.getItem('kolt.secure.password') !== null)).toBe(true);
    await settings.locator('#logout').tap();

    await expect(page.locator('section[data-page-id="login"] #passwordPanel')).toBeVisible();
    await expect(page.locator('#gesturePanel')).toBeHidden();
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('kolt.secure.password') !== null)).toBe(false);
  });

  test('an expired sign-in restarts on the sign-in screen, which tells it once', async ({ page, request }) => {
    // Every toast of each document, in order: a restart starts a new list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The page keeps pushing into this same array, so a later `evaluate` reads all toasts up to
      // that moment.
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      new MutationObserver((changes) => {
        // Looks at the added nodes themselves, not inside them: a toast that arrived within a
        // newly added wrapper would not be recorded.
        for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('kui-toast')) seen.push(node.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page);
    // The first calls of the tabs (the badges, the hidden tabs' first pages, told in idle moments)
    // go out with the live token, until the server hears nothing more; the tap's call is the one
    // that meets the expiry.
    const lastCall = async () => ((await (await request.get('/__control/requests?limit=1')).json()) as { requests: { at: number }[] }).requests[0]?.at;
    // No call has the time -1, so the first comparison cannot succeed. The type allows undefined
    // because an empty log has no last call.
    let last: number | undefined = -1;
    // The left `last` is read before the assignment on the right replaces it, so each round
    // compares the previous time with the new one. Reads of 100, 140 and 140 give false, false,
    // true: the wait ends once two reads 2.5 seconds apart find the same last call.
    await expect.poll(async () => last === (last = await lastCall()), { intervals: [2500], timeout: 30000 }).toBe(true);
    // Must follow the quiet spell above; a background call still under way could otherwise meet
    // the expiry before the tap does.
    await request.post('/__control/expire-token', { data: { userName: TEACHER.userName } });
    await section(page, 'appPanel').locator('#teacherPanel [data-key="vacationList"]').tap();
    await expect(section(page, 'login').locator('#passwordPanel')).toBeVisible();
    await expect(page.locator('.kui-toast')).toHaveText('身份验证已过期，请重新登录');
    // Leaves time for a second toast to appear before the list is read.
    await page.waitForTimeout(500);
    // The recorded list also catches a repeat that took the place of the first toast, which a look
    // at the screen would miss.
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual(['身份验证已过期，请重新登录']);
    await page.screenshot({ path: 'test-results/shell-expired.png' });
  });

  test('a screen first opened offline says so and closes; back online the next tap opens it', async ({ page, context }) => {
    await signIn(page);
    const app = section(page, 'appPanel');
    // The sign-in has to be complete before the network goes, or its own calls would fail.
    await expect.poll(() => inFront(page)).toBe('appPanel');
    await context.setOffline(true);
    await app.locator('#teacherPanel [data-key="vacationList"]').tap();
    await expect(page.locator('.kui-toast')).toHaveText('暂无网络，请打开网络');
    await page.screenshot({ path: 'test-results/shell-offline.png' });
    await expect(section(page, 'vacationList')).toHaveCount(0);
    // A single read is enough, as the line above has already waited for the page to be removed.
    expect(await inFront(page)).toBe('appPanel');
    await context.setOffline(false);
    // The same tile again in the same document, so this works only if the failed load was not
    // remembered.
    await app.locator('#teacherPanel [data-key="vacationList"]').tap();
    await expect(section(page, 'vacationList').locator('.kui-title')).toHaveText('请假列表');
    await expect.poll(() => inFront(page)).toBe('vacationList');
    // Back online the browser tells no kind of network: no "暂无网络".
    await expect(page.locator('.kui-toast', { hasText: '暂无网络' })).toHaveCount(0);
  });

  test('a second back press quits to the closed screen, whose tap starts the client afresh', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => inFront(page)).toBe('appPanel');
    await page.keyboard.press('Escape');
    // Escape acts as the back press. Waiting for the toast ensures the second press comes after
    // the warning.
    await expect(page.locator('.kui-toast')).toHaveText('再按一次退出应用');
    await page.keyboard.press('Escape');
    const closed = page.locator('.kui-closed');
    await expect(closed).toBeVisible();
    // Quitting takes all pages out of the document instead of covering them.
    await expect(page.locator('section.kui-page')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shell-closed.png' });
    await closed.tap();
    await expect(section(page, 'login').locator('#passwordPanel')).toBeVisible();
  });

  test('"退 出" on a forced update ends the run, and the next start asks again', async ({ page, request }) => {
    // Set before the page loads, because the client learns of the update while starting.
    await request.post('/__control/update-version', { data: { version: '9.9.9' } });
    try {
      await page.goto('/');
      const quitButton = page.locator('.kui-dialog-button', { hasText: '退 出' });
      await quitButton.tap();
      const closed = page.locator('.kui-closed');
      await expect(closed).toBeVisible();
      // The sign-in form must not be there at all, not even beneath the closed screen.
      await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0);
      await closed.tap();
      // The locator is looked up anew at each use, so here it finds the dialog of the second
      // start. Quitting did not count as having answered the update.
      await expect(quitButton).toBeVisible();
    } finally {
      // The specs after this one start without an update on offer.
      await request.post('/__control/reset');
    }
  });
});
