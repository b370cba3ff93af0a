// 信件详情: one letter with the principal's answer once there is one.
import { codeToast } from '../../config/errors.ts';
import type { MailAnswer } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';

export type MailLetter = NonNullable<MailAnswer['data']>;

export interface MailDetailView {
  draw(letter: MailLetter): void;
}

/**
 * For a request that fails outright; an answer with another code gets codeToast's text instead.
 */
export const DETAIL_FAILED = '服务器异常，请稍后重试';

export function createMailDetail(ctx: PageContext, view: MailDetailView) {
  const { dataUtil, platform } = ctx;
  const extras = ctx.win.extras;

  const MailDetail = {
    init(): void {
      // Only a missing id turns into an empty string; an id of 0 survives as '0', which a
      // truthiness test would lose.
      const id = extras.pageId === undefined || extras.pageId === null ? '' : String(extras.pageId);
      dataUtil.getMailDetail(
        String(extras.token ?? ''),
        id,
        (a) => {
          // Success without data still draws, with an empty letter, so draw has to cope with
          // absent fields.
          if (a.SystemCode === 1) view.draw(a.data ?? {});
          else platform.dialogs.toast(codeToast(a.SystemCode));
        },
        () => platform.dialogs.toast(DETAIL_FAILED),
      );
    },
  };
  return MailDetail;
}

export type MailDetail = ReturnType<typeof createMailDetail>;
