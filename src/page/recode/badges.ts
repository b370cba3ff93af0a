// The status badge of a substitute-teaching row.
import { codeValue } from '../../util/records/leave.ts';

export type BadgeColour = 'blue' | 'green' | 'red';

const COLOURS: Readonly<Record<string, BadgeColour>> = { '2': 'blue', '3': 'green', '4': 'red' };

/** The badge's ground for `isHandle`, or undefined when the row shows none. */
export function substituteBadge(isHandle: unknown): BadgeColour | undefined {
  const code = codeValue(isHandle);
  return code !== undefined && Object.hasOwn(COLOURS, code) ? COLOURS[code] : undefined;
}
