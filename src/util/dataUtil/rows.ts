// A list of rows as the server sent it. Until it has been looked at, nothing is known of it: it
// may be no list at all, and any row may be null, a number or a text. The type cannot be
// iterated, so a screen reaches the rows only through `recordsOf`, which keeps the objects.
declare const asSent: unique symbol;

export interface Rows<R> {
  readonly [asSent]: R;
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows that are objects, in their order; none when the value is no list. */
export function recordsOf<R>(rows: Rows<R> | null | undefined): R[] {
  const value: unknown = rows;
  return Array.isArray(value) ? (value.filter(isRecord) as R[]) : [];
}

/** Rows as they come in an answer whose shape no type describes. */
export function rowsIn<R = Record<string, unknown>>(value: unknown): Rows<R> {
  return value as Rows<R>;
}

/** The row type of sent rows. */
export type RowOf<T> = T extends Rows<infer R> ? R : never;
