// Sign-in screen controller: password or gesture sign-in, then the hand-over to the container.
import { refusalText } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import { prefill, wasTyped } from '../../platform/typedFields.ts';
import type { Encryptor } from '../../platform/crypto/rsa.ts';
import { lazyEncryptor } from '../../util/encryptor.ts';
import type { PageContext } from '../../util/services.ts';
import { tellStartFailure } from '../../util/startFailure.ts';
import { parseMenu, parseStoredUser, PASSWORD_SECRET, STORAGE_KEYS, type MenuEntry, type UserInfo } from '../../util/user.ts';
import { EXPIRED_TEXT, takeExpiredMark } from '../../util/expiry.ts';
import { gestureModeOn, passwordSignInError } from './checks.ts';
import { broadcastLogin, createContainer, prepareContainer, type HandoverHooks } from './handover.ts';

/**
 * What the controller needs from the page. It reads and fills the two fields directly and leaves
 * panels, lock and focus to the methods.
 */
export interface LoginView {
  userName: HTMLInputElement;
  password: HTMLInputElement;
  /** The gesture panel's message line. */
  setAlert(text: string): void;
  /**
   * True shows the gesture panel, false the password panel.
   */
  showPanel(gesture: boolean): void;
  clearLock(): void;
  blurFields(): void;
}

/**
 * All fields are optional because the answer comes from the server unchecked; onAnswer demands
 * code 1 and a user before it goes on.
 */
interface LoginAnswer {
  SystemCode?: number;
  data?: UserInfo;
  menuInfo?: unknown;
}

const SERVER_FAILED = '服务器异常，请稍后重试！';
/**
 * Time between storing the user and telling the pages, in which the container is drawn beneath
 * this screen.
 */
export const HANDOVER_DELAY_MS = 800;

export function createLogin(ctx: PageContext, view: LoginView, hooks: HandoverHooks = {}) {
  const { platform, dataUtil } = ctx;
  const { dialogs, storage, secure } = platform;
  let busy = false;
  let gestureMode = false;
  // One encryptor for the page. Its code is large, so it loads right after the first screen is up;
  // a tap that comes sooner waits for it. Code that failed to come is told, and the next tap asks again.
  const encryptorLoad = lazyEncryptor();
  const encryptor = (): Promise<Encryptor | undefined> =>
    encryptorLoad().catch((error: unknown) => {
      platform.log(`encryptor not loaded: ${String(error)}`);
      tellStartFailure(platform);
      return undefined;
    });

  const storedUser = () => parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
  // The container starts five tabs: long work a tap on the fresh sign-in screen would wait for.
  // It waits for an idle moment, and a sign-in that comes first makes it at once.
  const makeContainer = () => createContainer(ctx);

  const Login = {
    async init(): Promise<void> {
      Login.chooseLoginMode();
      if (takeExpiredMark(storage)) dialogs.toast(EXPIRED_TEXT);
      clock.setTimeout(() => void encryptorLoad().catch(() => undefined), 0);
      // Only into fields the user has not touched: what they typed, even before the client was
      // up, stays as typed.
      const user = storedUser();
      if (user) prefill(view.userName, String(user.userName ?? ''));
      const remembered = await secure.get(PASSWORD_SECRET);
      // The remembered password goes with the stored number, never beside one the user typed.
      if (remembered && !wasTyped(view.userName)) prefill(view.password, remembered);
      clock.whenIdle(makeContainer);
    },

    chooseLoginMode(): void {
      gestureMode = gestureModeOn(storedUser(), storage.getItem(STORAGE_KEYS.useGestureLogin));
      Login.showLoginPanel(gestureMode);
    },

    showLoginPanel(gesture: boolean): void {
      view.showPanel(gesture);
    },

    isBusy: () => busy,

    async loginByPassword(): Promise<void> {
      view.blurFields();
      if (busy) return;
      busy = true;
      const userName = view.userName.value.trim();
      const password = view.password.value.trim();
      const error = passwordSignInError(userName, password);
      if (error) {
        dialogs.toast(error);
        busy = false;
        return;
      }
      // Remembering the password (a key from IndexedDB, AES) runs beside the request, not before it.
      void secure.set(PASSWORD_SECRET, password).catch((e: unknown) => platform.log(`password not remembered: ${String(e)}`));
      const encrypt = await encryptor();
      if (!encrypt) {
        busy = false;
        return;
      }
      const encrypted = encrypt.encrypt(password);
      dialogs.showWaiting('登录中...');
      dataUtil.login(
        userName,
        encrypted,
        '',
        (answer: LoginAnswer) => {
          busy = false;
          Login.onAnswer(answer);
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(SERVER_FAILED);
          busy = false;
        },
      );
    },

    async loginByGesture(points: number[]): Promise<void> {
      if (!gestureMode || points.length === 0) return;
      if (points.length < 4) {
        view.setAlert('手势密码登录');
        dialogs.toast('密码错误');
        view.clearLock();
        return;
      }
      const user = storedUser();
      const userName = user ? String(user.userName ?? '') : '';
      dialogs.showWaiting('验证中...');
      const encrypt = await encryptor();
      if (!encrypt) {
        view.clearLock();
        return;
      }
      const encrypted = encrypt.encrypt(points.join(''));
      dataUtil.login(
        userName,
        '',
        encrypted,
        (answer: LoginAnswer) => {
          view.clearLock();
          Login.onAnswer(answer);
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(SERVER_FAILED);
          view.clearLock();
        },
      );
    },

    onAnswer(answer: LoginAnswer): void {
      if (answer?.SystemCode !== 1 || !answer.data) {
        dialogs.closeWaiting();
        dialogs.toast(refusalText(answer));
        return;
      }
      Login.finishLogin(answer.data, parseMenu(answer.menuInfo));
    },

    finishLogin(userInfo: UserInfo, menuInfo: MenuEntry[] | undefined): void {
      view.blurFields();
      // Held notices were sent to the device's previous user; from here on it is bound to this one.
      platform.push.dropHeld();
      dataUtil.postUUID(
        platform.push.clientId(),
        userInfo.token,
        platform.app.platformName(),
        () => platform.log('push client registered'),
        (request) => platform.log(`push client registration failed: status ${request.status}`),
      );
      storage.setItem(STORAGE_KEYS.userInfo, JSON.stringify(userInfo));
      if (menuInfo) storage.setItem(STORAGE_KEYS.menuInfo, JSON.stringify(menuInfo));
      makeContainer();
      prepareContainer(ctx);
      clock.setTimeout(() => broadcastLogin(ctx, userInfo, menuInfo, hooks), HANDOVER_DELAY_MS);
    },

    openVisitor(): void {
      ctx.webviewUtil.show('visitor');
    },
  };
  return Login;
}

export type Login = ReturnType<typeof createLogin>;
