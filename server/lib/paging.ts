// Paged lists: slice a list into pages and tell the client where the next one is.
// `nextUrl` is relative to the API base "/vqlm/", query included; "" on the last page.
import type { FastifyRequest } from 'fastify';
import { code, type Envelope } from './envelope.ts';
import { fields, pathOf, queryOf } from './fields.ts';

export const API_PREFIX = '/vqlm/';

export interface PageOptions {
  /** Rows per page (default 10). */
  size?: number;
  /** Name of the rows' member (default "varList"). */
  field?: string;
  /** Query field holding the page number (default "currentPage"). */
  param?: string;
  /** Member that carries the next page's path (default "nextUrl"; the survey list says "nexturl"). */
  nextKey?: string;
  /** Put the rows and the next path inside this member instead of the envelope (the repair lists: "data"). */
  wrap?: string;
  /** Body fields to repeat in the next page's query, so the next request needs nothing else. */
  carry?: Record<string, string>;
  /** Further members of a successful page. */
  extra?: Record<string, unknown>;
}

export interface PageRequest {
  /** The request path, with or without the "/vqlm/" prefix. */
  path: string;
  /** The request's query text, without "?". */
  query: string;
  page: number;
}

function nextPath(req: PageRequest, param: string, next: number, carry: Record<string, string>): string {
  const path = req.path.startsWith(API_PREFIX) ? req.path.slice(API_PREFIX.length) : req.path.replace(/^\//, '');
  // Each field once: the client adds its fields to the address it was given, so the query it
  // comes with may repeat them. The last value wins, as it does when the fields are read.
  const once = new Map<string, string>();
  for (const [k, v] of new URLSearchParams(req.query)) once.set(k, v);
  for (const [k, v] of Object.entries(carry)) once.set(k, v);
  once.set(param, String(next));
  return `${path}?${new URLSearchParams([...once]).toString()}`;
}

/** The page `req.page` of `list` as an envelope: 10001 when the list is empty or the page lies past its end. */
export function pageSlice<T>(list: readonly T[], req: PageRequest, opts: PageOptions = {}): Envelope {
  const size = Math.max(1, opts.size ?? 10);
  const field = opts.field ?? 'varList';
  const nextKey = opts.nextKey ?? 'nextUrl';
  const page = Number.isInteger(req.page) && req.page > 0 ? req.page : 1;
  const rows = list.slice((page - 1) * size, page * size);
  const body: Record<string, unknown> = { [field]: rows };
  body[nextKey] = page * size < list.length ? nextPath(req, opts.param ?? 'currentPage', page + 1, opts.carry ?? {}) : '';
  if (rows.length === 0) return code(10001, opts.wrap ? { [opts.wrap]: body } : body);
  return code(1, { ...(opts.wrap ? { [opts.wrap]: body } : body), ...opts.extra });
}

/** pageSlice for a Fastify request: the page number comes from its query or body. */
export function page<T>(req: FastifyRequest, list: readonly T[], opts: PageOptions = {}): Envelope {
  const n = Number(fields(req)[opts.param ?? 'currentPage'] ?? 1);
  return pageSlice(list, { path: pathOf(req.url), query: queryOf(req.url), page: n }, opts);
}
