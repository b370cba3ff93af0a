/*
 * Draws the list of collected posts with pull-to-refresh and loading of further pages. The pull
 * list asks the controller for data, the controller answers through drawRows, appendRows and
 * setRowHidden, and each of these changes `rows` or `hidden` and then redraws the list. Rows are
 * known by their position in `rows`, which is also what taps hand to the controller, so positions
 * must stay stable between two calls of drawRows.
 */
import avatarDefault from '../../../assets/user/avatar-default.svg';
import { imageAddress } from '../../../config/hosts.ts';
import { timeFromnow } from '../../../lib/filters.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import { createMyCollection, type CollectionRow } from '../../../page/user/collection.ts';
import { createPullList, type PullList } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';
import './mycollection.css';

/**
 * Gives the text and pictures of one row. A single picture gets its own class, and a row with
 * neither text nor pictures gives nothing, so no empty box is left under the head.
 */
function body(row: CollectionRow) {
  const pictures = row.pictureId;
  const text = row.content ? html`<p class="collect-text">${row.content}</p>` : nothing;
  const pics = pictures.length
    ? html`<div class="collect-pics ${pictures.length === 1 ? 'collect-pics-one' : ''}">
        ${pictures.map((id) => html`<img src=${imageAddress(id)} alt="" />`)}
      </div>`
    : nothing;
  if (!row.content && !pictures.length) return nothing;
  return html`<div class="collect-body">${text}${pics}</div>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-collection');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">我的收藏</h1>
      </header>
      <div class="kui-content" id="pullrefresh"><div id="collectList"></div></div>`,
    root,
  );
  // The list is rendered into this inner element, so redrawing it leaves the header and the pull
  // container alone.
  const listEl = root.querySelector<HTMLElement>('#collectList')!;
  // null draws the 没有记录 message, while an empty array draws a list without rows.
  let rows: CollectionRow[] | null = [];
  // Holds positions in `rows`, not record ids, so it is valid only for the rows now loaded.
  const hidden = new Set<number>();

  const draw = () =>
    render(
      rows === null
        ? html`<p class="kui-empty">没有记录</p>`
        : html`<ul class="collect-list">
            ${rows.map(
              (row, i) => html`<li class="collect-row" data-position=${i} ?hidden=${hidden.has(i)} @click=${() => MyCollection.openRow(i)}>
                <div class="collect-head">
                  <img class="collect-avatar" src=${imageAddress(row.photo, '?renditions=fill-100x100') || avatarDefault} alt="" />
                  <div class="collect-who">
                    <span class="collect-name">${row.creatorName ?? ''}</span>
                    <span class="collect-time">${timeFromnow(row.createDate)}</span>
                  </div>
                  <button
                    type="button"
                    class="collect-delete"
                    @click=${(e: Event) => {
                      e.stopPropagation();
                      MyCollection.remove(i);
                    }}
                  >
                    删除
                  </button>
                </div>
                ${body(row)}
              </li>`,
            )}
          </ul>`,
      listEl,
    );

  const MyCollection = createMyCollection(
    ctx,
    {
      drawRows(next) {
        rows = next;
        // The old positions would otherwise hide unrelated rows of the new list.
        hidden.clear();
        draw();
      },
      appendRows(more) {
        // Adding at the end keeps earlier positions, so `hidden` needs no change: 5 rows added to
        // 10 take positions 10 to 14. A null list counts as empty.
        rows = [...(rows ?? []), ...more];
        draw();
      },
      setRowHidden(position, on) {
        // A hidden row stays in `rows`. Taking it out would shift the rows after it, and their
        // taps would send the wrong positions.
        if (on) hidden.add(position);
        else hidden.delete(position);
        draw();
      },
    },
    () => pull,
  );
  // The controller gets `pull` through a function because the pull list is made only below.
  // Calling that function before createPullList has returned would throw, so init must not do so
  // directly.
  MyCollection.init();
  const pull: PullList = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => MyCollection.initData(true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => MyCollection.initData(false) },
  });
  ctx.win.on('close', () => pull.destroy());
}
