// The phone book draws only the rows near the view: headings and entries have fixed heights
// (see roster.css), so every row's place is known without laying the others out.
import type { LetterGroup, StaffEntry } from '../../../page/roster/grouping.ts';

export const HEADING_PX = 30;
export const ENTRY_PX = 58;
/** Rows drawn at least, whatever the view's height (a page not yet laid out has none). */
const MIN_ROWS = 40;

export type Row = { heading: string; top: number } | { entry: StaffEntry; top: number };

export interface Layout {
  rows: Row[];
  height: number;
  /** Each letter's heading offset. */
  headings: Map<string, number>;
}

export function layout(groups: readonly LetterGroup[]): Layout {
  const rows: Row[] = [];
  const headings = new Map<string, number>();
  let top = 0;
  for (const g of groups) {
    if (g.list.length === 0) continue;
    headings.set(g.group, top);
    rows.push({ heading: g.group, top });
    top += HEADING_PX;
    for (const entry of g.list) {
      rows.push({ entry, top });
      top += ENTRY_PX;
    }
  }
  return { rows, height: top, headings };
}

/** The rows to draw for a view at `scrollTop` of `viewHeight`: a screen above and two below. */
export function rowsInView(l: Layout, scrollTop: number, viewHeight: number): { first: number; rows: Row[] } {
  const from = scrollTop - viewHeight;
  const to = scrollTop + 2 * Math.max(viewHeight, 1);
  // Rows are in offset order: find the first one that ends below `from`.
  let lo = 0;
  let hi = l.rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const r = l.rows[mid]!;
    if (r.top + ('heading' in r ? HEADING_PX : ENTRY_PX) <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < l.rows.length && (l.rows[end]!.top < to || end - lo < MIN_ROWS)) end++;
  return { first: lo, rows: l.rows.slice(lo, end) };
}
