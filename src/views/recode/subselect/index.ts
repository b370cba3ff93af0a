// 选择人员: teachers, searched by name when the magnifier is tapped.
import { html, render } from '../../../lib/template.ts';
import { createSelectSub } from '../../../page/recode/choosers.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Typing alone starts no search: the field has no input handler, and its text is read when the
 * button is tapped. That handler names input and selectSub, which are declared after the first
 * render, so it must not run before start has finished.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rec-page');
  render(
    html`${header(ctx, '选择人员')}
      <div class="kui-content kui-record-scroller rec-scroller">
        <div class="rec-search">
          <input id="searchName" type="search" placeholder="请输入查询人名字" />
          <button type="button" id="searchBtn" aria-label="查询" @click=${() => selectSub.search(input.value)}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round">
              <circle cx="10.5" cy="10.5" r="6.5"></circle><line x1="15.5" y1="15.5" x2="21" y2="21"></line>
            </svg>
          </button>
        </div>
        <ul class="kui-record-list rec-choices" id="choices"></ul>
      </div>`,
    root,
  );
  const input = root.querySelector<HTMLInputElement>('#searchName')!;
  const list = root.querySelector<HTMLElement>('#choices')!;
  // Results are rendered into the list alone. The search field belongs to the outer template,
  // which is not drawn again, so what the user typed stays in place when new choices come in.
  const selectSub = createSelectSub(ctx, {
    render(choices) {
      render(choices.map((c) => html`<li class="rec-choice" @click=${() => selectSub.choose(c)}>${c.text}</li>`), list);
    },
  });
  selectSub.init();
}
