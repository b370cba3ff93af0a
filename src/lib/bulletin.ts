// What the announcement and news screens draw alike: the loudspeaker mark,
// a list row with its picture at the right, and the article card. The screen's own prefix
// names the classes its tests know; the look is bulletin.css.
import { imageAddress } from '../config/hosts.ts';
import './bulletin.css';
import { html, nothing, type TemplateResult } from './template.ts';

function loudspeaker(prefix: string): TemplateResult {
  return html`<svg class="bulletin-speaker ${prefix}-speaker" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M3 9.5v5h4l5 4V5.5l-5 4H3z" fill="currentColor" />
  <path d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
</svg>`;
}

const pictureAddress = (id: string): string => (id ? imageAddress(id) : '');

export interface BulletinParts {
  /** The image server's id of the picture; '' for none. */
  picture: string;
  title: unknown;
  time: unknown;
}

export function bulletinRow(prefix: string, r: BulletinParts & { text: unknown }, open: () => void): TemplateResult {
  const picture = pictureAddress(r.picture);
  return html`<li class="bulletin-row ${prefix}-row" @click=${open}>
    ${picture ? html`<img class="bulletin-row-pic ${prefix}-row-pic" src=${picture} alt="" />` : nothing}
    <div class="bulletin-row-body ${prefix}-row-body">
      <h2 class="bulletin-row-title ${prefix}-row-title">${r.title}</h2>
      <p class="bulletin-row-text ${prefix}-row-text">${r.text}</p>
      <p class="kui-time bulletin-row-time ${prefix}-row-time">${r.time}</p>
    </div>
  </li>`;
}

/** The list element; its rows go in page by page (see rowList). */
export function bulletinList(prefix: string): TemplateResult {
  return html`<ul class="bulletin-list ${prefix}-list" id="list"></ul>`;
}

export function bulletinNone(prefix: string, text: string): TemplateResult {
  return html`<p class="kui-empty ${prefix}-none" id="noneTip">${text}</p>`;
}

/** The article: heading with the mark, the picture when there is one, the text and its time. */
export function bulletinCard(prefix: string, a: BulletinParts & { content: unknown }): TemplateResult {
  const picture = pictureAddress(a.picture);
  return html`<article class="bulletin-card ${prefix}-card">
    <h2 class="bulletin-heading ${prefix}-heading">${loudspeaker(prefix)}<span id="title">${a.title}</span></h2>
    ${picture ? html`<img class="bulletin-picture ${prefix}-picture" src=${picture} alt="" />` : nothing}
    <div class="bulletin-content ${prefix}-content" id="content">${a.content}</div>
    <footer class="kui-time bulletin-time ${prefix}-time" id="time">${a.time}</footer>
  </article>`;
}
