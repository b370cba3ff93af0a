// The template rules of every screen, over lit-html: text is escaped by default, a missing
// value prints nothing, records and lists print as JSON text, and the only raw markup is a
// `Markup` the client built itself from escaped text (see parseNewLine).
import { html, nothing, render, svg } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { createFilterTable, type FilterName, type FilterTable } from './filters/table.ts';
import { Markup } from './filters/markup.ts';

export { html, nothing, render, repeat, svg };
export type { TemplateResult } from 'lit-html';

function isRecordOrList(value: unknown): value is object {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value as a template prints it: missing is nothing, a record or a list is its JSON text. */
export function show<T>(value: T): T | string | typeof nothing {
  if (value === null || value === undefined) return nothing;
  if (isRecordOrList(value)) return JSON.stringify(value);
  return value;
}

/** Inserts markup unescaped; accepts only markup the client built, so outside text cannot get in. */
export function raw(markup: unknown): unknown {
  if (markup === null || markup === undefined || markup === nothing) return nothing;
  if (!(markup instanceof Markup)) throw new TypeError('raw() takes only markup built from escaped text');
  return unsafeHTML(markup.html);
}

export type FilterCall = (name: FilterName, value: unknown, ...args: unknown[]) => unknown;

/** `f(name, value, ...args)` for one screen's templates: the named filter's result, printed by `show`. */
export function filterCall(table: FilterTable = createFilterTable()): FilterCall {
  return (name, value, ...args) => show(table.apply(name, value, ...args));
}

/** A block per element with its index; a missing list repeats nothing. */
export function each<T>(
  list: readonly T[] | null | undefined,
  block: (item: T, index: number) => unknown,
): unknown {
  return list ? list.map(block) : nothing;
}
