// 选择人员: teachers, searched by name when the magnifier is tapped.
import { html, render } from '../../../lib/template.ts';
import { createSelectSub } from '../../../page/recode/choosers.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('rec-page');
  render(
    html`${header(ctx, '选择人员')}
      <div class="kui-content rec-scroller">
        <div class="rec-search">
          <input id="searchName" type="search" placeholder="请输入查询人名字" />
          <button type="button" id="searchBtn" aria-label="查询" @click=${() => selectSub.search(input.value)}>&#128269;&#xFE0E;</button>
        </div>
        <ul class="rec-choices" id="choices"></ul>
      </div>`,
    root,
  );
  const input = root.querySelector<HTMLInputElement>('#searchName')!;
  const list = root.querySelector<HTMLElement>('#choices')!;
  const selectSub = createSelectSub(ctx, {
    render(choices) {
      render(choices.map((c) => html`<li class="rec-choice" @click=${() => selectSub.choose(c)}>${c.text}</li>`), list);
    },
  });
  selectSub.init();
}
