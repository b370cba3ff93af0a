// The mailbox's own template filter: the word beside an answered letter.
export const REPLIED = '已回复';

export function styleFormat(status: unknown): string {
  return status === 1 || status === '1' ? REPLIED : '';
}

/** The answer card shows for every status but "not answered". */
export function hasAnswer(status: unknown): boolean {
  return status !== 0 && status !== '0';
}
