import './login.css';
import { createLogin, type LoginView } from '../../../page/login/index.ts';
import type { PageContext } from '../../../util/services.ts';
import { releaseBootTaps, type BootButton } from '../../../platform/bootTaps.ts';
import { createGestureLock } from '../../../platform/ui/gestureLock.ts';
import { markTypedFields } from '../../../platform/typedFields.ts';
import { signedInHooks } from '../../../page/login/hooks.ts';
import { BOOT_SCREEN_ATTR, loginMarkup } from './markup.ts';

export function start(ctx: PageContext): Promise<void> {
  const root = ctx.win.element;
  root.classList.add('page-login');
  // The copy index.html shipped for the first paint becomes this page's content, with whatever
  // was typed into it already; without one the same markup is drawn here.
  const boot = root.ownerDocument.querySelector<HTMLElement>(`[${BOOT_SCREEN_ATTR}]`);
  if (boot) {
    const focused = root.ownerDocument.activeElement;
    root.replaceChildren(...boot.childNodes);
    boot.remove();
    // Moving a focused field blurs it: a tap that came first keeps its field.
    if (focused instanceof HTMLElement && root.contains(focused)) focused.focus();
  } else root.innerHTML = loginMarkup(ctx.platform.app.name);
  markTypedFields(root);
  const $ = <T extends HTMLElement>(id: string) => root.querySelector<T>(`#${id}`)!;
  const userName = $<HTMLInputElement>('userName');
  const password = $<HTMLInputElement>('password');
  // The lock reports to the controller made below; a drawing can only finish after start-up.
  const lock = createGestureLock($('holder'), (points) => void Login.loginByGesture(points));

  const view: LoginView = {
    userName,
    password,
    setAlert: (text) => void ($('alert').textContent = text),
    showPanel(gesture) {
      $('gesturePanel').hidden = !gesture;
      $('passwordPanel').hidden = gesture;
    },
    clearLock: () => lock.clear(),
    blurFields() {
      userName.blur();
      password.blur();
    },
  };

  const Login = createLogin(ctx, view, signedInHooks());
  const actions: Record<BootButton, () => void> = {
    loginBtn: () => void Login.loginByPassword(),
    vister_btn: () => Login.openVisitor(),
    shiftLogin: () => Login.showLoginPanel(false),
  };
  $('passwordPanel').addEventListener('submit', (e) => e.preventDefault());
  for (const [id, act] of Object.entries(actions)) $(id).addEventListener('click', act);
  // Taps the first script kept act once the stored user and the remembered password are in.
  const early = releaseBootTaps();
  void import('../../../lib/update.ts').then((m) => m.createUpdate(ctx.platform).checkSystem());
  return Login.init().then(() => early.forEach((id) => actions[id]()));
}
