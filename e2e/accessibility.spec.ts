// No serious or critical WCAG 2.1 AA violation (axe-core) on the sign-in screen, the five tabs
// of the container, and every screen a tile of each README account's apps tab or more apps opens.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe.ts';
import { FAKE_CAMERA, inFront, launchOptionsWith, section, signIn } from './support.ts';
import { ACCOUNTS, walkTiles } from './tiles.ts';

test.use({
  // The rules are injected as a script of the page's own, which its policy would refuse.
  bypassCSP: true,
  // The QR sign-in tile opens the camera.
  launchOptions: launchOptionsWith(...FAKE_CAMERA),
  geolocation: { longitude: 118.79, latitude: 32.06 },
  permissions: ['geolocation', 'camera'],
});

/** What each tab shows once its first data has come. */
const TAB_DRAWN: Readonly<Record<string, string>> = {
  appPanel: '[data-key]:visible',
  msgIdx: '.msg-row, .kui-empty',
  mainIdx: '#schoolIntroduction:not(:empty)',
  rosterIdx: '.roster-entry, .kui-empty',
  mineIdx: '#realName:not(:empty)',
};

/** Taps each item of the tab bar in turn and hands over each tab once it is in front and drawn. */
async function walkTabs(page: Page, onTab: (tab: string) => Promise<void>) {
  const tabs = await section(page, 'appPanel').locator('#nav_footer [data-page]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page ?? ''));
  expect(tabs).toHaveLength(5);
  for (const tab of [...tabs.slice(1), tabs[0]!]) {
    const from = (await inFront(page))!;
    await section(page, from).locator(`#nav_footer [data-page="${tab}"]`).tap();
    await expect.poll(() => inFront(page), { message: `the ${tab} tab in front` }).toBe(tab);
    const drawn = TAB_DRAWN[tab];
    expect(drawn, `what the ${tab} tab shows once drawn`).toBeDefined();
    await expect(section(page, tab).locator(drawn!).first()).toBeVisible();
    await onTab(tab);
    // A tab's own tabs in its bar (the campus tab's introduction and circle) are its other views.
    for (const own of await section(page, tab).locator('.kui-bar [role="tab"]').all()) {
      if ((await own.getAttribute('aria-selected')) === 'true') continue;
      const name = await own.innerText();
      await own.tap();
      await expect(own).toHaveAttribute('aria-selected', 'true');
      await expect(section(page, tab).locator('.kui-content:visible').locator('li, .kui-empty').first(), `${name} drawn`).toBeVisible();
      await onTab(`${tab} ${name}`);
    }
  }
}

test('the sign-in screen has no serious accessibility violation and lets the user zoom', async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

for (const { who, account, panel } of ACCOUNTS) {
  test(`the ${who} (${account.userName}) meets no serious accessibility violation on the tabs and every tile's screen`, async ({ page, request }) => {
    test.setTimeout(240_000);
    await request.post('/__control/reset');
    await signIn(page, account);
    const found: string[] = [];
    // The tabs are checked with the document's head; a tile's screen on its own.
    await walkTabs(page, async (tab) => {
      found.push(...(await seriousViolations(page)).map((v) => `${tab}: ${v}`));
    });
    await walkTiles(page, panel, async (key, screen) => {
      found.push(...(await seriousViolations(page, screen)).map((v) => `${key}: ${v}`));
    });
    expect(found).toEqual([]);
  });
}
