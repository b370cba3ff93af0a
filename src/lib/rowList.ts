// The rows of a paged list, drawn page by page: when the list grows at its end only the new rows
// are drawn (each row's template, with its formatted values, runs once); rows already on screen
// are left alone. Anything else (a new page one, a row gone) draws the list afresh.
//
// The rows go in blocks of a few rows each, and the blocks in groups, that the browser skips while
// they are off screen, so layout, paint and the off-screen checks cost the rows near the view, not
// every row shown. A block holds rows of one page only, and never more than a screenful or two: a
// long page drawn as one block would be laid out and painted whole whenever any part of it comes
// near the view.
import './rowList.css';
import { html, render, type TemplateResult } from './template.ts';

export interface RowList<R> {
  /** Shows these rows in the list element; the same rows again redraw them (one of them changed). */
  show(rows: readonly R[]): void;
  /** Something other than the list goes in the area (the empty line); the next `show` starts afresh. */
  other(content: TemplateResult): void;
}

/** Rows per block at most: about two screens of the shortest rows. */
export const BLOCK_ROWS = 20;
/**
 * Blocks per group at most. The blocks go in groups that are skipped off screen too, so the list
 * element holds a group per 200 rows, not a block per 20: each child of it is laid out, painted
 * and checked for the view on every append.
 */
export const GROUP_BLOCKS = 10;

interface Chunk<R> {
  /** The block holding the chunk's rows; lit keeps the chunk's part on it. */
  block: HTMLElement;
  /** The place of its first row in the list. */
  start: number;
  rows: readonly R[];
}

/**
 * `list` is the list element's template, with one root element and nothing inside it that lit
 * fills (the rows go in by themselves); null when `area` is the list element itself. `row` draws
 * one row (its place in the list given).
 */
export function createRowList<R>(area: HTMLElement, list: (() => TemplateResult) | null, row: (r: R, index: number) => TemplateResult): RowList<R> {
  let container: Element | null = null;
  // The area shows something else: the next `show` draws every row afresh.
  let stale = true;
  let shown: readonly R[] = [];
  let chunks: Chunk<R>[] = [];
  let group: HTMLElement | null = null;

  const draw = (chunk: Chunk<R>): void => {
    render(html`${chunk.rows.map((r, i) => row(r, chunk.start + i))}`, chunk.block);
  };

  // Only wrappers: lists keep their rows as their items.
  const wrapper = (className: string): HTMLElement => {
    const el = area.ownerDocument.createElement('div');
    el.className = className;
    el.setAttribute('role', 'none');
    return el;
  };

  const append = (start: number, rows: readonly R[]): void => {
    for (let from = 0; from < rows.length; from += BLOCK_ROWS) {
      if (!group || group.childElementCount >= GROUP_BLOCKS) {
        group = wrapper('kui-row-group');
        container!.append(group);
      }
      const block = wrapper('kui-row-chunk');
      const chunk = { block, start: start + from, rows: rows.slice(from, from + BLOCK_ROWS) };
      group.append(block);
      chunks.push(chunk);
      draw(chunk);
    }
  };

  const extendsShown = (rows: readonly R[]): boolean => {
    if (stale || rows.length < shown.length) return false;
    for (let i = 0; i < shown.length; i++) if (rows[i] !== shown[i]) return false;
    return true;
  };

  return {
    show(rows) {
      if (list) render(list(), area);
      const now = list ? area.firstElementChild : area;
      if (now !== container) {
        container = now;
        stale = true;
        // A plain list may hold items only; one named a list by its role may hold the wrappers,
        // and its items are still found through them.
        if (container?.matches('ul, ol')) container.setAttribute('role', 'list');
      }
      if (!container) return;
      if (!extendsShown(rows)) {
        container.replaceChildren();
        chunks = [];
        group = null;
        stale = false;
        append(0, rows);
      } else if (rows.length === shown.length) {
        for (const chunk of chunks) draw(chunk);
      } else append(shown.length, rows.slice(shown.length));
      shown = rows.slice();
    },
    other(content) {
      if (list) render(content, area);
      else {
        const end = area.ownerDocument.createComment('');
        area.replaceChildren(end);
        render(content, area, { renderBefore: end });
      }
      stale = true;
      chunks = [];
      group = null;
      shown = [];
    },
  };
}
