// 新建群组 (`addGroup`): the group picture, its name and the ticked members.
import avatarDefault from '../../../assets/user/avatar-default.svg';
import { imageAddress } from '../../../config/hosts.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { createAddGroup, type AddGroupState } from '../../../page/chat/addGroup.ts';
import type { ContactEntry } from '../../../page/chat/contacts.ts';
import type { PageContext } from '../../../util/services.ts';
import { cameraIcon } from '../chat/icons.ts';
import './legacy.css';

/**
 * Draws the form for a new group: a picture button, a name field and collapsible lists of people.
 * The ticks belong to the controller's state, while the open sections are kept here. The
 * controller calls draw with its state; tapping a section redraws from the last state held in ref,
 * and tapping a person sends a key to flip. Keys are built from positions: c0 is the first class
 * contact, d1 the second department, and t1-2 the third teacher in it.
 */
function avatar(e: ContactEntry): string {
  return e.photo ? imageAddress(String(e.photo)) : avatarDefault;
}

export function start(ctx: PageContext): void {
  const { win, platform } = ctx;
  const root = win.element;
  root.classList.add('legacy-contacts-page');
  // Holds 'class', 'staff' and department keys such as 'd0'. It starts empty, so the sections
  // begin closed.
  const open = new Set<string>();
  // toggle and row are defined before the controller exists and reach it through this holder.
  // Until flip is set, tapping a row does nothing.
  const ref: { flip?: (key: string) => void; state?: Readonly<AddGroupState> } = {};
  const toggle = (key: string) => {
    if (open.has(key)) open.delete(key);
    else open.add(key);
    // Opening a section is unknown to the controller, so the page redraws itself; before the first
    // draw there is no state and only the set changes.
    if (ref.state) draw(ref.state);
  };
  // The tick is looked up under the same key that the tap sends. As the key is a position, it fits
  // only the lists of the state being drawn; reordering them would move ticks to other people.
  const row = (key: string, e: ContactEntry, state: Readonly<AddGroupState>) =>
    html`<li class="legacy-row" data-key=${key} @click=${() => ref.flip?.(key)}>
      <span class="legacy-tick ${state.ticked.has(key) ? 'legacy-ticked' : ''}" aria-hidden="true">✓</span>
      <img class="legacy-avatar" src=${avatar(e)} alt="" />
      <span class="legacy-name">${String(e.name ?? '')}</span>
    </li>`;
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => win.back()}>‹</button></div>
        <h1 class="kui-title">新建群组</h1>
        <div class="kui-bar-right"><button type="button" id="doneBtn">完成</button></div>
      </header>
      <div class="kui-content legacy-content" id="addArea"></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#addArea')!;
  // The template never binds the input's value, so typed text survives redraws and is read from
  // the page when needed. Before the first draw there is no input and the result is the empty
  // string.
  const nameValue = () => area.querySelector<HTMLInputElement>('#groupName')?.value ?? '';
  const draw = (state: Readonly<AddGroupState>) => {
    // Kept so that toggle can redraw later without asking the controller.
    ref.state = state;
    // The stored picture has to be turned into an address the page can load; without one the
    // camera icon is drawn.
    const picture = state.groupImage ? platform.files.url(state.groupImage) : undefined;
    render(
      html`<div class="legacy-head">
          <button type="button" class="legacy-picture" id="groupPicture" aria-label="选择照片" @click=${() => addGroup.choosePicture()}>
            ${picture ? html`<img src=${picture} alt="" />` : html`<span class="legacy-camera">${cameraIcon()}</span>`}
          </button>
          <input type="text" id="groupName" class="legacy-name-field" placeholder="填写群名称 (2~10个字)" />
        </div>
        <p class="legacy-heading">邀请新成员</p>
        <div class="legacy-section">
          <div class="legacy-section-title" id="classTitle" @click=${() => toggle('class')}>班级通讯录</div>
          <ul class="legacy-rows" ?hidden=${!open.has('class')}>${state.classList.map((e, i) => row(`c${i}`, e, state))}</ul>
        </div>
        <div class="legacy-section">
          <div class="legacy-section-title" id="staffTitle" @click=${() => toggle('staff')}>教职工通讯录</div>
          <div ?hidden=${!open.has('staff')}>
            ${state.staffList.map(
              (d, di) => html`<div class="legacy-department">
                <div class="legacy-department-title" @click=${() => toggle(`d${di}`)}>${String(d.orgName ?? '')}</div>
                <ul class="legacy-rows" ?hidden=${!open.has(`d${di}`)}>${d.teacherList.length ? d.teacherList.map((t, i) => row(`t${di}-${i}`, t, state)) : nothing}</ul>
              </div>`,
            )}
          </div>
        </div>`,
      area,
    );
  };
  const addGroup = createAddGroup(ctx, { render: draw });
  ref.flip = (key) => addGroup.flip(key);
  // The name is read at the moment of the click, so finish gets the latest text.
  root.querySelector<HTMLElement>('#doneBtn')!.addEventListener('click', () => addGroup.finish(nameValue()));
  addGroup.init();
}
