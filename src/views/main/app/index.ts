/*
 * Draws the apps tab: a looping banner, one panel each for teacher, parent and head, and the
 * footer bar. `start` renders the shell once and hands the controller a view object, through which
 * menus, badges, weather and visibility come back to the screen. The teacher's panel is redrawn
 * whole from its stored rows and counts, while the other two are fixed. Redraws and the weather
 * strip share the current animation, so a redraw that replaces the strip also has to rebuild its
 * motion.
 */
import banner1 from '../../../assets/banner/banner-1.svg';
import banner2 from '../../../assets/banner/banner-2.svg';
import banner3 from '../../../assets/banner/banner-3.svg';
import banner4 from '../../../assets/banner/banner-4.svg';
import { ownEntry } from '../../../config/ownEntry.ts';
import { pageAddress } from '../../../config/views.ts';
import { html, render, type TemplateResult } from '../../../lib/template.ts';
import { createAppPanel, type AppPanelView } from '../../../page/appPanel/index.ts';
import { HEAD_TILES, PARENT_TILES, type FixedTile, type PanelName, type TeacherCell } from '../../../page/appPanel/panels.ts';
import { STRIP_STEP_MS, stripMotion, type WeatherPart } from '../../../page/appPanel/weather.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { cancelAnimation, createSlider } from '../../../platform/ui/slider.ts';
import type { PageContext } from '../../../util/services.ts';
import { VIEWS } from '../../registry.ts';
import './app.css';

export const BANNER_INTERVAL_MS = 2500;
const BANNERS = [banner1, banner2, banner3, banner4];
const TILE_COLOURS = ['#42a5f5', '#26a69a', '#ffa726', '#ef5350', '#7e57c2', '#66bb6a', '#ec407a', '#29b6f6', '#8d6e63'];

/**
 * The same key gets the same colour each time. `>>> 0` keeps the hash a non-negative 32-bit
 * number, so the remainder is a valid index: 'a' gives 7 * 31 + 97 = 314, and 314 % 9 = 8, the
 * last colour.
 */
const colourOf = (key: string) => TILE_COLOURS[[...key].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % TILE_COLOURS.length];

const mark = (key: string, name: string) => html`<span class="app-tile-mark" style="background:${colourOf(key)}" aria-hidden="true">${[...name][0] ?? ''}</span>`;

/** Drawn from the last count on every draw: a redraw reuses tile elements for other keys. */
const badge = (num: number | undefined) =>
  html`<span class="kui-badge kui-badge-danger app-badge" ?hidden=${num === undefined}>${num ?? ''}</span>`;

/**
 * The greeting's name and weather boxes are left empty here; `setGreetingName` and `setWeather`
 * fill them once the row is in the document.
 */
function teacherCell(cell: TeacherCell, badges: ReadonlyMap<string, number>): TemplateResult {
  if (cell.kind === 'greeting') {
    return html`<div class="app-greeting app-sized">
      <p class="app-hello">Hello!<span class="app-greeting-name" id="greetingName"></span></p>
      <div class="app-weather" id="weatherStrip">
        <span class="app-weather-track" id="weatherTrack"><span class="app-weather-box" id="weatherFirst"></span><span class="app-weather-box" id="weatherSecond"></span></span>
      </div>
    </div>`;
  }
  if (cell.kind === 'more') {
    return html`<button type="button" class="app-tile app-sized" data-key=${cell.key}>
      <span class="app-tile-mark app-tile-more" aria-hidden="true">···</span><span class="app-tile-name">更多</span>
    </button>`;
  }
  return html`<button type="button" class="app-tile app-sized" data-key=${cell.key}>
    ${mark(cell.key, cell.name)}<span class="app-tile-name">${cell.name}</span>${badge(badges.get(cell.key))}
  </button>`;
}

/**
 * A tile without a key becomes a plain div with no `data-key`, so the click handler passes it
 * over.
 */
function fixedTile(tile: FixedTile, sized: boolean): TemplateResult {
  if (!tile.key) return html`<div class="app-tile app-tile-empty ${sized ? 'app-sized' : ''}"></div>`;
  return html`<button type="button" class="app-tile ${sized ? 'app-sized' : ''}" data-key=${tile.key}>
    ${mark(tile.key, tile.name)}<span class="app-tile-name">${tile.name}</span>${tile.english ? html`<span class="app-tile-english">${tile.english}</span>` : null}
  </button>`;
}

/**
 * Seven items at size 3 give rows of 3, 3 and 1; an empty list gives no rows.
 */
const rowsOf = <T>(list: readonly T[], size: number): T[][] => Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, i * size + size));

/**
 * Text goes in as a template value and not as markup, so tags in the service's answer show as
 * characters.
 */
function weatherMarkup(parts: WeatherPart[]): TemplateResult[] {
  return parts.map((p) => ('icon' in p ? html`<img class="app-weather-icon" src=${p.icon} alt="" />` : html`${p.text}`));
}

/**
 * Both steps must succeed: the key needs a view entry of its own, and that entry's page address
 * needs a registered view. Inherited names such as 'constructor' fail at the first.
 */
export function canOpenPage(ctx: PageContext, key: string): boolean {
  const entry = ownEntry(ctx.viewConfig, key);
  return !!entry && ownEntry(VIEWS, pageAddress(entry.url)) !== undefined;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-app');
  // The banner's images run 4, 1, 2, 3, 4, 1: a copy at each end lets the loop slide past the last
  // one without a jump.
  render(
    html`<header class="kui-bar"><h1 class="kui-title">应用</h1></header>
      <div class="kui-content app-body" id="appBody">
        <div class="app-banner" id="slider">
          <div class="kui-slider-group">
            <!-- Made when the tab first shows, not behind the sign-in screen. -->
            ${[BANNERS.length - 1, 0, 1, 2, 3, 0].map((i) => html`<img class="app-banner-img" src=${BANNERS[i]!} alt="" draggable="false" loading="lazy" />`)}
          </div>
        </div>
        <section class="app-panel" id="teacherPanel" hidden></section>
        <section class="app-panel" id="parentPanel" hidden>
          <div class="app-row">${PARENT_TILES.map((t) => fixedTile(t, true))}</div>
        </section>
        <section class="app-panel app-panel-head" id="headPanel" hidden>
          ${rowsOf(HEAD_TILES, 3).map((row) => html`<div class="app-row">${row.map((t) => fixedTile(t, false))}</div>`)}
        </section>
      </div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  const $ = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  const panels: Record<PanelName, HTMLElement> = { teacher: $('teacherPanel'), parent: $('parentPanel'), head: $('headPanel') };
  const body = $('appBody');
  // The teacher panel's state: its rows and the shown count per key (none: no badge).
  let teacherRows: readonly TeacherCell[][] = [];
  const teacherBadges = new Map<string, number>();
  const drawTeacher = () => {
    render(
      teacherRows.map((row) => html`<div class="app-row">${row.map((cell) => teacherCell(cell, teacherBadges))}</div>`),
      panels.teacher,
    );
    // A greeting drawn anew leaves the motion on the old strip.
    if (motion && motionTarget(motion) !== root.querySelector('#weatherTrack')) moveStrip();
  };

  // The strip's motion runs on the compositor, built for the line's width when it starts to move:
  // a tab not yet laid out has no width to build it for.
  let motion: Animation | undefined;
  // The width the current motion was built for. A different measured width means its keyframes no
  // longer fit.
  let motionWidth = 0;
  // Remembers the wish to run even while there is no strip to move, so one drawn later can start
  // by itself.
  let stripRunning = false;
  const motionTarget = (a: Animation) => (a.effect as KeyframeEffect | null)?.target;
  // Pauses, resumes or rebuilds the motion to suit the present state, so callers can run it after
  // any change.
  const moveStrip = () => {
    if (!stripRunning) return motion?.pause();
    const track = root.querySelector<HTMLElement>('#weatherTrack');
    const width = root.querySelector<HTMLElement>('#weatherFirst')?.offsetWidth ?? 0;
    if (motion && motionTarget(motion) === track && motionWidth === width) return motion.play();
    // Built anew (another width, another strip): the line goes on from where it stood.
    const at = motion && motionWidth ? (Number(motion.currentTime ?? 0) / STRIP_STEP_MS) % motionWidth : 0;
    if (motion) cancelAnimation(motion);
    motion = undefined;
    // Without a strip or a width no motion is built; a later call tries again and starts from the
    // beginning.
    if (!track || !width) return;
    const { keyframes, options } = stripMotion(width);
    motion = track.animate(keyframes, options);
    // Turns pixels back into time. Stopped after 5300 steps on a 5000 px line, the strip stood at
    // 300 px; on a new line of 200 px it goes on from 300 % 200 = 100 px.
    motion.currentTime = (at % width) * STRIP_STEP_MS;
    motionWidth = width;
  };

  const view: AppPanelView = {
    drawTeacherPanel(rows) {
      teacherRows = rows;
      drawTeacher();
    },
    setPanelVisible(panel, visible) {
      panels[panel].hidden = !visible;
    },
    // Does nothing until a greeting cell has been drawn, so the rows must come first.
    setGreetingName(text) {
      const el = root.querySelector('#greetingName');
      if (el) el.textContent = text;
    },
    // Only the teacher's tiles carry badges.
    setBadge(panel, key, num) {
      if (panel !== 'teacher') return;
      // null removes the count and so hides the badge. Any number is kept and shown, 0 included.
      if (num === null) teacherBadges.delete(key);
      else teacherBadges.set(key, num);
      drawTeacher();
    },
    setWeather(parts) {
      const first = root.querySelector<HTMLElement>('#weatherFirst');
      const second = root.querySelector<HTMLElement>('#weatherSecond');
      if (!first || !second) return;
      render(html`${weatherMarkup(parts)}${weatherMarkup(parts)}`, first);
      // A node can have only one parent, so the second box gets clones. Its equal content makes
      // the jump back at the end of each round invisible.
      second.replaceChildren(...[...first.childNodes].map((n) => n.cloneNode(true)));
      // A new line starts at its beginning.
      if (motion) cancelAnimation(motion);
      // Cleared before `moveStrip`, which would otherwise carry the old position over to the new
      // line.
      motion = undefined;
      moveStrip();
    },
    setStripRunning(running) {
      stripRunning = running;
      moveStrip();
    },
    setBannerRunning(running) {
      banner.setPaused(!running);
    },
  };

  // Must exist before the controller starts, since `setBannerRunning` uses it.
  const banner = createSlider($('slider'), { interval: BANNER_INTERVAL_MS, loop: true });
  drawNavbar(ctx, $('nav_footer'));
  const AppPanel = createAppPanel(ctx, view, { canOpen: (key) => canOpenPage(ctx, key) });
  // One listener on the body serves all panels and outlives their redraws. A click on a mark or a
  // name inside a tile finds the tile through `closest`.
  body.addEventListener('click', (e) => {
    const tile = (e.target as Element | null)?.closest<HTMLElement>('.app-panel [data-key]');
    if (tile) AppPanel.openTile(tile.dataset.key);
  });
  AppPanel.init();
}
