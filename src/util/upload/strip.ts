// The thumbnail strip of a form: the pictures with a remove button each, then the add button
// while there is room. Thumbnails carry data-preview-src, so the image preview's bind() opens them.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PictureSet } from './pictures.ts';
import { pictureAddresses } from './pictureIds.ts';
import './strip.css';

export interface StripOptions {
  /** What the add button does (choose gallery or camera, as the form likes). */
  onAdd: () => void;
  /** The preview group of the thumbnails; null for thumbnails that open no preview. */
  group?: string | null;
  /** Ids of the strip and of its add button. */
  id?: string;
  addId?: string;
  /** The add button stays while the set is full (the form says why it takes no more). */
  keepAdd?: boolean;
}

export function pictureStrip(set: PictureSet, options: StripOptions): TemplateResult {
  const group = options.group === undefined ? 'form-pictures' : options.group;
  const shown = options.keepAdd === true || !set.full;
  return html`<div class="pic-strip" id=${options.id ?? nothing}>
    ${set.pictures.map(
      (p, index) => html`<div class="pic-strip-item">
        <img
          class="pic-strip-thumb"
          src=${p.url}
          alt=""
          data-preview-src=${group === null ? nothing : p.url}
          data-preview-group=${group === null ? nothing : group}
        />
        <button class="pic-strip-remove" type="button" aria-label="删除" @click=${() => set.remove(index)}>×</button>
      </div>`,
    )}
    ${shown
      ? html`<button class="pic-strip-add" id=${options.addId ?? nothing} type="button" aria-label="添加图片" @click=${() => options.onAdd()}>+</button>`
      : nothing}
  </div>`;
}

/** The pictures of a record's `pictureId` as thumbnails that open the full picture. */
export function pictureIdStrip(pictureId: unknown, group: string): TemplateResult | typeof nothing {
  const list = pictureAddresses(pictureId);
  if (list.length === 0) return nothing;
  return html`<div class="pic-strip">
    ${list.map(
      (p) => html`<div class="pic-strip-item">
        <img class="pic-strip-thumb" src=${p.thumbnail} alt="" data-preview-src=${p.full} data-preview-group=${group} />
      </div>`,
    )}
  </div>`;
}
