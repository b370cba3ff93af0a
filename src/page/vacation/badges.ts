// The status badge of a leave row: pupil rows and teacher rows colour the same codes differently.
import { codeValue, type LeaveKind } from '../../util/records/leave.ts';

export type BadgeColour = 'blue' | 'green' | 'red';

const PUPIL: Readonly<Record<string, BadgeColour>> = { '1': 'blue', '2': 'blue', '3': 'green', '4': 'red', '5': 'blue' };
const TEACHER: Readonly<Record<string, BadgeColour>> = { '1': 'blue', '2': 'blue', '3': 'green', '4': 'red', '5': 'green', '6': 'red' };

/** The badge's ground for a status, or undefined when the row shows no badge. */
export function leaveBadge(kind: LeaveKind, status: unknown): BadgeColour | undefined {
  const code = codeValue(status);
  const table = kind === 'teacher' ? TEACHER : PUPIL;
  return code !== undefined && Object.hasOwn(table, code) ? table[code] : undefined;
}
