// What several end-to-end specs share: the fixture accounts, signing in, the page in front,
// the date-time wheels and the type picker.
import { execSync } from 'node:child_process';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export interface Account {
  userName: string;
  password: string;
}

export const TEACHER: Account = { userName: '13800000001', password: 'teach123' };
export const DOUBLE: Account = { userName: '13800000003', password: 'double12' };
export const GRADE_LEADER: Account = { userName: '13800000005', password: 'grade123' };

export const section = (page: Page, id: string) => page.locator(`section[data-page-id="${id}"]`);

/** The page window drawn in the middle of the screen. */
export const inFront = (page: Page) =>
  page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return el?.closest<HTMLElement>('section.kui-page')?.dataset.pageId ?? null;
  });

/** Signs in on the sign-in screen and waits for the apps tab. */
export async function signIn(page: Page, account: Account = TEACHER) {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(account.userName);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  // The apps tab is drawn beneath the sign-in screen while the hand-over waits: signed in is in front.
  await expect.poll(() => inFront(page)).toBe('appPanel');
}

/**
 * At least the first page's rows: a list whose rows leave the screen unfilled asks for its next page
 * by itself, so an exact count would depend on the screen and on the moment it is read.
 */
export const expectFirstPage = (rows: Locator, pageRows: number) => expect(rows.nth(pageRows - 1)).toBeAttached();

/** Turns the open date-time picker's wheels to "YYYY-MM-DD HH:mm" and confirms. */
export async function turnWheels(page: Page, when: string) {
  const [y, m, d, h, i] = when.split(/[- :]/).map((p) => String(Number(p)));
  for (const [part, value] of [['y', y], ['m', m], ['d', d], ['h', h], ['i', i]] as const) {
    await page.locator(`.kui-picker-wheel[data-part="${part}"]`).selectOption(value!);
  }
  await page.locator('.kui-picker-ok').tap();
}

/** Turns the date-time wheels of a field to "YYYY-MM-DD HH:mm" and confirms. */
export async function pickTime(page: Page, field: Locator, when: string) {
  await field.tap();
  await turnWheels(page, when);
  await expect(field).toHaveValue(when.replace(/-/g, '/'));
}

/** Takes the option of a field's one-wheel picker; the field is an input or a button that shows it. */
export async function pickOption(page: Page, field: Locator, text: string) {
  await field.tap();
  await page.locator('.kui-picker-option', { hasText: text }).tap();
  await page.locator('.kui-picker-ok').tap();
  if (await field.evaluate((el) => el instanceof HTMLInputElement)) await expect(field).toHaveValue(text);
  else await expect(field).toHaveText(text);
}

/**
 * A finger drag from one point of the screen to another through the browser's own touch input,
 * so the page's touch-action and the browser's scrolling decide what becomes of it.
 */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const point = (f: number) => [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the drag ends without a fling.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The middle of an element on the screen. */
export async function middle(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Launch options with further Chromium flags. `test.use({ launchOptions })` replaces the
 * configured options as a whole, so the browser and the usual flags are named again.
 */
export function launchOptionsWith(...flags: string[]) {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...flags],
  };
}

/** Chromium's stand-in camera, with the page's questions for it answered yes. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] as const;

/** Adds a picture through a form's "+" and the sheet's gallery. */
export async function addGalleryPicture(page: Page, addButton: Locator, name: string, buffer: Buffer) {
  await addButton.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** The account's sign-in expires, then `act` meets it: the client restarts on the sign-in screen with its message. */
export async function expiredDuring(page: Page, request: APIRequestContext, account: Account, act: () => Promise<void>) {
  await request.post('/__control/expire-token', { data: { userName: account.userName } });
  const restarted = page.waitForEvent('load');
  await act();
  await restarted;
  await expect(section(page, 'login').locator('#passwordPanel')).toBeVisible();
  await expect(page.locator('.kui-toast')).toHaveText('身份验证已过期，请重新登录');
}

/**
 * Two finger taps at one point through the browser's own touch input, the second `gapMs` after
 * the first lifted: a person's double tap.
 */
export async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = [{ x: at.x, y: at.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(gapMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
