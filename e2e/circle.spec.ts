/*
 * Takes a circle post through its life: written, confirmed, shown on the feed, liked and commented
 * on, and, in the second test, interrupted by an expired sign-in. The tests move between the feed,
 * the composer and the detail by way of page sections, and read the outcome on the screen the user
 * returns to. In the interrupted case the text comes back after signing in again, but the pictures
 * do not.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { addGalleryPicture, expectFirstPage, expiredDuring, section, signIn, TEACHER } from './support.ts';

/**
 * Resolved against this module's own address, so the pictures are found whatever directory the run
 * starts in.
 */
const picture = (name: string) => readFileSync(new URL(`../server/fixtures/images/${name}`, import.meta.url));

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
    // A locator is looked up again at each use, so `mine` means whichever row is on top at that
    // moment. It stands for the new post as long as nothing newer lands above it.
    const mine = home.locator('.circle-row').first();
    await expect(mine).toContainText('今天的升旗仪式很隆重。');
    await expect(mine.locator('.circle-delete')).toHaveText('删除');

    await mine.locator('.circle-text').tap();
    const detail = section(page, 'circleDetail');
    // The starting count is pinned at 0, so that 评论1 further down can come from this one comment.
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

  test('a post with two pictures met by an expired sign-in goes to the sign-in screen, and its text is offered again', async ({ page, request }) => {
    await signIn(page);
    await section(page, 'appPanel').locator('#nav_footer .tab-item', { hasText: '校园圈' }).tap();
    const home = section(page, 'mainIdx');
    await home.locator('#circleTab').tap();
    await home.locator('#addCircle').tap();
    let add = section(page, 'addCircle');
    await add.locator('#circleText').fill('运动会的照片');
    for (const name of ['leave-note-1.png', 'leave-note-2.png']) await addGalleryPicture(page, add.locator('#addPicture'), name, picture(name));
    // Both thumbnails must be there before publishing, or the closing message about pictures that
    // were not kept would have nothing to refer to.
    await expect(add.locator('.pic-strip-thumb')).toHaveCount(2);

    // The confirmation belongs inside the callback with the publish tap, since it is the 是 that
    // sends the post which has to meet the expired sign-in.
    await expiredDuring(page, request, TEACHER, async () => {
      await add.locator('#publish').tap();
      await page.locator('.kui-layer button', { hasText: '是' }).tap();
    });

    await signIn(page);
    await section(page, 'appPanel').locator('#nav_footer .tab-item', { hasText: '校园圈' }).tap();
    await section(page, 'mainIdx').locator('#circleTab').tap();
    await section(page, 'mainIdx').locator('#addCircle').tap();
    add = section(page, 'addCircle');
    // The offer appears when the composer is opened again. Accepting it refills the text, and the
    // toast then tells the user to add the pictures anew.
    await expect(page.locator('.kui-dialog-message')).toHaveText('恢复上次未提交的内容？');
    await page.locator('.kui-layer button', { hasText: '确定' }).tap();
    await expect(add.locator('#circleText')).toHaveValue('运动会的照片');
    await expect(page.locator('.kui-toast')).toHaveText('上次添加的图片未能保留，请重新添加');
  });
});
