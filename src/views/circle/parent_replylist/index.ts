// The reply list's shell: no header, no content; it mounts the list over its whole area.
import type { PageContext } from '../../../util/services.ts';

export const REPLY_LIST_URL = '../circle/replylist.html';

export function start(ctx: PageContext): void {
  const { replyId, token } = ctx.win.extras;
  const [child] = ctx.webviewUtil.create(
    { url: REPLY_LIST_URL, id: 'circle/replylist', styles: { top: '0px', bottom: '0px' }, extras: { replyId, token } },
    ctx.win.id,
  );
  child?.show('none');
}
