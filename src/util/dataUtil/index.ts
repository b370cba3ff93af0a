// dataUtil: one member per school-server endpoint, each made from its row over the one frame.
import type { FrameDeps } from './frame.ts';
import { memberOf, type MemberFn, type Row } from './row.ts';
import type { AnswerOf, Answers } from './answers.ts';
import { SHELL_ROWS } from './shell.ts';
import { OFFICE_ROWS } from './office.ts';
import { CAMPUS_ROWS } from './campus.ts';

export type { FrameDeps, FailureCallback, SuccessCallback, OneCallback } from './frame.ts';
export type { AnswerOf } from './answers.ts';
export type { Filing } from './filing.ts';
export * from './types.ts';
export { recordsOf, rowsIn } from './rows.ts';

/**
 * A name present in two of these tables would silently take the row of the later spread, so member
 * names must stay unique across all three.
 */
export const ROWS = { ...SHELL_ROWS, ...OFFICE_ROWS, ...CAMPUS_ROWS };

export type MemberName = keyof typeof ROWS;

export type DataUtil = { readonly [M in MemberName]: MemberFn<(typeof ROWS)[M], AnswerOf<M>> };

// Every answer type belongs to a member.
const _answersNameMembers: Exclude<keyof Answers, MemberName> extends never ? true : never = true;
void _answersNameMembers;

/**
 * Builds every member up front, so a row that has both a TOKEN argument and a token rule, or
 * neither, throws here and not at its first call.
 */
export function createDataUtil(deps: FrameDeps): DataUtil {
  // Widening to Row drops the per-member signatures; the cast on the result puts them back.
  const rows: Record<string, Row> = ROWS;
  return Object.freeze(Object.fromEntries(Object.entries(rows).map(([name, row]) => [name, memberOf(deps, name, row)]))) as unknown as DataUtil;
}
