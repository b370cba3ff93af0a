/*
 * Drives purchase requests through the HTTP endpoints, from filing to the applicant's
 * confirmation, and checks status, steps, log lines and push notices after each move. The accounts
 * play fixed parts: teacher applies, head approves and doubleRole executes. The helpers build each
 * decision from a detail that was fetched before, as a client would, so a test first opens the
 * item with work() and then passes the result to handle() or confirm(). Opening is not neutral: it
 * can move the request to another status.
 */
import { describe, expect, it } from 'vitest';
import { standInWithPushes, type AnswerBody } from '../testing.ts';

const standIn = standInWithPushes();
const call = standIn.call;

type Body = AnswerBody;
const post = (who: string, path: string, fields?: Record<string, string>) => call(who, 'POST', path, fields);
/**
 * This is the to-do detail, which may change the status of the request it opens; info() below
 * reads the same request without that effect.
 */
const work = (who: string, id: string) => call(who, 'GET', `mobile/myWork/getMyWork?id=${id}`);
/**
 * An answer without varList counts as an empty to-do list, so callers can always use toContain on
 * the result.
 */
const todoIds = async (who: string) => ((await call(who, 'GET', 'mobile/myWork/list')).varList ?? []).map((r: Body) => r.id);

/** Sends the decision the approval page would send for the detail it was shown. */
function handle(who: string, detail: Body, instanceState: number, disposeOpinion = '') {
  // flowInstance is present only while the request waits for who, so this works only with a detail
  // that work() fetched for the person whose turn it is.
  const f = detail.flowInstance;
  return post(who, 'mobile/purchase/handle', {
    id: f.id, instanceState: String(instanceState), taskId: f.taskId, businessId: f.businessId,
    oddNumbers: detail.processLogs.at(-1).oddNumbers, disposeOpinion,
  });
}
function confirm(who: string, detail: Body) {
  const f = detail.flowInstance;
  // The ids swap places compared with handle: here id is the purchase and instanceId is the step.
  return post(who, 'mobile/purchase/confirm', { id: f.businessId, instanceId: f.id, instanceState: '7', auditStatus: '7' });
}
const info = async (who: string, id: string) => (await post(who, 'mobile/purchase/getInfo', { id })).data;

describe('filing and the list', () => {
  it('files a request as typed and tells the approver', async () => {
    // The spaces and the leading zero are deliberate: what was typed must come back unchanged,
    // though the quantity check reads 012 as 12.
    const item = { purchaseItem: ' 订书钉 ', purchaseNumber: '012', applyContent: '办公用' };
    expect(await post('teacher', 'mobile/purchase/save', item)).toEqual({ SystemCode: 1 });
    const row = (await post('teacher', 'mobile/purchase/list')).varList[0];
    expect(row).toMatchObject({ auditStatus: 1, purchaseItem: ' 订书钉 ', applicantName: '王丽' });
    const detail = await info('teacher', row.id);
    expect(detail.purchaseEntity).toMatchObject({ purchaseNumber: '012', applyContent: '办公用' });
    // Right after filing there are two steps, the approver's current (1) and the executor's
    // waiting (0). The applicant's confirmation is added only by a pass.
    expect(detail.taskList.map((s: Body) => [s.taskUserName, s.instanceState])).toEqual([['陈建国', 1], ['李强', 0]]);
    expect(detail.processLogs.map((l: Body) => l.logContent)).toEqual(['王丽 提交采购申请']);
    expect(standIn.notices.head).toEqual([{ id: row.id, businessType: 5, isExecute: 1, content: '王丽的采购申请待您审批' }]);
  });

  it.each([
    ['no item', { purchaseItem: '', purchaseNumber: '1', applyContent: 'x' }],
    ['no quantity', { purchaseItem: 'x', purchaseNumber: '', applyContent: 'x' }],
    ['no reason', { purchaseItem: 'x', purchaseNumber: '1', applyContent: '' }],
    ['a reason over 150 characters', { purchaseItem: 'x', purchaseNumber: '1', applyContent: '买'.repeat(151) }],
    ...['abc', '-5', '1e309', '1.5', '1.2.3', '0', '00', ' 3', '+3', '0x10', '99999999999999999'].map(
      (n) => [`the quantity "${n}"`, { purchaseItem: 'x', purchaseNumber: n, applyContent: 'x' }] as [string, Record<string, string>],
    ),
  ])('refuses a request with %s, and stores nothing', async (_what, item) => {
    // A stored request would take the first row, as the filing test shows, so equal ids on the
    // first page are enough to prove that nothing was added.
    const before = (await post('teacher', 'mobile/purchase/list')).varList.map((r: Body) => r.id);
    expect((await post('teacher', 'mobile/purchase/save', item)).SystemCode).toBe(1002);
    expect((await post('teacher', 'mobile/purchase/list')).varList.map((r: Body) => r.id)).toEqual(before);
  });

  it("pages the applicant's requests, newest first, and answers 10001 to someone without any", async () => {
    const first = await post('teacher', 'mobile/purchase/list');
    expect(first.varList).toHaveLength(10);
    expect(first.varList[0]).toEqual({ id: 'CG1001', auditStatus: 1, purchaseItem: 'A4打印纸', applicantName: '王丽', createDate: '2026-12-27 16:40:00' });
    // nextUrl is followed as it came; the third page ends the chain with an empty one.
    const second = await post('teacher', first.nextUrl);
    const third = await post('teacher', second.nextUrl);
    expect(third.nextUrl).toBe('');
    expect((await post('parent', 'mobile/purchase/list')).SystemCode).toBe(10001);
  });

  it('shows a detail only to the parties', async () => {
    // The parent has no part in this request and gets the same 10001 as for an id that does not
    // exist.
    expect((await post('parent', 'mobile/purchase/getInfo', { id: 'CG1006' })).SystemCode).toBe(10001);
    const detail = await info('doubleRole', 'CG1006');
    expect(detail.taskList.map((s: Body) => s.disposeOpinion)).toEqual(['同意。', '供应商缺货，暂无法采购。', '']);
    expect(detail.processLogs.map((l: Body) => l.logContent)).toEqual(['王丽 提交采购申请', '陈建国 审核通过', '李强 未购买']);
  });
});

describe('the three parties', () => {
  it('passes, buys and confirms a request, each party told in turn', async () => {
    await post('teacher', 'mobile/purchase/save', { purchaseItem: '胶带', purchaseNumber: '6', applyContent: '封箱用' });
    const id: string = (await post('teacher', 'mobile/purchase/list')).varList[0].id;

    expect(await todoIds('head')).toContain(id);
    const forApprover = await work('head', id);
    // canHandle 0 means that the decision is open to this user. The step id is the purchase id
    // with the step's number, here -1 for the approval.
    expect(forApprover).toMatchObject({ SystemCode: 1, canHandle: 0, flowInstance: { id: `${id}-1`, taskId: 'purchase-approve', businessId: id } });
    // The approver's opening alone moved the status from 1 (filed) to 2 (reviewing).
    expect(forApprover.purchaseEntity.auditStatus).toBe(2);
    expect((await handle('head', forApprover, 2)).SystemCode).toBe(1);
    expect(standIn.notices.doubleRole).toEqual([{ id, businessType: 5, isExecute: 1, content: '王丽的采购申请待您执行' }]);
    expect(standIn.notices.teacher).toEqual([{ id, businessType: 5, isExecute: 0, content: '您的采购申请已审批通过' }]);
    const approved = await info('teacher', id);
    expect(approved.purchaseEntity.auditStatus).toBe(3);
    expect(approved.taskList).toHaveLength(3);
    // The pass made the executor's step current, but nobody has taken it on yet, so disposeUser is
    // still absent.
    expect(approved.taskList[1]).not.toHaveProperty('disposeUser');

    // opening it takes it on
    const forExecutor = await work('doubleRole', id);
    expect(forExecutor.purchaseEntity.auditStatus).toBe(5);
    expect(forExecutor.taskList[1]).toMatchObject({ instanceState: 1, disposeUser: '1003' });
    expect(forExecutor.processLogs.at(-1).logContent).toBe('李强 执行中');
    expect((await handle('doubleRole', forExecutor, 2)).SystemCode).toBe(1);
    // Only the last notice is compared, since the approval notice is still in the teacher's list.
    expect(standIn.notices.teacher!.at(-1)).toEqual({ id, businessType: 5, isExecute: 1, content: '您申请的胶带已购买，请确认' });

    const forApplicant = await work('teacher', id);
    expect(forApplicant.purchaseEntity.auditStatus).toBe(6);
    expect(forApplicant.flowInstance.taskId).toBe('purchase-confirm');
    expect((await confirm('teacher', forApplicant)).SystemCode).toBe(1);
    // Sending the same confirmation again must answer 10001, which tells a repeat apart from a bad
    // parameter (1002).
    expect((await confirm('teacher', forApplicant)).SystemCode).toBe(10001);
    const done = await info('teacher', id);
    expect(done.purchaseEntity.auditStatus).toBe(7);
    // There are four lines, not five: the executor's result replaced the line about being under
    // way.
    expect(done.processLogs.map((l: Body) => l.logContent)).toEqual(['王丽 提交采购申请', '陈建国 审核通过', '李强 已购买', '王丽 确认完成']);
    expect(await todoIds('teacher')).not.toContain(id);
  });

  it('rejects with a note, refuses a reject without one, and answers 10001 to a second decision', async () => {
    await post('teacher', 'mobile/purchase/save', { purchaseItem: '沙发', purchaseNumber: '1', applyContent: '休息室' });
    const id: string = (await post('teacher', 'mobile/purchase/list')).varList[0].id;
    const detail = await work('head', id);
    // The refused reject must leave the step current, otherwise the next call could not succeed.
    // That call sends two spaces, which count as a note because notes are not trimmed.
    expect((await handle('head', detail, 4)).SystemCode).toBe(1002);
    expect((await handle('head', detail, 4, '  ')).SystemCode).toBe(1);
    expect(standIn.notices.teacher).toEqual([{ id, businessType: 5, isExecute: 0, content: '您的采购申请已被驳回' }]);
    expect((await handle('head', detail, 2)).SystemCode).toBe(10001);
    const shown = await info('teacher', id);
    expect(shown.purchaseEntity.auditStatus).toBe(4);
    // A rejected request never gets the confirmation step, so it keeps two steps.
    expect(shown.taskList).toHaveLength(2);
    expect(shown.taskList[0]).toMatchObject({ instanceState: 4, disposeOpinion: '  ' });
  });

  it("ends at 4 when the executor could not buy, and tells someone who opens a handled item", async () => {
    const detail = await work('doubleRole', 'CG1005');
    expect((await handle('doubleRole', detail, 4, '缺货')).SystemCode).toBe(1);
    expect((await info('teacher', 'CG1005')).purchaseEntity.auditStatus).toBe(4);
    const again = await work('doubleRole', 'CG1005');
    // The executor remains a party after deciding, so the detail still opens, but with canHandle 1
    // and without the flowInstance needed for another decision.
    expect(again).toMatchObject({ SystemCode: 1, canHandle: 1 });
    expect(again).not.toHaveProperty('flowInstance');
  });

  it.each([
    ['another person', 'gradeLeader', {}],
    ['a wrong order number', 'doubleRole', { oddNumbers: 'x' }],
    ['a wrong state', 'doubleRole', { instanceState: '3' }],
    ['an unknown step', 'doubleRole', { id: 'nope' }],
  ])('refuses a decision by %s', async (_what, who, overrides) => {
    const detail = await work('doubleRole', 'CG1005');
    const f = detail.flowInstance;
    // The body starts out as a valid decision and overrides come last, so each case breaks exactly
    // one thing; in the first case only the sender differs.
    const body = { id: f.id, instanceState: '2', taskId: f.taskId, businessId: f.businessId, oddNumbers: detail.processLogs.at(-1).oddNumbers, disposeOpinion: '', ...overrides };
    expect((await post(who, 'mobile/purchase/handle', body)).SystemCode).toBe(1002);
  });

  it('lists the waiting purchases among the to-do items with code 5', async () => {
    const rows = (await call('doubleRole', 'GET', 'mobile/myWork/list')).varList.filter((r: Body) => r.businessType === '5');
    // The order is that of store.sorted, not of the ids: CG1009 stands before CG1005.
    expect(rows.map((r: Body) => r.id)).toEqual(['CG1003', 'CG1009', 'CG1005']);
    expect(rows[0]).toEqual({ id: 'CG1003', businessType: '5', businessTable: 'T_PURCHASE_VQLM', createName: '王丽', appCreateDate: '2026-12-21 08:50:00' });
    // The general to-do endpoint must not decide a purchase, even for the person it waits for.
    expect((await post('doubleRole', 'mobile/myWork/handleMywork', { id: 'CG1003', status: '2' })).SystemCode).toBe(1002);
  });
});
