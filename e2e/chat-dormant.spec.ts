/*
 * Signs in, visits four tabs and then waits, to prove that neither a chat page nor a web socket
 * appears along the way.
 */
import { expect, test } from '@playwright/test';
import { inFront, section, signIn } from './support.ts';

test.describe('the chat stays switched off', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('after sign-in and a round of the tab bar no chat page exists and no web socket is opened', async ({ page }) => {
    const sockets: string[] = [];
    // The listener is attached before sign-in, since sockets opened earlier would not be reported
    // to it.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await signIn(page);
    for (const [caption, id] of [['消息', 'msgIdx'], ['通讯录', 'rosterIdx'], ['校园圈', 'mainIdx'], ['应用', 'appPanel']] as const) {
      // The footer is looked up inside the page in front, so its id is read anew before each tap.
      const from = (await inFront(page))!;
      await page.locator(`section[data-page-id="${from}"] #nav_footer .tab-item`, { hasText: caption }).tap();
      await expect.poll(() => inFront(page)).toBe(id);
    }
    await expect(section(page, 'rosterIdx')).toBeAttached();
    // The keep-alive would have reopened a connection within about 10 s of sign-in.
    await page.waitForTimeout(11_000);
    for (const id of ['msgIdx1', 'chatPanel', 'addGroup', 'groupInfo']) await expect(section(page, id)).toHaveCount(0);
    expect(sockets).toEqual([]);
  });
});
