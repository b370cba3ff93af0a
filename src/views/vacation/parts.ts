// Pieces every leave screen shares: the header bar and the pull-to-refresh set-up.
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import { createPullList, type PullList } from '../../platform/ui/pullList.ts';
import type { PageContext } from '../../util/services.ts';
import './vacation.css';

export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="vac-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    <div class="kui-bar-right">${right ?? nothing}</div>
  </header>`;
}

/** Pull-down runs once by itself when the page opens; pull-up loads the next page. */
export function leavePullList(scroller: HTMLElement, down: () => void, up: () => void): PullList {
  return createPullList(scroller, {
    down: { auto: true, offset: 60, callback: down },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: up },
  });
}

/** A three-character label spread to the width of four. */
export const spread3 = (label: string): string => [...label].join('\u00a0');
/** A two-character label spread to the width of four. */
export const spread2 = (label: string): string => [...label].join('\u00a0\u00a0\u00a0\u00a0');
