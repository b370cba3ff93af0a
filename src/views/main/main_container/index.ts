import type { PageContext } from '../../../util/services.ts';

// The container has no content of its own; its tab pages come with the container controller.
export function start(ctx: PageContext): void {
  ctx.win.element.classList.add('page-main');
}
