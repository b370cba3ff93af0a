// Line icons of the chat footer, drawn inline so they need no font.
import { html, svg, type TemplateResult } from '../../../lib/template.ts';

/**
 * Wraps shapes in one shared 24 by 24 frame, so the icons differ only in what they pass in.
 * Strokes use currentColor and so take the text colour around them.
 */
const icon = (body: unknown): TemplateResult =>
  html`<svg class="chat-icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * The shapes use the svg tag because they are parsed apart from the outer element; with html they
 * would become HTML elements and not be drawn.
 */
export const micIcon = () => icon(svg`<rect x="9" y="3" width="6" height="11" rx="3" /><path d="M5 11a7 7 0 0 0 14 0M12 18v3" />`);
/**
 * Segments such as h.01 have almost no length, and the round line caps turn them into dots.
 */
export const keyboardIcon = () => icon(svg`<rect x="2.5" y="6" width="19" height="12" rx="2" /><path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />`);
export const faceIcon = () => icon(svg`<circle cx="12" cy="12" r="9" /><path d="M8.5 14.5a4.5 4.5 0 0 0 7 0M9 9.5h.01M15 9.5h.01" />`);
export const cameraIcon = () => icon(svg`<path d="M4 8h3l2-2.5h6L17 8h3v11H4z" /><circle cx="12" cy="13" r="3.5" />`);
export const pictureIcon = () => icon(svg`<rect x="3" y="4.5" width="18" height="15" rx="2" /><circle cx="9" cy="10" r="1.6" /><path d="M21 16l-5-5-9 8.5" />`);
export const infoIcon = () => icon(svg`<circle cx="9" cy="8" r="3.5" /><path d="M3 20a6 6 0 0 1 12 0M16 5.5a3 3 0 0 1 0 5.5M18 14.5a5 5 0 0 1 3 5.5" />`);
export const voiceIcon = () => icon(svg`<path d="M6 9v6M10 6v12M14 9v6M18 11v2" />`);
