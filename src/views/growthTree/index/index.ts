// The growth-tree entry page: no content of its own; its child page covers it.
import { render } from '../../../lib/template.ts';
import { createTreeIndex } from '../../../page/growthTree/index.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';
import '../growthTree.css';

export function start(ctx: PageContext): void {
  ctx.win.element.classList.add('gt-entry');
  createTreeIndex(ctx, { showFailed: () => render(header(ctx, '成长树'), ctx.win.element) }).init();
}
