// 扫码签到: the scan area down to the bottom bar that leaves the page.
import { recordHeader } from '../../../lib/pageHeader.ts';
import { html, render } from '../../../lib/template.ts';
import { createBarcode } from '../../../page/QRcode/index.ts';
import { clock } from '../../../platform/clock.ts';
import type { PageContext } from '../../../util/services.ts';
import '../QRcode.css';

/**
 * Order matters here: the page is rendered first, so that #bcid exists when it is looked up as the
 * scan area.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('qr-page');
  render(
    html`${recordHeader(ctx.win, '扫码签到')}
      <div class="kui-content qr-content"><div class="qr-area" id="bcid"></div></div>
      <button type="button" class="qr-cancel" id="cancel" @click=${() => ctx.win.back()}>取 消</button>`,
    root,
  );
  // The time is passed as a function, so each call reads clock.now() afresh instead of keeping the
  // moment the page opened.
  const barcode = createBarcode(ctx, { scanArea: root.querySelector<HTMLElement>('#bcid')! }, () => new Date(clock.now()));
  barcode.init();
}
