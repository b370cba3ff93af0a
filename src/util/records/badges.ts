// The status badges of leave and substitute-teaching rows: a colour per status code, none for
// a code the table does not name.
import { ownEntry } from '../../config/ownEntry.ts';
import { codeValue, type LeaveKind } from './leave.ts';

export type BadgeColour = 'blue' | 'green' | 'red';

type BadgeTable = Readonly<Record<string, BadgeColour>>;

const PUPIL_LEAVE: BadgeTable = { '1': 'blue', '2': 'blue', '3': 'green', '4': 'red', '5': 'blue' };
// Teacher rows colour 5 and 6 by the head's decision.
const TEACHER_LEAVE: BadgeTable = { '1': 'blue', '2': 'blue', '3': 'green', '4': 'red', '5': 'green', '6': 'red' };
const SUBSTITUTE: BadgeTable = { '2': 'blue', '3': 'green', '4': 'red' };

function badgeOf(table: BadgeTable, status: unknown): BadgeColour | undefined {
  return ownEntry(table, codeValue(status));
}

/** The badge's ground for a leave status, or undefined when the row shows no badge. */
export function leaveBadge(kind: LeaveKind, status: unknown): BadgeColour | undefined {
  return badgeOf(kind === 'teacher' ? TEACHER_LEAVE : PUPIL_LEAVE, status);
}

export function pupilLeaveBadge(status: unknown): BadgeColour | undefined {
  return badgeOf(PUPIL_LEAVE, status);
}

/** The badge's ground for a substitute record's `isHandle`. */
export function substituteBadge(isHandle: unknown): BadgeColour | undefined {
  return badgeOf(SUBSTITUTE, isHandle);
}
