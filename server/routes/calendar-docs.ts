// School-calendar documents: a paged list with each user's read marks; opening one marks it read.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { plannedAnswer } from './campus-plans.ts';

interface CalendarDocument {
  id: string;
  fileName: string;
  fileType: string;
  createName: string;
  createTime: string;
}

interface CalendarFixture {
  documents: CalendarDocument[];
  filler: number;
  readBy: Record<string, string[]>;
}

/**
 * Builds the starting state: fixture documents, then numbered weekly filler, and the read marks
 * flattened into one set. For i = 1 the filler is file-2001, dated 2026-11-27; the day is 28 - i,
 * so filler must stay at 27 or below for real dates.
 */
function seed(): { documents: CalendarDocument[]; read: Set<string> } {
  const f = loadFixture<CalendarFixture>('campus/calendar.json');
  const documents = [...f.documents];
  for (let i = 1; i <= f.filler; i++) {
    documents.push({ id: `file-${2000 + i}`, fileName: `第${i}周行事历`, fileType: 'xlsx', createName: '教务处', createTime: `2026-11-${String(28 - i).padStart(2, '0')} 08:30:00` });
  }
  const read = new Set<string>();
  // Marks are keyed "userName/documentId", by sign-in name and not userId; every lookup below must
  // build the same key.
  for (const [user, ids] of Object.entries(f.readBy)) for (const id of ids) read.add(`${user}/${id}`);
  return { documents, read };
}

/**
 * The badge, the list and the detail route share this state, so a mark set by opening a document
 * shows in the other two.
 */
const state = (ctx: ServerContext) => ctx.data('calendarDocs', seed);

/** The school-calendar badge: the documents the user has not opened yet. */
export function unreadDocuments(ctx: ServerContext, userName: string): number {
  const s = state(ctx);
  return s.documents.filter((d) => !s.read.has(`${userName}/${d.id}`)).length;
}

export const calendarDocs: Feature = (api, ctx) => {
  api.get('mobile/actExample/listActExample', (req) => {
    const user = requireUser(req);
    // A planned answer replaces the normal one, after the sign-in check and before the state is
    // touched.
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const s = state(ctx);
    const rows = s.documents.map((d) => ({ ...d, status: s.read.has(`${user.userName}/${d.id}`) ? 1 : 0 }));
    return page(req, rows, { field: 'varList' });
  });

  api.get('mobile/actExample/getDetail', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    // Returning here also means that a planned answer leaves the document unread.
    if (plan) return plan;
    const s = state(ctx);
    const doc = s.documents.find((d) => d.id === (fields(req).fileId ?? ''));
    if (!doc) return code(CODES.none);
    // Marked only once the document is found; opening it again changes nothing, since the marks
    // are a set.
    s.read.add(`${user.userName}/${doc.id}`);
    return code(CODES.ok);
  });
};
