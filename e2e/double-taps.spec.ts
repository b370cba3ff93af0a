// A person's double taps on the buttons that file something: one filing, the confirmation read
// before it counts, and nothing done on the page below once a dialog or page has closed.
import { expect, test, type Page } from '@playwright/test';
import { DOUBLE, GRADE_LEADER, middle, section, signIn, TEACHER } from './support.ts';
import { bringUnder, doubleTapOn, drawn, filings, installTapProbe } from './taps.ts';
import { dialogButtonOf, openCircleFeed, openMenuForm } from './roads.ts';

const dialogButton = dialogButtonOf;

/** Nothing new is drawn: the same pages, no dialog, sheet or picture preview. */
async function nothingOpenedBelow(page: Page, pages: string[]) {
  // Both lists are sorted, so stacking order does not matter, but a page drawn twice still shows
  // up as a difference. The expected list is copied first to leave the caller's array as it was.
  expect((await drawn(page)).pages.sort()).toEqual([...pages].sort());
  // Toasts are left out because a successful filing may show one, and that is not something opened
  // by the second tap.
  await expect(page.locator('.kui-layer:not(.kui-toast)')).toHaveCount(0);
}

test.describe('double taps', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__control/reset');
    // `filings` counts logged requests, so the log has to start empty for an expected 1 to mean
    // this test's own filing.
    await request.post('/__control/clear-requests');
    await installTapProbe(page);
  });

  for (const gap of [20, 60, 140]) {
    test(`是 of a new circle post, ${gap} ms apart: one post, and the feed below opens nothing`, async ({ page, request }) => {
      await signIn(page, TEACHER);
      const home = await openCircleFeed(page);
      await home.locator('#addCircle').tap();
      const add = section(page, 'addCircle');
      await add.locator('#circleText').fill('运动会报名开始了');
      await add.locator('#publish').tap();
      const yes = dialogButton(page, '是');
      await expect(yes).toBeVisible();
      // A post's text lies under the finger on the feed, which reloads slowly and so still lies so
      // when the finger comes down again: a tap acting below would open the post's detail.
      await bringUnder(home.locator('.kui-pull-scroller'), '.circle-text', await middle(yes));
      // Set after the feed has loaded once, so the delay of 1.5 s falls on the reload that follows
      // the post. The old rows then stay under the finger for longer than the widest gap of 140
      // ms.
      await request.post('/__control/fault', { data: { path: '/vqlm/mobile/circle/list', delayMs: 1500 } });
      // The composer closes when the post is filed, so it is taken off the list of pages expected
      // to remain.
      const pagesBelow = (await drawn(page)).pages.filter((id) => id !== 'addCircle');
      await doubleTapOn(page, yes, gap);
      await expect(add).toHaveCount(0);
      // Waiting for the new post carries the test past the delayed reload, which leaves time for a
      // wrongly opened detail to appear before the next check.
      await expect(home.locator('.circle-row').first()).toContainText('运动会报名开始了');
      await nothingOpenedBelow(page, pagesBelow);
      expect(await filings(request, '/vqlm/mobile/circle/save')).toBe(1);
    });
  }

  test('确认 of 新增食谱, 60 ms apart: one menu, and the list below opens no menu', async ({ page, request }) => {
    await signIn(page, DOUBLE);
    const { list, form } = await openMenuForm(page);
    await form.locator('#submitBtn').tap();
    const pagesBelow = (await drawn(page)).pages.filter((id) => id !== 'recIdxAdd');
    await doubleTapOn(page, dialogButton(page, '确认'), 60);
    await expect(form).toHaveCount(0);
    await expect(list.locator('.can-row', { hasText: '第二十周食谱' })).toBeVisible();
    await nothingOpenedBelow(page, pagesBelow);
    expect(await filings(request, '/vqlm/mobile/recipesTwo/add')).toBe(1);
  });

  test('通过 of a pupil leave, two touches 150 ms apart: "是否确认通过审批" stays to be read, nothing is approved yet', async ({ page, request }) => {
    await signIn(page, GRADE_LEADER);
    await section(page, 'appPanel').locator('[data-key="taskIdx"]').first().tap();
    await section(page, 'taskIdx').locator('.todo-item[data-id="SL3001"]').tap();
    const approval = section(page, 'leaveApprove');
    const approve = approval.locator('#approveBtn');
    await expect(approve).toBeVisible();
    // While the page slides in, the button is still moving, and touches aimed at its position
    // could land beside it.
    await expect(approval).not.toHaveClass(/kui-slide-in/);
    await doubleTapOn(page, approve, 150);
    await expect(page.locator('.kui-dialog-message')).toHaveText('是否确认通过审批');
    await expect(page.locator('.kui-dialog')).toHaveCount(1);
    // The first touch may open the question, but the second must not answer it. A count of 0 here
    // shows that the dialog was not confirmed unread.
    expect(await filings(request, '/vqlm/mobile/myWork/handleMywork')).toBe(0);
    // Read, the 确认 counts: once.
    await dialogButton(page, '确认').tap();
    // The toast is awaited before counting, so the log is read after the approval has gone
    // through.
    await expect(page.locator('.kui-toast', { hasText: '审批通过' })).toBeVisible();
    expect(await filings(request, '/vqlm/mobile/myWork/handleMywork')).toBe(1);
  });

  test('浇水 and 一键浇水 of the growth tree, 60 ms apart: one watering each', async ({ page, request }) => {
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
    // The class teacher's tree opens on her class's pupils.
    await section(page, 'appMore').locator('[data-key="growthTree"]').tap();
    const pupils = section(page, 'tStudentList');
    const water = pupils.locator('.gt-card-btn').first();
    await expect(water).toHaveText('浇水');
    await expect(pupils).not.toHaveClass(/kui-slide-in/);
    // Opening the list must not water anything by itself; from this 0, the 1 below belongs to the
    // double tap.
    expect(await filings(request, '/vqlm/mobile/reword/addWeight')).toBe(0);
    await doubleTapOn(page, water, 60);
    await expect(page.locator('.kui-toast')).toBeVisible();
    expect(await filings(request, '/vqlm/mobile/reword/addWeight')).toBe(1);
    // The second tap must not fall through to the pupil's card and open a tree page.
    await expect(page.locator('section[data-page-id="tree"]')).toHaveCount(0);

    await doubleTapOn(page, pupils.locator('#batchAction'), 60);
    await expect(page.locator('.kui-toast', { hasText: /一键浇水|浇水/ })).toBeVisible();
    // Watering the whole class goes to a route of its own, so the single watering above does not
    // add to this count.
    expect(await filings(request, '/vqlm/mobile/reword/quickAddWeight')).toBe(1);
  });
});
