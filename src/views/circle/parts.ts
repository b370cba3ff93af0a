// Pieces the circle screens share: the header bar, portraits and the icons.
import avatarDefault from '../../assets/user/avatar-default.svg';
import { imageAddress } from '../../config/hosts.ts';
import { html, nothing, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './circle.css';

/**
 * Supplies the stateless pieces that the circle screens put into their own templates. Each
 * function returns markup or an address computed from its arguments, and the caller decides where
 * it is rendered and when it is drawn again. The back button hands over to the window's back(), so
 * a screen changes what happens through its back handler and not here.
 */
export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return html`<header class="kui-bar">
    <div class="kui-bar-left"><button type="button" class="circle-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
    <h1 class="kui-title">${title}</h1>
    ${right ? html`<div class="kui-bar-right">${right}</div>` : nothing}
  </header>`;
}

/** A portrait picture, at a rendition when given; the default portrait when there is none. */
export function portrait(photo: unknown, rendition = ''): string {
  // The rendition applies only to a real photo: a missing, non-string or empty value gives the
  // bundled default picture unchanged.
  return typeof photo === 'string' && photo !== '' ? imageAddress(photo, rendition) : avatarDefault;
}

/**
 * The state changes only the class, so the filled look has to come from the stylesheet. The svg is
 * hidden from assistive technology, which leaves the naming to the button around it.
 */
export const heartIcon = (liked: boolean) =>
  html`<svg class="circle-icon circle-heart ${liked ? 'is-liked' : ''}" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8.1 3.6 4.5 7.1 4.5c2 0 3.4 1.1 4.9 3 1.5-1.9 2.9-3 4.9-3 3.5 0 5.6 3.6 4.4 6.8-1.8 4.6-9.3 9.2-9.3 9.2z" /></svg>`;

export const commentIcon = () =>
  html`<svg class="circle-icon circle-bubble" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 5h16v11H9l-4 3.5V16H4z" /></svg>`;

export const starIcon = (on: boolean) =>
  html`<svg class="circle-icon circle-star ${on ? 'is-on' : ''}" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" /></svg>`;
