// Every README account walks every tile of its apps-tab panel and of the more-apps page: each
// opens its screen in front, drawn with the stand-in server's data, with no console error.
import { expect, test, type Page } from '@playwright/test';
import { FAKE_CAMERA, launchOptionsWith, signIn } from './support.ts';
import { ACCOUNTS, walkTiles } from './tiles.ts';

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

for (const { who, account, panel } of ACCOUNTS) {
  test(`the ${who} (${account.userName}) opens every tile of the apps tab and of more apps`, async ({ page, request }) => {
    test.setTimeout(180_000);
    await request.post('/__control/reset');
    const errors = consoleErrors(page);
    await signIn(page, account);
    let seen = 0;
    await walkTiles(page, panel, async (key) => {
      expect(errors.slice(seen), `console errors on ${key}`).toEqual([]);
      seen = errors.length;
    });
    expect(errors).toEqual([]);
  });
}
