// The answer envelope: SystemCode is always a JSON number.
export type Envelope = { SystemCode: number } & Record<string, unknown>;

/** Success; `data` is left out when undefined, `extra` adds named payloads beside it. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return data === undefined ? { SystemCode: 1, ...extra } : { SystemCode: 1, data, ...extra };
}

/** Any code, with named payloads: code(10001), code(1, { varList }). */
export function code(n: number, extra: Record<string, unknown> = {}): Envelope {
  return { SystemCode: n, ...extra };
}

export const CODES = {
  ok: 1,
  serverFault: 0,
  unknownUser: 1001,
  badParameter: 1002,
  badUserName: 1003,
  wrongPassword: 1004,
  emptyPassword: 1005,
  /** Too many failed sign-ins of a number; the client's code table has no text for it. */
  signInLocked: 1006,
  none: 10001,
  exists: 10002,
} as const;
