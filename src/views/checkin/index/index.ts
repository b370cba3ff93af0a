// 入校提醒: one white card per entry: the name, the time and the entry picture.
import { ENTRY_PHOTO_BASE, storeAddress } from '../../../config/hosts.ts';
import { recordHeader } from '../../../lib/pageHeader.ts';
import { bindPagePreview } from '../../../lib/pagePreview.ts';
import { recordPullList } from '../../../lib/recordPullList.ts';
import { filterCall, html, nothing, render, repeat, show } from '../../../lib/template.ts';
import { createCheckin } from '../../../page/checkin/index.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import '../checkin.css';

/**
 * Shows entry records as cards in a pull list. The pull list and the controller need each other:
 * the controller is given the pull list, whose callbacks ask the controller for data, and the
 * results come back through render or renderNone. Both of these draw into the same area, so the
 * empty line and the cards replace one another.
 */
const f = filterCall();

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('checkin-page');
  render(
    html`${recordHeader(ctx.win, '入校提醒')}
      <div class="kui-content checkin-content" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Every load takes the token of the stored user at that moment.
  const token = () => ctx.methodUtil.token();
  // Checkin is a const assigned further down, so neither callback may run while the pull list is
  // being built. They differ only in the boolean they pass.
  const pull = recordPullList(
    root.querySelector<HTMLElement>('#pullrefresh')!,
    () => Checkin.getCheckinData(token(), true),
    () => Checkin.getCheckinData(token(), false),
  );
  bindPagePreview(ctx.win);
  const Checkin = createCheckin(ctx, {
    pull,
    // One realName serves the whole list and is repeated on every card. Rows are keyed by
    // position, so record 0 keeps its element when later records are appended.
    render(lines, realName) {
      render(
        html`<ul class="checkin-list" id="list">
          ${repeat(
            lines,
            (_l, i) => i,
            ({ record, group }) => {
              // A record without a photo gets no broken picture.
              const src = storeAddress(ENTRY_PHOTO_BASE, record.photo);
              return html`<li class="checkin-card">
                <p><span class="kui-label checkin-label">姓名：</span>${show(realName)}</p>
                <p><span class="kui-label checkin-label">打卡时间：</span><span class="kui-time checkin-time">${f('dateFormat', record.time)}</span></p>
                <p class="checkin-picture-line"><span class="kui-label checkin-label">图片：</span
                  >${src ? html`<img class="checkin-photo" src=${src} alt="" data-preview-src=${src} data-preview-group=${String(group)} />` : nothing}</p>
              </li>`;
            },
          )}
        </ul>`,
        area,
      );
    },
    renderNone() {
      render(html`<p class="checkin-none" id="noneTip">${NO_RECORDS_TEXT}</p>`, area);
    },
  });
  ctx.win.on('close', () => pull.destroy());
  // Runs last, when the controller, the pull list and the close handler all exist.
  Checkin.init();
}
