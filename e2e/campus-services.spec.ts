/*
 * Walks two services from their tile to a detail and back, on a server reset before each test. One
 * test votes and reads the resulting shares, the other opens a document inside a frame. Both start
 * from a row that carries an unread dot and end by checking that opening the row took the dot
 * away, so the dot's presence has to be asserted before the tap.
 */
import { expect, test } from '@playwright/test';
import { expectFirstPage, inFront, section, signIn, TEACHER } from './support.ts';

const HEAD = { userName: '13800000004', password: 'head1234' };

test.describe('campus services', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('the head of school votes from the apps tab and sees the shares; the list has lost the unread dot', async ({ page }) => {
    await signIn(page, HEAD);
    await section(page, 'appPanel').locator('[data-key="voteIdx"]').tap();
    const list = section(page, 'voteIdx');
    await expectFirstPage(list.locator('.vt-row'), 10);
    await expect(list.locator('.vt-row').first().locator('.vt-dot')).toBeVisible();
    await list.locator('.vt-row').first().tap();
    const detail = section(page, 'voteDetail');
    await expect(detail.locator('#options input')).toHaveCount(3);
    await expect(detail.locator('#closing')).toHaveText('投票截止时间2027年01月15日');
    await detail.locator('.vt-option', { hasText: '李强' }).locator('input').check();
    await detail.locator('#submitBtn').tap();
    await page.locator('.kui-layer button', { hasText: '确认' }).tap();
    await expect(page.locator('.kui-toast', { hasText: '投票成功' })).toBeVisible();
    await expect(detail.locator('.vt-bar span')).toHaveCount(3);
    // Given an array, the check fixes the number of options as well as their order, so a vote
    // counted on the wrong option fails even if the total is right.
    await expect(detail.locator('.vt-option-num')).toHaveText(['1票', '1票', '3票']);
    await expect(detail.locator('#submitBtn')).toBeHidden();
    await page.goBack();
    await expect.poll(() => inFront(page)).toBe('voteIdx');
    await expect(list.locator('.vt-row').first().locator('.vt-dot')).toHaveCount(0);
  });

  test('a teacher opens a school-calendar document from the more-apps page, and its dot goes', async ({ page }) => {
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
    await section(page, 'appMore').locator('[data-key="xingShiLi"]').tap();
    const list = section(page, 'xingShiLi');
    await expectFirstPage(list.locator('.xsl-row'), 10);
    const first = list.locator('.xsl-row').first();
    await expect(first.locator('.xsl-dot')).toBeVisible();
    await first.tap();
    const detail = section(page, 'xingShiLiDetial');
    // The viewer's address carries the document's own address in `src`, and the `$` ties it to
    // file-1001, the document of the tapped row.
    await expect(detail.locator('iframe')).toHaveAttribute('src', /op\/embed\.aspx\?src=.*getFileView\/file-1001$/);
    await expect(detail.frameLocator('iframe').locator('h1')).toHaveText('文档预览');
    await expect(first.locator('.xsl-dot')).toBeHidden();
    // One press of the back key closes the detail with its document, as the header's arrow does.
    await page.goBack();
    await expect.poll(() => inFront(page)).toBe('xingShiLi');
    // A page inside a frame can add history entries of its own, which would use up the back press
    // and leave the detail standing.
    await expect(detail).toHaveCount(0);
  });
});
