// The double-role account's roads that go through more apps: its home menu, which holds two
// pages the catalogue lacks (角色切换, 考勤打卡), saved as the server counts it; and the parent's
// leave for the child, reached through the role switch in 我的应用 and the 请假 tile.
import { expect, test, type Page } from '@playwright/test';
import { DOUBLE, inFront, pickOption, pickTime, section, signIn } from './support.ts';

/**
 * Reads the tiles once, in document order and with `appMore` included. It does not wait, so a
 * caller expecting a change has to poll it.
 */
const menuKeys = (page: Page) =>
  section(page, 'appPanel').locator('#teacherPanel [data-key]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key));

/**
 * Waiting for the six own tiles means the page is drawn before anything is tapped. `appMore` is a
 * seventh tile on the home panel but is not counted among the six here.
 */
async function openMore(page: Page) {
  await section(page, 'appPanel').locator('#teacherPanel [data-key="appMore"]').tap();
  const more = section(page, 'appMore');
  await expect(more.locator('#mineApps .more-tile')).toHaveCount(6);
  return more;
}

test.describe('the double-role account through more apps', () => {
  test.beforeEach(async ({ request }) => {
    // The first test saves a changed menu on the server, which the second would otherwise inherit.
    await request.post('/__control/reset');
  });

  test('swaps one app of a menu holding pages the catalogue lacks, and the six are saved in place', async ({ page, request }) => {
    await signIn(page, DOUBLE);
    expect(await menuKeys(page)).toEqual(['checkinIdx', 'recIdx', 'switchAccounts', 'taskIdx', 'clock', 'xingShiLi', 'appMore']);
    const more = await openMore(page);
    await more.locator('#editBtn').tap();
    // While editing, the button of an own tile removes the app and that of a tile under all apps
    // adds it. Outside editing the same buttons open the app, as the next test uses them.
    await more.locator('#mineApps [data-key="recIdx"] button').tap();
    await more.locator('#allApps [data-key="newsIdx"] button').tap();
    await more.locator('#finishBtn').tap();
    await page.locator('.kui-layer button', { hasText: '确认' }).tap();
    await expect(page.locator('.kui-toast', { hasText: '提交成功' })).toBeVisible();
    await expect(more.locator('.kui-title')).toHaveText('应用');
    // Taking `recIdx` out of the second place moves the four after it up by one, and `newsIdx`
    // joins at the end, so the count goes from six to five and back to six.
    const saved = ['checkinIdx', 'switchAccounts', 'taskIdx', 'clock', 'xingShiLi', 'newsIdx'];
    await expect(more.locator('#mineApps .more-tile')).toHaveCount(6);
    expect(await more.locator('#mineApps .more-tile').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key))).toEqual(saved);
    // The catalogue has no caption for this page, so the caption must survive the save by itself.
    await expect(more.locator('#mineApps [data-key="switchAccounts"] .more-caption')).toHaveText('角色切换');
    await page.screenshot({ path: 'test-results/home-menu-saved.png' });

    await page.goBack();
    await expect.poll(() => inFront(page)).toBe('appPanel');
    // Polled because the home panel may be in front before it has redrawn its tiles.
    await expect.poll(() => menuKeys(page)).toEqual([...saved, 'appMore']);
    const requests = (await (await request.get('/__control/requests?path=/vqlm/mobile/menu/modifyUserMenu')).json()) as { requests: { fields: { menuInfo: string } }[] };
    // The menu travels as JSON text inside one form field, so it needs a parse of its own after
    // that of the log.
    const sent = JSON.parse(requests.requests[0]!.fields.menuInfo) as { menuAddress: string; menuName: string }[];
    // `appMore` is missing from what is sent: the home panel shows it in addition to the saved
    // six.
    expect(sent.map((m) => m.menuAddress)).toEqual(saved);
    // `toEqual` also rejects extra keys, so an entry consists of exactly its address and its name.
    expect(sent[1]).toEqual({ menuAddress: 'switchAccounts', menuName: '角色切换' });
  });

  test("files the parent's leave for the child after switching to the parent in 我的应用", async ({ page, request }) => {
    await signIn(page, DOUBLE);
    const more = await openMore(page);
    await more.locator('#mineApps [data-key="switchAccounts"] button').tap();
    const roles = section(page, 'switchAccounts');
    await roles.locator('.role-item', { hasText: '李思琪' }).tap();
    await expect(roles).toHaveCount(0);
    // The role page closes back onto more apps, so the road goes on from the same `more` locator.
    await expect.poll(() => inFront(page)).toBe('appMore');

    // Taken from all apps, since the own six listed in the first test do not include it.
    await more.locator('#allApps [data-key="vacationList"] button').tap();
    const list = section(page, 'vacationList');
    await expect(list.locator('.kui-title')).toHaveText('请假列表');
    await list.locator('#addBtn').tap();
    const form = section(page, 'vacationAdd');
    // The form is filed in the child's name, not the account holder's.
    await expect(form.locator('#filerName')).toHaveText('李思琪');
    await expect(form.locator('#chain')).toBeHidden();
    await pickOption(page, form.locator('#typeField'), '病假');
    await pickTime(page, form.locator('#startField'), '2027-01-11 08:00');
    await pickTime(page, form.locator('#endField'), '2027-01-11 17:00');
    await form.locator('#reason').fill('孩子发烧，请假一天。');
    await form.locator('#submit').tap();
    await page.locator('.kui-layer button', { hasText: '确认' }).tap();
    await expect(page.locator('.kui-toast', { hasText: '提交成功' })).toBeVisible();
    await expect(form).toHaveCount(0);
    // The list behind the form has to refresh after the save and put the new leave on top.
    await expect(list.locator('.vac-row').first()).toContainText('病假');

    const requests = (await (await request.get('/__control/requests?path=/vqlm/mobile/leave/saveLeave')).json()) as { requests: { fields: Record<string, string> }[] };
    // Compares these three fields only; the request may carry others, such as the times and the
    // reason.
    expect(requests.requests[0]!.fields).toMatchObject({ leaveName: '李思琪', leaveId: '5003', orgId: '301' });
  });
});
