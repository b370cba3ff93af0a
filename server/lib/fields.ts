// Request fields as the client sends them: the query of a GET, the form body of a POST
// (a body field wins over a query field of the same name).
import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, string>;

function flatten(source: unknown, into: Fields): void {
  if (!source || typeof source !== 'object') return;
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[v.length - 1] : v;
    if (value === undefined || value === null) continue;
    into[k] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
}

export function fields(req: FastifyRequest): Fields {
  const out: Fields = {};
  flatten(req.query, out);
  flatten(req.body, out);
  return out;
}

/** The path of the request without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The query of the request URL, "" when none. */
export function queryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/** A JSON text field (jStr, jsonObj, …) parsed, or undefined when absent or malformed. */
export function jsonField<T = unknown>(f: Fields, name: string): T | undefined {
  const text = f[name];
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
