// 搜索: a file-name field with a clear button; the page runs no search.
import { html, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('share-page');
  const clear = () => {
    root.querySelector<HTMLInputElement>('#fileName')!.value = '';
  };
  render(
    html`${header(ctx, '搜索')}
      <div class="share-search-row"><input type="search" id="fileName" placeholder="请输入文件名" /><button type="button" class="share-clear" aria-label="清除" @click=${clear}>×</button></div>`,
    root,
  );
}
