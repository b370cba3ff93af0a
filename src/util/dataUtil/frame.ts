// The one call frame every dataUtil member runs through.
import type { FieldList, FieldValue, HttpClient, HttpFailure } from '../../platform/http.ts';
import { GOBAL_CONFIG } from '../../config/global.ts';
import { HOST_CONFIG } from '../../config/hosts.ts';

export type SuccessCallback<T = any> = (answer: T) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
export type FailureCallback = (request: HttpFailure['request'], kind: string, error: unknown) => void;
export type OneCallback<T = any> = (answer: T | false) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface FrameDeps {
  http: HttpClient;
  /** The stored user's token, read when a call starts. */
  storedToken(): string;
  /** The stored user's `userId`; members that leave the user out of an id list read it. */
  storedUserId?(): string;
  /** The expiry rule (methodUtil.checkToken). */
  checkToken(request: HttpFailure['request'], kind: string, error: unknown, failure?: FailureCallback): void;
  log(line: string): void;
}

export interface CallOptions {
  method: 'GET' | 'POST';
  /** Full address; undefined when the table has none (the call then fails without sending). */
  url: string | undefined;
  fields?: FieldList | Readonly<Record<string, FieldValue>>;
  /** The `token` header; null sends none. */
  token: string | null;
  headers?: Readonly<Record<string, string>>;
  expect?: 'json' | 'text';
}

const NO_ADDRESS: HttpFailure = { request: { status: 0 }, kind: 'error', error: new Error('no address') };

function toFieldList(fields: CallOptions['fields']): FieldList {
  if (!fields) return [];
  return Array.isArray(fields) ? (fields as FieldList) : Object.entries(fields as Record<string, FieldValue>);
}

// Every JSON answer of the school server is an envelope object; anything else (null, a list, a
// number) cannot be read by any handler, so it is a failed call.
function notAnEnvelope(status: number, body: unknown): HttpFailure {
  return { request: { status }, kind: 'parsererror', error: new Error(`answer is ${body === null ? 'null' : Array.isArray(body) ? 'a list' : typeof body}`) };
}

async function send(deps: FrameDeps, opts: CallOptions) {
  const result = await sendRaw(deps, opts);
  if (!result.ok || opts.expect === 'text') return result;
  const { body } = result;
  if (isRecord(body)) return { ...result, body: withoutOddRows(body) };
  return { ok: false as const, failure: notAnEnvelope(result.status, body) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A list that holds records is a list of rows: anything else in it (null, a number, a text) is
// no row any screen could show, so it goes before any screen sees the answer. Lists without a
// record (of texts, of numbers) are kept as they came.
function withoutOddRows(value: unknown): unknown {
  if (Array.isArray(value)) {
    const rows = value.some(isRecord) ? value.filter(isRecord) : value;
    return rows.map(withoutOddRows);
  }
  if (!isRecord(value)) return value;
  // fromEntries defines each key, so a "__proto__" field stays a field.
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, withoutOddRows(field)]));
}

async function sendRaw(deps: FrameDeps, opts: CallOptions) {
  if (!opts.url) return { ok: false as const, failure: NO_ADDRESS };
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== null) headers.token = opts.token ?? '';
  return deps.http.send({
    method: opts.method,
    url: opts.url,
    fields: toFieldList(opts.fields),
    headers,
    timeoutMs: GOBAL_CONFIG.timeOut,
    expect: opts.expect ?? 'json',
  });
}

function describe(opts: CallOptions, failure: HttpFailure): string {
  // Never the request object or fields: they may carry the token or a password.
  const path = opts.url ? opts.url.split('?')[0] : '(no address)';
  return `request failed: ${opts.method} ${path} status ${failure.request.status} ${failure.kind}`;
}

/** Success gets any parsed answer; failures go through the expiry rule to the caller's failure callback. */
export function call(deps: FrameDeps, opts: CallOptions, success?: SuccessCallback, failure?: FailureCallback): void {
  void send(deps, opts).then((result) => {
    if (result.ok) {
      success?.(result.body);
      return;
    }
    deps.log(describe(opts, result.failure));
    deps.checkToken(result.failure.request, result.failure.kind, result.failure.error, failure);
  });
}

/** One callback for both outcomes: the answer, or false on any failure but the expiry status. */
export function callOne(deps: FrameDeps, opts: CallOptions, callback?: OneCallback): void {
  call(deps, opts, callback, () => callback?.(false));
}

/** Every failure dropped: no expiry rule, no callback. */
export function callQuiet(deps: FrameDeps, opts: CallOptions, success?: SuccessCallback): void {
  void send(deps, opts).then((result) => {
    if (result.ok) success?.(result.body);
    else deps.log(describe(opts, result.failure));
  });
}

/**
 * The address of a next page: HOST_CONFIG + the answer's path. Refused (undefined) when the
 * result would leave the API base, so a server answer cannot point calls and the token elsewhere.
 */
export function nextPageUrl(nextUrl: string | null | undefined): string | undefined {
  if (!nextUrl) return undefined;
  return underApiBase(HOST_CONFIG + nextUrl);
}

/** The address itself when it lies under HOST_CONFIG, else undefined. */
export function underApiBase(address: string): string | undefined {
  if (!address.startsWith(HOST_CONFIG)) return undefined;
  try {
    const base = new URL(HOST_CONFIG);
    const url = new URL(address);
    // URL folds "..", so a path that climbs out of the base no longer starts with it.
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? address : undefined;
  } catch {
    return undefined;
  }
}
