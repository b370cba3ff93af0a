/*
 * Tests substitute records through the HTTP routes and, where an answer would not show enough, by
 * looking into the leave store directly. The server and the sign-in tokens are made once, while
 * the substitute records are emptied before each test, so a test files what it needs and may read
 * index 0. Most cases start from one valid form and change a field or two, which ties a refusal to
 * that change.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { leaveStore } from '../lib/store-leave.ts';
import { apiCall, tokensOf, type AnswerBody } from '../testing.ts';

let app: FastifyInstance;
let tokens: Record<string, string>;
beforeAll(async () => {
  app = await buildServer({ testControl: true });
  tokens = await tokensOf(app);
});
afterAll(() => app.close());
// No substitute records before each test (sessions stay, so no sign-in per test).
beforeEach(() => {
  // Setting the length empties the store's own array in place, so nothing that refers to it has to
  // be replaced.
  leaveStore(app.ctx).substitutes.length = 0;
});

type Body = AnswerBody;

/**
 * The caller is named by account key, such as 'teacher', and the key picks the token. An unknown
 * key would send no usable token, as the non-null assertion checks nothing at run time.
 */
async function call(who: string, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}): Promise<Body> {
  return (await apiCall(app, tokens[who]!, method, path, fields)).body;
}

/**
 * A form that passes all checks when 'teacher' (1001) or 'doubleRole' (1003) sends it; 1005 is a
 * grade leader and so a valid approver. The empty leaveId means that no leave is linked.
 */
const filed = {
  leavePersonId: '1001',
  substituteId: '1003',
  handlePersonId: '1005',
  leaveType: '2',
  applyType: '1',
  startTime: '2027-01-05 08:00',
  endTime: '2027-01-05 12:00',
  substituteNum: '2',
  reason: '外出培训。',
  leaveId: '',
};

describe('substitute records', () => {
  it('files a record that the list and the detail then show with its chain, and tells the approver', async () => {
    const answer = await call('teacher', 'POST', 'mobile/substituteDetail/add', filed);
    expect(answer).toEqual({ SystemCode: 1 });
    const list = await call('teacher', 'GET', 'mobile/substituteDetail/listPage', { type: '1' });
    // The array is compared whole, so exactly one record must come back. The count was sent as the
    // text '2' and returns as a number.
    expect(list.substituteDetailList).toEqual([
      expect.objectContaining({ leavePersonName: '王丽', substituteName: '李强', isHandle: 2, substituteNum: 2, startTime: '2027-01-05 08:00' }),
    ]);
    const id = list.substituteDetailList[0].id;
    // The substitute sees it as well.
    expect((await call('doubleRole', 'GET', 'mobile/substituteDetail/listPage', { type: '1' })).substituteDetailList[0].id).toBe(id);
    const detail = await call('gradeLeader', 'POST', 'mobile/substituteDetail/findDetail', { detailId: id });
    expect(detail.substituteDetail).toMatchObject({ handlePersonName: '赵敏', department: '三年级组', reason: '外出培训。' });
    expect(detail.instances).toEqual([expect.objectContaining({ instanceState: 1, disposeRuserName: '赵敏' })]);
    // With no linked leave the key is left out altogether rather than sent as null.
    expect(detail).not.toHaveProperty('leave');
    // A parent who may not read the record gets the same 10001 as for an id that does not exist.
    expect((await call('parent', 'POST', 'mobile/substituteDetail/findDetail', { detailId: id })).SystemCode).toBe(10001);
  });

  it('records who filed: the substitute files with applyType 2 whatever the client says', async () => {
    // The form claims applyType 1, but the value is worked out from the signed-in user: 1003 is
    // the substitute, so 2 is stored.
    await call('doubleRole', 'POST', 'mobile/substituteDetail/add', { ...filed, applyType: '1' });
    expect(leaveStore(app.ctx).substitutes[0]).toMatchObject({ applyType: 2, createdBy: '1003' });
  });

  it('links a leave of the applicant and shows it beside the record', async () => {
    // TL1002 must belong to leavePersonId 1001, or the filing would be refused.
    await call('teacher', 'POST', 'mobile/substituteDetail/add', { ...filed, leaveId: 'TL1002', startTime: '2026-12-21 08:00', endTime: '2026-12-21 17:00' });
    const id = leaveStore(app.ctx).substitutes[0]!.id;
    const detail = await call('teacher', 'POST', 'mobile/substituteDetail/findDetail', { detailId: id });
    expect(detail.leave).toMatchObject({ leaveTypeName: '病假', leaveCourseNum: 6, arrangeCourseNum: 4 });
  });

  it('answers 10002 to the same two teachers over a shared time', async () => {
    await call('teacher', 'POST', 'mobile/substituteDetail/add', filed);
    // 10:00 to 11:00 lies inside the 08:00 to 12:00 already filed for the same pair, so the form
    // is valid but clashes.
    const again = await call('teacher', 'POST', 'mobile/substituteDetail/add', { ...filed, startTime: '2027-01-05 10:00', endTime: '2027-01-05 11:00' });
    expect(again.SystemCode).toBe(10002);
    expect(leaveStore(app.ctx).substitutes).toHaveLength(1);
  });

  // The first row changes the caller and keeps the form; the others change one field and keep the
  // caller. The check that nothing was stored matters as much as the code.
  it.each([
    ['a user who is neither teacher', 'gradeLeader', {}],
    ['the same teacher twice', 'teacher', { substituteId: '1001' }],
    ['an unknown teacher', 'teacher', { substituteId: '9999' }],
    ['an approver who is no grade leader', 'teacher', { handlePersonId: '1003' }],
    ['a count of 0', 'teacher', { substituteNum: '0' }],
    ['a count of 1.5', 'teacher', { substituteNum: '1.5' }],
    ['an end before the start', 'teacher', { endTime: '2027-01-05 07:00' }],
    ['a time without minutes', 'teacher', { startTime: '2027-01-05' }],
    ['an empty reason', 'teacher', { reason: '  ' }],
    ['a reason of 201 characters', 'teacher', { reason: '字'.repeat(201) }],
    ['a leave of somebody else', 'teacher', { leaveId: 'TL5001' }],
  ])('refuses %s with 1002', async (_what, who, change) => {
    expect((await call(who, 'POST', 'mobile/substituteDetail/add', { ...filed, ...change })).SystemCode).toBe(1002);
    expect(leaveStore(app.ctx).substitutes).toHaveLength(0);
  });

  it('takes a reason of exactly 200 characters', async () => {
    // The limit itself is allowed; the row with 201 characters above covers the first length
    // refused.
    expect((await call('teacher', 'POST', 'mobile/substituteDetail/add', { ...filed, reason: '字'.repeat(200) })).SystemCode).toBe(1);
  });
});

describe('substitute choosers', () => {
  it('lists the grade leaders with their departments', async () => {
    expect((await call('teacher', 'GET', 'mobile/substituteDetail/findHandler')).gradeLeaderList).toEqual([
      { id: '1005', userName: '赵敏', department: '三年级组' },
      { id: '1103', userName: '周杰', department: '一年级组' },
    ]);
  });

  it('finds teachers by a part of their name, all of them for an empty one', async () => {
    const all = (await call('teacher', 'GET', 'mobile/substituteDetail/findTeacher', { name: '' })).teacherList;
    expect(all.length).toBeGreaterThan(5);
    // The name is matched anywhere in userName, and the answer holds only id and userName.
    expect((await call('teacher', 'GET', 'mobile/substituteDetail/findTeacher', { name: '李' })).teacherList).toEqual([{ id: '1003', userName: '李强' }]);
  });
});
