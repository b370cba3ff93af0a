/*
 * Shows the school introduction as a page of its own, with a back button and one fixed tab: it
 * mounts the shared sections into its content element, ties their `destroy` to the window's close
 * event, and only then calls `FirstPage.init()`.
 */
import { html, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import { mountIntroSections } from '../introSections.ts';
import './visitor.css';

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-visitor');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="visitor-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <div class="visitor-tabs" role="tablist"><span class="visitor-tab visitor-tab-active" role="tab" aria-selected="true">校园介绍</span></div>
      </header>
      <div class="kui-content" id="visitorContent"></div>`,
    root,
  );
  const sections = mountIntroSections(ctx, root.querySelector<HTMLElement>('#visitorContent')!);
  ctx.win.on('close', () => sections.destroy());
  sections.FirstPage.init();
}
