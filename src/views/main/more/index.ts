/*
 * Draws the app page and hands each tap to the controller that createMorePannel returns. The
 * controller owns the model and calls view.render with it; every call builds the whole page again
 * from that model, so nothing shown is kept here. The model decides between three bodies: empty
 * until it is ready, two grids with an edit button for a teacher, and a single course tile for
 * everyone else. Handlers reach the controller through a variable assigned after the view is
 * built, so they may run only once start has passed that line.
 */
import { html, render, nothing } from '../../../lib/template.ts';
import { ALL_APP_ROWS, BADGE_TILES, captionOf, GROWTH_TREE } from '../../../page/more/catalogue.ts';
import { holds } from '../../../page/more/editMode.ts';
import { createMorePannel, type MoreModel } from '../../../page/more/index.ts';
import type { PageContext } from '../../../util/services.ts';
import './more.css';

/**
 * The corner sign of a tile while editing: plus offers to add the app, minus to remove it, null
 * leaves the tile plain.
 */
type Mark = 'plus' | 'minus' | null;

// A steady colour per app, so a tile is recognisable without a picture.
const HUES = [210, 16, 140, 265, 35, 190, 330, 95];
/**
 * Rolls the characters into an unsigned 32-bit number and takes it modulo the eight hues. For
 * "ab": 97, then 97 * 31 + 98 = 3105, and 3105 % 8 = 1 gives hue 16. The >>> 0 keeps h from going
 * negative, which would index outside the list. Reordering HUES or changing its length recolours
 * existing tiles.
 */
function hueOf(key: string): number {
  let h = 0;
  for (const c of key) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return HUES[h % HUES.length]!;
}

/**
 * The mark also sets the spoken label; without one, `nothing` drops the aria-label attribute, so
 * the caption inside the button is what gets read out.
 */
function tile(key: string, caption: string, mark: Mark, badge: number | null, onTap: () => void) {
  return html`<li class="more-tile" data-key=${key}>
    <button type="button" class="more-tile-body" @click=${onTap} aria-label=${mark === 'plus' ? `添加${caption}` : mark === 'minus' ? `移除${caption}` : nothing}>
      <span class="more-icon" style="--hue:${hueOf(key)}" aria-hidden="true">${caption.slice(0, 1)}</span>
      <span class="more-caption">${caption}</span>
      ${badge !== null ? html`<span class="kui-badge kui-badge-danger more-badge">${badge}</span>` : nothing}
      ${mark ? html`<span class="more-mark more-mark-${mark}" aria-hidden="true">${mark === 'plus' ? '+' : '−'}</span>` : nothing}
    </button>
  </li>`;
}

export function start(ctx: PageContext): Promise<void> {
  const root = ctx.win.element;
  root.classList.add('page-more');

  // Returns null for no badge, and a count of zero or less becomes null too, because tile draws
  // whatever number it is given, 0 included.
  const badgeOf = (m: Readonly<MoreModel>, key: string): number | null => {
    if (!BADGE_TILES.includes(key) || !m.badgesShown) return null;
    const n = m.badges[key] ?? 0;
    return n > 0 ? n : null;
  };

  const view = {
    render(m: Readonly<MoreModel>) {
      // The growth tile is filtered out here on each draw, so a change of showGrowthTile takes
      // effect with the next render.
      const allRows = ALL_APP_ROWS.map((row) => row.filter((key) => key !== GROWTH_TREE || m.showGrowthTile));
      render(
        html`<header class="kui-bar">
            <div class="kui-bar-left"><button type="button" class="more-back" aria-label="返回" @click=${() => pannel.back()}>‹</button></div>
            <h1 class="kui-title">${m.title}</h1>
            <div class="kui-bar-right">
              ${m.ready && m.teacher
                ? m.editing
                  ? html`<button type="button" id="finishBtn" @click=${() => pannel.finish()}>完成</button>`
                  : html`<button type="button" id="editBtn" @click=${() => pannel.edit()}>编辑</button>`
                : nothing}
            </div>
          </header>
          <div class="kui-content">
            ${!m.ready
              ? nothing
              : m.teacher
                ? html`<h2 class="more-heading">我的应用</h2>
                    <ul class="more-grid" id="mineApps">
                      ${m.selection.mine.map((e, i) => tile(e.menuAddress, e.menuName, m.editing ? 'minus' : null, badgeOf(m, e.menuAddress), () => pannel.tapMine(i)))}
                    </ul>
                    <h2 class="more-heading">所有应用</h2>
                    <ul class="more-grid" id="allApps">
                      ${allRows.flat().map((key) =>
                        tile(key, captionOf(key), m.editing ? (holds(m.selection, key) ? 'minus' : 'plus') : null, badgeOf(m, key), () => pannel.tapAll(key)),
                      )}
                    </ul>`
                : html`<ul class="more-grid" id="parentApps">${tile('courseIdx', '课程预约', null, null, () => pannel.tapCourse())}</ul>`}
          </div>`,
        root,
      );
    },
  };
  const pannel = createMorePannel(ctx, view);
  // One draw before init, so the header and title are there while the model is not ready yet.
  view.render(pannel.model());
  return pannel.init();
}
