// The rows of a paged list, drawn page by page: when the list grows at its end only the new rows
// are drawn (each row's template, with its formatted values, runs once); rows already on screen
// are left alone. Anything else (a new page one, a row gone) draws the list afresh.
import { html, render, type TemplateResult } from './template.ts';

export interface RowList<R> {
  /** Shows these rows in the list element; the same rows again redraw them (one of them changed). */
  show(rows: readonly R[]): void;
  /** Something other than the list goes in the area (the empty line); the next `show` starts afresh. */
  other(content: TemplateResult): void;
}

interface Chunk<R> {
  /** The chunk's rows go before this marker; lit keeps the chunk's part on it. */
  end: Comment;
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

  const draw = (chunk: Chunk<R>): void => {
    render(html`${chunk.rows.map((r, i) => row(r, chunk.start + i))}`, container as HTMLElement, { renderBefore: chunk.end });
  };

  const append = (start: number, rows: readonly R[]): void => {
    if (rows.length === 0) return;
    const chunk = { end: area.ownerDocument.createComment(''), start, rows };
    container!.append(chunk.end);
    chunks.push(chunk);
    draw(chunk);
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
      }
      if (!container) return;
      if (!extendsShown(rows)) {
        container.replaceChildren();
        chunks = [];
        stale = false;
        append(0, rows.slice());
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
      shown = [];
    },
  };
}
