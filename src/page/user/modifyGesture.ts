// The gesture page: sets a first gesture, or changes it once the old one is verified.
import { codeToast } from '../../config/errors.ts';
import { lazyEncryptor } from '../../util/encryptor.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { parseStoredUser, STORAGE_KEYS } from '../../util/user.ts';
import { initialGesture, onDrawing, onSaveAnswer, onVerifyAnswer, titleOf, type Effect, type GestureState, type Outcome, type Step } from './gestureMachine.ts';
import { gestureSwitchText } from './settingsRules.ts';

export interface ModifyGestureView {
  setMessage(text: string): void;
  clearLock(): void;
}

/**
 * Connects the gesture rules to the screen and the server. A drawing goes through onDrawing, which
 * returns a step: the next state and a list of effects. Effects that call the server feed the
 * answer back through onVerifyAnswer or onSaveAnswer, which yields the next step, until one closes
 * the page.
 */
export function createModifyGesture(ctx: PageContext, view: ModifyGestureView) {
  const { platform, dataUtil, win } = ctx;
  const { dialogs, storage } = platform;
  const guard = createSubmitGuard();
  const token = String(win.extras.token ?? '');
  // The flag counts as a boolean or as the text "true"; anything else, a missing flag included,
  // means changing an existing gesture.
  const mode = win.extras.isSetGesture === true || win.extras.isSetGesture === 'true' ? 'set' : 'change';
  const encryptor = lazyEncryptor();
  let state: GestureState = initialGesture(mode);

  const storedUser = () => parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
  const userName = () => {
    const user = storedUser();
    return user ? String(user.userName ?? '') : '';
  };
  // An answer without a numeric SystemCode becomes 0, so the text "1" is not taken for the number
  // 1.
  const codeOf = (answer: { SystemCode?: unknown } | null | undefined): Outcome => (typeof answer?.SystemCode === 'number' ? answer.SystemCode : 0);

  // The state is replaced before the effects run, so whatever they trigger sees the new one.
  // Effects start in list order but are not awaited: those after a server call run before its
  // answer arrives.
  const run = (step: Step) => {
    state = step.state;
    for (const effect of step.effects) void perform(effect);
  };

  async function perform(effect: Effect): Promise<void> {
    switch (effect.kind) {
      case 'message':
        return view.setMessage(effect.text);
      case 'toast':
        return dialogs.toast(effect.text);
      case 'alert':
        return dialogs.alert(effect.text, '提示', '确定');
      case 'clear':
        return view.clearLock();
      case 'waiting':
        return dialogs.showWaiting(effect.text);
      case 'closeWaiting':
        return dialogs.closeWaiting();
      case 'verify': {
        const enc = await encryptor().catch(() => undefined);
        // Code that did not load fails the step as a failed call does; the next drawing asks again.
        if (!enc) return run(onVerifyAnswer(state, 'failed', codeToast));
        const cipher = enc.encrypt(effect.gesture);
        // The gesture goes in the third argument and the password place stays empty; the password
        // page fills them the other way round.
        dataUtil.login(
          userName(),
          '',
          cipher,
          (answer) => run(onVerifyAnswer(state, codeOf(answer), codeToast)),
          () => run(onVerifyAnswer(state, 'failed', codeToast)),
        );
        return;
      }
      case 'save': {
        const enc = await encryptor().catch(() => undefined);
        if (!enc) return run(onSaveAnswer(state, 'failed', codeToast));
        const cipher = enc.encrypt(effect.gesture);
        // Both callbacks release the guard before running the next step, so the effects of the
        // answer never run with it still held.
        guard.run((release, filing) => {
          dataUtil.modifyPassword(
            filing,
            userName(),
            '',
            '',
            cipher,
            token,
            (answer) => {
              release();
              run(onSaveAnswer(state, codeOf(answer), codeToast));
            },
            () => {
              release();
              run(onSaveAnswer(state, 'failed', codeToast));
            },
          );
        });
        return;
      }
      // Both writes are needed, because gestureSwitchOn asks for the mark on the record and a
      // switch text with the same number, such as "13800000001-true". Without a stored user
      // neither is written.
      case 'storeFirstGesture': {
        const user = storedUser();
        if (!user) return;
        storage.setItem(STORAGE_KEYS.userInfo, JSON.stringify({ ...user, hasgPassWord: 1 }));
        storage.setItem(STORAGE_KEYS.useGestureLogin, gestureSwitchText(String(user.userName ?? ''), true));
        return;
      }
      case 'fireSuccess':
        // A page opened without an opener has nobody to tell, and the event is skipped.
        if (win.opener) platform.windows.fire(win.opener.id, 'setGestureSuccess', {});
        return;
      case 'close':
        return win.close();
    }
  }

  const ModifyGesture = {
    mode,
    texts: titleOf(mode),
    init(): void {
      view.setMessage(titleOf(mode).message);
    },
    /** A finished drawing on the lock. */
    drawn(points: number[]): void {
      run(onDrawing(state, points));
    },
    // A function, because the state is replaced on each step and a plain property would keep the
    // first one.
    state: () => state,
  };
  return ModifyGesture;
}

export type ModifyGesture = ReturnType<typeof createModifyGesture>;
