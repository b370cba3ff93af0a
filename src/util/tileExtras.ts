// What a menu tile opens its page with, the same wherever the tile is drawn (apps tab, more apps).
// The teacher's own leave form is told its kind: without it the form takes the parent's.
const TEACHER_LEAVE_FORM = 'vacationAdd';
const TEACHER_KIND = 3;

export function tileExtras(key: string, token: unknown, role: unknown): Record<string, unknown> {
  if (key === TEACHER_LEAVE_FORM) return { personType: TEACHER_KIND, token };
  return { token, role };
}
