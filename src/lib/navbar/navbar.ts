// The tab bar every tab page draws into its own foot: five items, the page's own one active.
import { html, render } from '../template.ts';
import appsIcon from '../../assets/tabbar/apps.svg';
import appsActive from '../../assets/tabbar/apps-active.svg';
import circleIcon from '../../assets/tabbar/circle.svg';
import circleActive from '../../assets/tabbar/circle-active.svg';
import mineIcon from '../../assets/tabbar/mine.svg';
import mineActive from '../../assets/tabbar/mine-active.svg';
import msgIcon from '../../assets/tabbar/msg.svg';
import msgActive from '../../assets/tabbar/msg-active.svg';
import rosterIcon from '../../assets/tabbar/roster.svg';
import rosterActive from '../../assets/tabbar/roster-active.svg';
import type { PageContext } from '../../util/services.ts';
import './navbar.css';

export interface TabItem {
  caption: string;
  page: string;
  icon: string;
  activeIcon: string;
  /** Fired with an empty detail at the page after every tap on the item. */
  event?: string;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { caption: '应用', page: 'appPanel', icon: appsIcon, activeIcon: appsActive },
  { caption: '消息', page: 'msgIdx', icon: msgIcon, activeIcon: msgActive, event: 'renderMsg' },
  { caption: '校园圈', page: 'mainIdx', icon: circleIcon, activeIcon: circleActive, event: 'isActive' },
  { caption: '通讯录', page: 'rosterIdx', icon: rosterIcon, activeIcon: rosterActive },
  { caption: '我的', page: 'mineIdx', icon: mineIcon, activeIcon: mineActive },
];

export interface Navbar {
  /** The red dot on "消息"; only the message tab's own bar shows it. */
  setRedDot(visible: boolean): void;
}

/**
 * Draws the bar into `footer` (the page's `nav_footer`) with the item of the page itself active.
 * Its icons are pictures made when the page first shows: each is a document of its own to make,
 * work the five tab pages built behind the sign-in screen should not do all at once.
 */
export function drawNavbar(ctx: PageContext, footer: HTMLElement): Navbar {
  const own = ctx.win.id;
  const tap = (item: TabItem) => {
    ctx.webviewUtil.show(item.page, 'none');
    if (item.event) ctx.platform.windows.fire(item.page, item.event, {});
  };
  footer.classList.add('tab-footer');
  render(
    html`<nav class="tab-bar">
      ${TAB_ITEMS.map((item) => {
        const active = item.page === own;
        return html`<button type="button" class="tab-item ${active ? 'tab-active' : ''}" data-page=${item.page} aria-current=${active ? 'page' : 'false'} @click=${() => tap(item)}>
          <span class="tab-icon-box">
            <img class="tab-icon ${active ? 'tab-icon-active' : ''}" src=${active ? item.activeIcon : item.icon} alt="" loading="lazy" />
            ${item.page === 'msgIdx' ? html`<span id="redHot" class="tab-dot" hidden></span>` : null}
          </span>
          <span class="tab-caption">${item.caption}</span>
        </button>`;
      })}
    </nav>`,
    footer,
  );
  const dot = footer.querySelector<HTMLElement>('#redHot');
  return {
    setRedDot(visible) {
      if (dot && own === 'msgIdx') dot.hidden = !visible;
    },
  };
}
