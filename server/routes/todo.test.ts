/*
 * Drives the to-do list, the work item detail and the decisions through the HTTP API, signed in as
 * different accounts. Before each test the context is reset, every account signs in again and gets
 * a push stream that writes into `notices`, so a test can check both what the routes answer and
 * who was told. Decisions change the stored chains, which is why the tests then read the list or
 * the request's own detail as another user. Ids starting with TL, SL and SD are teacher leaves,
 * pupil leaves and substitute records.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import type { PushStream } from '../lib/push-hub.ts';
import { ACCOUNTS, apiCall, tokenOf, type AnswerBody } from '../testing.ts';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());

// Every test starts on the fixtures, with fresh sign-ins and a push client per account.
const notices: Record<string, unknown[]> = {};
const disconnect: (() => void)[] = [];
// `splice(0)` empties the array while returning its contents, so each stream is closed once and
// none is carried into the next test.
afterEach(() => disconnect.splice(0).forEach((stop) => stop()));
beforeEach(async () => {
  // The reset has to come first: the tokens, push bindings and streams made below belong to the
  // context as it stands after it.
  app.ctx.reset();
  for (const [who, account] of Object.entries(ACCOUNTS)) {
    tokens[who] = await tokenOf(app, account);
    // Accounts are known by userName, but push messages are addressed by userId, hence the lookup.
    const user = app.ctx.users.byName(account.userName)!;
    app.ctx.push.bind(`cid-${who}`, user.userId);
    notices[who] = [];
    // The array is looked up when a notice arrives, so it lands in the list made for the current
    // test.
    const stream: PushStream = { send: (_id, payload) => void notices[who]!.push(payload), close: () => undefined };
    disconnect.push(app.ctx.push.connect(`cid-${who}`, stream));
  }
});

type Body = AnswerBody;

const get = async (who: string, path: string): Promise<Body> => (await apiCall(app, tokens[who]!, 'GET', path)).body;
const decide = async (who: string, fields: Record<string, string>): Promise<Body> =>
  (await apiCall(app, tokens[who]!, 'POST', 'mobile/myWork/handleMywork', fields)).body;

/**
 * Reads the first page only, at most ten ids. The fallback covers an answer without `varList`, as
 * when nothing waits.
 */
const todoIds = async (who: string) => ((await get(who, 'mobile/myWork/list')).varList ?? []).map((r: Body) => r.id);
/**
 * Gives undefined when the menu has no `taskIdx` entry, so a missing badge cannot pass for a
 * count.
 */
const badge = async (who: string) =>
  (await get(who, 'mobile/menu/getTeacherSubscriptNum')).menuNum.find((r: Body) => r.name === 'taskIdx')?.num;

describe('to-do list', () => {
  it("lists the grade leader's waiting requests of every kind, newest first, with their codes", async () => {
    const body = await get('gradeLeader', 'mobile/myWork/list');
    expect(body.SystemCode).toBe(1);
    expect(body.nextUrl).toBe('');
    // Comparing the whole array fixes the number of rows and their order as well as their codes; a
    // teacher leave has an empty `businessType`.
    expect(body.varList).toEqual([
      { id: 'TL1001', businessType: '', businessTable: 'T_EMP_LEAVE_VQLM', createName: '王丽', appCreateDate: '2026-12-27 20:15:00' },
      expect.objectContaining({ id: 'SL3001', businessType: '1' }),
      expect.objectContaining({ id: 'SD3001', businessType: '3', businessTable: 'T_EMP_SUBSTITUTE_DETAIL', createName: '王丽' }),
      expect.objectContaining({ id: 'SL2002', businessType: '1', createName: '张伟' }),
    ]);
  });

  it("pages the head's list and answers 10001 to someone with nothing waiting", async () => {
    const first = await get('head', 'mobile/myWork/list');
    expect(first.varList).toHaveLength(10);
    expect(first.nextUrl).toBe('mobile/myWork/list?currentPage=2');
    // `nextUrl` is requested exactly as received, which shows that a client can follow it without
    // building the address itself.
    const second = await get('head', first.nextUrl);
    expect(second.nextUrl).toBe('');
    // The set is as large as both pages together only if no id appears on both.
    expect(new Set([...first.varList, ...second.varList].map((r: Body) => r.id)).size).toBe(first.varList.length + second.varList.length);
    expect((await get('parent', 'mobile/myWork/list')).SystemCode).toBe(10001);
  });

  it('gives the to-do badge the length of the list', async () => {
    expect(await badge('gradeLeader')).toBe((await todoIds('gradeLeader')).length);
    expect(await badge('teacher')).toBe(1);
  });
});

describe('work item detail', () => {
  it.each([
    ['TL1001', ['data', 'instances']],
    ['SL2002', ['var', 'taskList']],
    ['SD3001', ['substituteDetail', 'leave', 'taskList']],
  ])('answers %s in the shape of its kind', async (id, members) => {
    const body = await get('gradeLeader', `mobile/myWork/getMyWork?id=${id}`);
    expect(body.SystemCode).toBe(1);
    for (const m of members) expect(body).toHaveProperty(m);
  });

  it('shows the substitute chain in the taskList form', async () => {
    const body = await get('gradeLeader', 'mobile/myWork/getMyWork?id=SD3001');
    // A substitute record stores its steps as instances; the detail renames `disposeRuserName` to
    // `taskUserName` to match the pupil form.
    expect(body.taskList).toEqual([expect.objectContaining({ taskUserName: '赵敏', instanceState: 1 })]);
    expect(body.leave).toMatchObject({ id: 'TL1002' });
  });

  it('is only for the deciders the chain has reached', async () => {
    // The head decides the second step of TL1001, which is still 0 (waiting), so the item does not
    // exist for them yet.
    expect((await get('head', 'mobile/myWork/getMyWork?id=TL1001')).SystemCode).toBe(10001);
    expect((await get('parent', 'mobile/myWork/getMyWork?id=SL2002')).SystemCode).toBe(10001);
    expect((await get('gradeLeader', 'mobile/myWork/getMyWork?id=nope')).SystemCode).toBe(10001);
    // A missing id is a bad parameter (1002), while an unknown one is answered as nothing found
    // (10001).
    expect((await get('gradeLeader', 'mobile/myWork/getMyWork')).SystemCode).toBe(1002);
    // decided before: still shown to its decider
    expect((await get('gradeLeader', 'mobile/myWork/getMyWork?id=TL1003')).SystemCode).toBe(1);
  });
});

describe('decisions', () => {
  it('passes a first step on to the next decider, who is told and finds it waiting', async () => {
    expect(await decide('gradeLeader', { id: 'TL1001', status: '2' })).toEqual({ SystemCode: 1 });
    expect(await todoIds('gradeLeader')).not.toContain('TL1001');
    expect(await todoIds('head')).toContain('TL1001');
    // `isExecute` 1 marks a notice that asks for a decision; those that report an outcome carry 0.
    expect(notices.head).toEqual([expect.objectContaining({ id: 'TL1001', businessType: 2, isExecute: 1, leaveType: 0, name: '王丽' })]);
    // The applicant hears nothing while a step is left to decide.
    expect(notices.teacher).toEqual([]);
    const detail = await get('teacher', 'mobile/teacherLeave/getInfoById?id=TL1001');
    expect(detail.data.auditStatus).toBe(2);
    // The approved step is 2 and the next one has opened as 1; the request's own status stays at 2
    // while the chain runs.
    expect(detail.instances.map((s: Body) => s.instanceState)).toEqual([2, 1]);
  });

  it('ends a chain at its last step and tells the applicant', async () => {
    expect((await decide('head', { id: 'TL1002', status: '2' })).SystemCode).toBe(1);
    expect(notices.teacher).toEqual([{ id: 'TL1002', businessType: 2, isExecute: 0, leaveType: 0, content: '您的请假申请已审批通过' }]);
    const detail = await get('teacher', 'mobile/teacherLeave/getInfoById?id=TL1002');
    // 5 because the head gave the last approval; a final approval by anyone else would leave 3.
    expect(detail.data.auditStatus).toBe(5);
    expect(detail.instances.map((s: Body) => s.instanceState)).toEqual([2, 2]);
  });

  it('ends a chain on a reject, keeping the reason, and tells the parent of a pupil leave', async () => {
    expect((await decide('gradeLeader', { id: 'SL2002', status: '4', disposeOpinion: '  理由 😀 ' })).SystemCode).toBe(1);
    expect(notices.parent).toEqual([expect.objectContaining({ id: 'SL2002', businessType: 2, isExecute: 0, leaveType: 1 })]);
    const detail = await get('parent', 'mobile/leave/getLeave?id=SL2002');
    // A reject by someone other than the head gives 4; the head's would give 6.
    expect(detail.var.leaveStatus).toBe(4);
    expect(detail.taskList[1]).toMatchObject({ instanceState: 4, disposeOpinion: '理由 😀' });
  });

  it('passes a substitute record and tells whoever filed it', async () => {
    expect((await decide('gradeLeader', { id: 'SD3001', status: '2' })).SystemCode).toBe(1);
    expect(notices.teacher).toEqual([expect.objectContaining({ id: 'SD3001', businessType: 3, isExecute: 0 })]);
  });

  it('answers 10001 to a second decision on the same item, changing nothing', async () => {
    expect((await decide('gradeLeader', { id: 'TL1001', status: '4', disposeOpinion: '不行' })).SystemCode).toBe(1);
    // The user's step is found but is no longer current, which gives 10001 and not the 1002 of a
    // user without a reached step.
    expect((await decide('gradeLeader', { id: 'TL1001', status: '2' })).SystemCode).toBe(10001);
    const detail = await get('teacher', 'mobile/teacherLeave/getInfoById?id=TL1001');
    // A reject opens no further step, so the head's stays at 0.
    expect(detail.instances.map((s: Body) => s.instanceState)).toEqual([4, 0]);
    expect(detail.data.auditStatus).toBe(4);
  });

  // In order: an unknown status, a reject without a reason, one with only spaces, no id, and an id
  // no store knows. The item must still be waiting after each.
  it.each([
    [{ id: 'TL1001', status: '3' }, 1002],
    [{ id: 'TL1001', status: '4' }, 1002],
    [{ id: 'TL1001', status: '4', disposeOpinion: '   ' }, 1002],
    [{ status: '2' }, 1002],
    [{ id: 'nope', status: '2' }, 1002],
  ])('refuses %j with %i', async (fields, systemCode) => {
    expect((await decide('gradeLeader', fields)).SystemCode).toBe(systemCode);
    expect(await todoIds('gradeLeader')).toContain('TL1001');
  });

  it('lets nobody but the current decider decide', async () => {
    // The head's step has not been reached and the teacher has none on this chain, so both are
    // refused alike.
    expect((await decide('head', { id: 'TL1001', status: '2' })).SystemCode).toBe(1002);
    expect((await decide('teacher', { id: 'TL1001', status: '2' })).SystemCode).toBe(1002);
    expect(await todoIds('gradeLeader')).toContain('TL1001');
  });
});
