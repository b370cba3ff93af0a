import { expect, test } from '@playwright/test';
import { expectFirstPage, section, signIn } from './support.ts';

test.describe('campus circle', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('a teacher posts, the feed shows it; a comment from its detail counts on the feed', async ({ page }) => {
    await signIn(page);
    await section(page, 'appPanel').locator('#nav_footer .tab-item', { hasText: '校园圈' }).tap();
    const home = section(page, 'mainIdx');
    await home.locator('#circleTab').tap();
    await expectFirstPage(home.locator('.circle-row'), 10);

    await home.locator('#addCircle').tap();
    const add = section(page, 'addCircle');
    await add.locator('#circleText').fill('今天的升旗仪式很隆重。');
    await add.locator('#publish').tap();
    await page.locator('.kui-layer button', { hasText: '是' }).tap();
    await expect(add).toHaveCount(0);
    const mine = home.locator('.circle-row').first();
    await expect(mine).toContainText('今天的升旗仪式很隆重。');
    await expect(mine.locator('.circle-delete')).toHaveText('删除');

    await mine.locator('.circle-text').tap();
    const detail = section(page, 'circleDetail');
    await expect(detail.locator('.head-comments')).toHaveText('评论0');
    await detail.locator('.bar-like').tap();
    await expect(detail.locator('.head-likes')).toHaveText('点赞1');
    await detail.locator('.bar-comment').tap();
    const writer = section(page, 'addDisscuss');
    await writer.locator('#commentText').fill('仪式感满满');
    await writer.locator('#publish').tap();
    await page.locator('.kui-layer button', { hasText: '确认' }).tap();
    await expect(detail.locator('.comment-row')).toHaveCount(1);
    await expect(detail.locator('.head-comments')).toHaveText('评论1');
    await detail.locator('.circle-back').tap();
    await expect(detail).toHaveCount(0);
    // The feed reloaded page one: the post carries its like and its comment.
    const row = home.locator('.circle-row').first();
    await expect(row.locator('.circle-like')).toHaveClass(/is-liked/);
    await expect(row.locator('.circle-like-num')).toHaveText('1');
    await expect(row.locator('.circle-comment-num')).toHaveText('1');
  });
});
