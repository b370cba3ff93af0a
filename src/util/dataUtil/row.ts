// A member of dataUtil described as one row: method, address key, its arguments in order, and the
// few ways in which it departs from the common frame. `memberOf` turns a row into the member.
import type { FieldList, FieldValue } from '../../platform/http.ts';
import { apiAddress, type AbsentApiKey, type ApiKey } from '../../config/api.ts';
import {
  call,
  callOne,
  callQuiet,
  nextPageUrl,
  underApiBase,
  type CallOptions,
  type FailureCallback,
  type FrameDeps,
  type OneCallback,
  type SuccessCallback,
} from './frame.ts';
import { isLiveFiling, type Filing } from './filing.ts';

// Argument markers. Any other string argument is a request field of that name, sent in argument
// order; a name ending in "[]" is a list, sent joined by ",".
/** The caller's sign-in token, sent as the `token` header. */
export const TOKEN = '$token';
/** A list address from the caller; empty means the member's own key. */
export const LIST_URL = '$listUrl';
/** A list address the caller always gives (a key's address, or HOST_CONFIG + nextUrl). */
export const GIVEN_URL = '$givenUrl';
/** A next-page path; the member prefixes HOST_CONFIG, and an empty path means the first page. */
export const NEXT_PATH = '$nextPath';
/** Chooses the address among the row's keys, compared as text. */
export const KIND = '$kind';
/** Accepted and not used. */
export const UNUSED = '$unused';

type Marker = typeof TOKEN | typeof LIST_URL | typeof GIVEN_URL | typeof NEXT_PATH | typeof KIND | typeof UNUSED;

/** The caller's record of fields, sent as given; the names document what callers send. */
export interface FieldsArg<N extends string = string> {
  readonly fields: readonly N[];
}
export function fields<const N extends readonly string[]>(...names: N): FieldsArg<N[number]> {
  return { fields: names };
}

/** A value the member reads (for its address) but does not send as a field. */
export interface InputArg<N extends string = string> {
  readonly input: N;
}
export function input<const N extends string>(name: N): InputArg<N> {
  return { input: name };
}

export type Arg = string | FieldsArg | InputArg;

export type FieldRecord = Readonly<Record<string, FieldValue>>;

type ArgValue<A> = A extends typeof TOKEN | typeof LIST_URL | typeof GIVEN_URL | typeof NEXT_PATH
  ? string | null | undefined
  : A extends typeof KIND
    ? string | number
    : A extends typeof UNUSED
      ? unknown
      : A extends FieldsArg<infer N>
        ? ([N] extends [never] ? FieldRecord : Partial<Record<N, FieldValue>>) | FieldList | null | undefined
        : A extends InputArg
          ? FieldValue
          : A extends `${string}[]`
            ? readonly FieldValue[] | null | undefined
            : FieldValue;

type Values<A extends readonly unknown[]> = { -readonly [K in keyof A]: ArgValue<A[K]> };

export interface RowContext {
  /** The stored user's `userId`, "" when none is known. */
  storedUserId(): string;
}

export interface FirstPage {
  url: string | undefined;
  /** Fields sent before the argument fields, on the first page only. */
  lead?: FieldList;
}

export type AddressKey = ApiKey | AbsentApiKey;
/** An address key, kind → key for a KIND member, or null for members that build their first page. */
export type RowKey = AddressKey | Readonly<Record<string, ApiKey>> | null;

export interface RowOptions {
  /** It files something: the member takes the submit guard's ticket first (see `filing`). */
  files?: true;
  /** For rows without a TOKEN argument: the stored user's token, or no header at all. */
  token?: 'stored' | 'none';
  /** 'one': a single callback, false on failure; 'quiet': failures dropped, second argument unused. */
  callbacks?: 'one' | 'quiet';
  /** Arguments that come after the callbacks (all optional); write the list `as const`. */
  after?: readonly Arg[];
  /** 'text': the success callback gets the body unparsed. */
  answer?: 'text';
  headers?: Readonly<Record<string, string>>;
  /** Constant fields, sent after the argument fields. */
  fixed?: FieldList;
  /** Per field name, how an argument becomes the sent value. */
  map?: Readonly<Record<string, (value: unknown, ctx: RowContext) => FieldValue | readonly FieldValue[]>>;
  /** The first page of a NEXT_PATH member (default: the own key's address). */
  first?: (inputs: Readonly<Record<string, unknown>>, own: string | undefined) => FirstPage;
}

export interface Row<A extends readonly Arg[] = readonly Arg[]> extends RowOptions {
  method: 'GET' | 'POST';
  key: RowKey;
  args: A;
}

export function get<const A extends readonly Arg[], O extends RowOptions = object>(key: RowKey, args: A, opts?: O & RowOptions): Row<A> & O {
  return { ...opts, method: 'GET', key, args } as Row<A> & O;
}

export function post<const A extends readonly Arg[], O extends RowOptions = object>(key: RowKey, args: A, opts?: O & RowOptions): Row<A> & O {
  return { ...opts, method: 'POST', key, args } as Row<A> & O;
}

/** Marks a row as filing: its member is reached only through the submit guard. */
export function filing<R extends Row>(row: R): R & { files: true } {
  return { ...row, files: true };
}

type CallbackArgs<R, T> = R extends { callbacks: 'one' }
  ? [callback?: OneCallback<T>]
  : R extends { callbacks: 'quiet' }
    ? [success?: SuccessCallback<T>, unused?: unknown]
    : [success?: SuccessCallback<T>, failure?: FailureCallback];

type AfterArgs<R> = R extends { after: infer X extends readonly unknown[] } ? Partial<Values<X>> : [];

type AnswerFor<R, T> = R extends { answer: 'text' } ? string : T;

/** The member's signature, derived from its row; T is the answer the success callback gets. */
type MemberArgs<R extends Row, T> = [...Values<R['args']>, ...CallbackArgs<R, AnswerFor<R, T>>, ...AfterArgs<R>];
export type MemberFn<R extends Row, T> = R extends { files: true }
  ? (filing: Filing, ...args: MemberArgs<R, T>) => void
  : (...args: MemberArgs<R, T>) => void;

function isMarker(arg: Arg, marker: Marker): boolean {
  return arg === marker;
}

function argName(arg: Arg): string | undefined {
  if (typeof arg !== 'string') return 'input' in arg ? arg.input : undefined;
  return arg.startsWith('$') ? undefined : arg.replace(/\[\]$/, '');
}

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function recordFields(value: unknown): FieldList {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value as FieldList;
  return Object.entries(value as Record<string, FieldValue>);
}

function sent(value: FieldValue | readonly FieldValue[]): FieldValue {
  return Array.isArray(value) ? value.map((v) => (v == null ? '' : String(v))).join(',') : (value as FieldValue);
}

function ownAddress(key: RowKey): string | undefined {
  return typeof key === 'string' ? apiAddress(key) : undefined;
}

/** The request a row makes from the arguments it was given (callbacks excluded). */
export function requestOf(row: Row, given: readonly unknown[], after: readonly unknown[], deps: FrameDeps): CallOptions {
  const afterArgs = row.after ?? [];
  const args = [...row.args, ...afterArgs];
  const values = [...row.args.map((_, i) => given[i]), ...afterArgs.map((_, i) => after[i])];
  const valueOf = (marker: Marker): { present: boolean; value: unknown } => {
    const i = args.findIndex((a) => isMarker(a, marker));
    return { present: i >= 0, value: i >= 0 ? values[i] : undefined };
  };
  const inputs: Record<string, unknown> = {};
  args.forEach((a, i) => {
    const name = argName(a);
    if (name) inputs[name] = values[i];
  });

  const own = ownAddress(row.key);
  let url: string | undefined = own;
  let lead: FieldList = [];
  const next = valueOf(NEXT_PATH);
  const listUrl = valueOf(LIST_URL);
  const givenUrl = valueOf(GIVEN_URL);
  const kind = valueOf(KIND);
  if (next.present) {
    if (empty(next.value)) {
      const first = row.first ? row.first(inputs, own) : { url: own };
      url = first.url;
      lead = first.lead ?? [];
    } else {
      url = nextPageUrl(String(next.value));
    }
  } else if (listUrl.present) {
    url = empty(listUrl.value) ? own : underApiBase(String(listUrl.value));
  } else if (givenUrl.present) {
    url = empty(givenUrl.value) ? undefined : underApiBase(String(givenUrl.value));
  } else if (kind.present) {
    const keys = row.key && typeof row.key === 'object' ? row.key : {};
    const key = Object.prototype.hasOwnProperty.call(keys, String(kind.value)) ? keys[String(kind.value)] : undefined;
    url = key ? apiAddress(key) : undefined;
  }

  const ctx: RowContext = { storedUserId: () => String(deps.storedUserId?.() ?? '') };
  const list: (readonly [string, FieldValue])[] = [...lead];
  args.forEach((a, i) => {
    if (typeof a === 'object' && 'fields' in a) {
      list.push(...recordFields(values[i]));
      return;
    }
    if (typeof a !== 'string' || a.startsWith('$')) return;
    const name = argName(a) as string;
    const map = row.map?.[name];
    list.push([name, sent(map ? map(values[i], ctx) : (values[i] as FieldValue | readonly FieldValue[]))]);
  });
  list.push(...(row.fixed ?? []));

  const token = valueOf(TOKEN);
  const opts: CallOptions = {
    method: row.method,
    url,
    fields: list,
    token: token.present ? String(token.value ?? '') : row.token === 'stored' ? deps.storedToken() : null,
  };
  if (row.headers) opts.headers = row.headers;
  if (row.answer === 'text') opts.expect = 'text';
  return opts;
}

function fn<T>(value: unknown): T | undefined {
  return typeof value === 'function' ? (value as T) : undefined;
}

/** Builds the member of a row over the one frame. */
export function memberOf(deps: FrameDeps, name: string, row: Row): (...values: unknown[]) => void {
  const hasToken = row.args.some((a) => a === TOKEN);
  if (hasToken === (row.token !== undefined)) throw new Error(`dataUtil.${name}: give either a TOKEN argument or a token rule`);
  const n = row.args.length;
  const callbacks = row.callbacks === 'one' ? 1 : 2;
  return (...given: unknown[]) => {
    if (row.files && !isLiveFiling(given[0])) throw new Error(`dataUtil.${name} files something: call it inside the submit guard's run`);
    const values = row.files ? given.slice(1) : given;
    const opts = requestOf(row, values.slice(0, n), values.slice(n + callbacks), deps);
    const first = values[n];
    if (row.callbacks === 'one') callOne(deps, opts, fn<OneCallback>(first));
    else if (row.callbacks === 'quiet') callQuiet(deps, opts, fn<SuccessCallback>(first));
    else call(deps, opts, fn<SuccessCallback>(first), fn<FailureCallback>(values[n + 1]));
  };
}
