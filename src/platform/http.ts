// The runtime's HTTP client: one request, a time-out, and a failure description
// shaped like the phone runtime's ({request with status, kind text, error}).
import { clock } from './clock.ts';

export type FieldValue = string | number | boolean | null | undefined;
export type FieldList = ReadonlyArray<readonly [string, FieldValue]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  fields?: FieldList;
  headers?: Record<string, string>;
  timeoutMs: number;
  /** 'json' parses the body; 'text' hands it on as it comes. */
  expect: 'json' | 'text';
}

export interface HttpFailure {
  request: { status: number };
  /** "timeout", "error" (no connection), "abort" or "parsererror"; status errors carry "error". */
  kind: string;
  error: unknown;
}

export type HttpResult = { ok: true; status: number; body: unknown } | { ok: false; failure: HttpFailure };

export function encodeFields(fields: FieldList | undefined): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields ?? []) params.append(name, value == null ? '' : String(value));
  return params.toString();
}

/** Joins fields to an address that may already carry a query. */
export function withQuery(url: string, fields: FieldList | undefined): string {
  const query = encodeFields(fields);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResult>;
}

export function fetchHttpClient(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
  return {
    async send(req) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = clock.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeoutMs);
      const headers: Record<string, string> = { ...req.headers };
      let url = req.url;
      let body: string | undefined;
      if (req.method === 'GET') {
        url = withQuery(url, req.fields);
      } else {
        body = encodeFields(req.fields);
        headers['Content-Type'] ??= 'application/x-www-form-urlencoded; charset=UTF-8';
      }
      try {
        const res = await fetchImpl(url, { method: req.method, headers, body, signal: controller.signal });
        const text = await res.text();
        if (!res.ok) return { ok: false, failure: { request: { status: res.status }, kind: 'error', error: res.statusText } };
        if (req.expect === 'text') return { ok: true, status: res.status, body: text };
        try {
          return { ok: true, status: res.status, body: JSON.parse(text) as unknown };
        } catch (error) {
          return { ok: false, failure: { request: { status: res.status }, kind: 'parsererror', error } };
        }
      } catch (error) {
        return { ok: false, failure: { request: { status: 0 }, kind: timedOut ? 'timeout' : 'error', error } };
      } finally {
        clock.clearTimeout(timer);
      }
    },
  };
}
