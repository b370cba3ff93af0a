// Pieces the message tab and the message detail share.
import { html, type TemplateResult } from '../../lib/template.ts';
import heartIcon from './icons/heart.svg';
import heartSelectedIcon from './icons/heart-selected.svg';

/** The hearts' pictures, for a screen to load ahead of its first rows. */
export const HEART_ICONS = [heartIcon, heartSelectedIcon] as const;

/** The praise heart, grey or red, with its number; `tap` gets the click. */
export function heart(liked: boolean, count: string, tap: (e: Event) => void): TemplateResult {
  return html`<button type="button" class="kui-tap msg-heart" aria-pressed=${liked ? 'true' : 'false'} @click=${tap}>
    <img class=${liked ? 'heartselectedicon' : 'hearticon'} src=${liked ? heartSelectedIcon : heartIcon} alt=${liked ? '已赞' : '赞'} />
    <span class="msg-count">${count}</span>
  </button>`;
}
