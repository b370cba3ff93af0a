/*
 * Exercises the shell-pages routes end to end by injecting requests into one server that all the
 * tests share. A typical test signs an account in with tokenOf, sends requests through `call`, and
 * then proves the effect with a second request or a fresh login, because the changes are kept on
 * the server. Those changes would carry over from test to test, so the reset before each one is
 * what lets them run in any order. The expected counts and ids belong to the fixture data and have
 * to change with it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, FORM, clientEncrypt, form, login, tokenOf } from '../testing.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
// One test replaces the teacher's password with 'newpass1' and the next signs the same teacher in
// again, so the starting accounts have to be back before each test.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * The same fields travel in the query for a GET and in the form body for a POST. A null token
 * leaves the header out, which is how the public routes are called. The body is parsed as JSON, so
 * the picture test injects its requests directly.
 */
const call = async (method: 'GET' | 'POST', path: string, token: string | null, fields: Record<string, string> = {}) => {
  // Copied, so that the token is not written into the shared FORM object.
  const headers: Record<string, string> = { ...FORM };
  if (token) headers.token = token;
  const res = await app.inject(
    method === 'GET'
      ? { method, url: `/vqlm/${path}?${form(fields)}`, headers }
      : { method, url: `/vqlm/${path}`, headers, payload: form(fields) },
  );
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};

describe('school introduction', () => {
  it('answers without a token', async () => {
    const school = await call('POST', 'mobile/infoIntroduction/findSchoolIntroduction', null);
    const teachers = await call('POST', 'mobile/specialTeacher/findSpecialTeacher', null);
    const courses = await call('POST', 'mobile/infoIntroduction/findActivityIntroduction', null);
    expect(school.body).toMatchObject({ SystemCode: 1, entity: { photo: 'intro-school' } });
    expect(teachers.body.specialTeacherClientEntityList).toHaveLength(9);
    expect(courses.body.entityList).toHaveLength(4);
  });

  it('serves the pictures it names, also at the avatar address with "/" before the query', async () => {
    // The second address is the form shell-pages.ts registers as '/get-image/:id/'. Its handler
    // does not read the query, so `renditions` leaves the picture as it is.
    for (const url of ['/get-image/teacher-1', '/get-image/teacher-1/?renditions=fill-100x100']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    expect((await app.inject({ method: 'GET', url: '/get-image/nope/' })).statusCode).toBe(404);
  });

  it('takes a planned answer for the next call only', async () => {
    // Leaves out `times`, which then counts as 1: the first call below uses the plan up and the
    // second is answered from the fixture.
    const plan = await app.inject({
      method: 'POST',
      url: '/__control/shell-pages/answer',
      payload: { path: '/vqlm/mobile/specialTeacher/findSpecialTeacher', answer: { SystemCode: 0 } },
    });
    expect(plan.statusCode).toBe(200);
    // Compares the whole body, so nothing may be added to a planned answer on its way out.
    expect((await call('POST', 'mobile/specialTeacher/findSpecialTeacher', null)).body).toEqual({ SystemCode: 0 });
    expect((await call('POST', 'mobile/specialTeacher/findSpecialTeacher', null)).body.SystemCode).toBe(1);
  });
});

describe('home menu and tree role', () => {
  it('saves exactly six distinct entries; the next sign-in carries them', async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    const six = ['taskIdx', 'newsIdx', 'ancIdx', 'vacationList', 'repairList', 'mailIdx'].map((k) => ({ menuAddress: k, menuName: k }));
    // Five entries fail on the length.
    expect((await call('POST', 'mobile/menu/modifyUserMenu', token, { menuInfo: JSON.stringify(six.slice(0, 5)) })).body.SystemCode).toBe(1002);
    // Six entries pass the length check, but taskIdx comes twice, which leaves five distinct
    // addresses.
    expect((await call('POST', 'mobile/menu/modifyUserMenu', token, { menuInfo: JSON.stringify([...six.slice(0, 5), six[0]]) })).body.SystemCode).toBe(1002);
    expect((await call('POST', 'mobile/menu/modifyUserMenu', token, { menuInfo: JSON.stringify(six) })).body.SystemCode).toBe(1);
    const again = await login(app, ACCOUNTS.teacher.userName, ACCOUNTS.teacher.password);
    // mailIdx was sent last, so finding it last shows that the order is kept as well as the
    // entries.
    expect((again.menuInfo as { menuAddress: string }[]).map((m) => m.menuAddress).at(-1)).toBe('mailIdx');
  });

  it('answers the tree role with its flags and code', async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    const { body } = await call('GET', 'mobile/reword/getStudentTreeRole', token);
    // A user without a row in the fixture gets false for every flag, so the true one shows that
    // the teacher's own row was found.
    expect(body).toMatchObject({ SystemCode: 1, isClassTeacher: true, isAdmin: false });
  });
});

describe('collection', () => {
  it('pages the collected posts and toggles one', async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    const first = await call('GET', 'mobile/collection/list', token);
    expect(first.body.varList).toHaveLength(10);
    expect(first.body.nextUrl).toMatch(/^mobile\/collection\/list\?.*currentPage=2/);
    // nextUrl comes without the '/vqlm/' prefix, so it is added here. The empty nextUrl checked
    // below marks the last page.
    const second = await app.inject({ method: 'GET', url: `/vqlm/${first.body.nextUrl as string}`, headers: { token } });
    expect(second.json()).toMatchObject({ SystemCode: 1, nextUrl: '' });
    // Saving is a toggle. Were c101 not collected yet, this call would put it at the front of the
    // list and the next check would fail.
    expect(await call('POST', 'mobile/collection/save', token, { associationId: 'c101', createById: '2' })).toMatchObject({ body: { SystemCode: 1 } });
    expect((await call('GET', 'mobile/collection/list', token)).body.varList).not.toContainEqual(expect.objectContaining({ id: 'c101' }));
    expect((await call('POST', 'mobile/collection/save', token, { associationId: 'nope', createById: '2' })).body.SystemCode).toBe(1002);
  });

  it('answers 10001 for an empty collection', async () => {
    const token = await tokenOf(app, ACCOUNTS.doubleRole);
    // The account has no collected posts, so the handler passes an empty list to `page`, and the
    // code comes from there.
    expect((await call('GET', 'mobile/collection/list', token)).body.SystemCode).toBe(10001);
  });
});

describe('avatar', () => {
  it('takes a picture the image server holds and refuses others', async () => {
    const token = await tokenOf(app, ACCOUNTS.parent);
    expect((await call('POST', 'mobile/userInfo/uploadProfilePhoto', token, { photoId: 'nope' })).body.SystemCode).toBe(1002);
    expect((await call('POST', 'mobile/userInfo/uploadProfilePhoto', token, { photoId: 'teacher-2' })).body.SystemCode).toBe(1);
    // Signs in again because the new portrait is written to the user record and shows up in the
    // login data.
    expect((await login(app, ACCOUNTS.parent.userName, ACCOUNTS.parent.password)).data?.portrait).toBe('teacher-2');
  });
});

describe('roles', () => {
  it('lists the teacher row and the children of a double-role account, and switches to a child', async () => {
    const token = await tokenOf(app, ACCOUNTS.doubleRole);
    const rows = (await call('POST', 'mobile/login/roleList', token)).body.userRoleList as Record<string, unknown>[];
    expect(rows[0]).toHaveProperty('TEACHER_ID');
    // The teacher row comes first, so everything after it must be a child.
    expect(rows.slice(1).map((r) => r.STUDENT_ID)).toEqual(['5003']);
    // Parent and student id have to belong to the same child entry of the account.
    expect((await call('POST', 'mobile/login/toggleRoles', token, { parentId: '4003', studentId: '5003' })).body.SystemCode).toBe(1);
    expect((await login(app, ACCOUNTS.doubleRole.userName, ACCOUNTS.doubleRole.password)).data?.role).toBe('2');
    // Two empty ids mean going back to the account's own role, here '1'.
    expect((await call('POST', 'mobile/login/toggleRoles', token, { parentId: '', studentId: '' })).body.SystemCode).toBe(1);
    expect((await login(app, ACCOUNTS.doubleRole.userName, ACCOUNTS.doubleRole.password)).data?.role).toBe('1');
  });

  it('refuses a child of another account', async () => {
    const token = await tokenOf(app, ACCOUNTS.doubleRole);
    // This pair is not among the account's children, so the role stays as it was.
    expect((await call('POST', 'mobile/login/toggleRoles', token, { parentId: '4002', studentId: '5001' })).body.SystemCode).toBe(1002);
  });

  it('gives the head one row', async () => {
    const token = await tokenOf(app, ACCOUNTS.head);
    // An account acting in role '4' gets a single USER_ID row, without a teacher row or children.
    expect((await call('POST', 'mobile/login/roleList', token)).body.userRoleList).toEqual([expect.objectContaining({ USER_ID: '1004' })]);
  });
});

describe('password and gesture change', () => {
  it('changes the password only with the right old one', async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    // The empty newGPassWord and the filled newPassWord lead the route into its password branch.
    const change = (old: string, next: string) =>
      call('POST', 'mobile/login/updatePassword', token, {
        userName: ACCOUNTS.teacher.userName, passWord: clientEncrypt(old), newPassWord: clientEncrypt(next), newGPassWord: '',
      });
    // The old password is checked before the form of the new one, hence 1004 here. On the next
    // line the old one is right, and 'ab!' fails for its length and its "!".
    expect((await change('wrong12', 'newpass1')).body.SystemCode).toBe(1004);
    expect((await change('teach123', 'ab!')).body.SystemCode).toBe(1002);
    expect((await change('teach123', 'newpass1')).body.SystemCode).toBe(1);
    expect((await login(app, ACCOUNTS.teacher.userName, 'newpass1')).SystemCode).toBe(1);
    // The old password must stop working, not just the new one start to.
    expect((await login(app, ACCOUNTS.teacher.userName, 'teach123')).SystemCode).toBe(1004);
  });

  it('sets a gesture for the signed-in number only', async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    // With both password fields empty, the route goes on to its gesture branch.
    const set = (userName: string, gesture: string) =>
      call('POST', 'mobile/login/updatePassword', token, { userName, passWord: '', newPassWord: '', newGPassWord: clientEncrypt(gesture) });
    // The number is compared before anything is decrypted, so even a well-formed gesture is
    // refused with 1003.
    expect((await set(ACCOUNTS.parent.userName, '1478')).body.SystemCode).toBe(1003);
    // All four digits are allowed, but 1 comes three times, and a gesture may pass each point only
    // once.
    expect((await set(ACCOUNTS.teacher.userName, '1121')).body.SystemCode).toBe(1002);
    expect((await set(ACCOUNTS.teacher.userName, '3698')).body.SystemCode).toBe(1);
    // Signs in with an empty password, so only the gesture can have let the teacher in.
    const byGesture = await login(app, ACCOUNTS.teacher.userName, '', '3698');
    expect(byGesture).toMatchObject({ SystemCode: 1, data: { hasgPassWord: 1 } });
  });
});
