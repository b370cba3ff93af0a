/*
 * Drives the sign-in and client-id binding routes through injected requests and checks the codes,
 * records and side effects that come back. Most suites share one server, so sessions and push
 * bindings made by one test remain for the later ones. The sign-in limit suite builds a second
 * server with a tight limit and a hand-set clock, which keeps its lockouts away from the other
 * suites. Most requests go through the shared login helper; a test that needs a malformed or
 * missing field builds the form itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, FORM, form, login, tokenOf } from '../testing.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());

describe('password sign-in', () => {
  it.each([
    { who: 'teacher', account: ACCOUNTS.teacher, role: '1' },
    { who: 'parent', account: ACCOUNTS.parent, role: '2' },
    { who: 'teacher and parent', account: ACCOUNTS.doubleRole, role: '1' },
    { who: 'head of school', account: ACCOUNTS.head, role: '4' },
    { who: 'grade leader', account: ACCOUNTS.gradeLeader, role: '1' },
  ])('signs in the $who', async ({ account, role }) => {
    const body = await login(app, account.userName, account.password);
    expect(body.SystemCode).toBe(1);
    expect(body.data).toMatchObject({ role, userName: account.userName });
    // Thirty-two characters of the URL-safe base64 alphabet carry 32 × 6 = 192 bits, or 24 bytes
    // without padding.
    expect(body.data?.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  // The route looks the user up before it touches the secret, so an unknown number gives 1001
  // whatever password comes with it, while a known one gets as far as the comparison and gives
  // 1004.
  it.each([
    { what: 'a wrong password', userName: ACCOUNTS.teacher.userName, password: 'teach124', code: 1004 },
    { what: "another user's password", userName: ACCOUNTS.teacher.userName, password: ACCOUNTS.parent.password, code: 1004 },
    { what: 'an unknown user', userName: '13800000099', password: 'teach123', code: 1001 },
  ])('answers $code for $what', async ({ userName, password, code }) => {
    expect((await login(app, userName, password)).SystemCode).toBe(code);
  });

  it('answers 1002 for a password that is not a ciphertext of the key, and 1005 with no secret at all', async () => {
    // Posts the fields as they stand. The login helper cannot be used here, because its wrong
    // passwords still decrypt and end in 1004, not 1002.
    const post = (fields: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/vqlm/mobile/login/userLogin', headers: FORM, payload: form(fields) }).then((r) => r.json());
    // Plain text makes the secret check throw, and the route turns that into 1002. With both
    // fields empty it returns 1005 before any attempt is begun.
    expect(await post({ userName: ACCOUNTS.teacher.userName, passWord: 'teach123', gPassWord: '' })).toEqual({ SystemCode: 1002 });
    expect(await post({ userName: ACCOUNTS.teacher.userName, passWord: '', gPassWord: '' })).toEqual({ SystemCode: 1005 });
  });

  it('gives each sign-in a new token', async () => {
    expect(await tokenOf(app, ACCOUNTS.teacher)).not.toBe(await tokenOf(app, ACCOUNTS.teacher));
  });

  it('answers the UserInfo record with the fields every screen reads', async () => {
    const { data } = await login(app, ACCOUNTS.parent.userName, ACCOUNTS.parent.password);
    // Extra keys and any order pass here; only a lost field fails. The child records below are
    // held to their exact key set instead.
    expect(Object.keys(data ?? {})).toEqual(
      expect.arrayContaining(['token', 'role', 'userId', 'userName', 'realName', 'portrait', 'hasgPassWord', 'isDoubleRole', 'teacherId', 'orgId', 'classId', 'stuInfoMap']),
    );
    const kids = data?.stuInfoMap as Record<string, unknown>[];
    expect(kids).toHaveLength(2);
    expect(kids.filter((k) => k.IS_DEFAULT_STUDENT === 1)).toHaveLength(1);
    for (const k of kids) expect(Object.keys(k).sort()).toEqual(['IS_DEFAULT_STUDENT', 'NAME', 'ORG_NAME', 'PARENT_ID', 'STUDENT_CLASS_ID', 'STUDENT_ID']);
    // Searching the serialised record also catches a hash or password nested inside a child or
    // another inner object.
    expect(JSON.stringify(data)).not.toMatch(/scrypt|parent12/);
  });

  it('marks the class teacher, the double role and the gesture holder', async () => {
    const teacher = (await login(app, ACCOUNTS.teacher.userName, ACCOUNTS.teacher.password)).data;
    expect(teacher).toMatchObject({ classId: '301', hasgPassWord: 0, isDoubleRole: 0 });
    const both = (await login(app, ACCOUNTS.doubleRole.userName, ACCOUNTS.doubleRole.password)).data;
    expect(both?.isDoubleRole).toBe(1);
    expect((both?.stuInfoMap as unknown[]).length).toBeGreaterThan(0);
    expect((await login(app, ACCOUNTS.gradeLeader.userName, ACCOUNTS.gradeLeader.password)).data?.hasgPassWord).toBe(1);
  });
});

describe('menuInfo', () => {
  const pageKeys = ['vacationList', 'taskIdx', 'recodeIdx', 'callIdx', 'stuVacationList', 'purchaseList'];

  it('comes as an array for the teacher, with six page keys', async () => {
    const { menuInfo } = await login(app, ACCOUNTS.teacher.userName, ACCOUNTS.teacher.password);
    expect(Array.isArray(menuInfo)).toBe(true);
    // Order counts as well as content, since the mapped keys are compared as a whole array.
    expect((menuInfo as { menuAddress: string }[]).map((m) => m.menuAddress)).toEqual(pageKeys);
    expect(menuInfo).toContainEqual({ menuAddress: 'taskIdx', menuName: '待办事项' });
  });

  it('comes as JSON text of the list for the grade leader', async () => {
    const { menuInfo } = await login(app, ACCOUNTS.gradeLeader.userName, ACCOUNTS.gradeLeader.password);
    expect(typeof menuInfo).toBe('string');
    const list = JSON.parse(menuInfo as string) as unknown[];
    expect(list).toHaveLength(6);
    expect(list[0]).toEqual({ menuAddress: 'taskIdx', menuName: '待办事项' });
  });
});

describe('gesture sign-in', () => {
  it('signs in the grade leader with the gesture 14789 and refuses another drawing', async () => {
    const { userName, gesture } = ACCOUNTS.gradeLeader;
    // An empty password makes the route fall back to the gesture field and compare with the stored
    // gesture rather than the password.
    const right = await login(app, userName, '', gesture);
    expect(right.SystemCode).toBe(1);
    expect(right.data?.userName).toBe(userName);
    expect((await login(app, userName, '', '14785')).SystemCode).toBe(1004);
  });

  it('refuses a gesture for a user who has none', async () => {
    // A user without a gesture must fail the comparison quietly: if the check threw, the answer
    // would be 1002.
    expect((await login(app, ACCOUNTS.teacher.userName, '', '14789')).SystemCode).toBe(1004);
  });

  it('does not take the password as a gesture', async () => {
    const { userName, password } = ACCOUNTS.gradeLeader;
    expect((await login(app, userName, '', password)).SystemCode).toBe(1004);
  });
});

describe('postUUID', () => {
  const post = (token: string | undefined, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/vqlm/mobile/login/changeCID',
      headers: token ? { ...FORM, token } : FORM,
      payload: form(fields),
    });

  it("binds the client id to the session's user", async () => {
    const token = await tokenOf(app, ACCOUNTS.teacher);
    const res = await post(token, { CID: 'cid-teacher-1', phoneType: 'Android' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ SystemCode: 1 });
    // The answer carries only a code, so the binding is read from the hub itself. Here '1001' is
    // the teacher's user id, not the unknown-user code.
    expect(app.ctx.push.userOfClient('cid-teacher-1')).toBe('1001');
  });

  it('answers 599 without a live token and binds nothing', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const res = await post(token, { CID: 'cid-nobody', phoneType: 'ios' });
      // The refusal is the HTTP status itself, unlike the sign-in failures, which are told by
      // SystemCode in the body.
      expect(res.statusCode).toBe(599);
    }
    expect(app.ctx.push.userOfClient('cid-nobody')).toBeUndefined();
  });

  it('answers 1002 for a missing or malformed client id', async () => {
    // A live token is needed because the session is checked before the client id; without one the
    // answer would be 599.
    const token = await tokenOf(app, ACCOUNTS.teacher);
    expect((await post(token, { phoneType: 'ios' })).json()).toEqual({ SystemCode: 1002 });
    expect((await post(token, { CID: 'a b<c>', phoneType: 'ios' })).json()).toEqual({ SystemCode: 1002 });
  });
});


describe('failed sign-in limit', () => {
  let limited: FastifyInstance;
  // The limiter reads this through the closure, so assigning it moves the server's clock. Each
  // test starts more than a minute after the last one ended, which puts earlier failures outside
  // the window.
  let now = 0;
  beforeAll(async () => {
    limited = await buildServer({ signInLimit: { failures: 5, windowMs: 60_000, now: () => now } });
  });
  afterAll(() => limited.close());

  it('refuses a number past five failures in a minute, even with the right secret, and takes it again a minute on', async () => {
    now = 1_000_000;
    const { userName, password } = ACCOUNTS.teacher;
    for (let i = 0; i < 5; i += 1) expect((await login(limited, userName, 'wrong-' + i)).SystemCode).toBe(1004);
    // Still inside the 60,000 ms window; the later step of 1,001 brings the total to 60,001, just
    // past it.
    now += 59_000;
    const refused = await login(limited, userName, password);
    expect(refused).toEqual({ SystemCode: 1006, message: '登录失败次数过多，请一分钟后再试' });
    expect(refused.data).toBeUndefined();
    // Other numbers sign in meanwhile.
    expect((await login(limited, ACCOUNTS.parent.userName, ACCOUNTS.parent.password)).SystemCode).toBe(1);
    now += 1_001;
    expect((await login(limited, userName, password)).SystemCode).toBe(1);
  });

  it('counts password and gesture failures together and forgets them after a right sign-in', async () => {
    now = 5_000_000;
    const { userName, password, gesture } = ACCOUNTS.gradeLeader;
    // Four failures, '14780' to '14783', stay one short of the limit, so the right password is
    // still accepted.
    for (let i = 0; i < 4; i += 1) await login(limited, userName, '', '1478' + i);
    expect((await login(limited, userName, password)).SystemCode).toBe(1);
    // Had the first four not been forgotten, the first of these would be the fifth failure and the
    // second would answer 1006.
    for (let i = 0; i < 4; i += 1) expect((await login(limited, userName, 'nope' + i)).SystemCode).toBe(1004);
    expect((await login(limited, userName, '', gesture)).SystemCode).toBe(1);
  });

  it('checks at most five secrets of a number when a hundred wrong sign-ins arrive at once', async () => {
    now = 9_000_000;
    const decrypt = limited.ctx.decrypt;
    let checked = 0;
    // The route looks up decrypt on the context at each request, so this wrapper counts the
    // secrets that really get checked.
    limited.ctx.decrypt = (b64) => {
      checked += 1;
      return decrypt(b64);
    };
    try {
      // All hundred are started before any is awaited. The limit holds only because the route
      // claims an attempt before waiting for the check; counting finished failures alone would let
      // more than five through.
      const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => login(limited, ACCOUNTS.head.userName, `guess-${i}`)));
      expect(answers.filter((a) => a.SystemCode === 1004)).toHaveLength(5);
      expect(answers.filter((a) => a.SystemCode === 1006)).toHaveLength(95);
      expect(checked).toBe(5);
    } finally {
      // Restored even when an expectation fails, as the suite's server outlives this test.
      limited.ctx.decrypt = decrypt;
    }
  });
});
