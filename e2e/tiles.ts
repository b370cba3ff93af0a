// The README accounts and the walk over every tile their apps tab and more apps show: specs
// that hold a rule for every screen get the table from what the client draws, not from a list.
import { expect, type Locator, type Page } from '@playwright/test';
import { inFront, section, type Account } from './support.ts';

/** What each tile's screen shows once its data has come: a text of the fixtures, or the empty-list line. */
export const DRAWN: Readonly<Record<string, string | RegExp>> = {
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
export const ACCOUNTS: readonly { who: string; account: Account; panel: string; roles?: true }[] = [
  { who: 'teacher', account: { userName: '13800000001', password: 'teach123' }, panel: 'teacherPanel' },
  { who: 'parent', account: { userName: '13800000002', password: 'parent12' }, panel: 'parentPanel' },
  { who: 'teacher and parent', account: { userName: '13800000003', password: 'double12' }, panel: 'teacherPanel', roles: true },
  { who: 'head of school', account: { userName: '13800000004', password: 'head1234' }, panel: 'headPanel' },
  { who: 'grade leader', account: { userName: '13800000005', password: 'grade123' }, panel: 'teacherPanel' },
];

/** Called with each tile's screen once it is in front and drawn with its data. */
export type OnScreen = (key: string, screen: Locator) => Promise<void>;

/** Taps a tile, waits for the screen it brings to the front to be drawn, and goes back to where it was. */
export async function openTile(page: Page, from: string, tile: Locator, key: string, onScreen: OnScreen) {
  await tile.tap({ timeout: 10_000 });
  // While a page slides in, the middle of the screen may hold no page at all.
  let front: string | null = null;
  await expect.poll(async () => (front = await inFront(page)) !== null && front !== from, { message: `${key} opens a screen` }).toBe(true);
  const screen = section(page, front!);
  await expect(screen, `${key} shows its data`).toContainText(DRAWN[key] ?? `no expectation for ${key}`);
  await onScreen(key, screen);
  await page.goBack({ timeout: 10_000 });
  await expect.poll(() => inFront(page), { message: `back from ${key}` }).toBe(from);
}

export const keysOf = (tiles: Locator) => tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key ?? ''));

/** Opens every tile of the signed-in account's apps-tab panel but "更多"; gives the keys of all its tiles. */
export async function walkPanel(page: Page, panel: string, onScreen: OnScreen): Promise<string[]> {
  const app = section(page, 'appPanel');
  await expect(app.locator(`#${panel}`)).toBeVisible();
  const keys = await keysOf(app.locator(`#${panel} [data-key]`));
  expect(keys.length).toBeGreaterThan(2);
  for (const key of keys.filter((k) => k !== 'appMore')) {
    await openTile(page, 'appPanel', app.locator(`#${panel} [data-key="${key}"]`).first(), key, onScreen);
  }
  return keys;
}

/** Opens more apps from the panel's "更多", hands it over, and opens every tile there. */
export async function walkMoreApps(page: Page, panel: string, onScreen: OnScreen) {
  await section(page, 'appPanel').locator(`#${panel} [data-key="appMore"]`).tap({ timeout: 10_000 });
  const more = section(page, 'appMore');
  await expect(more.locator('.more-tile').first()).toBeVisible();
  await onScreen('appMore', more);
  const moreTiles = more.locator('.more-tile');
  const count = await moreTiles.count();
  expect(count).toBeGreaterThan(16);
  for (let i = 0; i < count; i++) {
    const tile = moreTiles.nth(i);
    const key = (await tile.getAttribute('data-key')) ?? '';
    await openTile(page, 'appMore', tile.locator('.more-tile-body'), key, onScreen);
  }
}

/** Every tile of the panel, then (when it has "更多") more apps itself and every tile there. */
export async function walkTiles(page: Page, panel: string, onScreen: OnScreen) {
  const keys = await walkPanel(page, panel, onScreen);
  if (keys.includes('appMore')) await walkMoreApps(page, panel, onScreen);
}
