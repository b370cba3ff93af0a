/*
 * Renders the home page once, then connects the introduction sections, a pull list, the circle
 * feed and a picture preview to that markup. The parts reach one another through closures: the tab
 * buttons and the pull list's callbacks name `CircleList`, which is created after them. `active`
 * records the chosen tab; `select` changes it, and the feed reads it through `activeTab`. Loading
 * starts at the very end, when all of them exist, and the window's close event tears down what was
 * built.
 */
import { html, render } from '../../../lib/template.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { createImagePreview } from '../../../platform/ui/imagePreview.ts';
import { createPullList, PULL_DOWN_OFFSET } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import { mountCircleFeed } from '../../circle/feed.ts';
import type { CircleList } from '../../../page/circle/list.ts';
import { mountIntroSections } from '../introSections.ts';
import './index.css';

/**
 * These values must equal the `data-tab` attributes in the markup, which `select` compares them
 * with.
 */
type Tab = 'intro' | 'circle';

// The home tab (`mainIdx`): the school introduction and the campus-circle feed under two header
// tabs, with the tab bar. The feed (`CircleList`) drives the tabs, the add-post button and the
// feed's list; the pull-down reloads both halves.
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-home');
  let active: Tab = 'intro';
  // The one place that changes `active`. A tap does not come here directly: it goes to
  // `CircleList.tapTab`, and the feed switches the page through `showTab`. The first markup
  // already matches 'intro', so no call is needed at the start.
  const select = (tab: Tab) => {
    active = tab;
    root.querySelector<HTMLElement>('#introArea')!.hidden = tab !== 'intro';
    root.querySelector<HTMLElement>('#circleArea')!.hidden = tab !== 'circle';
    for (const el of root.querySelectorAll<HTMLElement>('.home-tab')) {
      const on = el.dataset.tab === tab;
      el.classList.toggle('home-tab-active', on);
      el.setAttribute('aria-selected', String(on));
    }
  };
  render(
    html`<header class="kui-bar">
        <div class="home-tabs" role="tablist">
          <button type="button" class="home-tab home-tab-active" role="tab" aria-selected="true" data-tab="intro" id="introTab" @click=${() => CircleList.tapTab('intro')}>校园介绍</button>
          <button type="button" class="home-tab" role="tab" aria-selected="false" data-tab="circle" id="circleTab" @click=${() => CircleList.tapTab('circle')}>校园圈</button>
        </div>
        <div class="kui-bar-right"><button type="button" class="home-add" id="addCircle" aria-label="发布" hidden @click=${() => CircleList.openAdd()}>+</button></div>
      </header>
      <div class="kui-content" id="introArea"></div>
      <div class="kui-content" id="circleArea" hidden><div id="circleList"></div></div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  const sections = mountIntroSections(ctx, root.querySelector<HTMLElement>('#introArea')!);
  const FirstPage = sections.FirstPage;
  // Built before the feed because the feed takes it as an argument. Its callbacks read
  // `CircleList` only when they run; calling one before the assignment below would throw.
  const pull = createPullList(root.querySelector<HTMLElement>('#circleArea')!, {
    down: {
      offset: PULL_DOWN_OFFSET,
      callback: () => {
        // The flag tells the feed which pull it was: true for the pull-down, false for the
        // pull-up.
        CircleList.initData(true);
        FirstPage.init();
      },
    },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => CircleList.initData(false) },
  });
  const CircleList: CircleList = mountCircleFeed(ctx, {
    listEl: root.querySelector<HTMLElement>('#circleList')!,
    pull,
    // Passed as a function so that the feed sees the tab chosen now, not the one at mounting time.
    activeTab: () => active,
    showTab: select,
    setAddButton: (shown) => {
      root.querySelector<HTMLElement>('#addCircle')!.hidden = !shown;
    },
  });
  // Goes through the pull list instead of calling `initData` here.
  ctx.win.on('backRefresh', () => pull.pulldownLoading());
  // Hosted on the document's body, outside this page's own element, so it has to be destroyed
  // explicitly when the window closes.
  const preview = createImagePreview(root.ownerDocument.body);
  const unbindPreview = preview.bind(root);
  // The back key closes an open picture first; otherwise it does what the container's does.
  ctx.win.setBackHandler(() => {
    if (preview.close()) return;
    // With no parent window there is no container to step back in, so the page closes itself.
    if (ctx.win.parent) ctx.win.parent.back();
    else ctx.win.close();
  });
  ctx.win.on('close', () => {
    pull.destroy();
    sections.destroy();
    unbindPreview();
    preview.destroy();
  });
  drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
  FirstPage.init();
  CircleList.init();
}
