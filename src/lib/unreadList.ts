// A list of cards with an unread dot (surveys, votes): each card's title and dot, its text cut
// after three lines and its age. The screen's own prefix names the classes its tests know.
import { NO_RECORDS_TEXT } from '../util/list/pagedList.ts';
import { createRowList, type RowList } from './rowList.ts';
import { html, nothing, type TemplateResult } from './template.ts';
import './unreadList.css';

export interface UnreadCard {
  title: unknown;
  unread: boolean;
  text: unknown;
  time: unknown;
}

/** The rows of the list in `area`, drawn page by page. */
export function unreadRows<R>(area: HTMLElement, prefix: string, card: (r: R) => UnreadCard, open: (r: R) => void): RowList<R> {
  return createRowList<R>(area, () => html`<ul class="kui-record-list ${prefix}-list" id="list"></ul>`, (r) => {
    const c = card(r);
    return html`<li class="kui-card unread-row ${prefix}-row" @click=${() => open(r)}>
      <h2 class="unread-row-title ${prefix}-row-title"><span class="unread-row-title-text ${prefix}-row-title-text">${c.title}</span>${c.unread ? html`<span class="kui-dot ${prefix}-dot"></span>` : nothing}</h2>
      <p class="unread-row-desc ${prefix}-row-desc">${c.text}</p>
      <span class="kui-time unread-row-time ${prefix}-row-time">${c.time}</span>
    </li>`;
  });
}

export function unreadNone(prefix: string): TemplateResult {
  return html`<p class="kui-empty ${prefix}-none" id="noneTip">${NO_RECORDS_TEXT}</p>`;
}
