// A placeholder for a canteen page still being built.
import { html, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Renders fixed markup straight into the window's element and keeps no state. No page object is
 * created and no data loaded; the only control is the back button that comes with the header.
 */
export function start(ctx: PageContext): void {
  render(
    html`${header(ctx, '食谱')}
      <div class="kui-content can-scroller">
        <div class="can-placeholder">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5z" /></svg>
          <p>正在加速开发中. . .</p>
          <p>敬请期待~~~</p>
        </div>
      </div>`,
    ctx.win.element,
  );
}
