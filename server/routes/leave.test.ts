/*
 * Reads leave lists, details and chooser lists from a test server and checks who may see what.
 * Signed-in calls go through one helper that picks an account's token by role name and gives the
 * parsed body, while the test for a dead token sends its own request. Lists are followed through
 * the nextUrl of each answer until it is empty. The expected ids, counts and names are those of
 * the server's starting data, so a change there must be matched here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { apiCall, tokensOf } from '../testing.ts';

let app: FastifyInstance;
let tokens: Record<string, string>;
// Nothing here writes, so one build and one sign-in per account serve every test.
beforeAll(async () => {
  app = await buildServer({ testControl: true });
  tokens = await tokensOf(app);
});
afterAll(() => app.close());

/**
 * The path has the same form as the nextUrl in an answer, so a test can pass that straight back to
 * get the next page.
 */
const get = (who: string, path: string) => apiCall(app, tokens[who]!, 'GET', path);

describe('teacher leave', () => {
  it('pages the teacher\'s own leave newest first over three pages', async () => {
    const seen: string[] = [];
    let path = 'mobile/teacherLeave/teacherLeaveList';
    // Three rounds exactly: the empty nextUrl checked after the loop shows that the third page is
    // the last.
    for (let n = 0; n < 3; n++) {
      const { body } = await get('teacher', path);
      expect(body.SystemCode).toBe(1);
      seen.push(...body.varList.map((r: { id: string }) => r.id));
      path = body.nextUrl;
    }
    expect(path).toBe('');
    expect(seen).toHaveLength(23);
    // As many distinct ids as rows, so no row shows up on two pages.
    expect(new Set(seen).size).toBe(23);
    const first = (await get('teacher', 'mobile/teacherLeave/teacherLeaveList')).body.varList[0];
    // An exact list of keys: a field added to the list rows, such as the reason or the chain,
    // fails here.
    expect(Object.keys(first).sort()).toEqual(['auditStatus', 'createDate', 'endDate', 'id', 'leaveDays', 'leaveTypeName', 'startDate']);
  });

  it('holds rows in every status', async () => {
    const statuses = new Set<number>();
    let path = 'mobile/teacherLeave/teacherLeaveList';
    // Follows the pages however many there are; the empty nextUrl of the last one ends the loop.
    while (path) {
      const { body } = await get('teacher', path);
      body.varList.forEach((r: { auditStatus: number }) => statuses.add(r.auditStatus));
      path = body.nextUrl;
    }
    // The default sort compares as text, which gives the right order only because the codes have
    // one digit.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // An empty list is answered with the code 10001, not with success and no rows.
  it('answers 10001 to a teacher without leave', async () => {
    expect((await get('doubleRole', 'mobile/teacherLeave/teacherLeaveList')).body.SystemCode).toBe(10001);
  });

  it('gives the detail with its chain to the people concerned only', async () => {
    const { body } = await get('teacher', 'mobile/teacherLeave/getInfoById?id=TL1006');
    expect(body.SystemCode).toBe(1);
    expect(body.data).toMatchObject({ leaveUserName: '王丽', substituteUserName: '孙静', leaveCourseNum: 14 });
    expect(body.instances.map((s: { instanceState: number }) => s.instanceState)).toEqual([2, 6]);
    expect((await get('head', 'mobile/teacherLeave/getInfoById?id=TL1006')).body.SystemCode).toBe(1);
    // Somebody not concerned gets the same 10001 as for an id that does not exist; a call with no
    // id at all is a bad parameter, 1002.
    expect((await get('parent', 'mobile/teacherLeave/getInfoById?id=TL1006')).body.SystemCode).toBe(10001);
    expect((await get('teacher', 'mobile/teacherLeave/getInfoById?id=nope')).body.SystemCode).toBe(10001);
    expect((await get('teacher', 'mobile/teacherLeave/getInfoById')).body.SystemCode).toBe(1002);
  });

  it('leaves the substitute out of a detail without one', async () => {
    const { body } = await get('teacher', 'mobile/teacherLeave/getInfoById?id=TL1003');
    // The key itself must be absent, not just empty. Filing follows the same rule and stores the
    // substitute fields only when there is one.
    expect(body.data).not.toHaveProperty('substituteUserName');
  });

  it('answers 599 without a live token', async () => {
    // Sent without the helper, which knows only tokens of real sign-ins. The refusal is the HTTP
    // status itself, not a SystemCode in the body.
    const res = await app.inject({ method: 'GET', url: '/vqlm/mobile/teacherLeave/teacherLeaveList', headers: { token: 'nope' } });
    expect(res.statusCode).toBe(599);
  });
});

describe('pupil leave', () => {
  it('pages what the parent filed, and shows a detail with its task list', async () => {
    const one = (await get('parent', 'mobile/leave/list')).body;
    expect(one.varList).toHaveLength(10);
    // The link has no leading slash and carries the number of the next page.
    expect(one.nextUrl).toBe('mobile/leave/list?currentPage=2');
    const detail = (await get('parent', 'mobile/leave/getLeave?id=SL2006')).body;
    expect(detail.var).toMatchObject({ leaveName: '张小明', leaveTypeName: '事假' });
    // The last step is the one that turned the leave down, and it keeps the opinion given.
    expect(detail.taskList.at(-1)).toMatchObject({ taskUserName: '陈建国', instanceState: 4, disposeOpinion: '请假时间过长，影响学业。' });
    expect((await get('teacher', 'mobile/leave/getLeave?id=SL2006')).body.SystemCode).toBe(1);
    expect((await get('doubleRole', 'mobile/leave/getLeave?id=SL2006')).body.SystemCode).toBe(10001);
  });

  it('answers 10001 to the head, who files none', async () => {
    expect((await get('head', 'mobile/leave/list')).body.SystemCode).toBe(10001);
  });
});

describe('chooser lists', () => {
  // The flags follow nodeOfFlag for a plain teacher: 1 is the grade node and 2 the head's node of
  // the chain with a substitute, 3 the single grade node without one. So 1 and 3 offer the same
  // people.
  it.each([
    ['1', ['赵敏', '周杰']],
    ['2', ['陈建国']],
    ['3', ['赵敏', '周杰']],
  ])('node %s offers its approvers', async (nodeFlag, names) => {
    const { body } = await get('teacher', `mobile/teacherLeave/getHandlePerson?leaveDays=2&nodeFlag=${nodeFlag}`);
    expect(body.data.map((p: { userName: string }) => p.userName)).toEqual(names);
  });

  it('refuses an unknown node', async () => {
    // nodeOfFlag finds no node for 9, so there is nobody to offer.
    expect((await get('teacher', 'mobile/teacherLeave/getHandlePerson?leaveDays=2&nodeFlag=9')).body.SystemCode).toBe(1002);
  });

  it('lists the class teacher\'s pupils, and none for a teacher without a class', async () => {
    expect((await get('teacher', 'mobile/leave/findStudents')).body.studentList.map((p: { name: string }) => p.name)).toEqual(['张小明', '李思琪', '王浩然', '刘一诺']);
    // Unlike the leave lists, having no pupils is a success with an empty list.
    expect((await get('gradeLeader', 'mobile/leave/findStudents')).body).toEqual({ SystemCode: 1, studentList: [] });
  });

  it('finds the applicant\'s leave in a period with 10002 and exist, and says when there is none', async () => {
    // The %20 is the space between date and time. A match is reported as 10002, the code
    // submitLeave gives for an overlapping period, together with the leaves found.
    const found = (await get('teacher', 'mobile/teacherLeave/getInfoByTime?leaveUser=1001&startDate=2026-12-21%2010:00&endDate=2026-12-21%2012:00')).body;
    expect(found.SystemCode).toBe(10002);
    expect(found.exist).toBe(true);
    expect(found.list.map((l: { id: string }) => l.id)).toEqual(['TL1002']);
    const none = (await get('teacher', 'mobile/teacherLeave/getInfoByTime?leaveUser=1001&startDate=2026-12-25%2010:00&endDate=2026-12-25%2012:00')).body;
    expect(none.exist).toBe(false);
    expect((await get('teacher', 'mobile/teacherLeave/getInfoByTime?leaveUser=1001&startDate=x&endDate=y')).body.SystemCode).toBe(1002);
  });
});
