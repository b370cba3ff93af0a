// 投票: every vote with its unread dot, newest first.
import { filterCall, html, nothing, render, repeat, show, type TemplateResult } from '../../../lib/template.ts';
import { createVoteList } from '../../../page/vote/list.ts';
import type { VoteRow } from '../../../page/vote/rules.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

function row(r: VoteRow, open: (r: VoteRow) => void): TemplateResult {
  return html`<li class="vt-row" @click=${() => open(r)}>
    <h2 class="vt-row-title"><span class="vt-row-title-text">${show(r.voteTitle)}</span>${String(r.readed) === '0' ? html`<span class="vt-dot"></span>` : nothing}</h2>
    <p class="vt-row-desc">${show(r.voteDesc)}</p>
    <span class="vt-row-time">${f('timeFromnow', r.createDate)}</span>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  const token = String(ctx.win.extras.token ?? '');
  render(html`${header(ctx, '投票')}<div class="kui-content" id="pullrefresh"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => VoteList.pulldownRefresh(true, token) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => VoteList.pulldownRefresh(false, token) },
  });
  const VoteList = createVoteList(ctx, {
    pull,
    render(rows) {
      const open = (r: VoteRow) => VoteList.openDetail(r);
      render(html`<ul class="vt-list" id="list">${repeat(rows, (_r, i) => i, (r) => row(r, open))}</ul>`, area);
    },
    renderNone() {
      render(html`<p class="vt-none" id="noneTip">${NO_RECORDS_TEXT}</p>`, area);
    },
  });
  ctx.win.on('close', () => pull.destroy());
  VoteList.init();
}
