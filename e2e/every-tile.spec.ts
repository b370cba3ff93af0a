// Every README account walks every tile of its apps-tab panel and of the more-apps page: each
// opens its screen in front, drawn with the stand-in server's data, with no console error.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FAKE_CAMERA, inFront, launchOptionsWith, section, signIn, type Account } from './support.ts';

test.use({
  // The QR sign-in tile opens the camera.
  launchOptions: launchOptionsWith(...FAKE_CAMERA),
  geolocation: { longitude: 118.79, latitude: 32.06 },
  permissions: ['geolocation', 'camera'],
});

/** What each tile's screen shows once its data has come: a text of the fixtures, or the empty-list line. */
const DRAWN: Readonly<Record<string, string | RegExp>> = {
  taskIdx: '申请人：',
  newsIdx: '我校学子在市中学生运动会上获佳绩',
  ancIdx: '关于2027年元旦放假安排的通知',
  vacationList: /休假日期|没有记录/,
  recodeIdx: /代课人|没有记录/,
  callIdx: '张小明',
  stuVacationList: '休假日期',
  checkinIdx: '打卡时间：',
  repairList: /报修人：|没有记录/,
  recIdx: '第十七周食谱',
  resIdx: '三年级上册第一单元教案',
  scheduleIdx: '三年级',
  xingShiLi: '2024学年校历.pdf',
  barcode: '扫码签到',
  allRepair: /报修人：|没有记录/,
  salarySheet: '月度工资条',
  purchaseList: /申请人:|没有记录/,
  message: '推送范围',
  growthTree: /成长树|张小明/,
  roomOrder: '多功能报告厅',
  mailIdx: /校长答复[\s\S]*(已回复|没有记录|孩子上学路口的交通安全|校园开放日建议)/,
  voteIdx: "评选'最美教师'",
  surveyIdx: "关于'课后服务'满意度的调查",
  canStatistics: '全校',
  clock: '南京市',
  switchAccounts: '三年级(1)班: 李思琪',
};

// `roles`: the account holds two roles and its menu leads to the role switch.
const ACCOUNTS: readonly { who: string; account: Account; panel: string; roles?: true }[] = [
  { who: 'teacher', account: { userName: '13800000001', password: 'teach123' }, panel: 'teacherPanel' },
  { who: 'parent', account: { userName: '13800000002', password: 'parent12' }, panel: 'parentPanel' },
  { who: 'teacher and parent', account: { userName: '13800000003', password: 'double12' }, panel: 'teacherPanel', roles: true },
  { who: 'head of school', account: { userName: '13800000004', password: 'head1234' }, panel: 'headPanel' },
  { who: 'grade leader', account: { userName: '13800000005', password: 'grade123' }, panel: 'teacherPanel' },
];

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Taps a tile, checks the screen it brings to the front, and goes back to where it was. */
async function openTile(page: Page, from: string, tile: Locator, key: string, errors: string[]) {
  const before = errors.length;
  await tile.tap({ timeout: 10_000 });
  // While a page slides in, the middle of the screen may hold no page at all.
  let front: string | null = null;
  await expect.poll(async () => (front = await inFront(page)) !== null && front !== from, { message: `${key} opens a screen` }).toBe(true);
  const screen = section(page, front!);
  await expect(screen, `${key} shows its data`).toContainText(DRAWN[key] ?? `no expectation for ${key}`);
  expect(errors.slice(before), `console errors on ${key}`).toEqual([]);
  await page.goBack({ timeout: 10_000 });
  await expect.poll(() => inFront(page), { message: `back from ${key}` }).toBe(from);
}

/** Chooses a role on the role page in front and waits for the page to close on it. */
async function chooseRole(page: Page, caption: string) {
  const roles = section(page, 'switchAccounts');
  await expect(roles.locator('.role-item')).toHaveCount(2);
  await roles.locator('.role-item', { hasText: caption }).tap();
  await expect(roles).toHaveCount(0);
}

/**
 * The role switch both ways: the menu tile to the parent's panel, whose tiles all open, and from
 * the mine tab back to the teacher's panel as it was after the sign-in.
 */
async function toParentAndBack(page: Page, errors: string[]) {
  const app = section(page, 'appPanel');
  const greeting = await app.locator('#greetingName').textContent();
  await app.locator('#teacherPanel [data-key="switchAccounts"]').tap();
  await chooseRole(page, '李思琪');
  await expect(app.locator('#parentPanel')).toBeVisible();
  await expect(app.locator('#teacherPanel')).toBeHidden();
  const parentTiles = app.locator('#parentPanel [data-key]');
  for (const key of await keysOf(parentTiles)) await openTile(page, 'appPanel', app.locator(`#parentPanel [data-key="${key}"]`), key, errors);

  await app.locator('#nav_footer .tab-item', { hasText: '我的' }).tap();
  await expect.poll(() => inFront(page)).toBe('mineIdx');
  await section(page, 'mineIdx').locator('[data-key="switchAccounts"]').tap();
  await chooseRole(page, '老师');
  await expect.poll(() => inFront(page)).toBe('mineIdx');
  await section(page, 'mineIdx').locator('#nav_footer .tab-item', { hasText: '应用' }).tap();
  await expect.poll(() => inFront(page)).toBe('appPanel');
  await expect(app.locator('#teacherPanel')).toBeVisible();
  await expect(app.locator('#parentPanel')).toBeHidden();
  await expect(app.locator('#greetingName')).toHaveText(greeting ?? '');
  expect(errors).toEqual([]);
}

const keysOf = (tiles: Locator) => tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key ?? ''));

for (const { who, account, panel, roles } of ACCOUNTS) {
  test(`the ${who} (${account.userName}) opens every tile of the apps tab and of more apps`, async ({ page, request }) => {
    test.setTimeout(180_000);
    await request.post('/__control/reset');
    const errors = consoleErrors(page);
    await signIn(page, account);
    const app = section(page, 'appPanel');
    await expect(app.locator(`#${panel}`)).toBeVisible();
    const tiles = app.locator(`#${panel} [data-key]`);
    const keys = await keysOf(tiles);
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys.filter((k) => k !== 'appMore')) {
      await openTile(page, 'appPanel', app.locator(`#${panel} [data-key="${key}"]`).first(), key, errors);
    }
    expect(keys.includes('switchAccounts'), 'a tile to the role switch').toBe(!!roles);
    if (roles) await toParentAndBack(page, errors);
    if (!keys.includes('appMore')) return;

    await app.locator(`#${panel} [data-key="appMore"]`).tap({ timeout: 10_000 });
    const more = section(page, 'appMore');
    await expect(more.locator('.more-tile').first()).toBeVisible();
    const moreTiles = more.locator('.more-tile');
    const count = await moreTiles.count();
    expect(count).toBeGreaterThan(16);
    for (let i = 0; i < count; i++) {
      const tile = moreTiles.nth(i);
      const key = (await tile.getAttribute('data-key')) ?? '';
      await openTile(page, 'appMore', tile.locator('.more-tile-body'), key, errors);
    }
    expect(errors).toEqual([]);
  });
}
