/*
 * Draws the two-step form for changing the login password. The first step asks for the old
 * password, and the second for the new one twice. The buttons call next and finish on the
 * controller, which reads the fields through the view and calls showNewStep to move on.
 */
import { html, render } from '../../../lib/template.ts';
import { createModifyPwd } from '../../../page/user/modifyPwd.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-reset-pwd');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">修改登录密码</h1>
      </header>
      <div class="kui-content">
        <div id="oldBlock">
          <p class="shell-caption">请输入原密码</p>
          <div class="kui-input-row"><input id="oldPassword" type="password" placeholder="请输入原密码" autocomplete="current-password" /></div>
        </div>
        <div id="newBlock" hidden>
          <p class="shell-caption">请输入新密码<span class="shell-hint-inline">（密码长度6~18位且不能含有特殊字符）</span></p>
          <div class="kui-input-row"><input id="newPassword" type="password" placeholder="请输入新密码" autocomplete="new-password" /></div>
          <p class="shell-caption">再输一次</p>
          <div class="kui-input-row"><input id="newPassword2" type="password" placeholder="请再次输入新密码" autocomplete="new-password" /></div>
        </div>
        <div class="shell-actions">
          <button type="button" class="kui-btn kui-btn-primary kui-btn-block" id="nextBtn" @click=${() => void ModifyPwd.next()}>下一步</button>
          <button type="button" class="kui-btn kui-btn-primary kui-btn-block" id="finishBtn" hidden @click=${() => void ModifyPwd.finish()}>完成</button>
        </div>
      </div>`,
    root,
  );
  // Expects an id from the markup above. The exclamation mark only quiets the type check, so a
  // mistyped id gives null and fails at its first use.
  const $ = <T extends HTMLElement>(id: string) => root.querySelector<T>(`#${id}`)!;
  const ModifyPwd = createModifyPwd(ctx, {
    // The fields are read at the moment of the call, so the controller gets what they hold then
    // and not a copy from start-up.
    oldPassword: () => $<HTMLInputElement>('oldPassword').value,
    // The new password comes first and its repetition second. This view does not compare them.
    newPasswords: () => [$<HTMLInputElement>('newPassword').value, $<HTMLInputElement>('newPassword2').value],
    // Switches both blocks and both buttons together, so exactly one step and its button are
    // visible. Nothing here leads back. The old field is only hidden and keeps its text, so
    // oldPassword still returns it in the second step.
    showNewStep() {
      $('oldBlock').hidden = true;
      $('newBlock').hidden = false;
      $('nextBtn').hidden = true;
      $('finishBtn').hidden = false;
    },
  });
  ModifyPwd.init();
}
