// 行事历: the documents with their unread dots, publisher and date.
import { createRowList } from '../../../lib/rowList.ts';
import { filterCall, html, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createXingshiliIndex, type CalendarDocument } from '../../../page/xingshili/list.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import '../xingshili.css';

const f = filterCall();

/**
 * The dot shows only for a status of 0, as number or string: String(0) and '0' both match, while
 * 1, null or undefined hide it. The click reads currentTarget, the li itself, so a tap on the name
 * or date still finds this row's dot to pass along with the record.
 */
function item_tmpls(r: CalendarDocument, open: (r: CalendarDocument, dot: HTMLElement | null) => void): TemplateResult {
  return html`<li class="kui-card xsl-row" @click=${(e: Event) => open(r, (e.currentTarget as HTMLElement).querySelector('.xsl-dot'))}>
    <span class="kui-dot xsl-dot" ?hidden=${String(r.status) !== '0'}></span>
    <p class="xsl-name">${show(r.fileName)}.${show(r.fileType)}</p>
    <div class="xsl-meta kui-line"><span class="kui-clip">by\u00a0${show(r.createName)}</span><span class="kui-date">创建时间：${f('dateListFormat', r.createTime)}</span></div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  // No swipe back on this page.
  root.style.overscrollBehaviorX = 'none';
  // This has to run before the lookups below, whose non-null assertions rely on #listArea and
  // #pullrefresh being in root.
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">行事历</h1>
        <div class="kui-bar-right"></div>
      </header>
      <div class="kui-content" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Both callbacks use xingshiliIndex, declared further down because it takes pull as an argument.
  // They read it when called, so a call before that declaration has run would throw a
  // ReferenceError. True asks newsIndexList for the pull-down case, false for the pull-up one.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { auto: true, callback: () => xingshiliIndex.newsIndexList(true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => xingshiliIndex.newsIndexList(false) },
  });
  const open = (r: CalendarDocument, dot: HTMLElement | null) => xingshiliIndex.openDetail(r, dot);
  // The row type is taken from item_tmpls' first parameter, so the two can't drift apart.
  const rowList = createRowList<Parameters<typeof item_tmpls>[0]>(area, () => html`<ul class="kui-record-list" id="list"></ul>`, (r) => item_tmpls(r, open));
  const xingshiliIndex = createXingshiliIndex(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="kui-empty" id="noneTip">${NO_RECORDS_TEXT}</p>`),
  });
  ctx.win.on('close', () => pull.destroy());
  // Comes last, once the list, the renderers and the close handler are in place.
  xingshiliIndex.init();
}
