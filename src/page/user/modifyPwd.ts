// The password change, in two steps: the old password is checked by a sign-in call, then the
// new one is saved. The remembered sign-in password follows the change.
import { errorText } from '../../config/errors.ts';
import type { Encryptor } from '../../platform/crypto/rsa.ts';
import { lazyEncryptor } from '../../util/encryptor.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { tellStartFailure } from '../../util/startFailure.ts';
import { parseStoredUser, PASSWORD_SECRET, STORAGE_KEYS } from '../../util/user.ts';
import { newPasswordError } from './settingsRules.ts';

/**
 * The old password is read twice, for the check and again when saving, so its field must keep its
 * value after showNewStep hides it.
 */
export interface ModifyPwdView {
  oldPassword(): string;
  newPasswords(): [string, string];
  /** Step 2: the new-password blocks and "完成" in place of the old-password block and "下一步". */
  showNewStep(): void;
}

const SERVER_FAILED = '服务器异常，请稍后重试！';

/**
 * The step variable decides which of the two actions may run: next works only in "old", finish
 * only in "new", and only an accepted old password moves it on. Nothing moves it back. The busy
 * flag is shared by both, so neither can start while a call is under way.
 */
export function createModifyPwd(ctx: PageContext, view: ModifyPwdView) {
  const { platform, dataUtil, win } = ctx;
  const { dialogs, storage, secure } = platform;
  const guard = createSubmitGuard();
  const token = String(win.extras.token ?? '');
  const loadEncryptor = lazyEncryptor();
  // A failed load is reported and busy cleared here, so callers only have to return on undefined.
  // The flag is declared further down, which works because this runs only after the setup is
  // complete.
  const encryptor = (): Promise<Encryptor | undefined> =>
    loadEncryptor().catch(() => {
      busy = false;
      tellStartFailure(platform);
      return undefined;
    });
  let step: 'old' | 'new' = 'old';
  let busy = false;

  const userName = () => {
    const user = parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
    return user ? String(user.userName ?? '') : '';
  };
  const alert = (text: string) => dialogs.alert(text, '提示', '确定');

  const ModifyPwd = {
    init(): void {},
    step: () => step,

    async next(): Promise<void> {
      if (step !== 'old' || busy) return;
      const old = view.oldPassword().trim();
      if (!old) return alert('请填写原密码！');
      // Set before the first await, or a second tap while the encryptor loads would send a second
      // check.
      busy = true;
      dialogs.showWaiting('验证中...');
      const enc = await encryptor();
      if (!enc) return;
      const cipher = enc.encrypt(old);
      dataUtil.login(
        userName(),
        cipher,
        '',
        (answer) => {
          busy = false;
          dialogs.closeWaiting();
          if (answer?.SystemCode !== 1) return alert('原密码错误，请重新输入！');
          step = 'new';
          view.showNewStep();
        },
        () => {
          busy = false;
          dialogs.closeWaiting();
          dialogs.toast(SERVER_FAILED);
        },
      );
    },

    async finish(): Promise<void> {
      if (step !== 'new' || busy) return;
      // The trimmed values are used for the checks, the encryption and the remembered password
      // alike, so spaces around the input never become part of it.
      const [first, second] = view.newPasswords().map((p) => p.trim()) as [string, string];
      // Refused input stops here, before busy is set or anything is sent: "abc12" typed twice
      // matches but has 5 characters, so the alert about fewer than 6 appears.
      const refusal = newPasswordError(first, second);
      if (refusal) return alert(refusal);
      busy = true;
      dialogs.showWaiting('请稍等···');
      const enc = await encryptor();
      if (!enc) return;
      const sent = guard.run((release, filing) => {
        dataUtil.modifyPassword(
          filing,
          userName(),
          enc.encrypt(view.oldPassword().trim()),
          enc.encrypt(first),
          '',
          token,
          async (answer) => {
            release();
            busy = false;
            dialogs.closeWaiting();
            // 1 is success and 0 has a message of its own; other codes take their text from
            // errorText, with a general one where it has none. After a refusal the page stays open
            // on the second step.
            const code = answer?.SystemCode;
            if (code === 1) {
              // A remembered password would otherwise fill the sign-in form with the old one.
              if (await secure.get(PASSWORD_SECRET)) await secure.set(PASSWORD_SECRET, first);
              // Reached only after the remembered password has been rewritten, so the window does
              // not close in the middle of that.
              alert('密码修改成功！');
              win.close();
            } else if (code === 0) {
              dialogs.toast('请求服务器出错，请稍后重试');
            } else {
              dialogs.toast(errorText(code) ?? '请求出错');
            }
          },
          () => {
            release();
            busy = false;
            dialogs.closeWaiting();
            dialogs.toast(SERVER_FAILED);
          },
        );
      });
      // When the guard did not run the call, neither callback will ever fire, so the flag and the
      // waiting dialog are undone here; otherwise the page would stay locked.
      if (!sent) {
        busy = false;
        dialogs.closeWaiting();
      }
    },
  };
  return ModifyPwd;
}

export type ModifyPwd = ReturnType<typeof createModifyPwd>;
