// Teaching resources (folders and their files, and a public search by file name), the
// education share feed, and open classes that each user books and cancels.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code, ok } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { answerPlans, planControl } from './growth-tree.ts';

interface Folder {
  folderId: string;
  folderName: string;
  createDate: string;
}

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

export const CLASS_FULL = 10005;
const SEARCH_MAX = 50;

const state = (ctx: ServerContext) => ctx.data<ResourceState>('resources', () => loadFixture<ResourceState>('resources/resources.json'));

/** Books ("0") or cancels ("1") a place; the answer code. */
export function book(c: OpenClass, userName: string, flag: string): number {
  const mine = c.booked.includes(userName);
  if (flag === '1') {
    if (mine) c.booked = c.booked.filter((u) => u !== userName);
    return CODES.ok;
  }
  if (flag !== '0') return CODES.badParameter;
  if (mine) return CODES.ok;
  if (c.booked.length >= c.capacity) return CLASS_FULL;
  c.booked.push(userName);
  return CODES.ok;
}

export const resources: Feature = (api, ctx) => {
  const plans = answerPlans(ctx, 'resources');

  api.get('mobile/eduShare/listTeaEdu', (req) => {
    requireUser(req);
    return plans.take(req) ?? ok(undefined, { list: state(ctx).folders.map((f) => ({ ...f })) });
  });

  api.get('mobile/eduShare/listTeaShare', (req) => {
    requireUser(req);
    const planned = plans.take(req);
    if (planned) return planned;
    const folderId = fields(req).folderId ?? '';
    const rows = state(ctx).files.filter((f) => f.folderId === folderId).map(({ folderId: _f, ...row }) => row);
    return page(req, rows, { field: 'varList' });
  });

  // Public, as the API client sends it without a token: names and ids only.
  api.get('mobile/eduShare/searchFile', (req) => {
    const planned = plans.take(req);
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
    const planned = plans.take(req);
    if (planned) return planned;
    const classId = fields(req).classId ?? '';
    const rows = state(ctx)
      .shares.filter((s) => classId === '' || s.classId === '' || s.classId === classId)
      .map(({ pictureId, actDate, content }) => ({ pictureId, actDate, content }));
    return page(req, rows, { field: 'varList', size: 3 });
  });

  api.get('mobile/openClass/classList', (req) => {
    const user = requireUser(req);
    const planned = plans.take(req);
    if (planned) return planned;
    const rows = state(ctx).openClasses.map(({ capacity: _c, booked, ...c }) => ({ ...c, classFlag: booked.includes(user.userName) ? 1 : 0 }));
    return page(req, rows, { field: 'openClassMobileList', size: 2 });
  });

  api.post('mobile/openClass/thumbsUp', (req) => {
    const user = requireUser(req);
    const planned = plans.take(req);
    if (planned) return planned;
    const f = fields(req);
    const c = state(ctx).openClasses.find((x) => x.id === (f.orderId ?? ''));
    if (!c) return code(CODES.badParameter);
    return code(book(c, user.userName, f.flag ?? ''));
  });
};

export const resourcesControl = planControl('resources', ['/vqlm/mobile/eduShare/', '/vqlm/mobile/eduParShare/', '/vqlm/mobile/openClass/']);
