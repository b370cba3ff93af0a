/*
 * Walks repairs through the HTTP routes: the form's choices, filing, lists and detail, then the
 * decisions that move a record along its chain. A repair passes a department step and a logistics
 * step and ends with the applicant, who confirms the result. The tests follow a record from three
 * sides: the applicant's list, the to-do list of whoever is next, and the notices collected per
 * account. Their exact expectations need each test to start from the fixture records with no
 * notices left over.
 */
import { describe, expect, it } from 'vitest';
import { REPAIR_CONFIRM_NODE_ID } from '../lib/store-repair.ts';
import { standInWithPushes, type AnswerBody } from '../testing.ts';

const standIn = standInWithPushes();
const call = standIn.call;

type Body = AnswerBody;
const post = (who: string, path: string, fields?: Record<string, string>) => call(who, 'POST', path, fields);
const get = (who: string, path: string) => call(who, 'GET', path);

const DEPT = 'repair-node-dept';
const LOGISTICS = 'repair-node-logistics';

/**
 * A form that passes when 'teacher' (1001) sends it, with one person for each of the three nodes.
 * Overrides are spread last, so a given list replaces the whole list and is not merged into it.
 */
function filing(overrides: Record<string, unknown> = {}) {
  return {
    repairType: '3',
    repairPosion: '三年级(1)班教室',
    repairReason: '投影仪不亮',
    pictureId: 'repair-1',
    list: [
      { nodeId: DEPT, nodePeoId: '1005' },
      { nodeId: LOGISTICS, nodePeoId: '1003' },
      { nodeId: REPAIR_CONFIRM_NODE_ID, nodePeoId: '1001' },
    ],
    ...overrides,
  };
}
/**
 * The whole form travels as JSON text in the single field jStr. The path's spelling has to match
 * the route.
 */
const submit = (who: string, body: unknown) => post(who, 'mobile/repair/sumbitRepair', { jStr: JSON.stringify(body) });
/**
 * Status '2' approves. Status '4' rejects at an approver's step, but at the applicant's last step
 * it reports a result.
 */
const decide = (who: string, fields: Record<string, string>) => post(who, 'mobile/myWork/handleMywork', fields);
/**
 * An answer without varList counts as an empty to-do list, so the callers can use toContain either
 * way.
 */
const todoIds = async (who: string) => ((await get(who, 'mobile/myWork/list')).varList ?? []).map((r: Body) => r.id);

describe('repair form calls', () => {
  it('lists the kinds and the flow, whose last node is the applicant confirmation', async () => {
    expect((await post('teacher', 'mobile/repair/getRepairType')).data).toContainEqual({ id: 'RT03', dictValue: '3', dictName: '电教设备' });
    const flow = await post('teacher', 'mobile/repair/getRepairFlow');
    expect(flow.data.map((n: Body) => n.id)).toEqual([DEPT, LOGISTICS, REPAIR_CONFIRM_NODE_ID]);
    // Unlike the two readable node ids above, this one must be 32 lower-case hex digits.
    expect(REPAIR_CONFIRM_NODE_ID).toMatch(/^[0-9a-f]{32}$/);
  });

  // The handlers depend on kind and node together: logistics has people for kind 3 but none for
  // kind 5. The confirmation node offers nobody to choose, since it belongs to the applicant. A
  // refused row expects data to be absent, not an empty list.
  it.each([
    ['3', LOGISTICS, 1, [{ id: '1003', name: '李强' }, { id: '1004', name: '陈建国' }]],
    ['1', DEPT, 1, [{ id: '1005', name: '赵敏' }, { id: '1003', name: '李强' }, { id: '1103', name: '周杰' }]],
    ['5', LOGISTICS, 10001, undefined],
    ['3', REPAIR_CONFIRM_NODE_ID, 10001, undefined],
    ['9', DEPT, 10001, undefined],
  ])('answers the handlers of kind %s at node %s', async (dictValue, type, systemCode, data) => {
    const body = await post('teacher', 'mobile/repair/getRepairHandle', { dictValue, type });
    expect(body.SystemCode).toBe(systemCode);
    expect(body.data).toEqual(data);
  });
});

describe('filing', () => {
  it('files with one person per node and tells the first approver', async () => {
    expect(await submit('teacher', filing())).toEqual({ SystemCode: 1 });
    // The list runs newest first, so index 0 is the record just filed.
    const first = (await post('teacher', 'mobile/repair/repairList')).data.repairMobileList[0];
    expect(first).toMatchObject({ repairStatus: 2, repairTypeName: '电教设备', repairByName: '王丽', repairPosion: '三年级(1)班教室' });
    const detail = await post('teacher', 'mobile/repair/repairInfo', { repairId: first.id });
    expect(detail.data).toMatchObject({ pictureId: 'repair-1', list: [{ nodeId: DEPT, nodePeoId: '1005' }, { nodeId: LOGISTICS, nodePeoId: '1003' }, { nodeId: REPAIR_CONFIRM_NODE_ID, nodePeoId: '1001' }] });
    // Only the first step waits (1); the later ones are not reached yet (0). isEnd marks the
    // confirmation step, which closes the chain.
    expect(detail.taskList.map((s: Body) => [s.taskUserName, s.instanceState, s.isEnd])).toEqual([['赵敏', 1, 0], ['李强', 0, 0], ['王丽', 0, 1]]);
    // Compared whole, so exactly one notice may have gone out. isExecute 1 goes with a notice that
    // asks its reader to act.
    expect(standIn.notices.gradeLeader).toEqual([{ id: first.id, businessType: 1, isExecute: 1, content: '王丽的报修申请待您审批' }]);
    expect(await todoIds('gradeLeader')).toContain(first.id);
  });

  // Built while the tests are being collected, because the it.each rows below need it before any
  // test runs.
  const list = filing().list;
  // Each row spoils one part of the valid form. In the row with the wrong handler, 1005 is a known
  // person and fits the department node, but is not among those for logistics; the last row fails
  // because the confirmation must name the applicant, 1001.
  it.each([
    ['an unknown kind', { repairType: '9' }],
    ['a blank location', { repairPosion: '   ' }],
    ['an empty reason', { repairReason: '' }],
    ['a reason over 150 characters', { repairReason: '修'.repeat(151) }],
    ['no picture', { pictureId: '' }],
    ['a picture the image server does not hold', { pictureId: 'nope' }],
    ['a node left out', { list: list.slice(0, 2) }],
    ['a node twice', { list: [list[0], list[0], list[2]] }],
    ['a person who may not handle the node', { list: [list[0], { nodeId: LOGISTICS, nodePeoId: '1005' }, list[2]] }],
    ['someone else on the confirmation node', { list: [list[0], list[1], { nodeId: REPAIR_CONFIRM_NODE_ID, nodePeoId: '1003' }] }],
  ])('refuses %s with 1002', async (_what, overrides) => {
    expect((await submit('teacher', filing(overrides))).SystemCode).toBe(1002);
  });

  it('refuses a jStr that is no JSON', async () => {
    expect((await post('teacher', 'mobile/repair/sumbitRepair', { jStr: '{' })).SystemCode).toBe(1002);
  });
});

describe('lists and detail', () => {
  it('pages my repairs inside data, newest first, and all repairs over more pages', async () => {
    const first = await post('teacher', 'mobile/repair/repairList');
    expect(first.SystemCode).toBe(1);
    // Here the paging fields sit inside data, so nothing may appear at the top level. A full page
    // holds 10 records.
    expect(first.nextUrl).toBeUndefined();
    expect(first.data.repairMobileList).toHaveLength(10);
    expect(first.data.repairMobileList[0]).toEqual({
      id: 'BX1001', repairStatus: 2, repairTypeName: '电教设备', repairDate: '2026-12-27 09:12:00', repairByName: '王丽',
      repairPosion: '三年级(1)班教室', repairReason: '投影仪无法开机，指示灯不亮。',
    });
    expect(first.data.nextUrl).toBe('mobile/repair/repairList?currentPage=2');
    // nextUrl is used as the path just as it came, with currentPage=2 already in it; an empty
    // nextUrl marks the last page.
    const second = await post('teacher', first.data.nextUrl);
    expect(second.data.nextUrl).toBe('');
    const all = await post('teacher', 'mobile/repair/repairAllList');
    expect(all.data.nextUrl).toBe('mobile/repair/repairAllList?currentPage=2');
    expect(all.data.repairMobileList.map((r: Body) => r.repairByName)).toContain('李强');
  });

  it('answers 10001 to a parent, who has filed nothing', async () => {
    // The empty answer still carries the list and nextUrl, so a client can read data without
    // checking for it.
    expect(await post('parent', 'mobile/repair/repairList')).toEqual({ SystemCode: 10001, data: { repairMobileList: [], nextUrl: '' } });
    expect((await post('parent', 'mobile/repair/repairAllList')).SystemCode).toBe(10001);
    expect((await post('parent', 'mobile/repair/repairInfo', { repairId: 'BX1001' })).SystemCode).toBe(10001);
  });

  it('shows a record with its chain, the confirmation node included', async () => {
    const body = await post('gradeLeader', 'mobile/repair/repairInfo', { repairId: 'BX1004' });
    expect(body.data).toMatchObject({ repairByName: '王丽', repairTypeName: '桌椅', pictureId: 'repair-2' });
    // A chain stopped by a reject: the department approved (2), logistics rejected with a reason
    // (4), and the confirmation was never reached, so it stays at 0.
    expect(body.taskList).toEqual([
      { taskId: DEPT, taskUserName: '赵敏', instanceState: 2, isEnd: 0, disposeOpinion: '' },
      { taskId: LOGISTICS, taskUserName: '陈建国', instanceState: 4, isEnd: 0, disposeOpinion: '桌椅已列入寒假统一更换计划，届时一并处理。' },
      { taskId: REPAIR_CONFIRM_NODE_ID, taskUserName: '王丽', instanceState: 0, isEnd: 1, disposeOpinion: '' },
    ]);
    expect((await post('teacher', 'mobile/repair/repairInfo', { repairId: 'nope' })).SystemCode).toBe(10001);
  });
});

describe('work items', () => {
  it('lists the repairs waiting for 李强 with the repair code, and their to-do detail', async () => {
    const body = await get('doubleRole', 'mobile/myWork/list');
    // The to-do list mixes several kinds of work, and repairs carry the text '2' here. The notices
    // use the number 1 for repairs, so the two codes must not be swapped.
    const repairs = body.varList.filter((r: Body) => r.businessType === '2');
    expect(repairs.map((r: Body) => r.id)).toEqual(['BX1001', 'BX1003']);
    expect(repairs[0]).toEqual({ id: 'BX1001', businessType: '2', businessTable: 'T_REPAIR_VQLM', createName: '王丽', appCreateDate: '2026-12-27 09:12:00' });
    const detail = await get('doubleRole', 'mobile/myWork/getMyWork?id=BX1001');
    expect(detail.SystemCode).toBe(1);
    expect(detail.data.repairByName).toBe('王丽');
    expect(detail.taskList[0]).toMatchObject({ taskUserName: '李强', instanceState: 1, isEnd: 0 });
    // not reached yet
    expect((await get('head', 'mobile/myWork/getMyWork?id=BX1001')).SystemCode).toBe(10001);
  });

  it('runs a repair through both approvers to the applicant, who reports the result', async () => {
    await submit('teacher', filing());
    // The filing answer holds no id, so it is taken from the top of the applicant's list.
    const id: string = (await post('teacher', 'mobile/repair/repairList')).data.repairMobileList[0].id;

    expect(await decide('gradeLeader', { id, status: '2' })).toEqual({ SystemCode: 1 });
    expect(standIn.notices.doubleRole).toEqual([{ id, businessType: 1, isExecute: 1, content: '王丽的报修申请待您审批' }]);
    // The grade leader's step is done, so a second decision finds nothing waiting and changes
    // nothing.
    expect(await decide('gradeLeader', { id, status: '2' })).toEqual({ SystemCode: 10001 });

    expect((await decide('doubleRole', { id, status: '2' })).SystemCode).toBe(1);
    // The last approval tells the applicant instead of another approver, and the repair turns up
    // in the applicant's own to-do list.
    expect(standIn.notices.teacher).toEqual([{ id, businessType: 1, isExecute: 1, content: '您的报修已审批通过，请反馈维修结果' }]);
    expect(await todoIds('teacher')).toContain(id);
    const atEnd = await get('teacher', `mobile/myWork/getMyWork?id=${id}`);
    expect(atEnd.taskList.at(-1)).toMatchObject({ instanceState: 1, isEnd: 1 });
    // repairStatus goes from 2 after filing to 3 once both approvers have agreed, and to 6 when
    // the applicant reports with status '4'.
    expect((await post('teacher', 'mobile/repair/repairInfo', { repairId: id })).data.repairStatus).toBe(3);

    // the feedback needs no reason
    expect((await decide('teacher', { id, status: '4' })).SystemCode).toBe(1);
    expect((await post('teacher', 'mobile/repair/repairInfo', { repairId: id })).data.repairStatus).toBe(6);
    // Once the result is in, the record is closed to its own applicant too.
    expect(await decide('teacher', { id, status: '2' })).toEqual({ SystemCode: 10001 });
    expect(await todoIds('teacher')).not.toContain(id);
  });

  it('ends a repair on a reject with its reason and tells the applicant', async () => {
    // A reject without a reason is refused and must leave the step waiting, or the same call with
    // a reason on the next line could not succeed.
    expect((await decide('doubleRole', { id: 'BX1001', status: '4' })).SystemCode).toBe(1002);
    expect((await decide('doubleRole', { id: 'BX1001', status: '4', disposeOpinion: ' 请注明教室门牌号 ' })).SystemCode).toBe(1);
    const detail = await post('teacher', 'mobile/repair/repairInfo', { repairId: 'BX1001' });
    expect(detail.data.repairStatus).toBe(4);
    // The reason was sent with a blank at each end and is stored trimmed.
    expect(detail.taskList[0]).toMatchObject({ instanceState: 4, disposeOpinion: '请注明教室门牌号' });
    // isExecute is 0 because the rejected repair leaves the applicant nothing to decide.
    expect(standIn.notices.teacher).toEqual([{ id: 'BX1001', businessType: 1, isExecute: 0, content: '您的报修申请未通过审批' }]);
  });

  it('lets nobody but the current step decide, and counts the repairs in the to-do badge', async () => {
    // Somebody whose turn it is not gets 1002, while the approver who had already decided got
    // 10001 above.
    expect((await decide('head', { id: 'BX1001', status: '2' })).SystemCode).toBe(1002);
    // The right person is refused as well when the status is not one that this step takes.
    expect((await decide('doubleRole', { id: 'BX1001', status: '3' })).SystemCode).toBe(1002);
    // The badge is compared with the length of the whole to-do list, not just its repairs, so the
    // two counts have to change together.
    const badge = (await get('doubleRole', 'mobile/menu/getTeacherSubscriptNum')).menuNum.find((r: Body) => r.name === 'taskIdx')?.num;
    expect(badge).toBe((await todoIds('doubleRole')).length);
  });
});
