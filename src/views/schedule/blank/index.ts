// A page without content of its own; nothing in the client opens it.
import type { PageContext } from '../../../util/services.ts';

export function start(ctx: PageContext): void {
  ctx.win.element.classList.add('sch-blank');
}
