// Rules of the campus circle that need no screen: whose feed, the row record, counts and the
// checks of a new post and of a comment.
import type { CirclePost } from '../../util/dataUtil/types.ts';
import type { UserInfo } from '../../util/user.ts';

/** A post as a row keeps it: a non-empty `pictureId` is the list of its ids. */
export type CircleRecord = Omit<CirclePost, 'pictureId'> & { pictureId?: string | string[] };

export const POST_MAX = 500;
export const COMMENT_MAX = 150;
export const PICTURES_MAX = 9;

/** A parent sees the class of the child marked as the default one (the last marked wins); everyone else the whole school. */
export function orgIdFor(user: UserInfo | ''): string | null {
  if (!user || String(user.role) !== '2') return null;
  let orgId: string | null = null;
  for (const child of Array.isArray(user.stuInfoMap) ? user.stuInfoMap : []) {
    if (Number(child?.IS_DEFAULT_STUDENT) === 1) orgId = String(child.STUDENT_CLASS_ID);
  }
  return orgId;
}

export function toRecord(post: CirclePost | CircleRecord): CircleRecord {
  const ids = post.pictureId;
  if (typeof ids === 'string' && ids !== '') return { ...post, pictureId: ids.split(',') };
  return { ...post };
}

export function pictureList(record: CircleRecord): string[] {
  const ids = record.pictureId;
  if (Array.isArray(ids)) return ids.map(String);
  return typeof ids === 'string' && ids !== '' ? ids.split(',') : [];
}

/** A shown count as a number; anything that is not one counts as 0. */
export function countOf(shown: unknown): number {
  if (typeof shown === 'number') return Number.isFinite(shown) ? shown : 0;
  if (typeof shown !== 'string' || shown.trim() === '') return 0;
  const n = Number(shown);
  return Number.isFinite(n) ? n : 0;
}

/** Only the role "2" (parents) may not post. */
export const canPostFromTab = (role: unknown): boolean => String(role) !== '2';
/** The footer re-tap shows the button to teachers and the head of school only. */
export const canPostFromFooter = (role: unknown): boolean => String(role) === '1' || String(role) === '4';

/** The refusal of a new post before its emoji test, or null when it may go on. */
export function postRefusal(text: string, pictures: number): string | null {
  if (text === '' && pictures === 0) return '请输入内容或添加图片';
  return null;
}

export const postTooLong = (text: string): boolean => text.length > POST_MAX;

/** The gallery was asked for more pictures than the room left. */
export function galleryOverText(count: number): string {
  if (count === 0) return `最多只能选取${PICTURES_MAX}张图片`;
  return `已有${count}张图片待上传，最多只能选取${PICTURES_MAX - count}张图片`;
}

export interface CommentTarget {
  circleId?: unknown;
  commentId?: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The fields of a comment on a post (typeId 0) or of a reply to a comment (typeId 2). */
export function commentFields(target: CommentTarget, text: string): { associationId: string; comContent: string; typeId: 0 | 2 } {
  if (present(target.circleId)) return { associationId: String(target.circleId), comContent: text, typeId: 0 };
  return { associationId: String(target.commentId ?? ''), comContent: text, typeId: 2 };
}
