// The online document viewer in a frame of its own. Only the viewer's own address is shown,
// so no extra can make the page load something else.
import { FILE_TRANSFORM_SERVER } from '../../../config/hosts.ts';
import { frameSandbox } from '../../../lib/frames.ts';
import { html, nothing, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import '../xingshili.css';

export function start(ctx: PageContext): void {
  const src = typeof ctx.win.extras.src === 'string' ? ctx.win.extras.src : '';
  const allowed = FILE_TRANSFORM_SERVER !== '' && src.startsWith(FILE_TRANSFORM_SERVER);
  ctx.win.element.classList.add('xsl-document');
  render(allowed ? html`<iframe class="xsl-frame" sandbox=${frameSandbox(src)} src=${src} title="文档预览"></iframe>` : nothing, ctx.win.element);
}
