// The campus circle: the feed (school-wide posts and a class's own), likes, comments with one
// level of replies, new posts and their removal by the author. Posts are the ones the collection
// lists, so a collect toggled here shows there.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code, ok } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import type { UserRecord } from '../lib/users.ts';
import { collectionState, scripted, type CollectedPost } from './shell-pages.ts';

/**
 * Comments and replies share one list and one shape. What associationId points at depends on
 * typeId, so the two are always matched together.
 */
export interface CircleComment {
  id: string;
  /** The post (typeId 0) or the comment (typeId 2) it answers. */
  associationId: string;
  typeId: 0 | 2;
  userId: string;
  createTime: string;
  comContent: string;
}

interface CircleState {
  /** post id → ids of the users who like it. */
  likes: Record<string, string[]>;
  /** post id → likes of users the fixtures do not name. */
  otherLikes: Record<string, number>;
  comments: CircleComment[];
  /**
   * Deleted posts stay in the shared list and are only marked here, which lets getCircle tell a
   * removed post from one that never existed.
   */
  deleted: Set<string>;
  /**
   * Posts and comments draw on the same counter, so a comment m9000 may be followed by a post
   * c9001.
   */
  nextId: number;
}

/**
 * Counted in string length units, and the limit itself is allowed: 500 passes, 501 is refused.
 */
export const POST_MAX = 500;
export const COMMENT_MAX = 150;
const PICTURES_MAX = 9;

export const circleState = (ctx: ServerContext) =>
  ctx.data<CircleState>('circle', () => {
    // This is the collection's own array, not a copy. The extra posts are pushed into it so that
    // both features work on the same objects.
    const posts = collectionState(ctx).posts;
    for (const extra of loadFixture<CollectedPost[]>('circle/posts.json')) {
      // An id already present is skipped, so running this again over a filled list adds no
      // duplicates.
      if (!posts.some((p) => p.id === extra.id)) posts.push(extra);
    }
    const seed = loadFixture<{ likes: Record<string, string[]>; comments: CircleComment[] }>('circle/comments.json');
    const otherLikes: Record<string, number> = {};
    // Only posts without a list of likers take their stored number. A post stored with 12 likes
    // starts at 12 and shows 13 after one user likes it; a number that cannot be read counts as 0.
    for (const p of posts) if (!(p.id in seed.likes)) otherLikes[p.id] = Number(p.likeNum ?? 0) || 0;
    return { likes: seed.likes, otherLikes, comments: seed.comments, deleted: new Set(), nextId: 9000 };
  });

/** Server time as the school writes it: "YYYY-MM-DD HH:mm:ss" at UTC+8. */
export function schoolTime(at: Date): string {
  // Shifts the time by eight hours and prints it as if it were UTC, so 20:30 UTC becomes 04:30 on
  // the next day. The cut at 19 characters drops the milliseconds and the zone. The fixed width
  // lets lists sort these times as plain text.
  return new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The handlers share one order: the signed-in user is required first, then a scripted answer, if
 * there is one, replaces the normal work, and only then are the fields checked.
 */
export const circle: Feature = (api, ctx) => {
  const state = () => circleState(ctx);
  const posts = () => {
    // Called for its effect: the first build of the state adds the extra posts to the list
    // returned below.
    state();
    return collectionState(ctx).posts;
  };
  const livePost = (id: string | undefined) => posts().find((p) => p.id === id && !state().deleted.has(p.id));
  // Posts made through the save route carry their creatorId. For a post without one the author is
  // looked up by real name, and no match gives undefined, which equals no user id.
  const authorOf = (post: CollectedPost): string | undefined =>
    typeof post.creatorId === 'string' ? post.creatorId : ctx.users.all().find((u) => u.realName === post.creatorName)?.userId;
  // The filter returns a new array, so callers may sort the result without reordering the stored
  // comments.
  const commentsOf = (associationId: string, typeId: 0 | 2) => state().comments.filter((c) => c.associationId === associationId && c.typeId === typeId);

  // The stored like, comment and collection fields are overridden with values worked out for this
  // reader. Two named likers on top of 12 others give a likeNum of 14.
  const view = (post: CollectedPost, user: UserRecord): Record<string, unknown> => {
    const likers = state().likes[post.id] ?? [];
    const collected = collectionState(ctx).collections[user.userName] ?? [];
    return {
      ...post,
      isLike: likers.includes(user.userId) ? 1 : 0,
      likeNum: likers.length + (state().otherLikes[post.id] ?? 0),
      commentNum: commentsOf(post.id, 0).length,
      isCollection: collected.includes(post.id) ? 1 : 0,
    };
  };

  // A writer who is no longer found leaves the photo and name empty. Replies always report 0,
  // since they cannot be answered themselves.
  const commentRow = (c: CircleComment) => {
    const writer = ctx.users.byId(c.userId);
    return {
      id: c.id,
      photo: writer?.portrait ?? '',
      commentName: writer?.realName ?? '',
      createTime: c.createTime,
      comContent: c.comContent,
      commentNum: c.typeId === 0 ? commentsOf(c.id, 2).length : 0,
    };
  };

  api.get('mobile/circle/list', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    // A class's posts reach only those who ask for that class; the others are school-wide.
    const orgId = fields(req).orgId ?? '';
    // A post for class 301 shows only when the request names 301. An empty orgId matches no class
    // post, which leaves the school-wide ones.
    const rows = posts()
      .filter((p) => !state().deleted.has(p.id) && (p.orgId === undefined || p.orgId === '' || p.orgId === orgId))
      .sort((a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? '')))
      .map((p) => view(p, user));
    return page(req, rows, { field: 'varList' });
  });

  api.get('mobile/circle/getCircle', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const id = fields(req).id;
    // An id that was never a post is an error, while a deleted post passes this test and is
    // answered as success with an empty circle.
    if (!posts().some((p) => p.id === id)) return code(CODES.badParameter);
    const post = livePost(id);
    return ok(undefined, { circle: post ? view(post, user) : '' });
  });

  api.post('mobile/circle/saveCanteen', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const f = fields(req);
    const post = livePost(f.canteenId);
    // A like is the signed-in user's own, whatever id the form names.
    if (!post || f.upvoteId !== user.userId || f.typeId !== '0') return code(CODES.badParameter);
    // The first like of a post creates its list and stores it, so the change below lands in the
    // state.
    const likers = (state().likes[post.id] ??= []);
    const at = likers.indexOf(user.userId);
    if (at >= 0) likers.splice(at, 1);
    else likers.push(user.userId);
    // The position was read before the change, so finding the user there means the like has just
    // been removed.
    return ok(undefined, { isLike: at >= 0 ? 0 : 1 });
  });

  api.get('mobile/circle/removeCircle', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const post = livePost(fields(req).id);
    // A post already deleted is not live, so removing it twice is refused the second time.
    if (!post || authorOf(post) !== user.userId) return code(CODES.badParameter);
    state().deleted.add(post.id);
    return ok();
  });

  api.get('mobile/circle/listComments', (req) => {
    requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const f = fields(req);
    const typeId = f.typeId === '2' ? 2 : f.typeId === '0' ? 0 : undefined;
    if (typeId === undefined) return code(CODES.badParameter);
    const id = f.associationId ?? '';
    const rows = commentsOf(id, typeId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(commentRow);
    // For replies the id names a comment, so its post is looked up first. Replies to m2 on post
    // c103 are thus answered with the number of comments on c103.
    const postId = typeId === 0 ? id : state().comments.find((c) => c.id === id)?.associationId ?? '';
    return page(req, rows, { field: 'varList', param: 'page', extra: { commentNum: commentsOf(postId, 0).length } });
  });

  api.post('mobile/circle/saveComment', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    const f = fields(req);
    // Trimmed before it is measured, so blanks alone count as empty and outer blanks do not use up
    // the 150.
    const text = (f.comContent ?? '').trim();
    if (text === '' || text.length > COMMENT_MAX) return code(CODES.badParameter);
    // Set only once the target is found live, so a comment cannot be stored under a deleted post.
    let typeId: 0 | 2;
    if (f.typeId === '0' && livePost(f.associationId)) typeId = 0;
    // Replies go one level deep: only a comment on a live post takes one.
    else if (f.typeId === '2' && state().comments.some((c) => c.id === f.associationId && c.typeId === 0 && livePost(c.associationId))) typeId = 2;
    else return code(CODES.badParameter);
    state().comments.push({ id: `m${state().nextId++}`, associationId: f.associationId ?? '', typeId, userId: user.userId, createTime: schoolTime(new Date()), comContent: text });
    return ok();
  });

  api.post('mobile/circle/save', (req) => {
    const user = requireUser(req);
    const planned = scripted(ctx, req.url);
    if (planned) return planned;
    // Teachers and the head of school post; parents only read.
    if (user.role !== '1' && user.role !== '4') return code(CODES.badParameter);
    const f = fields(req);
    const content = f.content ?? '';
    // Splitting an empty string would give one empty id, so no pictures is handled separately.
    const ids = (f.pictureId ?? '') === '' ? [] : (f.pictureId ?? '').split(',');
    if (content.length > POST_MAX || ids.length > PICTURES_MAX || (content === '' && ids.length === 0)) return code(CODES.badParameter);
    // One unknown picture refuses the whole post, before anything is stored.
    if (ids.some((id) => !ctx.images.get(id))) return code(CODES.badParameter);
    // No orgId is set, so the post is school-wide. The zeros are only starting values, since the
    // view works out its own numbers for each reader.
    posts().push({
      id: `c${state().nextId++}`,
      creatorId: user.userId,
      photo: user.portrait,
      creatorName: user.realName,
      createDate: schoolTime(new Date()),
      content,
      pictureId: ids.join(','),
      isLike: 0,
      likeNum: 0,
      commentNum: 0,
    });
    return ok();
  });
};
