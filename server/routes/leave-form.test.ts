/*
 * Checks the leave form's day count directly and its calls through an in-process server. One
 * server serves all the tests, but its context is reset and three accounts sign in again before
 * each one, so a test may file leave without upsetting the next. Filing tests post a valid
 * template with a few fields changed, then look at the answer code, the leave store and the
 * recorded push notices. The push hub is wrapped once, after the build and before any request, so
 * each notice is both recorded and passed on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import type { PushPayload } from '../lib/push-hub.ts';
import { leaveStore } from '../lib/store-leave.ts';
import { ACCOUNTS, FORM, form, tokenOf } from '../testing.ts';
import { leaveDayCount } from './leave-form.ts';

describe('leaveDayCount', () => {
  // Rows are name, start, end and expected days. Friday 13:30 to Monday 12:00 touches Friday's
  // afternoon and Monday's morning session, two halves, so 1; Saturday and Sunday are skipped.
  // Noon to 13:30 only meets the edges of both sessions, which does not count, so a school day
  // gives 0, while a period with no school day gives -1. 2027-02-30 would roll over to 2 March,
  // which wallMinutes detects and turns into NaN, hence -1.
  it.each([
    ['a whole school day', '2027-01-04 08:00:00', '2027-01-04 17:30:00', 1],
    ['a morning', '2027-01-04 08:00:00', '2027-01-04 12:00:00', 0.5],
    ['part of each session', '2027-01-04 11:00:00', '2027-01-04 14:00:00', 1],
    ['Friday afternoon to Monday morning, over the weekend', '2027-01-08 13:30:00', '2027-01-11 12:00:00', 1],
    ['a week with a holiday on Friday', '2026-12-28 08:00:00', '2027-01-01 17:30:00', 4],
    ['the lunch break only', '2027-01-04 12:00:00', '2027-01-04 13:30:00', 0],
    ['an evening', '2027-01-04 18:00:00', '2027-01-04 21:00:00', 0],
    ['a weekend', '2027-01-09 08:00:00', '2027-01-10 17:30:00', -1],
    ['a holiday', '2027-01-01 08:00:00', '2027-01-01 17:30:00', -1],
    ['an end before the start', '2027-01-05 08:00:00', '2027-01-04 08:00:00', -1],
    ['no period at all', '2027-01-04 08:00:00', '2027-01-04 08:00:00', -1],
    ['a day that does not exist', '2027-02-30 08:00:00', '2027-03-01 17:30:00', -1],
    ['unreadable text', 'tomorrow', '2027-01-04 08:00:00', -1],
  ])('%s', (_what, start, end, days) => {
    expect(leaveDayCount(start, end)).toBe(days);
  });
});

let app: FastifyInstance;
let teacher: string;
let parent: string;
let gradeLeader: string;
/**
 * Notices in the order they were pushed. The push wrapper keeps adding to this one array, so it is
 * emptied in place between tests.
 */
const sent: { userId: string; payload: PushPayload }[] = [];

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  // Bound before the method is replaced: the wrapper below needs the original, and calling
  // ctx.push.toUser from inside it would call itself without end.
  const toUser = app.ctx.push.toUser.bind(app.ctx.push);
  // The routes look up ctx.push.toUser at the time of each call, so replacing the property on the
  // built server is enough to see their notices. The original's result is returned unchanged.
  app.ctx.push.toUser = (userId, payload) => {
    sent.push({ userId, payload });
    return toUser(userId, payload);
  };
});
afterAll(() => app.close());
// The reset comes before the sign-ins, so the tokens belong to the state the test runs on. It runs
// before every table row too, as each row is a test of its own.
beforeEach(async () => {
  app.ctx.reset();
  sent.length = 0;
  [teacher, parent, gradeLeader] = await Promise.all([tokenOf(app, ACCOUNTS.teacher), tokenOf(app, ACCOUNTS.parent), tokenOf(app, ACCOUNTS.gradeLeader)]);
});

/**
 * Hands back the parsed body only, so the tests judge an answer by its SystemCode and not by the
 * HTTP status.
 */
const get = (url: string, token: string) => app.inject({ method: 'GET', url: '/vqlm/mobile/' + url, headers: { token } }).then((r) => r.json());
const post = (url: string, token: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/vqlm/mobile/' + url, headers: { ...FORM, token }, payload: form(fields) }).then((r) => r.json());

/**
 * A leave that passes every check for user 1001: a full Monday, so 1 day, no substitute, hence no
 * arranged lessons, one node and one approver. These fields depend on each other; a test that
 * changes the substitute must also change arrangeCourseNum, taskId and handlePerson, or another
 * check refuses it.
 */
const TEACHER_LEAVE = {
  leaveName: '事假', leaveType: '1', leaveUser: '1001', startDate: '2027-01-04 08:00', endDate: '2027-01-04 17:30', leaveDays: '1',
  leaveContent: '家中有事', taskId: 'node-grade', handlePerson: '1005', pictureId: '', leaveCourseNum: '2', arrangeCourseNum: '0', substituteUser: '',
};

describe('the teacher leave form', () => {
  it('offers the leave types and counts the days of a period', async () => {
    expect((await get('teacherLeave/getTeacherLeaveType?dictCode=LEAVE_TYPE', teacher)).data).toHaveLength(7);
    // Monday 08:00 to Tuesday 12:00 covers three sessions, so 3 / 2 = 1.5 days.
    const days = await get('teacherLeave/getTeacherLeaveDays?' + form({ startDate: '2027-01-04 08:00:00', endDate: '2027-01-05 12:00:00', leaveType: '' }), teacher);
    expect(days).toEqual({ SystemCode: 1, data: 1.5 });
  });

  // The token is given as a function because the table is built while the tests are collected,
  // before beforeEach has signed anybody in; a plain value would be undefined.
  it.each([
    ['a teacher without a substitute', () => teacher, '', ['node-grade']],
    ['a teacher with a substitute', () => teacher, '1003', ['node-grade', 'node-head']],
    ['a grade leader without a substitute', () => gradeLeader, '', ['node-head']],
  ])('gives the chain of %s', async (_who, token, substituteUser, ids) => {
    const answer = await get('teacherLeave/getLeaveProcedure?' + form({ leaveDays: '1', substituteUser }), token());
    expect(answer.data.map((n: { id: string }) => n.id)).toEqual(ids);
  });

  // Ties three calls together: the chain, the chooser for each node and the filing must agree for
  // each kind of applicant. The head is the odd case, with the grade node alone even when there is
  // a substitute.
  it.each([
    ['teacher', ''],
    ['teacher', '1101'],
    ['doubleRole', ''],
    ['doubleRole', '1101'],
    ['gradeLeader', ''],
    ['gradeLeader', '1101'],
    ['head', ''],
    ['head', '1101'],
  ] as const)('lets the %s (substitute "%s") file with the approvers the choosers offer', async (who, substituteUser) => {
    const account = ACCOUNTS[who];
    const token = await tokenOf(app, account);
    const userId = app.ctx.users.byName(account.userName)!.userId;
    const chain: { id: string }[] = (await get('teacherLeave/getLeaveProcedure?' + form({ leaveDays: '1', substituteUser }), token)).data;
    const approvers: string[] = [];
    // Asks the chooser once per node, in chain order, as handlePerson is matched to taskId by
    // position. A two-node chain sends flags 1 and 2; the head's one-node chain with a substitute
    // sends 2, since flag 1 names no node there.
    for (let i = 0; i < chain.length; i++) {
      // The form's node flag: the box's place (1 first of two, 2 last) with a substitute, 3 without.
      const nodeFlag = substituteUser === '' ? '3' : i === chain.length - 1 ? '2' : '1';
      const offered: { userId: string }[] = (await get('teacherLeave/getHandlePerson?' + form({ leaveDays: '1', nodeFlag }), token)).data;
      expect(offered.length, `node ${i + 1} offers somebody`).toBeGreaterThan(0);
      // Filing refuses applicants as their own approvers, so a chooser that offered them would
      // lead to a 1002 below.
      expect(offered.map((p) => p.userId)).not.toContain(userId);
      approvers.push(offered[0]!.userId);
    }
    // 1 March 2027 is a Monday and no holiday, so the template's leaveDays of 1 still fits.
    // Lessons are arranged exactly when there is a substitute, as the filing demands.
    const answer = await post('teacherLeave/submitLeave', token, {
      ...TEACHER_LEAVE, leaveUser: userId, startDate: '2027-03-01 08:00', endDate: '2027-03-01 17:30',
      substituteUser, arrangeCourseNum: substituteUser ? '1' : '0', taskId: chain.map((n) => n.id).join(','), handlePerson: approvers.join(','),
    });
    expect(answer.SystemCode).toBe(1);
  });

  it('files the leave with its chain and tells the first approver', async () => {
    const answer = await post('teacherLeave/submitLeave', teacher, { ...TEACHER_LEAVE, substituteUser: '1003', arrangeCourseNum: '1', taskId: 'node-grade,node-head', handlePerson: '1005,1004' });
    expect(answer.SystemCode).toBe(1);
    const record = leaveStore(app.ctx).teacherLeave(answer.id)!;
    expect(record).toMatchObject({ leaveUser: '1001', leaveTypeName: '事假', leaveDays: 1, startDate: '2027-01-04 08:00:00', auditStatus: 1, substituteUserName: '李强' });
    // Only the first step is open (1); the second waits at 0.
    expect(record.instances.map((s) => [s.taskId, s.disposeRuser, s.instanceState])).toEqual([['node-grade', '1005', 1], ['node-head', '1004', 0]]);
    // Comparing the whole array also proves that the second approver, 1004, is not told yet.
    expect(sent).toEqual([{ userId: '1005', payload: expect.objectContaining({ businessType: 2, isExecute: 1, leaveType: 0, id: answer.id, name: '王丽' }) }]);
  });

  it('refuses the same period twice with 10002', async () => {
    expect((await post('teacherLeave/submitLeave', teacher, TEACHER_LEAVE)).SystemCode).toBe(1);
    // The afternoon alone is 0.5 days. The count has to be right, because the clash is looked for
    // only after the other checks, and a wrong one would answer 1002 instead of 10002.
    expect((await post('teacherLeave/submitLeave', teacher, { ...TEACHER_LEAVE, startDate: '2027-01-04 13:30', leaveDays: '0.5' })).SystemCode).toBe(10002);
  });

  // Each row is meant to fail on its own point. The weekend row sends -1, the very count the
  // server gets, so it is the demand for more than 0 days that refuses it. The row with 3 arranged
  // lessons against 2 missed also names a substitute, both nodes and both approvers, leaving the
  // lesson count as the only fault.
  it.each([
    ['for another teacher', { leaveUser: '1003' }],
    ['with a day count of another period', { leaveDays: '2' }],
    ['on a weekend', { startDate: '2027-01-09 08:00', endDate: '2027-01-09 17:30', leaveDays: '-1' }],
    ['with a chain that is not the applicant’s', { taskId: 'node-grade,node-head' }],
    ['with an approver who may not decide the node', { handlePerson: '1004' }],
    ['approved by the applicant', { handlePerson: '1001' }],
    ['with arranged lessons and no substitute', { arrangeCourseNum: '1' }],
    ['with more arranged than missed lessons', { arrangeCourseNum: '3', substituteUser: '1003', taskId: 'node-grade,node-head', handlePerson: '1005,1004' }],
    ['with a fractional lesson count', { leaveCourseNum: '1.5' }],
    ['with a picture the image server does not hold', { pictureId: 'nope' }],
    ['without a reason', { leaveContent: '  ' }],
  ])('refuses a leave %s with 1002 and stores nothing', async (_what, change) => {
    // Compared with the count before the call, so the test does not depend on how many leaves the
    // reset store holds.
    const before = leaveStore(app.ctx).teacherLeaves.length;
    expect((await post('teacherLeave/submitLeave', teacher, { ...TEACHER_LEAVE, ...change })).SystemCode).toBe(1002);
    expect(leaveStore(app.ctx).teacherLeaves).toHaveLength(before);
    expect(sent).toEqual([]);
  });
});

/**
 * Here leaveId is the pupil's id and leaveName the pupil's name. For a parent, orgId must be the
 * class of that child. taskObj is sent but not read by the filing.
 */
const PUPIL_LEAVE = {
  leaveDetail: '发烧', leaveType: '2', startDate: '2027-01-04 08:00', endDate: '2027-01-04 17:00', leaveId: '5001', leaveName: '张小明',
  orgId: '301', flowType: '2', pictureId: '', taskObj: '[]',
};

describe('the pupil leave form', () => {
  it('offers the pupil leave types with success', async () => {
    const answer = await get('leave/loadDict?dictCode=LEAVE_TYPE', parent);
    expect(answer.success).toBe(true);
    expect(answer.data.LEAVE_TYPE.length).toBeGreaterThan(2);
  });

  it('files a parent’s leave for the child and tells the class teacher', async () => {
    const answer = await post('leave/saveLeave', parent, PUPIL_LEAVE);
    expect(answer.SystemCode).toBe(1);
    expect(answer.isAuditor).toBeUndefined();
    const record = leaveStore(app.ctx).pupilLeave(answer.id)!;
    // The class teacher decides first, then the grade leader.
    expect(record.taskList.map((s) => [s.taskUser, s.instanceState])).toEqual([['1001', 1], ['1005', 0]]);
    expect(sent).toEqual([{ userId: '1001', payload: expect.objectContaining({ businessType: 2, isExecute: 1, leaveType: 1, id: answer.id, name: '张小明' }) }]);
  });

  // The child and class match, so the call gets past the 1002 checks and fails only because no
  // account is class teacher of class 102.
  it('answers 10007 for a child whose class has no approver', async () => {
    const answer = await post('leave/saveLeave', parent, { ...PUPIL_LEAVE, leaveId: '5002', orgId: '102', leaveName: '张小红' });
    expect(answer.isAuditor).toBe(10007);
    expect(answer.SystemCode).not.toBe(1);
  });

  // The filer is the only class teacher there, so that step is dropped and the grade leader's
  // comes first. orgId may be empty because a teacher's filing takes the class from the pupil's
  // record.
  it('lets the class teacher file for a pupil, with the grade leader as the only approver', async () => {
    const answer = await post('leave/saveLeave', teacher, { ...PUPIL_LEAVE, leaveId: '5004', leaveName: '王丽', orgId: '' });
    expect(answer.SystemCode).toBe(1);
    expect(leaveStore(app.ctx).pupilLeave(answer.id)!.taskList.map((s) => s.taskUser)).toEqual(['1005']);
  });

  // The parent's token is tried with a pupil who is not theirs and with a wrong class; the
  // teacher's with a pupil of another class.
  it.each([
    ['for a child of someone else', () => parent, { leaveId: '5004' }],
    ['by a teacher for a pupil outside the class', () => teacher, { leaveId: '5002', orgId: '' }],
    ['with a class that is not the child’s', () => parent, { orgId: '102' }],
  ])('refuses a leave %s', async (_what, token, change) => {
    expect((await post('leave/saveLeave', token(), { ...PUPIL_LEAVE, ...change })).SystemCode).toBe(1002);
  });

  it('refuses an overlapping leave of the same pupil with 10002', async () => {
    // The first filing must succeed, or the 10002 below could come from a leave that was already
    // stored.
    expect((await post('leave/saveLeave', parent, PUPIL_LEAVE)).SystemCode).toBe(1);
    expect((await post('leave/saveLeave', parent, PUPIL_LEAVE)).SystemCode).toBe(10002);
  });
});
