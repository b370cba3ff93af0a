// 问卷调查: open surveys with their unread dots, newest first.
import { filterCall, html, render, show } from '../../../lib/template.ts';
import { unreadNone, unreadRows, type UnreadCard } from '../../../lib/unreadList.ts';
import { createSurveyList } from '../../../page/survey/list.ts';
import type { SurveyRow } from '../../../page/survey/rules.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Lists surveys as cards with an unread mark and opens the one that is tapped. The pull list asks
 * the controller for data, and the controller answers by calling render with the rows or
 * renderNone for the empty text. The pull callbacks and the tap handler refer to SurveyList before
 * it is declared, so none of them may run until createSurveyList has returned.
 */
const f = filterCall();

/**
 * readed is compared as text, so both 0 and '0' mark a card unread, while a missing value does
 * not.
 */
const card = (r: SurveyRow): UnreadCard => ({
  title: show(r.researchTitle),
  unread: String(r.readed) === '0',
  text: show(r.researchDesc),
  time: f('timeFromnow', r.createDate),
});

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  const token = String(ctx.win.extras.token ?? '');
  render(html`${header(ctx, '问卷调查')}<div class="kui-content" id="pullrefresh"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => SurveyList.pulldownRefresh(true, token) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => SurveyList.pulldownRefresh(false, token) },
  });
  const rows = unreadRows<Parameters<typeof card>[0]>(area, 'sv', card, (r) => SurveyList.openDetail(r));
  const SurveyList = createSurveyList(ctx, {
    pull,
    render: (shown) => rows.show(shown),
    renderNone: () => rows.other(unreadNone('sv')),
  });
  ctx.win.on('close', () => pull.destroy());
  SurveyList.init();
}
