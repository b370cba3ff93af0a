// A list whose first page does not fill the phone's screen asks for the next pages by itself,
// and its pull-up row always says what it is doing.
import { expect, test, type Page } from '@playwright/test';
import { section, signIn } from './support.ts';

const ROWS_PER_PAGE = 3;
const PAGES = 6;

/** The leave list answered in short pages, so page one leaves most of the screen empty. */
async function shortPages(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/mobile/teacherLeave/teacherLeaveList**', async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('currentPage') ?? '1');
    asked.push(String(n));
    const varList = Array.from({ length: ROWS_PER_PAGE }, (_, i) => ({
      id: `S${n}-${i}`,
      leaveTypeName: '事假',
      leaveDays: 1,
      auditStatus: 1,
      createDate: '2026-12-01 08:00:00',
      startDate: '2026-12-02 08:00:00',
      endDate: '2026-12-02 17:00:00',
    }));
    const nextUrl = n < PAGES ? `mobile/teacherLeave/teacherLeaveList?currentPage=${n + 1}` : '';
    await route.fulfill({ json: { SystemCode: 1, varList, nextUrl } });
  });
  return asked;
}

test('a short first page is followed by more pages until the screen is full, with no swipe', async ({ page }) => {
  const asked = await shortPages(page);
  await signIn(page);
  await section(page, 'appPanel').locator('[data-key="vacationList"]').first().tap();
  const list = section(page, 'vacationList');
  const scroller = list.locator('#pullrefresh');
  const pullRow = list.locator('.kui-pull-up');
  await expect(list.locator('.vac-row').nth(ROWS_PER_PAGE)).toBeVisible();
  // Full (it can scroll) or at the end of the list, and the row says which; judged once the
  // pull-down indicator has folded away, as the list itself judges it.
  await expect
    .poll(async () => {
      const full = await scroller.evaluate((el) => (el.querySelector<HTMLElement>('.kui-pull-down')?.offsetHeight ? null : el.scrollHeight - el.clientHeight > 50));
      const text = (await pullRow.textContent())?.trim();
      return full !== null && (full ? text === '上拉加载更多' : text === '没有更多数据了');
    })
    .toBe(true);
  // Once full it asks for nothing more by itself.
  const pagesAsked = asked.length;
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(pagesAsked);
  expect(pagesAsked).toBeGreaterThan(1);
  await expect(list.locator('.vac-row')).toHaveCount(pagesAsked * ROWS_PER_PAGE);
});

test('a failed first load leaves a line that loads the list again', async ({ page }) => {
  let fail = true;
  await page.route('**/mobile/teacherLeave/teacherLeaveList**', async (route) => {
    if (fail) {
      fail = false;
      await route.fulfill({ status: 500, body: 'down' });
    } else await route.continue();
  });
  await signIn(page);
  await section(page, 'appPanel').locator('[data-key="vacationList"]').first().tap();
  const list = section(page, 'vacationList');
  const retry = list.locator('.kui-pull-up', { hasText: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await retry.tap();
  await expect(list.locator('.vac-row').first()).toBeVisible();
});

test('a later page that fails keeps the rows and leaves a line that asks for that page again', async ({ page }) => {
  const asked = await shortPages(page);
  let failures = 1;
  await page.route('**/mobile/teacherLeave/teacherLeaveList?currentPage=2', async (route) => {
    if (failures-- > 0) await route.fulfill({ status: 500, body: 'down' });
    else await route.fallback();
  });
  await signIn(page);
  await section(page, 'appPanel').locator('[data-key="vacationList"]').first().tap();
  const list = section(page, 'vacationList');
  const retry = list.locator('.kui-pull-up', { hasText: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(list.locator('.vac-row')).toHaveCount(ROWS_PER_PAGE);
  await expect(list.locator('.kui-pull-up')).not.toContainText('没有更多数据了');
  await page.screenshot({ path: 'test-results/later-page-failed.png' });
  await retry.tap();
  await expect(list.locator('.vac-row').nth(ROWS_PER_PAGE)).toBeVisible();
  expect(asked.filter((n) => n === '2').length).toBeGreaterThanOrEqual(1);
});
