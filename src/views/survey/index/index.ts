// 问卷调查: open surveys with their unread dots, newest first.
import { filterCall, html, nothing, render, repeat, show, type TemplateResult } from '../../../lib/template.ts';
import { createSurveyList } from '../../../page/survey/list.ts';
import type { SurveyRow } from '../../../page/survey/rules.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

function row(r: SurveyRow, open: (r: SurveyRow) => void): TemplateResult {
  return html`<li class="sv-row" @click=${() => open(r)}>
    <h2 class="sv-row-title"><span class="sv-row-title-text">${show(r.researchTitle)}</span>${String(r.readed) === '0' ? html`<span class="sv-dot"></span>` : nothing}</h2>
    <p class="sv-row-desc">${show(r.researchDesc)}</p>
    <span class="sv-row-time">${f('timeFromnow', r.createDate)}</span>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  const token = String(ctx.win.extras.token ?? '');
  render(html`${header(ctx, '问卷调查')}<div class="kui-content" id="pullrefresh"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => SurveyList.pulldownRefresh(true, token) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => SurveyList.pulldownRefresh(false, token) },
  });
  const SurveyList = createSurveyList(ctx, {
    pull,
    render(rows) {
      const open = (r: SurveyRow) => SurveyList.openDetail(r);
      render(html`<ul class="sv-list" id="list">${repeat(rows, (_r, i) => i, (r) => row(r, open))}</ul>`, area);
    },
    renderNone() {
      render(html`<p class="sv-none" id="noneTip">${NO_RECORDS_TEXT}</p>`, area);
    },
  });
  ctx.win.on('close', () => pull.destroy());
  SurveyList.init();
}
