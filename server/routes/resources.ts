// Teaching resources (folders and their files, and a public search by file name), the
// education share feed, and open classes that each user books and cancels.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code, ok } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { BLOB_ID } from '../lib/blobs.ts';
import { escapeHtml, htmlPage } from '../lib/html.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { answerPlans, planControl } from '../lib/planned-answers.ts';

interface Folder {
  folderId: string;
  folderName: string;
  createDate: string;
}

/**
 * folderId ties a file to its Folder and is what listTeaShare filters on; that route drops it from
 * the rows it returns.
 */
interface ResourceFile {
  folderId: string;
  fileId: string;
  fileName: string;
  fileExt: string;
  readed: string;
  createDate: string;
}

interface Share {
  id: string;
  /** "" for the whole school. */
  classId: string;
  pictureId: string;
  actDate: string;
  content: string;
}

/**
 * booked holds userNames and its length is compared with capacity, so a name must not appear twice
 * or it would use up two places. book keeps to that.
 */
export interface OpenClass {
  id: string;
  className: string;
  classDate: string;
  classHour: string;
  classTeacher: string;
  classRoom: string;
  remark: string;
  capacity: number;
  /** userNames of those who booked. */
  booked: string[];
}

interface ResourceState {
  folders: Folder[];
  files: ResourceFile[];
  shares: Share[];
  openClasses: OpenClass[];
}

/**
 * Returned by book when no place is left, and passed on unchanged as the answer code of thumbsUp.
 */
export const CLASS_FULL = 10005;
const SEARCH_MAX = 50;

/**
 * book changes the objects reached through this state in place, so bookings last as long as the
 * context keeps the same state object.
 */
const state = (ctx: ServerContext) => ctx.data<ResourceState>('resources', () => loadFixture<ResourceState>('resources/resources.json'));

/** Books ("0") or cancels ("1") a place; the answer code. */
export function book(c: OpenClass, userName: string, flag: string): number {
  // Knowing this first makes both actions repeatable: booking twice adds one entry, and cancelling
  // without a booking still answers ok.
  const mine = c.booked.includes(userName);
  if (flag === '1') {
    if (mine) c.booked = c.booked.filter((u) => u !== userName);
    return CODES.ok;
  }
  if (flag !== '0') return CODES.badParameter;
  // This must come before the capacity check. Otherwise a user who already has a place in a full
  // class would be told that it is full when repeating the request.
  if (mine) return CODES.ok;
  // With capacity 2 and two names booked, a third user gets 10005 and the list stays as it is. A
  // capacity of 0 refuses everybody.
  if (c.booked.length >= c.capacity) return CLASS_FULL;
  c.booked.push(userName);
  return CODES.ok;
}

/** The file id of a file-server read address ("…/fileServer/api/getFile/<id>"), if it is one. */
export function fileIdOf(address: string): string | undefined {
  // The id must be the very end of the address: a trailing slash, query or fragment makes the
  // match fail. The captured part must also satisfy BLOB_ID before it is returned.
  const m = /\/fileServer\/api\/getFile\/([^/?#]+)$/.exec(address);
  return m && m[1] && BLOB_ID.test(m[1]) ? m[1] : undefined;
}

export const resources: Feature = (api, ctx) => {
  const plans = answerPlans(ctx, 'resources');

  // Stand-in for the outside video site's embeddable player of the education share's sample.
  api.app.get('/share/sample-video', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(htmlPage('教小孩学汉字', '<div style="display:flex;align-items:center;justify-content:center;height:160px;background:#222;color:#eee;font-size:40px">▶</div>')),
  );

  // The PDF viewer page the resource viewer frames: the file itself, shown inline.
  api.app.get('/fileServer/api/pdfViewer', async (req, reply) => {
    const file = (req.query as Record<string, unknown>).file;
    const id = typeof file === 'string' ? fileIdOf(file) : undefined;
    const stored = id ? ctx.files.get(id) : undefined;
    // The client frames this page in a sandbox, where the browser's own PDF viewer does not run:
    // the file's name shows above the place the PDF would take.
    const body = id && stored
      ? `<p style="margin:0 0 8px">${escapeHtml(stored.name)}</p><embed src="/fileServer/api/getFileView/${escapeHtml(id)}" type="application/pdf" style="width:100%;height:calc(100vh - 80px)">`
      : '<p>文件不存在</p>';
    return reply
      .code(id ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; object-src 'self'; frame-src 'self'")
      .send(htmlPage('PDF', body));
  });

  api.get('mobile/eduShare/listTeaEdu', (req) => {
    requireUser(req);
    return plans.take(req.url) ?? ok(undefined, { list: state(ctx).folders.map((f) => ({ ...f })) });
  });

  api.get('mobile/eduShare/listTeaShare', (req) => {
    requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const folderId = fields(req).folderId ?? '';
    const rows = state(ctx).files.filter((f) => f.folderId === folderId).map(({ folderId: _f, ...row }) => row);
    return page(req, rows, { field: 'varList' });
  });

  // Public, as the API client sends it without a token: names and ids only.
  api.get('mobile/eduShare/searchFile', (req) => {
    const planned = plans.take(req.url);
    if (planned) return planned;
    const name = (fields(req).fileName ?? '').trim();
    if (name === '') return code(CODES.badParameter);
    const rows = state(ctx)
      .files.filter((f) => f.fileName.includes(name))
      .slice(0, SEARCH_MAX)
      .map(({ fileId, fileName, fileExt }) => ({ fileId, fileName, fileExt }));
    return rows.length ? ok(undefined, { varList: rows }) : code(CODES.none);
  });

  api.get('mobile/eduParShare/getAll', (req) => {
    requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const classId = fields(req).classId ?? '';
    const rows = state(ctx)
      .shares.filter((s) => classId === '' || s.classId === '' || s.classId === classId)
      .map(({ pictureId, actDate, content }) => ({ pictureId, actDate, content }));
    return page(req, rows, { field: 'varList', size: 3 });
  });

  api.get('mobile/openClass/classList', (req) => {
    const user = requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const rows = state(ctx).openClasses.map(({ capacity: _c, booked, ...c }) => ({ ...c, classFlag: booked.includes(user.userName) ? 1 : 0 }));
    return page(req, rows, { field: 'openClassMobileList', size: 2 });
  });

  api.post('mobile/openClass/thumbsUp', (req) => {
    const user = requireUser(req);
    const planned = plans.take(req.url);
    if (planned) return planned;
    const f = fields(req);
    const c = state(ctx).openClasses.find((x) => x.id === (f.orderId ?? ''));
    if (!c) return code(CODES.badParameter);
    return code(book(c, user.userName, f.flag ?? ''));
  });
};

/**
 * These prefixes cover the routes above that consult plans.take; the sample video and PDF viewer
 * pages take no planned answers.
 */
export const resourcesControl = planControl('resources', ['/vqlm/mobile/eduShare/', '/vqlm/mobile/eduParShare/', '/vqlm/mobile/openClass/']);
