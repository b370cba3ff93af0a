// Pushes and SMS from staff to chosen teachers or parents. The stand-in checks the request and
// keeps what was sent; it delivers nothing.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields, type Fields } from '../lib/fields.ts';
import type { UserRecord } from '../lib/users.ts';
import { recipientTrees } from './recipients.ts';
import { scripted } from './shell-pages.ts';

export const MAX_PUSH_CONTENT = 100;
/** pushRange → the tree the recipients come from. */
const RANGES = { '0': 'staff', '1': 'parents' } as const;
/** pushClass: 0 SMS, 1 app push, 2 both; parents get SMS only. */
const CLASSES: Readonly<Record<keyof typeof RANGES, readonly string[]>> = { '0': ['0', '1', '2'], '1': ['0'] };

export interface SentPush {
  at: number;
  senderId: string;
  pushRange: string;
  pushClass: string;
  content: string;
  userIds: string[];
  userNames: string[];
}

const isStaff = (user: UserRecord): boolean => user.roles.some((r) => r === '1' || r === '4');

/** Why a send request is refused, or null when it may go out. */
export function refusal(f: Fields): string | null {
  const range = f.pushRange ?? '';
  if (!Object.hasOwn(RANGES, range)) return 'pushRange';
  const key = range as keyof typeof RANGES;
  if (!CLASSES[key].includes(f.pushClass ?? '')) return 'pushClass';
  const content = f.pushContent ?? '';
  if (content.trim() === '' || [...content].length > MAX_PUSH_CONTENT) return 'pushContent';
  const ids = (f.userId ?? '').split(',').filter((id) => id !== '');
  if (ids.length === 0) return 'userId';
  const tree = recipientTrees()[RANGES[key]];
  const persons = new Set(tree.filter((n) => !n.isParent).map((n) => n.id));
  if (!ids.every((id) => persons.has(id))) return 'userId';
  return null;
}

export const pushSend: Feature = (api, ctx) => {
  const sent = () => ctx.data<SentPush[]>('push-send.sent', () => []);

  api.post('mobile/pushMenu/sendPush', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    if (!isStaff(user)) return code(CODES.serverFault);
    const f = fields(req);
    if (refusal(f)) return code(CODES.badParameter);
    sent().push({
      at: Date.now(),
      senderId: user.userId,
      pushRange: f.pushRange!,
      pushClass: f.pushClass!,
      content: f.pushContent!,
      userIds: f.userId!.split(','),
      userNames: (f.userName ?? '').split(','),
    });
    return code(CODES.ok);
  });
};
