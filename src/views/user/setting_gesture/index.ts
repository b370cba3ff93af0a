/*
 * Draws the gesture sign-in settings: a switch, and a row that leads to changing the gesture.
 * Flips of the switch go to the controller, which in turn sets the switch and decides what is
 * visible. Both rows start hidden inside a hidden list.
 */
import { html, render } from '../../../lib/template.ts';
import { createGestureSet } from '../../../page/user/gestureSet.ts';
import { createSwitch } from '../../../platform/ui/switch.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-gesture-set');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">我的设置</h1>
      </header>
      <div class="kui-content">
        <ul class="kui-table-view shell-rows" id="gestureRows" hidden>
          <li class="kui-table-view-cell">手势密码登录<span class="shell-row-value" id="switchBox"></span></li>
          <li class="kui-table-view-cell" id="changeGesture" hidden @click=${() => GestureSet.change()}>修改手势<span class="shell-row-more">···</span></li>
        </ul>
      </div>`,
    root,
  );
  const $ = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  // Made before the controller, whose setSwitch callback relies on it.
  const toggle = createSwitch($('switchBox'), { label: '手势密码登录' });
  const GestureSet = createGestureSet(ctx, {
    setSwitch: (on) => toggle.setChecked(on),
    // This row has its own hidden flag within the list, so it appears only when both it and the
    // list are shown.
    showChangeRow: (on) => void ($('changeGesture').hidden = !on),
    // Lets the controller set the switch before the user sees it. There is no callback to hide the
    // list again.
    showRows: () => void ($('gestureRows').hidden = false),
  });
  toggle.onChange((on) => GestureSet.toggled(on));
  GestureSet.init();
}
