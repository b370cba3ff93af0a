// 群组成员 (`groupInfo`): a chat group's members beside a letter bar, with dissolving and the
// member actions.
import { html, nothing, render } from '../../../lib/template.ts';
import { MEMBER_KEYS, type GroupMember } from '../../../page/chat/contacts.ts';
import { createGroupInfo } from '../../../page/chat/groupInfo.ts';
import { createLetterIndex } from '../../../platform/ui/letterIndex.ts';
import type { PageContext } from '../../../util/services.ts';
import '../add/legacy.css';

/**
 * The bar and an empty host are drawn once; after that only the member list is redrawn, by the
 * `render` callback given to `createGroupInfo`. The steps depend on each other: the host must
 * exist before the letter index, and the index before the list can go inside it.
 */
export function start(ctx: PageContext): void {
  const { win } = ctx;
  const root = win.element;
  root.classList.add('legacy-contacts-page');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => win.back()}>‹</button></div>
        <h1 class="kui-title">群组成员</h1>
        <div class="kui-bar-right"><button type="button" id="dissolveBtn">解散</button></div>
      </header>
      <div class="kui-content legacy-members" id="members"></div>`,
    root,
  );
  const host = root.querySelector<HTMLElement>('#members')!;
  const index = createLetterIndex(host, { letters: MEMBER_KEYS, search: false, searchPlaceholder: '搜索群成员', emptyText: '没有数据' });
  // `lib/template.ts` draws the rows into this element, which sits in the index's inner box, so a
  // redraw never touches the letter bar.
  const list = root.ownerDocument.createElement('ul');
  list.className = 'legacy-member-list';
  index.inner.append(list);
  const size = () => index.setHeight(host.clientHeight);
  const View = root.ownerDocument.defaultView;
  // Taken from the document's own window. Without a view or without `ResizeObserver` it is null,
  // and the height is then set only after each draw.
  const resize = View && 'ResizeObserver' in View ? new View.ResizeObserver(size) : null;
  resize?.observe(host);
  const groupInfo = createGroupInfo(ctx, {
    render(groups) {
      render(
        html`${groups.map((g) =>
          g.members.length === 0
            ? nothing
            : html`<li class="legacy-member-group" data-group=${g.key}>${g.key}</li>
                ${g.members.map(
                  (m: GroupMember) => html`<li class="legacy-member" data-tags=${m.firstLetter} @click=${() => groupInfo.tapMember(m)}>${m.name}</li>`,
                )}`,
        )}`,
        list,
      );
      // Sets the height again on each draw, even if the host's size has not changed and the
      // observer stays quiet.
      size();
    },
  });
  root.querySelector<HTMLElement>('#dissolveBtn')!.addEventListener('click', () => groupInfo.dissolve());
  // The observer goes first, so that it can't call `setHeight` on an index already destroyed.
  win.on('close', () => {
    resize?.disconnect();
    index.destroy();
  });
  groupInfo.init();
}
