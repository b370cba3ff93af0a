// 信件详情: the question card, and the principal's answer card once the letter is answered.
import { filterCall, html, nothing, render, show } from '../../../lib/template.ts';
import { createMailDetail, type MailLetter } from '../../../page/mailbox/detail.ts';
import { hasAnswer } from '../../../page/mailbox/styleFormat.ts';
import type { PageContext } from '../../../util/services.ts';
import { header, questionMark } from '../parts.ts';

const f = filterCall();
/**
 * HTML collapses ordinary leading spaces by default, so the answer's first-line indent is made of
 * no-break spaces.
 */
const INDENT = '\u00a0'.repeat(6);

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('mail-page');
  render(html`${header(ctx, '信件详情')}<div class="kui-content mail-detail" id="detail"></div>`, root);
  // The shell must be rendered before this look-up. Every later draw renders into this element, so
  // the header outside it stays untouched.
  const area = root.querySelector<HTMLElement>('#detail')!;
  const MailDetail = createMailDetail(ctx, {
    // Each draw gives the whole content for one letter: the status alone decides whether the
    // answer card follows the question, and `nothing` takes its place otherwise.
    draw(letter: MailLetter) {
      render(
        html`<article class="mail-qcard" id="question">
            ${questionMark}
            <h2 class="mail-qtitle"><span class="kui-label mail-label">提问：</span>${show(letter.title)}</h2>
            <p class="mail-text">${show(letter.content)}</p>
          </article>
          ${hasAnswer(letter.status)
            ? html`<article class="mail-acard" id="answer">
                <h2 class="kui-label mail-label">校长答复：</h2>
                <p class="mail-text">${INDENT}${show(letter.replyContent)}</p>
                <p class="kui-time mail-time">${f('dateFormat', letter.time)}</p>
              </article>`
            : nothing}`,
        area,
      );
    },
  });
  // Comes last because `draw` needs `area`, which exists only after the shell's render.
  MailDetail.init();
}
