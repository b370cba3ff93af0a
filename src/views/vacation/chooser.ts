// A chooser page: a header and a plain list of names; a tap answers and closes.
import { html, render } from '../../lib/template.ts';
import type { Choice, ChooserView } from '../../page/vacation/choosers.ts';
import type { PageContext } from '../../util/services.ts';
import { header } from './parts.ts';

export function mountChooser(ctx: PageContext, title: string, choose: (choice: Choice) => void): ChooserView {
  const root = ctx.win.element;
  root.classList.add('vac-page');
  render(html`${header(ctx, title)}<div class="kui-content"><ul class="kui-record-list vac-choices" id="choices"></ul></div>`, root);
  const list = root.querySelector<HTMLElement>('#choices')!;
  return {
    render(choices) {
      render(choices.map((c) => html`<li class="vac-choice" @click=${() => choose(c)}>${c.text}</li>`), list);
    },
  };
}
