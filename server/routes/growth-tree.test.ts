/*
 * Drives the growth tree, the resource shares and the open classes over the API of one app, using
 * the tokens fetched in beforeAll. The app's data outlives each test, so a watering or fertilizing
 * done in one is still there in the next. The growth tests therefore act on different pupils, and
 * the booking test cancels what it booked. A new test that makes a tree grow needs a pupil whose
 * weight and action count no other test relies on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { apiCall, tokensOf, type AnswerBody } from '../testing.ts';

let app: FastifyInstance;
let tokens: Record<string, string> = {};
beforeAll(async () => {
  app = await buildServer({ testControl: true });
  tokens = await tokensOf(app);
});
afterAll(() => app.close());

type Body = AnswerBody;

/**
 * A name without a token goes out with an empty one instead of throwing here.
 */
const call = (who: string, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) =>
  apiCall(app, tokens[who] ?? '', method, path, fields);

describe('growth tree', () => {
  it('lists grades, a grade\'s classes and a class\'s pupils', async () => {
    expect((await call('head', 'GET', 'mobile/reword/findGradeAndClass')).body.orgList.map((o: Body) => o.orgName)).toEqual(['一年级', '三年级']);
    // With a parentId the same address answers that grade's classes instead of the grades.
    expect((await call('head', 'GET', 'mobile/reword/findGradeAndClass', { parentId: 'G3' })).body.orgList.map((o: Body) => o.id)).toEqual(['301', '302']);
    const pupils = (await call('teacher', 'GET', 'mobile/reword/findStudentInfo', { orgId: '302' })).body;
    // toEqual compares the whole body, so a pupil's classId leaking into the answer would fail
    // here.
    expect(pupils).toEqual({ SystemCode: 1, studentList: [{ stuId: '5021', name: '刘洋' }, { stuId: '5022', name: '孙悦' }] });
    expect((await call('teacher', 'GET', 'mobile/reword/findStudentInfo', { orgId: 'none' })).body.SystemCode).toBe(10001);
  });

  it('a parent asking by their own id gets the default child\'s trees, and no other pupil\'s', async () => {
    // 1002 is the parent's own user id, which the route turns into the default child, pupil 5001.
    // The trees keep their stored order, and the first is the one that actions change.
    const own = (await call('parent', 'GET', 'mobile/reword/findStudentTree', { stuCode: '1002' })).body;
    expect(own.studentName).toBe('张小明');
    expect(own.treeList.map((t: Body) => t.id)).toEqual(['T5001-2026-1', 'T5001-2025-2', 'T5001-2025-1']);
    // Another family's pupil gives an empty list, just as an unknown pupil would, and no error
    // code.
    expect((await call('parent', 'GET', 'mobile/reword/findStudentTree', { stuCode: '5021' })).body.treeList).toEqual([]);
  });

  it('waters within the class teacher\'s own class up to three times a day, recorded under today', async () => {
    const water = () => call('teacher', 'GET', 'mobile/reword/addWeight', { stuCode: '5013', type: '1', orgId: '301' });
    // The tree starts at 23, so one watering makes 24. Two more use up the day's three, and the
    // fourth is refused with 1008.
    expect((await water()).body).toEqual({ SystemCode: 1, weight: 24 });
    await water();
    await water();
    expect((await water()).body.SystemCode).toBe(1008);
    const records = (await call('teacher', 'GET', 'mobile/reword/findRecord', { treeId: 'T5013-2026-1', pageNo: '1', pageSize: '10000' })).body;
    // The three records carry the same school date, so they share one key in dateMap.
    expect(records.dayList).toHaveLength(1);
    expect(records.dateMap[records.dayList[0]]).toHaveLength(3);
    expect(records.dateMap[records.dayList[0]][0]).toMatchObject({ createUserName: '王丽', type: 1, increaseNum: 1 });
    // Not the teacher's class, and not the teacher's action.
    expect((await call('teacher', 'GET', 'mobile/reword/addWeight', { stuCode: '5021', type: '1', orgId: '302' })).body.SystemCode).toBe(1002);
    // Pupil 5014 is asked for under the teacher's own class, so it is the action, fertilizing,
    // that is refused.
    expect((await call('teacher', 'GET', 'mobile/reword/addWeight', { stuCode: '5014', type: '3', orgId: '301' })).body.SystemCode).toBe(1002);
  });

  it('a full tree answers 1009; fertilizing stops at 100 points', async () => {
    // Being full is checked before the daily limit, so 1009 comes on the first try.
    expect((await call('head', 'GET', 'mobile/reword/addWeight', { stuCode: '5011', type: '3', orgId: '301' })).body.SystemCode).toBe(1009);
    // The last step is cut to what is missing: a tree at 98 would gain 2, not 3.
    expect((await call('head', 'GET', 'mobile/reword/addWeight', { stuCode: '5003', type: '3', orgId: '301' })).body).toEqual({ SystemCode: 1, weight: 100 });
  });

  it('the one-tap action answers 1008 once no tree of the class can grow', async () => {
    const quick = () => call('head', 'GET', 'mobile/reword/quickAddWeight', { orgId: '302', type: '3' });
    // A press succeeds when at least one tree of the class grows, even if others are refused.
    for (let i = 0; i < 3; i += 1) expect((await quick()).body.SystemCode).toBe(1);
    expect((await quick()).body.SystemCode).toBe(1008);
    // The role is checked before the trees, so a parent gets 1002 although the class is already
    // used up.
    expect((await call('parent', 'GET', 'mobile/reword/quickAddWeight', { orgId: '302', type: '3' })).body.SystemCode).toBe(1002);
  });
});

describe('resources, shares and open classes', () => {
  it('pages a folder\'s files with the folder carried in the next address', async () => {
    const first = (await call('head', 'GET', 'mobile/eduShare/listTeaShare', { folderId: 'F01' })).body;
    expect(first.varList).toHaveLength(10);
    expect(first.nextUrl).toContain('folderId=F01');
    // The second call passes no fields, so the folder has to come from the address itself. Ten
    // rows and then two make up the folder's twelve files.
    const second = (await call('head', 'GET', first.nextUrl)).body;
    expect(second.varList).toHaveLength(2);
    expect(second.nextUrl).toBe('');
  });

  it('a parent sees the school\'s shares and their class\'s only', async () => {
    const rows = async (classId: string) => {
      const out: Body[] = [];
      let answer = (await call('parent', 'GET', 'mobile/eduParShare/getAll', { classId })).body;
      out.push(...answer.varList);
      // An empty nextUrl marks the last page and ends the loop.
      while (answer.nextUrl) {
        answer = (await call('parent', 'GET', answer.nextUrl)).body;
        out.push(...answer.varList);
      }
      return out.map((r) => r.pictureId);
    };
    expect(await rows('301')).toEqual(['course-1', 'course-2', 'course-3']);
    expect(await rows('')).toHaveLength(4);
  });

  it('books and cancels a place; a full class answers 10005', async () => {
    const list = async () => (await call('parent', 'GET', 'mobile/openClass/classList')).body.openClassMobileList.map((c: Body) => c.classFlag);
    expect(await list()).toEqual([0, 0]);
    // The refused booking must leave C2 unmarked, which the next list confirms with its second 0.
    expect((await call('parent', 'POST', 'mobile/openClass/thumbsUp', { orderId: 'C2', flag: '0' })).body.SystemCode).toBe(10005);
    // The request's flag runs opposite to classFlag: flag 0 books and flag 1 cancels, while
    // classFlag 1 means booked.
    expect((await call('parent', 'POST', 'mobile/openClass/thumbsUp', { orderId: 'C1', flag: '0' })).body.SystemCode).toBe(1);
    expect(await list()).toEqual([1, 0]);
    expect((await call('parent', 'POST', 'mobile/openClass/thumbsUp', { orderId: 'C1', flag: '1' })).body.SystemCode).toBe(1);
    expect(await list()).toEqual([0, 0]);
  });
});
