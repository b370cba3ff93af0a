import { html, render } from 'lit-html';
import './login.css';
import logoUrl from '../../../assets/logo.svg';
import { createLogin, type LoginView } from '../../../page/login/index.ts';
import type { PageContext } from '../../../util/services.ts';
import { createGestureLock } from '../../../platform/ui/gestureLock.ts';
import { signedInHooks } from '../../../page/login/hooks.ts';

export function start(ctx: PageContext): Promise<void> {
  const root = ctx.win.element;
  root.classList.add('page-login');
  render(
    html`<div class="login-page">
      <img class="login-logo" src=${logoUrl} alt="" />
      <p class="login-school">${ctx.platform.app.name}</p>
      <form class="login-panel" id="passwordPanel" hidden @submit=${(e: Event) => e.preventDefault()}>
        <h2 class="login-caption">登录<small>Login</small></h2>
        <input class="login-field" id="userName" type="tel" placeholder="请输入手机号码" autocomplete="username" />
        <input class="login-field" id="password" type="password" placeholder="请输入密码" autocomplete="current-password" />
        <button class="login-btn" id="loginBtn" type="submit">登录</button>
        <div class="login-divider">or</div>
        <button class="login-btn secondary" id="vister_btn" type="button">我要了解</button>
      </form>
      <div class="login-panel" id="gesturePanel" hidden>
        <p class="login-alert" id="alert">手势密码登录</p>
        <div class="login-holder" id="holder"></div>
        <button class="login-link" id="shiftLogin" type="button">切换登录方式</button>
      </div>
    </div>`,
    root,
  );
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
  $('loginBtn').addEventListener('click', () => void Login.loginByPassword());
  $('vister_btn').addEventListener('click', () => Login.openVisitor());
  $('shiftLogin').addEventListener('click', () => Login.showLoginPanel(false));
  // The benchmark reads this mark: from here a tap on the screen's controls is handled.
  performance.mark('kolt:interactive');
  void import('../../../lib/update.ts').then((m) => m.createUpdate(ctx.platform).checkSystem());
  return Login.init();
}
