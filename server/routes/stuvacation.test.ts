// The pupil-leave calls as the class teacher's screens make them: the form writes its dates
// with "/" and sends `taskObj` empty, and what it files shows in the teacher's list and detail.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, FORM, form, tokenOf } from '../testing.ts';

let app: FastifyInstance;
let teacher: string;

beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
// The sign-in follows the reset, so each test starts from the seeded data with a token issued
// after it.
beforeEach(async () => {
  app.ctx.reset();
  teacher = await tokenOf(app, ACCOUNTS.teacher);
});

const get = (url: string) => app.inject({ method: 'GET', url: '/vqlm/mobile/' + url, headers: { token: teacher } }).then((r) => r.json());
const post = (url: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/vqlm/mobile/' + url, headers: { ...FORM, token: teacher }, payload: form(fields) }).then((r) => r.json());

/**
 * A filing that is accepted as it stands; the refusal cases below spread one change over it. The
 * spaces around `leaveDetail` are deliberate: the detail must come back trimmed with its emoji
 * intact.
 */
const FILING = {
  leaveDetail: ' 发烧，去医院😷 ', leaveType: '2', startDate: '2027/01/04 08:00', endDate: '2027/01/04 12:00',
  leaveId: '5004', leaveName: '王丽', orgId: '', flowType: '2', pictureId: '', taskObj: '',
};

describe('the class teacher’s pupil leave', () => {
  it('files a leave whose dates carry "/", and lists and shows it with its chain', async () => {
    const filed = await post('leave/saveLeave', FILING);
    expect(filed.SystemCode).toBe(1);

    const list = await get('leave/list');
    // Type "2" comes back as 病假, 08:00 to 12:00 on one day counts as 0.5, and the dates return
    // with "-" and seconds.
    expect(list.varList[0]).toMatchObject({ id: filed.id, leaveStatus: 1, leaveTypeName: '病假', day: 0.5, startDate: '2027-01-04 08:00:00' });

    const detail = await get(`leave/getLeave?id=${filed.id}`);
    expect(detail.var).toMatchObject({ leaveName: '王丽', leaveTypeName: '病假', endDate: '2027-01-04 12:00:00', leaveDetail: '发烧，去医院😷' });
    // The one-element array also fixes the chain's length: a single step, already current (1),
    // waiting for 赵敏.
    expect(detail.taskList).toEqual([expect.objectContaining({ taskUserName: '赵敏', instanceState: 1 })]);
  });

  it.each([
    ['an end before the start', { endDate: '2027/01/03 12:00' }],
    ['a date that is no date', { startDate: '2027/02/30 08:00' }],
    ['a pupil of another class', { leaveId: '5002' }],
  ])('refuses %s', async (_what, change) => {
    // Only the spread field differs from the accepted filing, so the 1002 is owed to that change.
    expect((await post('leave/saveLeave', { ...FILING, ...change })).SystemCode).toBe(1002);
  });
});
