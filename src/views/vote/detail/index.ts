// 投票详情: the vote and its option cards, the choice list with counts, and "提交" while open.
import { imageAddress } from '../../../config/hosts.ts';
import { filterCall, html, nothing, render, show } from '../../../lib/template.ts';
import { createVoteInfo } from '../../../page/vote/detail.ts';
import { closingText, leastText, parseRow, type VoteRow } from '../../../page/vote/rules.ts';
import { createImagePreview } from '../../../platform/ui/imagePreview.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

const f = filterCall();

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  // The row handed over by the opening page fills the heading at once, before the controller draws
  // anything. isChoice is compared as text, so 1 and '1' both show the least-choices note.
  const row = parseRow<VoteRow>(ctx.win.extras.vote);
  render(
    html`${header(ctx, '投票详情')}
      <div class="kui-content vt-detail">
        <div class="vt-upper" id="upper"></div>
        <div class="vt-heading">
          <span>请选择您的投票对象${String(row.isChoice) === '1' ? html`<span class="vt-least" id="least">${leastText(row.choiceNum)}</span>` : nothing}</span>
          <span class="vt-closing" id="closing">${closingText(row.endDate)}</span>
        </div>
        <ul class="vt-options" id="options"></ul>
      </div>
      <button type="button" class="kui-bottom-bar kui-hidden" id="submitBtn">提交</button>`,
    root,
  );
  // The preview is hosted in the body, outside this page's root, so it has to be unbound and
  // destroyed when the window closes.
  const preview = createImagePreview(root.ownerDocument.body);
  const unbind = preview.bind(root);
  ctx.win.on('close', () => {
    unbind();
    preview.destroy();
  });
  const upper = root.querySelector<HTMLElement>('#upper')!;
  const list = root.querySelector<HTMLElement>('#options')!;
  const bar = root.querySelector<HTMLElement>('#submitBtn')!;
  const VoteInfo = createVoteInfo(ctx, {
    drawVote(vote, options) {
      // Each line becomes a paragraph: 'a\nb' gives two. A description that is not a string gives
      // none.
      const lines = typeof vote.voteDesc === 'string' ? vote.voteDesc.split('\n') : [];
      // An option without a picture id gets no img at all, and a picture that fails to load is
      // hidden, so neither leaves a broken image.
      render(
        html`<h2 class="vt-title" id="title">${show(vote.voteTitle)}</h2>
          <div class="vt-desc">${lines.map((l) => html`<p>${l}</p>`)}</div>
          <span class="kui-time vt-time">${f('timeFromnow', vote.createDate)}</span>
          ${options.map((o) => {
            const pic = o.pictureId === undefined || o.pictureId === null ? '' : String(o.pictureId);
            const src = imageAddress(pic);
            return html`<div class="vt-card">
              ${pic
                ? html`<img src=${src} alt="" data-preview-src=${src} data-preview-group="vote" @error=${(e: Event) => ((e.target as HTMLElement).hidden = true)} />`
                : nothing}
              <p class="vt-card-title">${show(o.title)}</p>
              <p class="vt-card-text">${show(o.voteContent)}</p>
            </div>`;
          })}`,
        upper,
      );
    },
    drawOptions(state) {
      // Clearing first builds the inputs anew. Otherwise an option rendered unticked, ticked by
      // the user and rendered unticked again would stay ticked, because the template sees false
      // both times and skips the write. The shared name makes radio inputs exclude one another. A
      // bar of 40 is drawn 40% wide, and null draws none.
      render(nothing, list);
      render(
        state.options.map(
          (o) => html`<li class="vt-option">
            <label
              ><input type=${state.input} name="vote" value=${o.id} ?disabled=${state.disabled} .checked=${o.ticked} /><span class="vt-option-title">${show(o.title)}</span
              ><span class="vt-option-num">${show(o.num)}票</span></label
            >
            ${o.bar === null ? nothing : html`<div class="vt-bar"><span style=${`width: ${o.bar}%`}></span></div>`}
          </li>`,
        ),
        list,
      );
    },
    // Reads the ticks from the inputs themselves, in list order. The values are strings, so an
    // option id of 7 comes back as '7'.
    ticked: () => [...list.querySelectorAll<HTMLInputElement>('input')].filter((i) => i.checked).map((i) => i.value),
    // The button starts hidden and appears only when the controller asks for it.
    showSubmit: (on) => bar.classList.toggle('kui-hidden', !on),
  });
  // The button belongs to the outer markup, which is rendered once, so one listener lasts through
  // the redraws of the vote and the options.
  bar.addEventListener('click', () => VoteInfo.submit());
  VoteInfo.init();
}
