import { html, render } from '../../../lib/template.ts';
import { drawNavbar } from '../../../lib/navbar/navbar.ts';
import { createPullList, PULL_DOWN_OFFSET } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import { mountIntroSections } from '../introSections.ts';
import './index.css';

type Tab = 'intro' | 'circle';

// The home tab (`mainIdx`): the school introduction and the campus-circle feed under two header
// tabs, with the tab bar. The feed itself (`CircleList`: its list, paging, the add-post button and
// its events) comes with the circle screens; until then its area stays empty and its pull-down
// reloads the introduction only.
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-home');
  const select = (tab: Tab) => {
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
          <button type="button" class="home-tab home-tab-active" role="tab" aria-selected="true" data-tab="intro" id="introTab" @click=${() => select('intro')}>校园介绍</button>
          <button type="button" class="home-tab" role="tab" aria-selected="false" data-tab="circle" id="circleTab" @click=${() => select('circle')}>校园圈</button>
        </div>
        <div class="kui-bar-right"><button type="button" class="home-add" id="addCircle" aria-label="发布" hidden>+</button></div>
      </header>
      <div class="kui-content" id="introArea"></div>
      <div class="kui-content" id="circleArea" hidden><div id="circleList"></div></div>
      <footer id="nav_footer"></footer>`,
    root,
  );
  const sections = mountIntroSections(ctx, root.querySelector<HTMLElement>('#introArea')!);
  const FirstPage = sections.FirstPage;
  const pull = createPullList(root.querySelector<HTMLElement>('#circleArea')!, {
    down: {
      offset: PULL_DOWN_OFFSET,
      callback: () => {
        FirstPage.init();
        pull.endPulldown();
      },
    },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => pull.endPullup(true) },
  });
  ctx.win.on('backRefresh', () => pull.pulldownLoading());
  ctx.win.on('close', () => {
    pull.destroy();
    sections.destroy();
  });
  drawNavbar(ctx, root.querySelector<HTMLElement>('#nav_footer')!);
  FirstPage.init();
}
