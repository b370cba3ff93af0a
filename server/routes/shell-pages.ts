// The shell's own pages: the school introduction (public), the home-menu editor, the growth-tree
// role, the collection, the avatar, the role switch and the password/gesture change.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code, ok } from '../lib/envelope.ts';
import { fields, jsonField, pathOf } from '../lib/fields.ts';
import { sniffImageType } from '../lib/content-type.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { hashSecret, verifySecret } from '../lib/secrets.ts';
import type { UserRecord } from '../lib/users.ts';

interface Introduction {
  school: Record<string, unknown>;
  teachers: Record<string, unknown>[];
  courses: Record<string, unknown>[];
}

interface TreeRole {
  isAdmin: boolean;
  isClassTeacher: boolean;
  isSchoolLeader: boolean;
  classList: { classId: string; orgName: string }[];
}

export interface CollectedPost {
  id: string;
  [field: string]: unknown;
}

/**
 * Shared by all users of one server context. The save route edits these arrays in place and the
 * list route reads them.
 */
interface CollectionState {
  posts: CollectedPost[];
  /** userName → collected post ids, most recent first. */
  collections: Record<string, string[]>;
}

interface ScriptedAnswer {
  /**
   * Calls still to be answered, counted down by `scripted`.
   */
  answer: unknown;
  times: number;
}

const PASSWORD = /^[A-Za-z0-9]{6,18}$/;
/**
 * Digits 1 to 9 without 0. isGesture also forbids repeats, so nine is the longest a gesture can
 * be.
 */
const GESTURE = /^[1-9]{1,9}$/;
const MENU_SIZE = 6;
const PAGE_KEY = /^[A-Za-z0-9_-]{1,40}$/;

const introduction = (ctx: ServerContext) => ctx.data('shell-pages.introduction', () => loadFixture<Introduction>('shell-pages/introduction.json'));
const treeRoles = (ctx: ServerContext) => ctx.data('shell-pages.treeRoles', () => loadFixture<Record<string, TreeRole>>('shell-pages/tree-roles.json'));
export const collectionState = (ctx: ServerContext) => ctx.data('shell-pages.collection', () => loadFixture<CollectionState>('shell-pages/collection.json'));
/**
 * Relies on ctx.data handing back the same Map for the same name; with a new Map each time, a plan
 * set through the control route would never reach the route it is meant for.
 */
const scripts = (ctx: ServerContext) => ctx.data('shell-pages.scripts', () => new Map<string, ScriptedAnswer>());

/** A planned answer for the next calls of an API path (set through the control API). */
export function scripted(ctx: ServerContext, url: string): unknown {
  // Has to give the path in the form the control route stored, with '/vqlm/mobile/' in front, or
  // the plan is not found.
  const path = pathOf(url);
  const plan = scripts(ctx).get(path);
  if (!plan) return undefined;
  // With times 2, the first call leaves 1 and the second leaves 0 and deletes the plan, so the
  // third call gets undefined and the route answers normally.
  plan.times -= 1;
  if (plan.times <= 0) scripts(ctx).delete(path);
  return plan.answer;
}

function isGesture(text: string): boolean {
  // The pattern admits only single-unit digits, so the Set size can be compared with the length:
  // '2589' gives 4 and 4, '2552' gives 2 and 4.
  return GESTURE.test(text) && new Set(text).size === text.length;
}

function roleRows(user: UserRecord): Record<string, unknown>[] {
  // Copies, so the rows in the answer are not the user record's own objects.
  const children = user.stuInfoMap.map((c) => ({ ...c }));
  // Holds for a user acting in role '4', and for one who has '4' but neither '1' nor '2'. A user
  // with '2' and '4' who is acting as '2' falls through and gets the children.
  if (user.role === '4' || (user.roles.includes('4') && !user.roles.includes('1') && !user.roles.includes('2'))) {
    return [{ USER_ID: user.userId, USER_NAME: user.realName }];
  }
  const teacher = { TEACHER_ID: user.teacherId, TEACHER_NAME: user.realName };
  // The teacher row goes first, ahead of the children.
  if (user.roles.includes('1') && user.roles.includes('2')) return [teacher, ...children];
  if (user.roles.includes('1')) return [teacher];
  return children;
}

/**
 * Takes whatever the client's JSON held, so the array test has to come before the length and the
 * entries are looked into last. Each address must match PAGE_KEY and each name must be a string.
 * The Set catches repeats: six entries with one address used twice give a size of 5.
 */
function validMenu(value: unknown): value is { menuAddress: string; menuName: string }[] {
  return (
    Array.isArray(value) &&
    value.length === MENU_SIZE &&
    value.every((m) => m && typeof m === 'object' && PAGE_KEY.test(String((m as Record<string, unknown>).menuAddress ?? '')) && typeof (m as Record<string, unknown>).menuName === 'string') &&
    new Set(value.map((m) => (m as Record<string, unknown>).menuAddress)).size === MENU_SIZE
  );
}

export const shellPages: Feature = (api, ctx) => {
  // The mine tab asks for avatars as get-image/<id>/?renditions=…, with a "/" before the query.
  api.app.get<{ Params: { id: string } }>('/get-image/:id/', async (req, reply) => {
    const blob = ctx.images.get(req.params.id);
    if (!blob) return reply.code(404).send({ error: 'no such picture' });
    return reply
      .header('Content-Type', sniffImageType(blob.bytes) ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(blob.bytes);
  });

  // Public: visitors call these before anyone signs in.
  api.post('mobile/infoIntroduction/findSchoolIntroduction', (req) => scripted(ctx, req.url) ?? ok(undefined, { entity: { ...introduction(ctx).school } }));
  // `??` builds the normal answer only when no plan is waiting. The rows are copied, so the loaded
  // fixture is not handed out itself.
  api.post('mobile/infoIntroduction/findActivityIntroduction', (req) => scripted(ctx, req.url) ?? ok(undefined, { entityList: introduction(ctx).courses.map((c) => ({ ...c })) }));
  api.post('mobile/specialTeacher/findSpecialTeacher', (req) => scripted(ctx, req.url) ?? ok(undefined, { specialTeacherClientEntityList: introduction(ctx).teachers.map((t) => ({ ...t })) }));

  api.get('mobile/reword/getStudentTreeRole', (req) => {
    // Comes before `scripted` here and in the other signed-in routes, so a call that is turned
    // away does not use up a planned answer.
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    // A user without a row gets no rights and no classes instead of an error.
    const role = treeRoles(ctx)[user.userName] ?? { isAdmin: false, isClassTeacher: false, isSchoolLeader: false, classList: [] };
    return ok(undefined, { ...role, classList: role.classList.map((c) => ({ ...c })) });
  });

  api.post('mobile/menu/modifyUserMenu', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const menu = jsonField(fields(req), 'menuInfo');
    if (!validMenu(menu)) return code(CODES.badParameter);
    // Rebuilt from the two known keys, so anything else the client put in an entry is dropped. It
    // is stored on the user record, where the next sign-in finds it.
    user.menuInfo = menu.map((m) => ({ menuAddress: m.menuAddress, menuName: m.menuName }));
    return ok();
  });

  api.get('mobile/collection/list', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const state = collectionState(ctx);
    const ids = state.collections[user.userName] ?? [];
    // Keeps the order of the ids, most recent first, and leaves out an id whose post no longer
    // exists.
    const rows = ids.flatMap((id) => {
      const post = state.posts.find((p) => p.id === id);
      return post ? [{ ...post, isCollection: 1 }] : [];
    });
    return page(req, rows, { field: 'varList' });
  });

  api.post('mobile/collection/save', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const f = fields(req);
    const state = collectionState(ctx);
    // Checked before the list is touched, so an unknown or missing id neither creates a list nor
    // enters one.
    if (!state.posts.some((p) => p.id === f.associationId)) return code(CODES.badParameter);
    // Creates the user's list on the first save. `ids` is the stored array itself, so the splice
    // or unshift below is already the update.
    const ids = (state.collections[user.userName] ??= []);
    const at = ids.indexOf(f.associationId ?? '');
    // With ['c3', 'c1'], saving c1 leaves ['c3'], and saving it again gives ['c1', 'c3']: a post
    // collected anew moves to the front.
    if (at >= 0) ids.splice(at, 1);
    else ids.unshift(f.associationId ?? '');
    return ok();
  });

  api.post('mobile/userInfo/uploadProfilePhoto', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const photoId = fields(req).photoId ?? '';
    // Only the id is kept on the user, so the picture has to be on the image server already.
    if (!ctx.images.get(photoId)) return code(CODES.badParameter);
    user.portrait = photoId;
    return ok();
  });

  api.post('mobile/login/roleList', (req) => {
    const user = requireUser(req);
    return scripted(ctx, req.url) ?? ok(undefined, { userRoleList: roleRows(user) });
  });

  api.post('mobile/login/toggleRoles', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const f = fields(req);
    const parentId = f.parentId ?? '';
    const studentId = f.studentId ?? '';
    // Only two empty ids mean the way back to the user's own role. With just one of them filled,
    // the child lookup below has to match both and fails.
    if (!parentId && !studentId) {
      // '1' wins over '4' when the account has both. An account with neither has no role to go
      // back to and is refused.
      const role = user.roles.includes('1') ? '1' : user.roles.includes('4') ? '4' : undefined;
      if (!role) return code(CODES.badParameter);
      user.role = role;
      return ok();
    }
    const child = user.stuInfoMap.find((c) => c.PARENT_ID === parentId && c.STUDENT_ID === studentId);
    if (!child || !user.roles.includes('2')) return code(CODES.badParameter);
    user.role = '2';
    // Compares object identity, which works because `find` returned an entry of this same array.
    // The former default child is cleared in the same pass, so one child stays marked.
    for (const c of user.stuInfoMap) c.IS_DEFAULT_STUDENT = c === child ? 1 : 0;
    return ok();
  });

  api.post('mobile/login/updatePassword', async (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const f = fields(req);
    if ((f.userName ?? '') !== user.userName) return code(CODES.badUserName);
    // Keeps three cases apart: '' for a field that was not sent, undefined for one that cannot be
    // decrypted, and otherwise the plain text.
    const open = (cipher: string | undefined): string | undefined => {
      if (!cipher) return '';
      try {
        return ctx.decrypt(cipher);
      } catch {
        return undefined;
      }
    };
    const oldPassword = open(f.passWord);
    const newPassword = open(f.newPassWord);
    const newGesture = open(f.newGPassWord);
    // One unreadable field refuses the whole request before anything is changed.
    if (oldPassword === undefined || newPassword === undefined || newGesture === undefined) return code(CODES.badParameter);
    // A new password takes precedence: this branch always returns, so a gesture sent along with it
    // is not stored.
    if (newPassword) {
      if (!oldPassword) return code(CODES.emptyPassword);
      // Comes before the pattern check, so a wrong old password is reported as such whatever the
      // new one looks like.
      if (!(await verifySecret(oldPassword, user.password))) return code(CODES.wrongPassword);
      if (!PASSWORD.test(newPassword)) return code(CODES.badParameter);
      user.password = await hashSecret(newPassword);
      return ok();
    }
    if (newGesture) {
      if (!isGesture(newGesture)) return code(CODES.badParameter);
      user.gesture = await hashSecret(newGesture);
      return ok();
    }
    // Reached when neither a new password nor a new gesture was sent.
    return code(CODES.emptyPassword);
  });
};

/** Test-only: plan the answer of the next calls of one of the paths above. */
export const shellPagesControl: Feature = ({ app }, ctx) => {
  app.post('/__control/shell-pages/answer', { config: { noLog: true } }, async (req, reply) => {
    // A missing or non-object body becomes {}, which then fails the path check with a 400 instead
    // of throwing.
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const path = typeof b.path === 'string' ? b.path : '';
    if (!path.startsWith('/vqlm/mobile/')) return reply.code(400).send({ error: 'path must start with "/vqlm/mobile/"' });
    // Objects are truthy, which lets the routes test a plan with a plain `if (planned)`.
    if (!b.answer || typeof b.answer !== 'object') return reply.code(400).send({ error: 'answer must be an object' });
    // Left out, it means one call. The text "3" counts as 3, while 0, 2.5 and "x" are refused
    // below.
    const times = b.times === undefined ? 1 : Number(b.times);
    if (!(Number.isInteger(times) && times > 0)) return reply.code(400).send({ error: 'times must be a positive whole number' });
    // Replaces an earlier plan for the same path, along with any calls it had left.
    scripts(ctx).set(path, { answer: b.answer, times });
    return { path, times };
  });
};
