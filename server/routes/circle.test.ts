/*
 * Drives the campus circle's routes through an in-process app and checks who may read, like, post,
 * reply and delete. One app serves all the tests, and a reset through the control API comes before
 * each, so likes and deletions in one test do not reach the next. Each test signs in for itself
 * and then sends requests through one helper that returns only the answer's body. Refusals are
 * therefore read from SystemCode and not from the HTTP status.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, apiCall, tokenOf } from '../testing.ts';

let app: FastifyInstance;
// Without testControl the reset route used below would not be mounted.
beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
// Several tests change post c203, one by liking it and another by deleting it, so they depend on
// this to run in any order.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

const call = async (method: 'GET' | 'POST', path: string, token: string, fields: Record<string, string> = {}) =>
  (await apiCall(app, token, method, path, fields)).body;

describe('stand-in circle', () => {
  it('a class post reaches only that class; pages carry the next path', async () => {
    const teacher = await tokenOf(app, ACCOUNTS.teacher);
    const school = await call('GET', 'mobile/circle/list', teacher, { orgId: '' });
    const klass = await call('GET', 'mobile/circle/list', teacher, { orgId: '301' });
    // The field is varList because that is where the paged lists put their rows.
    const ids = (a: Record<string, unknown>) => (a.varList as { id: string }[]).map((p) => p.id);
    expect(ids(school)).not.toContain('c202');
    expect(ids(klass)).toContain('c202');
    expect(school.nextUrl).toMatch(/^mobile\/circle\/list\?.*currentPage=2/);
  });

  it('a like is the signed-in user own: another user id is refused', async () => {
    const teacher = await tokenOf(app, ACCOUNTS.teacher);
    // The two 1002s are unrelated: the first is another user's id, the second the code for a
    // refused parameter.
    expect((await call('POST', 'mobile/circle/saveCanteen', teacher, { canteenId: 'c203', upvoteId: '1002', typeId: '0' })).SystemCode).toBe(1002);
    expect(await call('POST', 'mobile/circle/saveCanteen', teacher, { canteenId: 'c203', upvoteId: '1001', typeId: '0' })).toMatchObject({ SystemCode: 1, isLike: 1 });
    // One like brings the number to 2, so the post starts with one from somebody else.
    expect(await call('GET', 'mobile/circle/getCircle', teacher, { id: 'c203' })).toMatchObject({ circle: { isLike: 1, likeNum: 2 } });
    // The same request again takes the like back, as the route is a toggle.
    expect(await call('POST', 'mobile/circle/saveCanteen', teacher, { canteenId: 'c203', upvoteId: '1001', typeId: '0' })).toMatchObject({ isLike: 0 });
  });

  it('only the author deletes; a deleted post answers an empty circle', async () => {
    const teacher = await tokenOf(app, ACCOUNTS.teacher);
    const head = await tokenOf(app, ACCOUNTS.head);
    expect((await call('GET', 'mobile/circle/removeCircle', head, { id: 'c203' })).SystemCode).toBe(1002);
    // This succeeds only if the head's refused attempt left the post alive.
    expect((await call('GET', 'mobile/circle/removeCircle', teacher, { id: 'c203' })).SystemCode).toBe(1);
    expect(await call('GET', 'mobile/circle/getCircle', teacher, { id: 'c203' })).toEqual({ SystemCode: 1, circle: '' });
  });

  it('parents read but do not post; a post checks its length and pictures', async () => {
    const parent = await tokenOf(app, ACCOUNTS.parent);
    const teacher = await tokenOf(app, ACCOUNTS.teacher);
    expect((await call('POST', 'mobile/circle/save', parent, { content: '你好', pictureId: '' })).SystemCode).toBe(1002);
    // One character over the limit of 500; the sign used counts as a single unit of string length.
    expect((await call('POST', 'mobile/circle/save', teacher, { content: '字'.repeat(501), pictureId: '' })).SystemCode).toBe(1002);
    // Empty content is allowed when pictures are named, so here it is the unknown picture id that
    // causes the refusal.
    expect((await call('POST', 'mobile/circle/save', teacher, { content: '', pictureId: 'no-such' })).SystemCode).toBe(1002);
    expect((await call('POST', 'mobile/circle/save', teacher, { content: '新帖', pictureId: 'post-1' })).SystemCode).toBe(1);
    // The list runs newest first, so a post made just now is its first row, and a parent sees it
    // without naming a class.
    const first = ((await call('GET', 'mobile/circle/list', parent, {})).varList as { content: string; creatorName: string }[])[0];
    expect(first).toMatchObject({ content: '新帖', creatorName: '王丽' });
  });

  it('replies go one level deep and count on their comment', async () => {
    const teacher = await tokenOf(app, ACCOUNTS.teacher);
    // r1 is itself a reply, so it takes none; m2 is a comment on a post and does.
    expect((await call('POST', 'mobile/circle/saveComment', teacher, { associationId: 'r1', comContent: '再回复', typeId: '2' })).SystemCode).toBe(1002);
    expect((await call('POST', 'mobile/circle/saveComment', teacher, { associationId: 'm2', comContent: ' 回复 ', typeId: '2' })).SystemCode).toBe(1);
    const list = await call('GET', 'mobile/circle/listComments', teacher, { page: '1', associationId: 'c103', typeId: '0' });
    // The reply just saved is not counted here: the post's number covers direct comments only, and
    // the reply shows in m2's own count.
    expect(list.commentNum).toBe(2);
    expect((list.varList as { id: string; commentNum: number }[]).find((c) => c.id === 'm2')!.commentNum).toBe(1);
    const replies = await call('GET', 'mobile/circle/listComments', teacher, { page: '1', associationId: 'm2', typeId: '2' });
    expect(replies.varList).toMatchObject([{ comContent: '回复', commentName: '王丽' }]);
  });
});
