/*
 * Drives a purchase approval while a push notice swaps the record on screen, and checks that a
 * half-typed note does not travel to the next record. The server's control routes supply the reset
 * state, the notice and a log of what was sent, while the page shows what the user would see. The
 * test holds both ends together: the emptied field and the `disposeOpinion` that reaches the
 * handling route.
 */
import { expect, test } from '@playwright/test';
import { DOUBLE, section, signIn } from './support.ts';

test.describe('approval notes', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test("a note typed on one purchase stays with it when a notice loads another, and is not sent for that one", async ({ page, request }) => {
    await signIn(page, DOUBLE);
    await section(page, 'appPanel').locator('[data-key="taskIdx"]').first().tap();
    await section(page, 'taskIdx').locator('.todo-item[data-id="CG1005"]').tap();
    const approval = section(page, 'purchaseDetailTodo');
    await expect(approval.locator('[data-row="item"] dd')).toHaveText('订书机');
    await approval.locator('#executorNoteField').fill('CG1005 已放总务处');

    // The notice is posted just once, so the test waits until the server counts a connection for
    // this user. With no client listed the count reads as 0 and polling goes on.
    await expect
      .poll(async () => ((await (await request.get(`/__control/push-clients?userName=${DOUBLE.userName}`)).json()) as { clients: { connections: number }[] }).clients[0]?.connections ?? 0)
      .toBeGreaterThan(0);
    await request.post('/__control/push', { data: { userName: DOUBLE.userName, payload: { id: 'CG1003', businessType: 5, isExecute: 1, content: '王丽的采购申请待执行' } } });
    await page.locator('.kui-push-banner', { hasText: '王丽的采购申请待执行' }).tap();
    await expect(approval.locator('[data-row="item"] dd')).toHaveText('跳绳');
    await expect(approval.locator('#executorNoteField')).toHaveValue('');
    await page.screenshot({ path: 'test-results/approval-notes-next-record.png' });

    await request.post('/__control/clear-requests');
    await approval.locator('#boughtBtn').tap();
    await expect(page.locator('.kui-dialog-message')).toHaveText('是否确认通过审批');
    await page.locator('.kui-layer button', { hasText: '确认' }).tap();
    await expect(page.locator('.kui-toast')).toHaveText('审批通过!');
    const log = (await (await request.get('/__control/requests?path=/vqlm/mobile/purchase/handle')).json()) as { requests: { fields: Record<string, string> }[] };
    // The whole list is compared: a second request, one for CG1005, or an opinion carried over
    // would each fail here.
    expect(log.requests.map((r) => [r.fields.businessId, r.fields.disposeOpinion])).toEqual([['CG1003', '']]);
  });
});
