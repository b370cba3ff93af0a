// 校长信箱: write a letter to the head of school, and follow the letters sent with their answers.
import { createRowList } from '../../../lib/rowList.ts';
import { filterCall, html, render, show, type TemplateResult } from '../../../lib/template.ts';
import { createFilterTable } from '../../../lib/filters.ts';
import { createMailIdx, type MailRow } from '../../../page/mailbox/index.ts';
import { styleFormat } from '../../../page/mailbox/styleFormat.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, pen } from '../parts.ts';

/**
 * The page's own filter has to be put in the table, because `row` asks for it by the name
 * 'styleFormat'.
 */
const f = filterCall(createFilterTable({ styleFormat }));
/**
 * Spreads a label by characters: '取消' becomes 取, three no-break spaces, 消. A label of one
 * character stays as it is.
 */
const spaced = (label: string): string => [...label].join('\u00a0\u00a0\u00a0');

/**
 * A letter without an id gets an empty `data-id`, while the click hands on the id itself, not its
 * string form.
 */
function row(letter: MailRow, open: (id: unknown) => void): TemplateResult {
  return html`<li class="mail-row" data-id=${String(letter.id ?? '')} @click=${() => open(letter.id)}>
    <span class="mail-row-title">${show(letter.title)}</span>
    <span class="kui-tag mail-row-status">${f('styleFormat', letter.status)}</span>
  </li>`;
}

/**
 * The click handlers name `MailIdx` before its const is set further down. That works because a
 * click can only arrive once this function has returned.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('mail-page');
  render(
    html`${header(ctx, '校长信箱')}
      <div class="kui-content mail-scroller" id="pullrefresh">
        <section class="mail-compose" id="compose">
          <button type="button" class="mail-compose-head" id="composeToggle" @click=${() => MailIdx.toggle()}>${pen}<span>创建信件</span></button>
          <div class="mail-compose-body" id="composeBody">
            <label class="mail-title-row"><span class="kui-label">标题：</span><input type="text" id="mailTitle" placeholder="请输入标题" /></label>
            <textarea id="mailContent" placeholder="请输入内容"></textarea>
            <div class="mail-buttons">
              <button type="button" class="kui-btn" id="cancelBtn" @click=${() => MailIdx.cancel()}>${spaced('取消')}</button>
              <button type="button" class="kui-btn kui-btn-primary" id="confirmBtn" @click=${() => MailIdx.confirm()}>${spaced('确定')}</button>
            </div>
          </div>
        </section>
        <section class="mail-card">
          <h2 class="mail-card-head">校长答复</h2>
          <div id="listArea"></div>
        </section>
      </div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  const compose = root.querySelector<HTMLElement>('#compose')!;
  const title = root.querySelector<HTMLInputElement>('#mailTitle')!;
  const content = root.querySelector<HTMLTextAreaElement>('#mailContent')!;
  // Built before `MailIdx`, which takes it as `pull`. The callback reads `MailIdx` when it runs,
  // so it must not run until that const is set.
  const pull = createPullList(scroller, {
    up: { contentdown: '上拉显示更多', distance: 20, callback: () => MailIdx.getMailList() },
  });
  const open = (id: unknown) => MailIdx.openDetail(id);
  // The list and the "no records" text share `area`, so both go through `rowList`, which swaps one
  // for the other.
  const rowList = createRowList<Parameters<typeof row>[0]>(area, () => html`<ul class="mail-list" id="list"></ul>`, (r) => row(r, open));
  const MailIdx = createMailIdx(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="mail-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
    // Folding only toggles a class. The inputs stay in the document, so text already typed
    // survives it.
    setFolded(folded) {
      compose.classList.toggle('mail-folded', folded);
    },
    // Read at the moment of the call and passed on as typed, with no trimming here.
    fields: () => ({ title: title.value, content: content.value }),
    clearFields() {
      title.value = '';
      content.value = '';
    },
  });
  // Ties the pull-up's life to the window's.
  ctx.win.on('close', () => pull.destroy());
  // Must precede the trigger below, whose callback goes straight to `getMailList`.
  MailIdx.init();
  // The pull-up runs once by itself as the page opens.
  pull.triggerPullup();
}
