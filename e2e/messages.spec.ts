// The message tab: reading an unread message clears its dot, a message notice opens the detail
// (and reloads it in place while it is in front), and deleting the last unread rows hides the
// tab bar's red dot.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectFirstPage, inFront } from './support.ts';

const TEACHER = { userName: '13800000001', password: 'teach123' };

const section = (page: Page, id: string) => page.locator(`section[data-page-id="${id}"]`);
const inboxRow = (page: Page, id: string) => section(page, 'msgIdx').locator(`.msg-row[data-id="${id}"]`);

async function signIn(page: Page, request: APIRequestContext) {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(TEACHER.userName);
  await page.getByPlaceholder('请输入密码').fill(TEACHER.password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  // Drawn beneath the sign-in screen while the hand-over waits: signed in is in front.
  await expect.poll(() => inFront(page)).toBe('appPanel');
  await expect
    .poll(async () => {
      const answer = (await (await request.get(`/__control/push-clients?userName=${TEACHER.userName}`)).json()) as { clients?: { connections: number }[] };
      return answer.clients?.some((c) => c.connections > 0) ?? false;
    })
    .toBe(true);
}

async function notice(request: APIRequestContext, pushMenuId: string, content: string) {
  await request.post('/__control/push', { data: { userName: TEACHER.userName, payload: { id: pushMenuId, businessType: 7, content } } });
}

test.describe('the message tab', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('reads, follows notices and deletes until no unread message is left', async ({ page, request }) => {
    await signIn(page, request);
    await section(page, 'appPanel').locator('.tab-item[data-page="msgIdx"]').tap();
    const inbox = section(page, 'msgIdx');
    await expectFirstPage(inbox.locator('.msg-row'), 10);
    const dot = inbox.locator('#redHot');
    await expect(dot).toBeVisible();

    // Reading an unread message from the list clears its dot.
    await inboxRow(page, 'MS1001-101').locator('.msg-body').tap();
    const detail = section(page, 'msgDetail');
    await expect(detail.locator('.msg-sender')).toHaveText('发送人: 陈建国');
    await detail.locator('.msg-back').tap();
    await expect(detail).toHaveCount(0);
    await expect(inboxRow(page, 'MS1001-101').locator('.msg-unread')).toHaveCount(0);

    // A notice opens the detail; a second one while it is in front loads in place.
    await notice(request, 'PM102', '教务处：期末考试安排');
    await page.locator('.kui-push-banner', { hasText: '教务处：期末考试安排' }).tap();
    await expect(detail.locator('.msg-detail')).toHaveAttribute('data-id', 'MS1001-102');
    await expect(detail.locator('.msg-detail-text p')).toHaveCount(2);
    await notice(request, 'PM105', '教务处：教学总结');
    await page.locator('.kui-push-banner', { hasText: '教务处：教学总结' }).tap();
    await expect(detail.locator('.msg-detail')).toHaveAttribute('data-id', 'MS1001-105');
    await detail.locator('.msg-back').tap();
    // The tab reloads after each load of the detail while the row it opened was unread.
    await expect(inbox.locator('.msg-unread')).toHaveCount(0);
    await expect(dot).toBeHidden();

    // Praise from the list.
    const heart = inboxRow(page, 'MS1001-103').locator('.msg-heart');
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart.locator('.msg-count')).toHaveText('2');

    // Delete two rows.
    await inbox.locator('#deleteBtn').tap();
    await inboxRow(page, 'MS1001-103').locator('.msg-tick input').check();
    await inboxRow(page, 'MS1001-104').locator('.msg-tick input').check();
    await inbox.locator('#doneBtn').tap();
    await page.locator('.kui-dialog-button', { hasText: '确认' }).last().tap();
    await expect(page.locator('.kui-toast', { hasText: '删除成功' })).toBeVisible();
    await expect(inboxRow(page, 'MS1001-103')).toHaveCount(0);
    await expect(inboxRow(page, 'MS1001-104')).toHaveCount(0);
    await expect(inbox.locator('#deleteBtn')).toBeVisible();
  });
});
