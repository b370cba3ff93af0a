// The rule of this browser the page loader stands on: a module whose fetch failed (offline, a
// server error) is not kept as failed, neither the chunk imported nor a chunk it imports, so
// importing it again asks the server again. Should a browser keep such failures for the life of the
// document, as older ones did, this says so before the screens do.
import { expect, test, type Page } from '@playwright/test';

const MODULES: Readonly<Record<string, string>> = {
  '/__probe/screen.js': "export { shared } from './shared.js';",
  '/__probe/other.js': "export { shared } from './shared.js';",
  '/__probe/shared.js': "export const shared = 'shared';",
};

const importIn = (page: Page, url: string) =>
  page.evaluate((u) => import(u).then((m: { shared: string }) => m.shared, (e: Error) => `failed: ${e.name}`), url);

for (const offline of [false, true]) {
  for (const failing of ['/__probe/screen.js', '/__probe/shared.js']) {
    const what = failing.endsWith('shared.js') ? 'shared chunk' : 'own chunk';
    test(`a module graph whose ${what} failed (${offline ? 'offline' : 'a server error'}) loads on the next import`, async ({ page, context }) => {
      let fail = true;
      const asked: string[] = [];
      await page.route('**/__probe/*', (route) => {
        const path = new URL(route.request().url()).pathname;
        asked.push(path);
        if (fail && path === failing) return offline ? route.abort('internetdisconnected') : route.fulfill({ status: 500, body: '' });
        return route.fulfill({ contentType: 'text/javascript', body: MODULES[path] ?? '' });
      });
      await page.goto('/');
      if (offline) await context.setOffline(true);
      expect(await importIn(page, '/__probe/screen.js')).toBe('failed: TypeError');
      if (offline) await context.setOffline(false);
      fail = false;
      expect(await importIn(page, '/__probe/screen.js')).toBe('shared');
      // A screen never opened that shares the chunk.
      expect(await importIn(page, '/__probe/other.js')).toBe('shared');
      expect(asked.filter((p) => p === failing)).toHaveLength(2);
    });
  }
}
