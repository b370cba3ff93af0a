import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { testPicture } from '../../../test/devices.ts';
import { faultAt, planAnswer, press, recordToasts, requestsTo } from '../../../test/shellPages.ts';
import type { UserInfo } from '../../util/user.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

// The double-role account's avatar is the one changed here.
const ACCOUNT = ['13800000003', 'double12'] as const;

// happy-dom has no canvas and decodes no pictures: the test gives the crop page both, and keeps
// what was drawn so the upload can be checked against it.
const drawn: unknown[][] = [];
const CROPPED = testPicture('cropped.png', 42);
let restore: (() => void) | undefined;

beforeEach(() => {
  drawn.length = 0;
  const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
  const saved = { getContext: proto.getContext, toBlob: proto.toBlob, bitmap: (globalThis as Record<string, unknown>).createImageBitmap };
  // A function rather than an arrow, so that "this" is the canvas and its size is read at the
  // moment of drawing.
  proto.getContext = function getContext(this: HTMLCanvasElement) {
    // The first argument, the picture itself, is dropped. A nine-argument drawImage call thus
    // leaves ten numbers: source x, y, width, height, target x, y, width, height, then the canvas
    // width and height.
    return { drawImage: (...args: unknown[]) => drawn.push([...args.slice(1), this.width, this.height]) };
  };
  proto.toBlob = (cb: (b: Blob | null) => void) => cb(new Blob([CROPPED.bytes as BlobPart], { type: 'image/png' }));
  // Each picture decodes to 400 × 300 whatever its bytes are; the crop positions expected below
  // rest on that size.
  (globalThis as Record<string, unknown>).createImageBitmap = async () => ({ width: 400, height: 300, close() {} });
  restore = () => {
    proto.getContext = saved.getContext;
    proto.toBlob = saved.toBlob;
    (globalThis as Record<string, unknown>).createImageBitmap = saved.bitmap;
  };
});
afterEach(() => restore?.());

const mine = (platform: TestPlatform) => platform.windows.getById('mineIdx')!.element;
/**
 * Reads the attribute as written, not the src property, which would resolve it to a full address;
 * a missing attribute gives an empty string.
 */
const avatarSrc = (platform: TestPlatform) => mine(platform).querySelector<HTMLImageElement>('#avatar')!.getAttribute('src') ?? '';

/**
 * A given portrait goes into the login event only. The returned user is the one from signing in,
 * and the stored record is not touched here.
 */
async function openMine(platform: TestPlatform, portrait?: string) {
  const user = (await signInAs(platform, ...ACCOUNT)) as unknown as UserInfo;
  const win = await openPage(platform, 'mineIdx');
  const userInfo = portrait === undefined ? user : { ...user, portrait };
  platform.windows.fire('mineIdx', 'login', { userInfo, menuInfo: [] });
  await until(() => mine(platform).querySelector('#realName')!.textContent);
  return { user, win };
}

/**
 * The picture is queued before the tap, since the page asks the gallery as soon as the sheet entry
 * is pressed. The stage losing its hidden state is the sign that the picture can be cropped.
 */
async function pickAndCrop(platform: TestPlatform) {
  platform.gallery.picks.push([testPicture('photo.png', 7)]);
  mine(platform).querySelector<HTMLButtonElement>('#headimg')!.click();
  await press('从相册选择');
  const crop = await until(() => platform.windows.getById('cutImg'));
  await crop.ready;
  await until(() => !crop.element.querySelector<HTMLElement>('#cropStage')!.hidden);
  return crop;
}

describe('mine tab and the avatar', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  // The address before login is kept for comparison, so the test does not depend on which default
  // picture the page has.
  it('shows the default avatar and no name until login; an empty portrait keeps the default', async () => {
    platform = createTestPlatform();
    await openPage(platform, 'mineIdx');
    const before = avatarSrc(platform);
    expect(mine(platform).querySelector('#realName')!.textContent).toBe('');
    await openMine(platform, '');
    expect(mine(platform).querySelector('#realName')!.textContent).toBe('李强');
    expect(avatarSrc(platform)).toBe(before);
  });

  it('shows the portrait thumbnail after login and opens its entries with the token', async () => {
    platform = createTestPlatform();
    const { user } = await openMine(platform, 'portrait-1001');
    expect(avatarSrc(platform)).toMatch(/get-image\/portrait-1001\/\?renditions=fill-100x100$/);
    mine(platform).querySelector<HTMLElement>('[data-key="settings"]')!.click();
    const settings = await until(() => platform.windows.getById('settings'));
    expect(settings.extras).toEqual({ token: user.token });
  });

  // The entry exists for each account and is merely hidden when not offered, so its caption is
  // checked before the early return. Where it is offered, the page it opens must list more than
  // one role, or the offer would lead nowhere.
  it.each([
    ['a teacher who is also a parent', ['13800000003', 'double12'], true],
    ['a parent of two children', ['13800000002', 'parent12'], true],
    ['a teacher only', ['13800000001', 'teach123'], false],
    ['the head', ['13800000004', 'head1234'], false],
  ] as const)('offers the role switch to %s: %s', async (_c, account, offered) => {
    platform = createTestPlatform();
    const user = (await signInAs(platform, account[0], account[1])) as unknown as UserInfo;
    await openPage(platform, 'mineIdx');
    platform.windows.fire('mineIdx', 'login', { userInfo: user, menuInfo: [] });
    await until(() => mine(platform).querySelector('#realName')!.textContent);
    const entry = mine(platform).querySelector<HTMLElement>('[data-key="switchAccounts"]')!;
    expect(entry.hidden).toBe(!offered);
    expect(entry.textContent!.trim()).toBe('角色切换');
    if (!offered) return;
    entry.click();
    const switcher = await until(() => platform.windows.getById('switchAccounts'));
    expect(switcher.extras).toEqual({ token: user.token });
    await until(() => switcher.element.querySelectorAll('.role-item').length > 1);
  });

  it('closes the crop page when the gallery is cancelled, without an upload', async () => {
    platform = createTestPlatform();
    await openMine(platform);
    platform.gallery.picks.push('cancel');
    // Taken before the tap, so that an upload started at any later point of the flow would be
    // counted.
    const since = Date.now();
    mine(platform).querySelector<HTMLButtonElement>('#headimg')!.click();
    await press('从相册选择');
    // The crop page is shown before the gallery is asked, so a recorded call proves it was
    // requested. Without this wait the next one could pass before the page had opened.
    await until(() => platform.gallery.calls.length);
    await until(() => !platform.windows.getById('cutImg'));
    expect(await requestsTo('/image/add/', since)).toHaveLength(0);
  });

  it('closes the crop page when the camera is cancelled', async () => {
    platform = createTestPlatform();
    await openMine(platform);
    platform.camera.shots.push('cancel');
    mine(platform).querySelector<HTMLButtonElement>('#headimg')!.click();
    await press('拍照');
    await until(() => platform.camera.calls.length);
    await until(() => !platform.windows.getById('cutImg'));
    expect(platform.camera.calls[0]).toEqual({ index: 1, filename: '_doc/camera/' });
  });

  // The frame starts centred: (400 − 240) / 2 = 80 across and (300 − 240) / 2 = 30 down. The rest
  // follows the new picture through the upload, the stored record, the avatar and the profile
  // call, which must all carry the same id.
  it('uploads the cropped square, sets it as the avatar and tells the mine tab', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    await openMine(platform);
    const crop = await pickAndCrop(platform);
    const since = Date.now();
    crop.element.querySelector<HTMLButtonElement>('#uploadBtn')!.click();
    await until(() => toasts.includes('图片上传成功'));
    await until(() => crop.closed);

    // The centred square of 240 px of the 400 × 300 picture, drawn 240 px wide.
    expect(drawn).toEqual([[80, 30, 240, 240, 0, 0, 240, 240, 240, 240]]);
    const [upload] = await requestsTo('/image/add/', since);
    expect(upload!.files).toEqual([expect.objectContaining({ field: 'file', type: 'image/png', size: CROPPED.bytes.length })]);
    expect(upload!.fields).toMatchObject({ collection: '1' });

    // Returning null keeps the wait going while the stored portrait is still empty.
    const stored = await until(() => {
      const portrait = (JSON.parse(platform.storage.getItem('userInfo')!) as UserInfo).portrait;
      return portrait ? portrait : null;
    });
    await until(() => avatarSrc(platform).includes(stored));
    const [headimg] = await requestsTo('mobile/userInfo/uploadProfilePhoto', since);
    expect(headimg!.fields).toEqual({ photoId: stored });
    // Fetching the picture back shows that the server holds the cropped bytes under that id, not
    // just that an id was handed out.
    const bytes = new Uint8Array(await (await fetch(`${SERVER}/get-image/${stored}`)).arrayBuffer());
    expect([...bytes]).toEqual([...CROPPED.bytes]);
  });

  // The pointer goes from (100, 100) to (40, 90), a shift of −60 and −10, so the centred start
  // (80, 30) becomes (20, 20) with the size unchanged.
  it('a moved frame is what gets cropped', async () => {
    platform = createTestPlatform();
    await openMine(platform);
    const crop = await pickAndCrop(platform);
    const frame = crop.element.querySelector<HTMLElement>('#cropFrame')!;
    const at = (type: string, x: number, y: number) => frame.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
    at('pointerdown', 100, 100);
    at('pointermove', 40, 90);
    at('pointerup', 40, 90);
    crop.element.querySelector<HTMLButtonElement>('#uploadBtn')!.click();
    // The draw is all this test needs, so it does not wait for the upload to end.
    await until(() => drawn.length);
    expect(drawn[0]!.slice(0, 4)).toEqual([20, 20, 240, 240]);
  });

  it('a refused avatar change is a failure: no success toast, the portrait stays', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    await openMine(platform, 'portrait-1001');
    // This is the portrait in storage, which need not be "portrait-1001": that id was only passed
    // in the login event. Hence the separate checks of the avatar and the record.
    const before = (JSON.parse(platform.storage.getItem('userInfo')!) as UserInfo).portrait;
    // Only the profile call is refused; the image upload before it is left to succeed, so the
    // failure comes at the second request.
    await planAnswer('mobile/userInfo/uploadProfilePhoto', { SystemCode: 1002 });
    const crop = await pickAndCrop(platform);
    crop.element.querySelector<HTMLButtonElement>('#uploadBtn')!.click();
    await until(() => crop.closed);
    // Comparing the whole list also rules out a success toast before or after the failure.
    expect(toasts).toEqual(['图片上传失败']);
    expect(avatarSrc(platform)).toContain('portrait-1001');
    expect((JSON.parse(platform.storage.getItem('userInfo')!) as UserInfo).portrait).toBe(before);
  });

  it('an upload the image server refuses keeps the crop page open for another try', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    await openMine(platform);
    const crop = await pickAndCrop(platform);
    await faultAt('/image/add/');
    crop.element.querySelector<HTMLButtonElement>('#uploadBtn')!.click();
    await until(() => toasts.includes('图片上传失败'));
    expect(crop.closed).toBe(false);
    // A waiting dialog left open would block the retry that the open page is meant to allow.
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('"上传" does nothing before the picture is ready', async () => {
    platform = createTestPlatform();
    await openMine(platform);
    // Opened directly, without the gallery, so no picture path is ever sent to it.
    const crop = await openPage(platform, 'cutImg');
    const since = Date.now();
    crop.element.querySelector<HTMLButtonElement>('#uploadBtn')!.click();
    // Nothing is expected to happen, so there is no event to wait for; a fixed pause gives a wrong
    // request time to start.
    await new Promise((r) => setTimeout(r, 100));
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(await requestsTo('/image/add/', since)).toHaveLength(0);
  });
});
