// The recipient trees of pushes and meeting attendees: the staff tree (flag 1) and the parents'
// tree (flag 2), each a flat list of nodes that name their parent.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { plannedAnswer } from './rooms.ts';

export interface RecipientNode {
  id: string;
  text: string;
  code: string;
  parentId: string;
  isParent: boolean;
}

interface RecipientsFixture {
  staff: RecipientNode[];
  parents: RecipientNode[];
}

export const recipientTrees = (): RecipientsFixture => loadFixture<RecipientsFixture>('recipients.json');

/** The ids of the staff tree's persons: who may be named as a meeting's attendee. */
export function staffPersonIds(): Set<string> {
  return new Set(recipientTrees().staff.filter((n) => !n.isParent).map((n) => n.id));
}

export const recipients: Feature = (api, ctx) => {
  api.get('mobile/pushMenu/getTreeData', (req) => {
    requireUser(req);
    const planned = plannedAnswer(ctx, req.url);
    if (planned) return planned;
    const flag = fields(req).flag;
    const trees = recipientTrees();
    const data = flag === '1' ? trees.staff : flag === '2' ? trees.parents : undefined;
    if (!data) return code(CODES.badParameter);
    return code(CODES.ok, { treeData: { data } });
  });
};
