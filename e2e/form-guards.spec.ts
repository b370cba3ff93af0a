/*
 * Guards the purchase form against losing input and against filing twice. One test lets the save
 * fail as an expired sign-in, signs in again and takes back the kept draft; the other sends two
 * taps at once and counts the saves that reached the server. Both use the server's control routes,
 * to plant the fault or to read the request log.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { section, signIn } from './support.ts';

const SAVE = '/vqlm/mobile/purchase/save';

async function openPurchaseForm(page: Page) {
  await section(page, 'appPanel').locator('[data-key="purchaseList"]').tap();
  await section(page, 'purchaseList').locator('#addBtn').tap();
  const form = section(page, 'purchaseAdd');
  await expect(form.locator('.kui-title')).toHaveText('采购申请');
  return form;
}

async function filings(request: APIRequestContext): Promise<number> {
  const answer = (await (await request.get(`/__control/requests?path=${SAVE}`)).json()) as { requests: unknown[] };
  return answer.requests.length;
}

test.describe('form guards', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
    // The log is emptied as well, so that filings counts the saves of the current test alone.
    await request.post('/__control/clear-requests');
  });

  test('what the teacher typed survives an expired sign-in and is offered back after signing in again', async ({ page, request }) => {
    await signIn(page);
    let form = await openPurchaseForm(page);
    await form.locator('#purchaseItem').fill('打印纸');
    await form.locator('#purchaseNumber').fill('5');
    await form.locator('#applyContent').fill('期末考试用');
    // The fault is tied to the save path, so the requests that open and fill the form are not
    // affected by it.
    await request.post('/__control/fault', { data: { path: SAVE, status: 599 } });
    // The wait starts before the tap that leads to the reload; started afterwards, it could miss a
    // load event that had already fired.
    const restarted = page.waitForEvent('load');
    await form.locator('#submit').tap();
    await page.locator('.kui-layer button', { hasText: '确认' }).tap();
    await restarted;

    await signIn(page);
    form = await openPurchaseForm(page);
    await expect(page.locator('.kui-dialog-message')).toHaveText('恢复上次未提交的内容？');
    await page.locator('.kui-layer button', { hasText: '确定' }).tap();
    await expect(form.locator('#purchaseItem')).toHaveValue('打印纸');
    await expect(form.locator('#purchaseNumber')).toHaveValue('5');
    await expect(form.locator('#applyContent')).toHaveValue('期末考试用');
  });

  test('a fast double tap on 提交申请 opens the confirmation and leaves it open; it files once', async ({ page, request }) => {
    await signIn(page);
    const form = await openPurchaseForm(page);
    await form.locator('#purchaseItem').fill('打印纸');
    await form.locator('#purchaseNumber').fill('5');
    await form.locator('#applyContent').fill('期末考试用');
    // Measured once the page has slid in and the keyboard is down.
    await expect(form).not.toHaveClass(/kui-slide-in/);
    await form.locator('#applyContent').blur();
    await form.locator('#submit').scrollIntoViewIfNeeded();
    // The raw touch calls below neither scroll nor wait for the element, so the button must be in
    // view and at rest when its box is read.
    const box = (await form.locator('#submit').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The second tap lands where the button was: on the backdrop of the confirmation.
    // Sent together, so a loaded machine cannot stretch the double tap apart.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    // A dialog about to be closed by the second tap would still satisfy the count below, so the
    // pause gives it time to go.
    await page.waitForTimeout(600);
    await expect(page.locator('.kui-dialog')).toHaveCount(1);
    await page.locator('.kui-layer button', { hasText: '确认' }).tap();
    await expect(page.locator('.kui-toast', { hasText: '提交成功' })).toBeVisible();
    await expect(form).toHaveCount(0);
    expect(await filings(request)).toBe(1);
  });
});
