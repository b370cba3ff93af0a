// The rows of a record's detail (label and value), the labels spread to an even width, text
// with its line breaks, and the pictures that open the page's image preview.
import { filterCall, html, nothing, raw, type TemplateResult } from './template.ts';

const f = filterCall();

/** A three-character label spread to the width of four. */
export const spread3 = (label: string): string => [...label].join('\u00a0');
/** A two-character label spread to the width of four. */
export const spread2 = (label: string): string => [...label].join('\u00a0\u00a0\u00a0\u00a0');

/** One row: the label as given (colon included) and the value; `name` marks it as data-row. */
export function detailRow(className: string, label: string, value: unknown, name?: string): TemplateResult {
  return html`<div class=${className} data-row=${name ?? nothing}><dt class="kui-label">${label}</dt><dd>${value ?? nothing}</dd></div>`;
}

/** Text as paragraphs, one a line; nothing missing shows as the empty text. */
export function paragraphs(text: unknown): unknown {
  return raw(f('parseNewLine', text === undefined || text === null ? '' : String(text)));
}

export interface PreviewPictures {
  full: readonly string[];
  thumbs: readonly string[];
}

/** The pictures in one preview group: thumbnails or full size, each opening its full picture. */
export function previewPictures(list: PreviewPictures, className: string, group: string, size: 'thumb' | 'full' = 'thumb'): TemplateResult {
  const shown = size === 'thumb' ? list.thumbs : list.full;
  return html`<div class=${className}>
    ${shown.map((src, i) => html`<img src=${src} alt="" data-preview-src=${list.full[i] ?? ''} data-preview-group=${group} />`)}
  </div>`;
}
