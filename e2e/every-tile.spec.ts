// Every README account walks every tile of its apps-tab panel and of the more-apps page: each
// opens its screen in front, drawn with the stand-in server's data, with no console error.
import { expect, test, type Page } from '@playwright/test';
import { FAKE_CAMERA, inFront, launchOptionsWith, section, signIn } from './support.ts';
import { ACCOUNTS, keysOf, openTile, walkMoreApps, walkPanel, type OnScreen } from './tiles.ts';

test.use({
  // The QR sign-in tile opens the camera.
  launchOptions: launchOptionsWith(...FAKE_CAMERA),
  geolocation: { longitude: 118.79, latitude: 32.06 },
  permissions: ['geolocation', 'camera'],
});

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Fails on a console error since the last screen. */
function noNewErrors(errors: string[]): OnScreen {
  let seen = errors.length;
  return async (key) => {
    expect(errors.slice(seen), `console errors on ${key}`).toEqual([]);
    seen = errors.length;
  };
}

/** Chooses a role on the role page in front and waits for the page to close on it. */
async function chooseRole(page: Page, caption: string) {
  const roles = section(page, 'switchAccounts');
  await expect(roles.locator('.role-item')).toHaveCount(2);
  await roles.locator('.role-item', { hasText: caption }).tap();
  await expect(roles).toHaveCount(0);
}

/**
 * The role switch both ways: the menu tile to the parent's panel, whose tiles all open, and from
 * the mine tab back to the teacher's panel as it was after the sign-in.
 */
async function toParentAndBack(page: Page, errors: string[]) {
  const app = section(page, 'appPanel');
  const greeting = await app.locator('#greetingName').textContent();
  await app.locator('#teacherPanel [data-key="switchAccounts"]').tap();
  await chooseRole(page, '李思琪');
  await expect(app.locator('#parentPanel')).toBeVisible();
  await expect(app.locator('#teacherPanel')).toBeHidden();
  const parentTiles = app.locator('#parentPanel [data-key]');
  for (const key of await keysOf(parentTiles)) await openTile(page, 'appPanel', app.locator(`#parentPanel [data-key="${key}"]`), key, noNewErrors(errors));

  await app.locator('#nav_footer .tab-item', { hasText: '我的' }).tap();
  await expect.poll(() => inFront(page)).toBe('mineIdx');
  await section(page, 'mineIdx').locator('[data-key="switchAccounts"]').tap();
  await chooseRole(page, '老师');
  await expect.poll(() => inFront(page)).toBe('mineIdx');
  await section(page, 'mineIdx').locator('#nav_footer .tab-item', { hasText: '应用' }).tap();
  await expect.poll(() => inFront(page)).toBe('appPanel');
  await expect(app.locator('#teacherPanel')).toBeVisible();
  await expect(app.locator('#parentPanel')).toBeHidden();
  await expect(app.locator('#greetingName')).toHaveText(greeting ?? '');
  expect(errors).toEqual([]);
}

for (const { who, account, panel, roles } of ACCOUNTS) {
  test(`the ${who} (${account.userName}) opens every tile of the apps tab and of more apps`, async ({ page, request }) => {
    test.setTimeout(180_000);
    await request.post('/__control/reset');
    const errors = consoleErrors(page);
    await signIn(page, account);
    const keys = await walkPanel(page, panel, noNewErrors(errors));
    expect(keys.includes('switchAccounts'), 'a tile to the role switch').toBe(!!roles);
    if (roles) await toParentAndBack(page, errors);
    if (keys.includes('appMore')) await walkMoreApps(page, panel, noNewErrors(errors));
    expect(errors).toEqual([]);
  });
}
