// The status badge of a pupil-leave row: 1, 2 and 5 blue, 3 green, 4 red, anything else none.
import { codeValue } from '../../util/records/leave.ts';

export type BadgeColour = 'blue' | 'green' | 'red';

const COLOURS: Readonly<Record<string, BadgeColour>> = { '1': 'blue', '2': 'blue', '3': 'green', '4': 'red', '5': 'blue' };

export function pupilLeaveBadge(status: unknown): BadgeColour | undefined {
  const code = codeValue(status);
  return code !== undefined && Object.hasOwn(COLOURS, code) ? COLOURS[code] : undefined;
}
