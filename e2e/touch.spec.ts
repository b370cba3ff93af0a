// Finger roads through the screens, with the browser's own touch input.
import { expect, test, type Page } from '@playwright/test';
import { drag, expectFirstPage, inFront, middle, section, signIn, TEACHER } from './support.ts';

test.describe('touch', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('canteen menus: a left swipe uncovers "删除" and stays; a vertical drag still scrolls; a tap elsewhere shuts the row; "删除" asks', async ({ page }) => {
    // Only the head of school may delete menus, and the head's apps tab has no canteen tile: the
    // teacher's list answers are let through as the head's would be.
    await page.route('**/recipesTwo/recipesList**', async (route) => {
      // The real answer is fetched and only canAdd is replaced; it comes after the spread so that
      // it wins over the server's own value.
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...answer, canAdd: 1 } });
    });
    // A short screen, so the ten rows overflow it and a vertical drag has something to scroll.
    await page.setViewportSize({ width: 412, height: 480 });
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
    await section(page, 'appMore').locator('[data-key="recIdx"]').tap();
    const list = section(page, 'recIdx');
    const rows = list.locator('.can-swipe');
    await expectFirstPage(rows, 10);
    const first = rows.first();
    // The page may still be sliding in. The row's middle is reused for every later gesture on it,
    // so it is measured only once the row rests at the left edge.
    await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
    const at = await middle(first);

    // The finger goes 140 px left and only 4 px down, so the drag is clearly sideways. On a row
    // filling the 412 px width it runs from x 326 to x 186.
    await drag(page, { x: at.x + 120, y: at.y }, { x: at.x - 20, y: at.y + 4 });
    await expect(first).toHaveClass(/can-open/);
    await expect(first.locator('.can-row-delete')).toBeInViewport();
    // The second look, 400 ms later, catches a row that opens under the finger and then springs
    // back.
    await page.waitForTimeout(400);
    await expect(first).toHaveClass(/can-open/);
    // The swipe must not count as a tap as well, which could bring another page to the front.
    expect(await inFront(page)).toBe('recIdx');

    const scroller = list.locator('#pullrefresh');
    const second = await middle(rows.nth(3));
    // Here the finger travels 300 px up and 10 px sideways in 12 steps, 25 px up at a time. The
    // list should scroll by more than 50 px and the row under the finger stay shut despite the
    // slight leftward drift.
    await drag(page, { x: second.x, y: second.y + 150 }, { x: second.x - 10, y: second.y - 150 }, 12);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await expect(rows.nth(3)).not.toHaveClass(/can-open/);

    // Back at the top, the first row lies where it was measured, so the stored point fits again.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    // The point is 200 px below the first row's middle, off the open row. The tap may only shut
    // that row; the list staying in front shows that it opened nothing.
    await page.touchscreen.tap(at.x, at.y + 200);
    await expect(first).not.toHaveClass(/can-open/);
    expect(await inFront(page)).toBe('recIdx');

    await drag(page, { x: at.x + 120, y: at.y }, { x: at.x - 20, y: at.y });
    await expect(first).toHaveClass(/can-open/);
    await first.locator('.can-row-delete').tap();
    await expect(page.locator('.kui-layer', { hasText: '确认删除该条记录？' })).toBeVisible();
    await page.locator('.kui-layer button', { hasText: '取消' }).tap();
    // Cancelling the question also shuts the row.
    await expect(first).not.toHaveClass(/can-open/);
  });
});

test.describe('resource viewer', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  // Expects a signed-in page with the apps tab in front. The returned locator is not waited for;
  // the callers' first tap on it waits for its target.
  const openList = async (page: Page) => {
    await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
    await section(page, 'appMore').locator('[data-key="resIdx"]').tap();
    return section(page, 'resIdx');
  };

  test('a text file shows its lines in the page; a picture fits the screen and a tap opens it full screen', async ({ page }) => {
    await signIn(page, TEACHER);
    const list = await openList(page);
    await list.locator('.res-file', { hasText: '朗读篇目清单' }).tap();
    await expect(section(page, 'resDetail').locator('pre#text')).toContainText('朗读篇目清单\n1. 静夜思');
    await page.goBack();
    await expect.poll(() => inFront(page)).toBe('resIdx');

    await list.locator('.res-file', { hasText: '课文插图' }).tap();
    const picture = section(page, 'resDetail').locator('img.res-img');
    // complete alone is also true for a picture that failed to load, so a width above 0 is asked
    // for too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The slide-in has to end before the box is read, or the right edge would be measured in
    // mid-movement.
    await expect.poll(async () => (await picture.boundingBox())?.x).toBe(0);
    const box = (await picture.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await picture.tap();
    await expect(page.locator('.kui-preview .kui-preview-image')).toBeVisible();
    await page.goBack();
    // Going back closes only the preview. Its removal is awaited first, since inFront reads the
    // screen just once and would otherwise meet the layer still on top.
    await expect(page.locator('.kui-preview')).toHaveCount(0);
    expect(await inFront(page)).toBe('resDetail');
  });

  test('a video the file server cannot give says so instead of a player stuck at 0:00', async ({ page }) => {
    // The 404 is answered by the test itself, and the route is set before the viewer can ask for
    // the video.
    await page.route('**/getFileVideoPlay/**', (route) => route.fulfill({ status: 404, body: 'no such file' }));
    await signIn(page, TEACHER);
    const list = await openList(page);
    // Counting starts at 0, so this is the fourth folder button; the video is tapped after it.
    await list.locator('.res-folder-btn').nth(3).tap();
    await list.locator('.res-file', { hasText: '水的三态变化' }).tap();
    await expect(section(page, 'resDetail').locator('#failed')).toHaveText('文件加载失败');
  });
});

test.describe('roll call', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('the calendar\'s month arrows and day cells take a finger: 44 px or more, and a tap moves the month', async ({ page }) => {
    // The class teacher's home menu holds the roll call.
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="callIdx"]').tap();
    const call = section(page, 'callIdx');
    // Boxes are read once and tapped by coordinates below, so the page must have finished sliding
    // in.
    await expect.poll(async () => (await call.boundingBox())?.x).toBe(0);
    const title = call.locator('.call-calendar-title');
    const before = await title.textContent();
    for (const arrow of ['.call-calendar-prev', '.call-calendar-next']) {
      const box = (await call.locator(arrow).boundingBox())!;
      // Comparing both sides as a pair lets a failure show which one is short: a 50 by 40 box
      // gives true, false.
      expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    }
    const cell = (await call.locator('.call-calendar-table td').nth(10).boundingBox())!;
    expect(cell.height).toBeGreaterThanOrEqual(44);
    const prev = (await call.locator('.call-calendar-prev').boundingBox())!;
    // Near the corner of the arrow's square, well off the small triangle.
    await page.touchscreen.tap(prev.x + prev.width - 4, prev.y + prev.height - 4);
    // Besides proving the tap, this waits until the month has changed, so the cell read next
    // belongs to the new month.
    await expect(title).not.toHaveText(before!);
    // A tap on the cell's edge, off the day's round mark, still picks the day.
    const day = call.locator('.call-calendar-table td').nth(10);
    // The locator finds its cell anew at each use. Read before the arrow tap, the date would be
    // that of the earlier month and match nothing picked here.
    const date = await day.locator('[data-date]').getAttribute('data-date');
    const dayBox = (await day.boundingBox())!;
    await page.touchscreen.tap(dayBox.x + 3, dayBox.y + 3);
    await expect(call.locator('.currentDay')).toHaveAttribute('data-date', date!);
  });
});
