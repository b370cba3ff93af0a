/*
 * Draws the settings screen and sends its taps to the controller from createSettings. The draw
 * function is the whole view: the controller calls it with the phone number text, and start
 * renders nothing by itself.
 */
import { html, render } from '../../../lib/template.ts';
import { createSettings } from '../../../page/user/settings.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-settings');
  // Shows the text exactly as given, so any masking must be done before the call. Calling it again
  // updates the same elements. The handlers name Settings, which is assigned further down, and
  // this works because they run on a tap.
  const draw = (masked: string) =>
    render(
      html`<header class="kui-bar">
          <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
          <h1 class="kui-title">我的设置</h1>
        </header>
        <div class="kui-content">
          <ul class="kui-table-view shell-rows">
            <li class="kui-table-view-cell">手机号码<span class="shell-row-value" id="userName">${masked}</span></li>
          </ul>
          <ul class="kui-table-view shell-rows">
            <li class="kui-table-view-cell" id="resetPwd" @click=${() => Settings.open('resetPwd')}>登录密码<span class="shell-row-more">···</span></li>
            <li class="kui-table-view-cell" id="gestureSet" @click=${() => Settings.open('gestureSet')}>手势密码<span class="shell-row-more">···</span></li>
            <li class="kui-table-view-cell" id="about" @click=${() => Settings.open('seetingAbout')}>关于<span class="shell-row-more">···</span></li>
          </ul>
          <div class="shell-actions">
            <button type="button" class="kui-btn kui-btn-danger kui-btn-block" id="logout" @click=${() => void Settings.signOut()}>退出</button>
          </div>
        </div>`,
      root,
    );
  // The keys the rows pass to open, such as seetingAbout, are separate from the row ids and have
  // to match what the controller knows.
  const Settings = createSettings(ctx, draw);
  Settings.init();
}
