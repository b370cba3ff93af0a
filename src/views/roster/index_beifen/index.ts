// 通讯录 (legacy contacts, `views/roster/index_beifen`): class and staff contacts with a person
// card, and the chat groups. The page table has no key for it and nothing opens it.
import avatarDefault from '../../../assets/user/avatar-default.svg';
import { imageAddress } from '../../../config/hosts.ts';
import { twoPressQuit } from '../../../lib/backRule.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import type { ContactEntry } from '../../../page/chat/contacts.ts';
import { contactName, createRosterIndex, type RosterIndexState } from '../../../page/chat/rosterIndex.ts';
import type { PageContext } from '../../../util/services.ts';
import '../add/legacy.css';
import './contacts.css';

/**
 * A missing or empty photo gives the bundled picture. Any other value is turned into a string and
 * passed to `imageAddress` with a suffix asking for a 100x100 rendition.
 */
function avatar(photo: unknown): string {
  return photo ? imageAddress(String(photo), '?renditions=fill-100x100') : avatarDefault;
}

/**
 * Draws a fixed frame once, then leaves two hosts to `draw`: `#contactsArea` for the lists and
 * `#personCard` for the card. The card has its own host outside the scrolling content, so opening
 * or closing it doesn't depend on the list markup.
 */
export function start(ctx: PageContext): void {
  const { win, platform } = ctx;
  const root = win.element;
  root.classList.add('legacy-contacts-page');
  render(
    html`<header class="kui-bar"><h1 class="kui-title">通讯录</h1></header>
      <div class="kui-content legacy-content" id="contactsArea"></div>
      <div id="personCard"></div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
  const area = root.querySelector<HTMLElement>('#contactsArea')!;
  const cardHost = root.querySelector<HTMLElement>('#personCard')!;
  // Keys of the unfolded sections: `class`, `staff`, and `d0`, `d1` and so on for departments. All
  // start folded. A department's key is its position, so if the list came back in another order,
  // the unfolded state would stay with the position and not with the department.
  const open = new Set<string>();
  // The state last drawn. Folding is view state that the roster knows nothing of, so `toggle`
  // needs this to redraw by itself.
  const ref: { state?: Readonly<RosterIndexState> } = {};
  const toggle = (key: string) => {
    if (open.has(key)) open.delete(key);
    else open.add(key);
    // Before the first draw there is nothing to redraw; the changed key is still kept in `open`
    // and counts at the next draw.
    if (ref.state) draw(ref.state);
  };
  // `roster` is declared further down. That works because the name is read only when a row is
  // tapped, long after `start` has assigned it.
  const row = (e: ContactEntry, name: string) =>
    html`<li class="legacy-row contact-row" @click=${() => roster.showCard(e)}>
      <img class="legacy-avatar" src=${avatar(e.photo)} alt="" /><span class="legacy-name">${name}</span>
    </li>`;
  // Runs both when the roster reports a new state and when a section is folded. `staffShown` hides
  // the whole staff section, while `staffLoaded` decides whether its departments are in the
  // document at all. Folded lists are still rendered, only hidden.
  const draw = (state: Readonly<RosterIndexState>) => {
    ref.state = state;
    render(
      html`<div class="contacts-groups" id="groupPanel" hidden>
          <ul class="legacy-rows">
            ${state.groupList.map(
              (g) => html`<li class="legacy-row contact-group" @click=${() => roster.openGroup(g)}>
                <img class="legacy-avatar" src=${imageAddress(g.groupPicture, '?renditions=fill-100x100')} alt="" />
                <span class="legacy-name">${String(g.groupName ?? '')}（${String(g.groupPeopleNum ?? '')}人）</span>
              </li>`,
            )}
          </ul>
        </div>
        <div class="legacy-section" id="classSection">
          <div class="legacy-section-title" id="classTitle" @click=${() => toggle('class')}>班级通讯录</div>
          <ul class="legacy-rows" ?hidden=${!open.has('class')}>${state.classList.map((e) => row(e, contactName(e, false)))}</ul>
        </div>
        <div class="legacy-section" id="staffSection" ?hidden=${!state.staffShown}>
          <div class="legacy-section-title" id="staffTitle" @click=${() => toggle('staff')}>教职工通讯录</div>
          <div ?hidden=${!open.has('staff')}>
            ${state.staffLoaded
              ? state.staffList.map(
                  (d, i) => html`<div class="legacy-department">
                    <div class="legacy-department-title" @click=${() => toggle(`d${i}`)}>${String(d.orgName ?? '')}</div>
                    <ul class="legacy-rows" ?hidden=${!open.has(`d${i}`)}>${d.teacherList.map((t) => row(t, String(t.name ?? '')))}</ul>
                  </div>`,
                )
              : nothing}
          </div>
        </div>`,
      area,
    );
    // With no selected person the second render puts `nothing` into the host, which is what takes
    // a closed card off the page.
    const card = state.selectedUserInfo;
    render(
      card
        ? html`<div class="contact-card-layer">
            <div class="contact-card" role="dialog">
              <button type="button" class="contact-card-close" aria-label="关闭" @click=${() => roster.closeCard()}>×</button>
              <img class="contact-card-avatar" src=${avatar(card.photo)} alt="" />
              <div class="contact-card-name">${contactName(card, true)}</div>
              <div class="contact-card-phone">
                <span>${String(card.phone ?? '')}</span>
                <button type="button" class="contact-card-dial" aria-label="拨打" @click=${() => roster.dial(card.phone)}>☎</button>
              </div>
            </div>
          </div>`
        : nothing,
      cardHost,
    );
  };
  const roster = createRosterIndex(ctx, { render: draw });
  // Made once, outside the back handler, so that successive presses go through the same function.
  const quit = twoPressQuit((text) => platform.dialogs.toast(text), () => platform.app.quit());
  // An open card takes the back press: `closeCard` then returns a truthy value and the quit rule
  // isn't reached. Only a press with no card to close counts towards quitting.
  win.setBackHandler(() => {
    if (!roster.closeCard()) quit();
  });
  roster.init();
}
