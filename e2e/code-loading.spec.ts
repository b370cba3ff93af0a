// Code that failed to load (offline, a server error) is told, and loads on the next tap once it can:
// a screen's own chunk, the chunks it shares with others and its style sheets, and the client
// itself behind the sign-in screen index.html paints.
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { DOUBLE, inFront, section, signIn, TEACHER, type Account } from './support.ts';

test.use({ geolocation: { longitude: 118.79, latitude: 32.06 }, permissions: ['geolocation'] });

/**
 * The two messages keep a missing network apart from a server that answers with an error. The
 * tests expect the one that fits the failure, so showing a single text for both would fail.
 */
const NO_NETWORK = '暂无网络，请打开网络';
const SERVER_FAILED = '服务器异常，请稍后重试！';

/** A way for the client's files to fail, and the way back. */
interface Failure {
  /**
   * Goes into the test's title, so it has to differ between rows that share an account and a
   * screen.
   */
  name: string;
  text: string;
  /**
   * Starts the failure and resolves to the function that ends it. The caller awaits that function
   * before tapping again, or the next tap would still meet the failure.
   */
  fail(page: Page, context: BrowserContext): Promise<() => Promise<void>>;
}

/** Answers the client's files whose address matches with a server error; counts them. */
async function serverError(page: Page, files: (path: string) => boolean) {
  const failed: string[] = [];
  // Kept in a constant because `unroute` removes a handler by reference; an inline function could
  // not be taken off again.
  const handler = async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (!files(path)) return route.continue();
    failed.push(path);
    return route.fulfill({ status: 500, body: '' });
  };
  await page.route('**/assets/**', handler);
  // `failed` is the live array, still growing after the return, so callers read its length once
  // the taps are done.
  return { failed, restore: () => page.unroute('**/assets/**', handler) };
}

const OFFLINE: Failure = {
  name: 'offline',
  text: NO_NETWORK,
  async fail(page, context) {
    await context.setOffline(true);
    return () => context.setOffline(false);
  },
};

const serverErrorOn = (name: string, files: (path: string) => boolean): Failure => ({
  name: `a server error on ${name}`,
  text: SERVER_FAILED,
  async fail(page) {
    const { failed, restore } = await serverError(page, files);
    // The count is checked on the way back, because the requests come with the tap and not when
    // the route is set. It guards against a file filter that matches nothing.
    return async () => {
      expect(failed.length, `some of ${name} failed`).toBeGreaterThan(0);
      await restore();
    };
  },
});

/**
 * `then` begins with `first` in each row, so the screen that just failed is the first to be
 * retried. The screens after it show that a failed load of shared code does not stick.
 */
const SCREENS: readonly { who: string; account: Account; failure: Failure; first: string; then: readonly string[] }[] = [
  // The shared chunks fail along with the first screen's own: those never tapped open too.
  { who: 'teacher', account: TEACHER, failure: OFFLINE, first: 'stuVacationList', then: ['stuVacationList', 'vacationList', 'recodeIdx', 'taskIdx', 'callIdx', 'purchaseList'] },
  { who: 'teacher and parent', account: DOUBLE, failure: OFFLINE, first: 'clock', then: ['clock', 'recIdx', 'xingShiLi'] },
  { who: 'teacher', account: TEACHER, failure: serverErrorOn('the scripts', (p) => p.endsWith('.js')), first: 'recodeIdx', then: ['recodeIdx', 'vacationList', 'purchaseList'] },
  { who: 'teacher', account: TEACHER, failure: serverErrorOn('the style sheets', (p) => p.endsWith('.css')), first: 'stuVacationList', then: ['stuVacationList', 'callIdx'] },
];

/** Style sheets of the page that did not come in. */
const missingSheets = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet).map((l) => l.href));

test.describe('code that failed to load', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  for (const { who, account, failure, first, then } of SCREENS) {
    test(`${who}, ${failure.name}: the first tap on ${first} says so and closes; then ${then.join(', ')} open`, async ({ page, context }) => {
      await signIn(page, account);
      const tile = (key: string) => section(page, 'appPanel').locator(`#teacherPanel [data-key="${key}"]`);
      const restore = await failure.fail(page, context);
      await tile(first).tap();
      await expect(page.locator('.kui-toast')).toHaveText(failure.text);
      await expect(section(page, first)).toHaveCount(0);
      expect(await inFront(page)).toBe('appPanel');
      await restore();

      for (const key of then) {
        await tile(key).tap();
        await expect.poll(() => inFront(page), { message: `${key} opens` }).toBe(key);
        // A screen can come to the front with its script loaded and a style sheet missing, so
        // being in front is not proof enough.
        expect(await missingSheets(page), `style sheets of ${key}`).toEqual([]);
        await page.goBack();
        // The next tile lies on the apps tab, so the loop waits for that tab to be in front before
        // it taps again.
        await expect.poll(() => inFront(page), { message: `back from ${key}` }).toBe('appPanel');
      }
      // Covers the whole round: the first toast has gone and none of the later screens has left
      // the same message up.
      await expect(page.locator('.kui-toast', { hasText: failure.text })).toHaveCount(0);
    });
  }
});

/** The client's files the built page names: its entry chunk and the style sheets loaded with it. */
async function clientFiles(page: Page) {
  // Reads the served HTML and not the live page, so the names are known before the page is opened
  // and the failing route can be set from the very first request.
  const html = await (await page.request.get('/')).text();
  const entry = /import\(`([^`]+\.js)`\)/.exec(html)?.[1];
  const styles = [...html.matchAll(/`(\/assets\/[^`]+\.css)`/g)].map((m) => m[1]!);
  expect(entry, 'the entry chunk named in index.html').toBeTruthy();
  // The entry chunk must stay first, since the second row of `SIGN_IN` picks it out as
  // `client[0]`. The style sheets follow in the order index.html names them.
  return [entry!, ...styles];
}

/**
 * `fails` gets a path and the files named in index.html. In the third row a path on that list
 * loads and any other asset gets a 500, so the entry runs but what it asks for later does not
 * arrive.
 */
const SIGN_IN: readonly { name: string; offline: boolean; fails: (path: string, client: string[]) => boolean; text: string; button: string; opens: string }[] = [
  { name: 'offline', offline: true, fails: () => true, text: NO_NETWORK, button: '登录', opens: 'appPanel' },
  { name: 'a server error on the entry chunk', offline: false, fails: (p, client) => p === client[0], text: SERVER_FAILED, button: '我要了解', opens: 'visitor' },
  { name: 'a server error on the chunks the entry loads later', offline: false, fails: (p, client) => !client.includes(p), text: SERVER_FAILED, button: '登录', opens: 'appPanel' },
];

test.describe('the sign-in screen with the client failing to load', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  for (const { name, offline, fails, text, button, opens } of SIGN_IN) {
    test(`${name}: ${button} says so, and loads the client on the next tap`, async ({ page, context }) => {
      const client = await clientFiles(page);
      const { failed, restore } = await serverError(page, (p) => fails(p, client));
      await page.goto('/');
      // The network goes only after `goto`, since the page itself has to be served. Until then the
      // route already answers the assets with 500, so the client cannot slip in early, and the tap
      // itself happens offline, which is why the no-network text is expected.
      if (offline) await context.setOffline(true);
      await page.getByPlaceholder('请输入手机号码').fill(TEACHER.userName);
      await page.getByPlaceholder('请输入密码').fill(TEACHER.password);
      const tap = () => page.getByRole('button', { name: button, exact: true }).tap();
      await tap();
      await expect(page.locator('.kui-toast')).toHaveText(text);
      // Told again on a tap while it still fails.
      await expect(page.locator('.kui-toast')).toHaveCount(0);
      await tap();
      await expect(page.locator('.kui-toast')).toHaveText(text);
      expect(failed.length).toBeGreaterThan(0);
      // The failed taps must not cost the user what was typed, as the last tap signs in with these
      // same fields.
      await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(TEACHER.userName);
      await page.screenshot({ path: `test-results/code-loading-sign-in-${offline ? 'offline' : 'server'}.png` });

      if (offline) await context.setOffline(false);
      await restore();
      await tap();
      await expect.poll(() => inFront(page), { message: `${button} opens ${opens}` }).toBe(opens);
      expect(await missingSheets(page)).toEqual([]);
    });
  }
});

const CUT_OFF: readonly { name: string; fails: (path: string) => boolean }[] = [
  { name: 'every file asked for once the sign-in screen is up', fails: () => true },
  { name: 'the container’s chunk', fails: (p) => /\/main_container-[^/]*\.js$/.test(p) },
];

/**
 * Reads the first client the server lists for the teacher; an empty list counts as 0, so the
 * function can be polled before any channel exists.
 */
const pushConnections = async (page: Page) =>
  ((await (await page.request.get(`/__control/push-clients?userName=${TEACHER.userName}`)).json()) as { clients: { connections: number }[] }).clients[0]?.connections ?? 0;

test.describe('a client whose start was cut off', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  for (const { name, fails } of CUT_OFF) {
    test(`signs in to the container, with notices, once the network is back (failed: ${name})`, async ({ page, context }) => {
      // The sign-in view asks for the update check as it starts, before the container is made.
      let cut = false;
      const failed: string[] = [];
      const handler = async (route: Route) => {
        const path = new URL(route.request().url()).pathname;
        // `cut` latches: a request for `/assets/update-x.js` sets it and it stays set. That
        // request still goes through by the next line, while a later `/assets/main_container-x.js`
        // is aborted in both rows. Whatever was asked for before the update check loads normally.
        cut ||= /\/update-[^/]*\.js$/.test(path);
        if (!cut || /\/update-/.test(path) || !fails(path)) return route.continue();
        failed.push(path);
        return route.abort('internetdisconnected');
      };
      await page.route('**/assets/**', handler);
      await page.goto('/');
      // The failure has to have happened before the network is cut, or the test would go on
      // without the interrupted start it is about.
      await expect.poll(() => failed.some((p) => p.includes('/main_container-')), { message: 'the container’s code failed' }).toBe(true);
      await context.setOffline(true);
      await expect(page.locator('section[data-page-id="main"]')).toHaveCount(0);
      // The route comes off while the context is still offline. When the network returns, the
      // files can be had at once, and a retry set off by its return does not run into the old
      // handler.
      await page.unroute('**/assets/**', handler);
      await context.setOffline(false);

      await page.getByPlaceholder('请输入手机号码').fill(TEACHER.userName);
      await page.getByPlaceholder('请输入密码').fill(TEACHER.password);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await expect.poll(() => inFront(page)).toBe('appPanel');
      expect(await missingSheets(page)).toEqual([]);
      // Reaching the apps tab does not prove that notices work, so the connection is checked on
      // the server's side as well.
      await expect.poll(() => pushConnections(page), { message: 'the push channel is up' }).toBeGreaterThan(0);
    });
  }
});
