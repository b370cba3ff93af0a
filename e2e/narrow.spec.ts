// Narrow screens: an 80-letter word in every name and title of the server's answers must wrap
// (or be cut with an ellipsis) inside the screen, on lists and on detail pages alike.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { inFront, section, signIn, TEACHER } from './support.ts';

/**
 * Comes to 80 characters, 20 of address and 60 of the letter a. The run of 60 has no place where a
 * line may break, so it stays inside the screen only where the styles break words or cut them off.
 */
const LONG = 'https://example.org/' + 'a'.repeat(60);
/**
 * Tested against the end of a key in either case: `menuName` and `title` match, `nameId` and
 * `items` do not.
 */
const NAMED = /(name|title|item|reason|posion)$/i;

/** Appends the long word to every string under a name- or title-like key of a JSON answer. */
function lengthen(value: unknown): unknown {
  // Arrays come first because `typeof` calls them objects too, and the branch below would rebuild
  // them as plain objects with index keys.
  if (Array.isArray(value)) return value.map(lengthen);
  // `typeof null` is also 'object', and `Object.entries(null)` throws.
  if (value && typeof value === 'object') {
    // The key decides, so strings inside an array under a matching key stay as they are. `{ title:
    // 'A', id: '7' }` keeps its id and gets a title of 81 characters. An empty string stays empty,
    // so a field the server left blank is still drawn as blank.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' && NAMED.test(k) && v !== '' ? `${v}${LONG}` : lengthen(v)]));
  }
  return value;
}

/**
 * Lets each call reach the server and rewrites its answer on the way back. It must be installed
 * before the sign-in, or the answers fetched until then keep their short names.
 */
async function longWords(page: Page) {
  await page.route('**/vqlm/mobile/**', async (route) => {
    const res = await route.fetch();
    const type = res.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response: res });
    // Passing `response` keeps the status and headers of the real answer; `json` replaces only the
    // body.
    await route.fulfill({ response: res, json: lengthen(await res.json()) });
  });
}

/** What in the page in front reaches past the right edge of the screen. */
const pastTheEdge = (page: Page) =>
  page.evaluate(() => {
    // Pages lie on top of one another, so the hit test at the centre of the screen picks the one
    // the user sees.
    const front = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('section.kui-page');
    // A line of text instead of an empty list, so that a missing page fails the callers'
    // `toEqual([])`.
    if (!front) return ['no page in front'];
    return [...front.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Boxes without width are not drawn. The one pixel of slack absorbs fractional layout: at
        // 360 px a right edge of 360.6 passes and 361.5 is reported. Whatever lies in a slider or
        // a strip area is exempt.
        return r.width > 0 && r.right > innerWidth + 1 && !el.closest('.kui-slider, .res-strip-area');
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className || el.id} ends at ${Math.round(el.getBoundingClientRect().right)}`);
  });

/**
 * A page can be in front while it is still sliding, and every right edge measured then would be
 * shifted by the distance left to go. Hence the wait for x to be exactly 0.
 */
async function settled(page: Page, id: string) {
  await expect.poll(() => inFront(page)).toBe(id);
  await expect.poll(() => section(page, id).evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
}

/**
 * `tile` is the key in more apps and `list` the id of the page it opens; they can differ in case,
 * as `roomOrder` and `RoomOrder` do. The second page is reached through `row` and `detail`
 * together or through `extra`; a road with neither ends at its list.
 */
const roads: { name: string; tile: string; list: string; row?: string; detail?: string; extra?: (page: Page) => Promise<string> }[] = [
  { name: 'announcements', tile: 'ancIdx', list: 'ancIdx', row: '.bulletin-row', detail: 'ancDetail' },
  { name: 'news', tile: 'newsIdx', list: 'newsIdx', row: '.bulletin-row', detail: 'newsDetail' },
  { name: 'repairs', tile: 'repairList', list: 'repairList', row: '.rep-row', detail: 'repairDetail' },
  { name: 'purchases', tile: 'purchaseList', list: 'purchaseList', row: '.pur-row', detail: 'purchaseDetail' },
  { name: 'to-do', tile: 'taskIdx', list: 'taskIdx' },
  {
    name: 'my bookings',
    tile: 'roomOrder',
    list: 'RoomOrder',
    // Returns the id of the page it opened, which the test then waits for and measures like a
    // detail page.
    extra: async (page) => {
      await section(page, 'RoomOrder').locator('#mineBtn').tap();
      return 'mineReservation';
    },
  },
];

for (const width of [412, 360]) {
  for (const road of roads) {
    test(`${road.name} at ${width} px: long words stay inside the screen`, async ({ page, request }) => {
      await request.post('/__control/reset');
      await page.setViewportSize({ width, height: 800 });
      await longWords(page);
      await signIn(page, TEACHER);
      await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
      // The same key can stand under both the user's own apps and all apps, and a tap on a locator
      // with two matches throws.
      await section(page, 'appMore').locator(`[data-key="${road.tile}"]`).first().tap();
      await settled(page, road.list);
      // Without a row on screen the measurement would pass on an empty list.
      await expect(section(page, road.list).locator('li').first()).toBeVisible();
      await page.screenshot({ path: `test-results/narrow-${road.name}-${width}.png` });
      expect(await pastTheEdge(page)).toEqual([]);
      let next: string | undefined;
      if (road.extra) next = await road.extra(page);
      else if (road.row && road.detail) {
        await section(page, road.list).locator(road.row).first().tap();
        next = road.detail;
      }
      // The to-do road stops here.
      if (!next) return;
      await settled(page, next);
      // `settled` vouches for the position of the page, not for its content, and the detail pages
      // share no element to wait for.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/narrow-${road.name}-${width}-detail.png` });
      expect(await pastTheEdge(page)).toEqual([]);
    });
  }
}

const HEAD = { userName: '13800000004', password: 'head1234' };

for (const width of [412, 360]) {
  test(`vote heading at ${width} px: "最少选2项" and the closing date each stay on one line`, async ({ page, request }) => {
    await request.post('/__control/reset');
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, HEAD);
    // `longWords` is not installed in this test, so the two phrases arrive at their real length.
    await section(page, 'appPanel').locator('[data-key="voteIdx"]').tap();
    await section(page, 'voteIdx').locator('.vt-row', { hasText: '春游目的地' }).tap();
    await settled(page, 'voteDetail');
    const detail = section(page, 'voteDetail');
    await expect(detail.locator('#least')).toHaveText('最少选2项');
    await expect(detail.locator('#closing')).toHaveText('投票截止时间2027年01月10日');
    await page.screenshot({ path: `test-results/narrow-vote-${width}.png` });
    for (const phrase of ['#least', '#closing']) {
      // An inline box has one client rect per line, so a phrase that wraps gives 2. A block box
      // gives 1 however many lines it holds, so the check depends on both elements staying inline.
      expect(await detail.locator(phrase).evaluate((el) => el.getClientRects().length)).toBe(1);
    }
    // Each choice's whole line is its tap area.
    for (const box of await detail.locator('.vt-option label').evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().height))) expect(box).toBeGreaterThanOrEqual(44);
  });
}

test('canteen statistics: the school table and the grades table under it have the same columns', async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, HEAD);
  await section(page, 'appPanel').locator('[data-key="canStatistics"]').tap();
  const stats = section(page, 'canStatistics');
  // The grades table gets its rows from this tap.
  await stats.locator('#school tbody tr').first().tap();
  await expect(stats.locator('#grades tbody tr').first()).toBeVisible();
  const columns = await stats.locator('table').evaluateAll((tables) =>
    tables.map((t) => [...t.querySelectorAll('thead th')].map((th) => Math.round(th.getBoundingClientRect().width))),
  );
  // Guards the comparison below: with no table at all, both sides would be undefined and equal.
  expect(columns).toHaveLength(2);
  expect(columns[1]).toEqual(columns[0]);
});

/** The teacher, on a phone 360 px wide, opens a screen from more apps. */
async function fromMoreApps(page: Page, request: APIRequestContext, tile: string, height: number) {
  // Returns right after the tap without waiting for the page, so callers start with a locator or
  // an assertion that waits.
  await request.post('/__control/reset');
  await page.setViewportSize({ width: 360, height });
  await signIn(page, TEACHER);
  await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
  await section(page, 'appMore').locator(`[data-key="${tile}"]`).first().tap();
}

test('message composer: the recipient box grows to show the names chosen', async ({ page, request }) => {
  await fromMoreApps(page, request, 'message', 800);
  const names = section(page, 'message').locator('#recipients');
  const oneLine = (await names.boundingBox())!.height;
  // Setting the value from a script fires no input event, so the box has to grow without one.
  await names.evaluate((el: HTMLTextAreaElement) => {
    el.value = '王丽,刘洋,陈建国,李强,张伟,赵敏,孙悦,周杰,吴磊,郑爽,钱多多,冯小刚,陈思思';
  });
  await expect.poll(async () => (await names.boundingBox())!.height).toBeGreaterThan(oneLine * 2);
  // Nothing is left to scroll to, so every name is visible; the pixel of slack covers rounding.
  expect(await names.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
});

test('salary statements at 360 px: every title starts at one x, whatever the width of the amount beside it', async ({ page, request }) => {
  await fromMoreApps(page, request, 'salarySheet', 640);
  const rows = section(page, 'salarySheet').locator('.sal-row');
  // `allTextContents` and `evaluateAll` below read at once without waiting, so the rows must be
  // there first.
  await expect(rows).toHaveCount(3);
  const amounts = await rows.locator('.sal-money').allTextContents();
  // A precondition: were all amounts equally long, the titles would line up whatever the layout
  // did.
  expect(new Set(amounts.map((a) => a.length)).size, 'amounts of different widths').toBeGreaterThan(1);
  const starts = await rows.locator('.sal-row-body').evaluateAll((bodies) => bodies.map((b) => Math.round(b.getBoundingClientRect().left)));
  expect(new Set(starts).size).toBe(1);
});
