// A refused vote and a refused or failed roll call are told, and the user can try again from
// where they were.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { section, signIn, TEACHER } from './support.ts';

const HEAD = { userName: '13800000004', password: 'head1234' };

// The roll call is today's at the school: the phone keeps the school's zone.
test.use({ timezoneId: 'Asia/Shanghai' });

const plan = (request: APIRequestContext, path: string, answer: Record<string, unknown>) =>
  request.post('/__control/campus/answer', { data: { path, answer } });

/**
 * The label is matched as a substring inside an open layer, and a tap needs exactly one match, so
 * two layers with the same label would fail the test.
 */
async function confirm(page: Page, button: string) {
  await page.locator('.kui-layer button', { hasText: button }).tap();
}

test.describe('failures shown', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('a vote refused after it ended says so and keeps the bar; the next try is cast', async ({ page, request }) => {
    await signIn(page, HEAD);
    await section(page, 'appPanel').locator('[data-key="voteIdx"]').tap();
    await section(page, 'voteIdx').locator('.vt-row').first().tap();
    const detail = section(page, 'voteDetail');
    await detail.locator('.vt-option', { hasText: '李强' }).locator('input').check();
    // Planned after the page is open and the option checked, right before the submit it is to
    // refuse.
    await plan(request, '/vqlm/mobile/vote/addRecord', { SystemCode: 10006 });
    await detail.locator('#submitBtn').tap();
    await confirm(page, '确认');
    await expect(page.locator('.kui-toast', { hasText: '请求出错' })).toBeVisible();
    await expect(detail.locator('#submitBtn')).toBeVisible();
    await expect(detail.locator('.vt-option', { hasText: '李强' }).locator('input')).toBeChecked();
    await page.screenshot({ path: 'test-results/vote-refused.png' });

    // The option is not checked again here: the second submit has to file the choice that outlived
    // the refusal.
    await detail.locator('#submitBtn').tap();
    await confirm(page, '确认');
    await expect(page.locator('.kui-toast', { hasText: '投票成功' })).toBeVisible();
    await expect(detail.locator('#submitBtn')).toBeHidden();
  });

  test('a roll call refused, then lost on the way, says so each time and keeps the marks until it is saved', async ({ page, request }) => {
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="callIdx"]').tap();
    const call = section(page, 'callIdx');
    const tag = call.locator('.call-panel[data-panel="0"] .call-tag').nth(1);
    await expect(tag).toHaveText('已到');
    // nth counts from 0, so this flips the second pupil of the first panel from 已到 to 未到. That one
    // mark shows below whether a failed save threw the marks away.
    await tag.tap();
    await expect(tag).toHaveText('未到');

    await plan(request, '/vqlm/mobile/attendance/save', { SystemCode: 1002 });
    await call.locator('.call-submit').tap();
    await confirm(page, '是');
    await expect(page.locator('.kui-toast', { hasText: '参数错误' })).toBeVisible();
    await expect(tag).toHaveText('未到');
    await page.screenshot({ path: 'test-results/roll-call-refused.png' });

    // The refusal above was an answer with an error code in its body; this one is an HTTP status
    // 500, which the client tells with a toast of its own.
    await request.post('/__control/fault', { data: { path: '/vqlm/mobile/attendance/save', status: 500 } });
    await call.locator('.call-submit').tap();
    await confirm(page, '是');
    await expect(page.locator('.kui-toast', { hasText: '服务器异常，请稍后重试' })).toBeVisible();
    await expect(tag).toHaveText('未到');

    await call.locator('.call-submit').tap();
    await confirm(page, '是');
    await expect(page.locator('.kui-toast', { hasText: '提交成功' })).toBeVisible();
    // Reloaded: taken, read-only, the pupil absent.
    await expect(call.locator('.call-submit')).toHaveCount(0);
    await expect(call.locator('.call-tab').nth(1)).toContainText('1');
  });
});
