/*
 * Draws the 我的 tab once and then leaves its changes to a controller. The rendered page holds a
 * default picture, an empty name and one row per entry of MINE_ENTRIES. The controller gets three
 * callbacks that write straight to those nodes, so the template is not rendered again. Taps on the
 * picture or a row go the other way, into the controller.
 */
import avatarDefault from '../../../assets/user/avatar-default.svg';
import { html, render } from '../../../lib/template.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { createMineIndex, MINE_ENTRIES, ROLE_SWITCH } from '../../../page/user/mine.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';
import './mine.css';

// The 我的 tab (`mineIdx`); the container keeps its back key.
// A picture that does not load shows the default avatar instead of a broken image.
function fallBack(img: HTMLImageElement): void {
  // The browser reads src back as a full address, so the ending is compared. Without the test, a
  // default picture that fails to load would be set again and raise error again, endlessly.
  if (!img.src.endsWith(avatarDefault)) img.src = avatarDefault;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-mine');
  render(
    html`<header class="kui-bar"><h1 class="kui-title">我的</h1></header>
      <div class="kui-content">
        <div class="mine-head">
          <button type="button" class="mine-avatar-btn" id="headimg" aria-label="更换头像" @click=${() => MineIndex.chooseAvatar()}>
            <img class="mine-avatar" id="avatar" src=${avatarDefault} alt="" loading="lazy" @error=${(e: Event) => fallBack(e.currentTarget as HTMLImageElement)} />
          </button>
          <p class="mine-name" id="realName"></p>
        </div>
        <ul class="kui-table-view shell-rows">
          ${MINE_ENTRIES.map(
            (e) =>
              html`<li class="kui-table-view-cell kui-navigate-right" data-key=${e.key} ?hidden=${e.key === ROLE_SWITCH} @click=${() => MineIndex.open(e.key)}>
                ${e.caption}
              </li>`,
          )}
        </ul>
      </div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  // The nodes exist only after the render above. The tap handlers there already mention MineIndex,
  // which works because they run after it is assigned.
  const avatar = root.querySelector<HTMLImageElement>('#avatar')!;
  const name = root.querySelector<HTMLElement>('#realName')!;
  const MineIndex = createMineIndex(ctx, {
    showName: (text) => void (name.textContent = text),
    showAvatar: (url) => void (avatar.src = url ?? avatarDefault),
    // The row is rendered hidden and appears only through this call. The lookup needs an entry
    // with the key ROLE_SWITCH in MINE_ENTRIES.
    showRoleSwitch: (shown) => void (root.querySelector<HTMLElement>(`[data-key="${ROLE_SWITCH}"]`)!.hidden = !shown),
  });
  drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
  MineIndex.init();
}
