// The sign-in screen's markup as plain HTML text. The build writes it into index.html, so the
// first paint needs no script; the view adopts those very nodes (or draws this text when there
// are none, as in tests), then binds its handlers.
import { LOGO_SVG } from '../../../assets/logo.ts';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The attribute index.html's copy of the screen carries. */
export const BOOT_SCREEN_ATTR = 'data-boot-screen';

const LOGO = LOGO_SVG.replace('<svg ', '<svg class="login-logo" aria-hidden="true" ');

export function loginMarkup(appName: string): string {
  return `<div class="login-page">
      ${LOGO}
      <p class="login-school">${escapeHtml(appName)}</p>
      <form class="login-panel" id="passwordPanel">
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
    </div>`;
}
