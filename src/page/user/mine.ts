// The mine tab: the signed-in user's avatar and name, the avatar change and the menu entries.
import { imageAddress } from '../../config/hosts.ts';
import type { PageContext } from '../../util/services.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../../util/user.ts';
import { hasOtherRoles } from './roleItems.ts';

export interface MineView {
  showName(name: string): void;
  /** The avatar address, or null for the default avatar. */
  showAvatar(url: string | null): void;
  /** Shows or hides the entry of the role switch. */
  showRoleSwitch(shown: boolean): void;
}

export const ROLE_SWITCH = 'switchAccounts';

/** The menu entries in order; the role switch shows only for a user with another role to switch to. */
export const MINE_ENTRIES = [
  { key: 'collectIdx', caption: '我的收藏' },
  { key: 'privacyAct', caption: '隐私条例' },
  { key: ROLE_SWITCH, caption: '角色切换' },
  { key: 'settings', caption: '我的设置' },
] as const;

export const CROP_PAGE = 'cutImg';

export function avatarUrl(photoId: string): string {
  return imageAddress(photoId, '/?renditions=fill-100x100');
}

export function createMineIndex(ctx: PageContext, view: MineView) {
  const { platform, webviewUtil, win } = ctx;
  let user: UserInfo | null = null;

  const toCropPage = (path: string) => platform.windows.fire(CROP_PAGE, 'path', { path, token: user ? user.token : '' });
  const closeCropPage = () => platform.windows.getById(CROP_PAGE)?.close();

  const MineIndex = {
    init(): void {
      win.on('login', (detail: { userInfo?: UserInfo }) => MineIndex.onLogin(detail?.userInfo));
      win.on('cutsrc', (detail: { photoId?: unknown }) => MineIndex.onCutsrc(String(detail?.photoId ?? '')));
    },

    onLogin(userInfo: UserInfo | undefined): void {
      if (!userInfo) return;
      user = userInfo;
      view.showName(String(userInfo.realName ?? ''));
      // Whichever panel a role switch shows, the way back to another role stays here.
      view.showRoleSwitch(hasOtherRoles(userInfo));
      const avatar = avatarUrl(String(userInfo.portrait ?? ''));
      if (avatar) view.showAvatar(avatar);
    },

    chooseAvatar(): void {
      platform.dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '从相册选择' }, { title: '拍照' }] }, (e) => {
        if (e.index === 1) MineIndex.fromGallery();
        else if (e.index === 2) MineIndex.fromCamera();
      });
    },

    fromGallery(): void {
      webviewUtil.show(CROP_PAGE);
      platform.gallery.pick(
        (paths) => {
          const path = paths[0];
          if (path) toCropPage(path);
          else closeCropPage();
        },
        () => closeCropPage(),
        { multiple: false },
      );
    },

    fromCamera(): void {
      webviewUtil.show(CROP_PAGE);
      platform.camera.captureImage(
        (path) => toCropPage(path),
        () => closeCropPage(),
        { index: 1, filename: '_doc/camera/' },
      );
    },

    onCutsrc(photoId: string): void {
      if (!photoId) return;
      view.showAvatar(avatarUrl(photoId));
      const stored = parseStoredUser(platform.storage.getItem(STORAGE_KEYS.userInfo));
      if (stored) platform.storage.setItem(STORAGE_KEYS.userInfo, JSON.stringify({ ...stored, portrait: photoId }));
      if (user) user = { ...user, portrait: photoId };
    },

    open(key: (typeof MINE_ENTRIES)[number]['key']): void {
      webviewUtil.show(key, undefined, undefined, undefined, { token: user ? user.token : '' });
    },
  };
  return MineIndex;
}

export type MineIndex = ReturnType<typeof createMineIndex>;
