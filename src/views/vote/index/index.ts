// 投票: every vote with its unread dot, newest first.
import { filterCall, html, render, show } from '../../../lib/template.ts';
import { unreadNone, unreadRows, type UnreadCard } from '../../../lib/unreadList.ts';
import { createVoteList } from '../../../page/vote/list.ts';
import type { VoteRow } from '../../../page/vote/rules.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Lists votes as cards, refreshed by pulling down and extended by pulling up. Both gestures call
 * pulldownRefresh with the window's token, and the first argument tells them apart: true for down,
 * false for up. The page object passes rows back to render, or calls renderNone to put the empty
 * notice in the same area.
 */
const f = filterCall();

/**
 * Comparing as text makes both 0 and '0' count as unread; a missing readed becomes 'undefined' and
 * shows no dot.
 */
const card = (r: VoteRow): UnreadCard => ({
  title: show(r.voteTitle),
  unread: String(r.readed) === '0',
  text: show(r.voteDesc),
  time: f('timeFromnow', r.createDate),
});

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  // A missing or null token becomes an empty string instead of the text 'undefined' or 'null'.
  const token = String(ctx.win.extras.token ?? '');
  render(html`${header(ctx, '投票')}<div class="kui-content" id="pullrefresh"><div id="listArea"></div></div>`, root);
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => VoteList.pulldownRefresh(true, token) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => VoteList.pulldownRefresh(false, token) },
  });
  const rows = unreadRows<Parameters<typeof card>[0]>(area, 'vt', card, (r) => VoteList.openDetail(r));
  const VoteList = createVoteList(ctx, {
    pull,
    render: (shown) => rows.show(shown),
    renderNone: () => rows.other(unreadNone('vt')),
  });
  ctx.win.on('close', () => pull.destroy());
  VoteList.init();
}
