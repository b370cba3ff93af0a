// The growth-tree entry page: no content of its own; its child page covers it.
import { createTreeIndex } from '../../../page/growthTree/index.ts';
import type { PageContext } from '../../../util/services.ts';
import '../growthTree.css';

export function start(ctx: PageContext): void {
  ctx.win.element.classList.add('gt-entry');
  createTreeIndex(ctx).init();
}
