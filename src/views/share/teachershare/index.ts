// 文件资源: a search bar over the list of resource folders.
import { html, render, repeat } from '../../../lib/template.ts';
import { createTeacherShare } from '../../../page/share/teacherShare.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * The search button, the pull list and the page object refer to each other. `list` is assigned
 * last, and the handlers above it read the name only when they run.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('share-page');
  render(
    html`${header(ctx, '文件资源')}
      <button type="button" class="share-search" id="search" @click=${() => list.openSearch()}><span aria-hidden="true">⌕</span> 搜索</button>
      <div class="kui-content share-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Only pulling up is configured here, and it calls `refreshList` without an argument.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, { up: { callback: () => list.refreshList() } });
  const list = createTeacherShare(ctx, {
    // Rows are keyed by position, so a redraw reuses the element at each place and changes its
    // text. A missing name or date shows as blank.
    render(rows) {
      render(
        html`<ul class="share-folders">${repeat(
          rows,
          (_r, i) => i,
          (r) => html`<li class="share-folder"><span class="share-folder-mark"></span><span class="share-folder-name">${String(r.folderName ?? '')}</span><span class="share-folder-date">${String(r.createDate ?? '')}</span></li>`,
        )}</ul>`,
        area,
      );
    },
    // Passes a fixed true on each call, whatever the page object has loaded.
    endPullup: () => pull.endPullup(true),
  });
  ctx.win.on('close', () => pull.destroy());
  list.init();
}
