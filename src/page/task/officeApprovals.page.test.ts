/*
 * Drives the repair and purchase approval pages against the test server, from opening a record to
 * the decision, and checks what the page draws, which form reaches the server, which toast appears
 * and who is told afterwards. A test signs in first, because `signIn` sets the shared `token` that
 * page extras and `post` read later. It then opens a page, works its buttons and dialogs, and
 * waits for toasts or the window's closing before reading the log of calls. Some tests also act
 * behind the page, posting a decision directly or firing the refresh event that push routing would
 * send.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, press, q, qa, recordToasts, standInPage, texts, type Heard } from '../../util/records/pages.testkit.ts';

/**
 * The first account files purchases and the head approves them. The middle one plays several parts
 * by record: approver of BX1001, executor of CG1003 and CG1005, applicant of BX1003 and CG1009.
 */
const TEACHER = ['13800000001', 'teach123'] as const;
const LI_QIANG = ['13800000003', 'double12'] as const;
const HEAD = ['13800000004', 'head1234'] as const;

/**
 * Replaced before each test, so a test may count or compare whole lists without subtracting what
 * an earlier one left.
 */
let platform: TestPlatform;
let toasts: string[];
/**
 * The token of whoever signed in last; a second sign-in within a test replaces it.
 */
let token = '';
let badges: Heard[];

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  badges = (await standInPage(platform, 'appPanel', ['upFootNum'])).heard;
});
afterEach(() => {
  // Several tests end with their page open, and dialogs are looked up in the shared document, so a
  // leftover question could satisfy the next test's query.
  platform.windows.closeAll();
  platform.dialogs.destroy();
});

async function signIn(account: readonly [string, string]): Promise<string> {
  token = String((await signInAs(platform, ...account)).token);
  return token;
}
/**
 * Searches the whole list of the test's toasts, so waiting for a text that was already toasted
 * succeeds at once. Use it for a text's first appearance.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
/**
 * A fixed pause for checks that something did not happen, where there is no change for `until` to
 * wait on.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));
/**
 * An element that is missing counts as not shown, because `undefined === false` is false. A false
 * result therefore doesn't tell hidden from absent.
 */
const shown = (win: PageWindow, id: string) => q(win, `#${id}`)?.hidden === false;

/** The page that opened the approval page, hearing its `refresh`. */
async function opener(): Promise<{ win: PageWindow; heard: Heard[] }> {
  // Stands under the to-do list's key. Pass its `win` as the opener of the approval page, or
  // `heard` stays empty.
  return standInPage(platform, 'taskIdx', ['refresh']);
}

/**
 * Waits for the content block, so it suits records that load and stay. Tests where the page closes
 * at once or the load fails call `openPage` directly, as this wait would not be met.
 */
async function openApproval(key: string, extras: Record<string, unknown>, by: PageWindow | null = null): Promise<PageWindow> {
  const win = await openPage(platform, key, extras, by);
  await until(() => shown(win, 'approveBody'));
  return win;
}

/**
 * Flattens the chain into strings in document order: an arrow image becomes ">" plus its
 * `data-arrow`, a box its text plus blue when `data-reached` is "1", else grey. One reached step
 * before an open one reads "A:blue", ">reached", "B:grey".
 */
const boxes = (win: PageWindow) =>
  qa(win, '#chain .flow-box, #chain .flow-arrow').map((el) => (el.matches('img') ? `>${(el as HTMLElement).dataset.arrow}` : `${el.textContent}:${(el as HTMLElement).dataset.reached === '1' ? 'blue' : 'grey'}`));

/**
 * Goes straight to the server without the page, to prepare records or to decide a step behind an
 * open page. The default for `as` is evaluated at the call, so it is the current `token`.
 */
async function post(path: string, fields: Record<string, string>, as = token): Promise<Record<string, unknown>> {
  const res = await fetch(`${SERVER}/vqlm/${path}`, { method: 'POST', body: new URLSearchParams(fields), headers: { token: as, 'Content-Type': 'application/x-www-form-urlencoded' } });
  return (await res.json()) as Record<string, unknown>;
}

describe('repair approval', () => {
  it("opens from the to-do list, shows the repair without the applicant's step, and approves it", async () => {
    await signIn(LI_QIANG);
    const list = await openPage(platform, 'taskIdx', { token, role: '1' });
    const row = await until(() => q<HTMLElement>(list, '.todo-item[data-id="BX1001"]'));
    expect(texts(list, '.todo-item[data-id="BX1001"] .todo-title')[0]).toBe('报修');
    row.click();
    const win = await until(() => platform.windows.getById('handleRepair'));
    // The whole object is compared, so an extra key handed over by the list would fail here too.
    expect(win.extras).toEqual({ pageId: 'BX1001', token, name: '王丽' });
    await until(() => shown(win, 'approveBody'));
    expect(q(win, '.kui-title')!.textContent).toBe('报修审批');
    expect(texts(win, '#record .ap-row').slice(0, 3)).toEqual(['报修人：王丽', '类 别：电教设备', '位 置：三年级(1)班教室']);
    expect(q<HTMLTextAreaElement>(win, '.hr-reason')!.value).toBe('投影仪无法开机，指示灯不亮。');
    expect(q<HTMLImageElement>(win, '.hr-photo')!.getAttribute('src')).toBe(`${IMAGE_GET_CONFIG}repair-1`);
    expect(texts(win, '#chain .flow-heading')).toEqual(['流程审批：']);
    expect(boxes(win)).toEqual(['李强:blue', '>reached', '陈建国:grey']);
    expect(shown(win, 'decisionPair')).toBe(true);
    expect(shown(win, 'feedbackPair')).toBe(false);

    // Counted before the decision, since opening the pages may already have refreshed the badges;
    // what matters is that the number grows afterwards.
    const before = badges.length;
    q(win, '#approveBtn')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认通过审批');
    await press('确认');
    await toastSeen('审批通过');
    await until(() => win.closed);
    expect((await callsTo('/myWork/handleMywork')).map((c) => c.fields)).toEqual([{ id: 'BX1001', status: '2' }]);
    // The second half matters: a list that is briefly empty while it reloads would also lack
    // BX1001, so the wait asks for other items to be there.
    await until(() => !q(list, '.todo-item[data-id="BX1001"]') && qa(list, '.todo-item').length > 0);
    await until(() => badges.length > before);
  });

  it('asks for a reason to reject, refusing an empty one and an emoji', async () => {
    await signIn(LI_QIANG);
    const by = await opener();
    const win = await openApproval('handleRepair', { pageId: 'BX1001', token, name: '王丽' }, by.win);
    const reject = async (reason: string) => {
      q(win, '#rejectBtn')!.click();
      const input = await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'));
      input.value = reason;
      await press('确认');
    };
    // Blanks count as no reason here, while the purchase page's note field accepts them.
    await reject('   ');
    await toastSeen('请输入拒绝通过的理由');
    await reject('修不了😀');
    await toastSeen('不能输入emoji表情!');
    expect(await callsTo('/myWork/handleMywork')).toEqual([]);
    // The surrounding spaces are typed on purpose: the form sent below carries the reason trimmed.
    await reject(' 请注明门牌号 ');
    await toastSeen('审批不通过');
    expect((await callsTo('/myWork/handleMywork')).map((c) => c.fields)).toEqual([{ id: 'BX1001', status: '4', disposeOpinion: '请注明门牌号' }]);
    await until(() => win.closed);
    expect(by.heard.map((h) => h.name)).toEqual(['refresh']);
  });

  it('offers the applicant only the feedback pair at the final step, sent without a question', async () => {
    await signIn(LI_QIANG);
    const by = await opener();
    const win = await openApproval('handleRepair', { pageId: 'BX1003', token, name: '李强' }, by.win);
    // `buttonsFor` picks this pair when a step has both `instanceState` and `isEnd` equal to 1.
    expect(shown(win, 'feedbackPair')).toBe(true);
    expect(shown(win, 'decisionPair')).toBe(false);
    expect(texts(win, '#feedbackPair button')).toEqual(['已修好', '未修好']);
    expect(boxes(win)).toEqual(['赵敏:blue', '>reached', '郑凯:blue']);
    const before = badges.length;
    q(win, '#notRepairedBtn')!.click();
    await toastSeen('反馈完成');
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
    // Feedback goes to the same address as a decision, but with id and status alone: a 4 here
    // means not repaired and needs no reason.
    expect((await callsTo('/myWork/handleMywork')).map((c) => c.fields)).toEqual([{ id: 'BX1003', status: '4' }]);
    await until(() => win.closed);
    expect(by.heard.map((h) => h.name)).toEqual(['refresh']);
    // The feedback's `leave` tells the opener but does not refresh the badges, so the count must
    // stand still even after a pause.
    await settle();
    expect(badges.length).toBe(before);
  });

  it('closes with "该报修结果已反馈" when the feedback was given already', async () => {
    await signIn(LI_QIANG);
    const by = await opener();
    const win = await openApproval('handleRepair', { pageId: 'BX1003', token }, by.win);
    // Gives the feedback while the page is still open. The page's own attempt is then answered
    // with code 10001, which changes the toast but still leaves the page.
    await post('mobile/myWork/handleMywork', { id: 'BX1003', status: '2' });
    q(win, '#repairedBtn')!.click();
    await toastSeen('该报修结果已反馈');
    await until(() => win.closed);
    expect(by.heard.map((h) => h.name)).toEqual(['refresh']);
  });

  it('shows no attachment row without a photo, follows a push refresh, and keeps the record when one fails', async () => {
    await signIn(LI_QIANG);
    const win = await openApproval('handleRepair', { pageId: 'BX1009', repairId: 'BX1009' });
    expect(q(win, '[data-row="photo"]')).toBeNull();
    expect(boxes(win)).toEqual(['李强:blue', '>reached', '郑凯:grey']);
    // `repairId` wins over `pageId` when a notice carries both; with the order reversed the page
    // would stay on BX1009.
    platform.windows.fire('handleRepair', 'refreshRepair', { pageId: 'BX1009', repairId: 'BX1001' });
    await until(() => q<HTMLTextAreaElement>(win, '.hr-reason')!.value === '投影仪无法开机，指示灯不亮。');
    expect(platform.dialogs.isWaiting()).toBe(false);

    platform.windows.fire('handleRepair', 'refreshRepair', { repairId: 'BX1007' });
    await toastSeen('没有记录');
    // The previous notice failed by an answer without a record, this one fails in transport. The
    // two take different paths, and neither may replace the record shown or leave the waiting
    // dialog open.
    await fault('mobile/myWork/getMyWork');
    platform.windows.fire('handleRepair', 'refreshRepair', { repairId: 'BX1003' });
    await toastSeen('服务器异常，请稍后重试');
    expect(platform.dialogs.isWaiting()).toBe(false);
    // the decisions still go to the record shown
    q(win, '#approveBtn')!.click();
    await press('确认');
    await toastSeen('审批通过');
    expect((await callsTo('/myWork/handleMywork')).map((c) => c.fields.id)).toEqual(['BX1001']);
  });
});

describe('purchase approval', () => {
  // Signs in as the teacher and leaves that token in place, so the caller must sign in again as
  // the party who decides. The id is taken from the first row of the teacher's list, which suits a
  // single new request.
  async function filedByTeacher(item: string): Promise<string> {
    const teacherToken = await signIn(TEACHER);
    await post('mobile/purchase/save', { purchaseItem: item, purchaseNumber: '3', applyContent: '办公用' }, teacherToken);
    const list = await post('mobile/purchase/list', {}, teacherToken);
    return String((list.varList as { id: string }[])[0]!.id);
  }
  const handled = async () => (await callsTo('/purchase/handle')).map((c) => c.fields);
  /** Two requests filed within a second: found by their items, not by their order. */
  async function twoFiled(a: string, b: string): Promise<[string, string]> {
    await filedByTeacher(a);
    await filedByTeacher(b);
    // The default token is still the teacher's here, from the second `filedByTeacher`.
    const rows = (await post('mobile/purchase/list', {})).varList as { id: string; purchaseItem: string }[];
    const id = (item: string) => rows.find((r) => r.purchaseItem === item)!.id;
    return [id(a), id(b)];
  }

  it('lets the approver pass with an empty note from the to-do list', async () => {
    const id = await filedByTeacher('胶带');
    await signIn(HEAD);
    const list = await openPage(platform, 'taskIdx', { token, role: '4' });
    const row = await until(() => q<HTMLElement>(list, `.todo-item[data-id="${id}"]`));
    expect(texts(list, `.todo-item[data-id="${id}"] .todo-title`)[0]).toBe('采购');
    row.click();
    const win = await until(() => platform.windows.getById('purchaseDetailTodo'));
    await until(() => shown(win, 'approveBody'));
    expect(q(win, '.kui-title')!.textContent).toBe('采购审批');
    expect(texts(win, '#record .ap-row').slice(0, 5)).toEqual(['申请人:王丽', '物品名称:胶带', '物品数量:3', expect.stringMatching(/^申请时间:2\d{3}-/), '申请原因:办公用']);
    expect(q(win, '#approverNoteField')!.getAttribute('placeholder')).toBe('请填写备注');
    expect(q(win, '[data-row="executorNote"]')).toBeNull();
    expect(boxes(win)).toEqual(['王丽 提交采购申请:blue', '>reached', '待审批:grey', '>waiting', '待执行:grey']);
    expect([shown(win, 'approverPair'), shown(win, 'executorPair'), shown(win, 'applicantGroup')]).toEqual([true, false, false]);

    const before = badges.length;
    q(win, '#approveBtn')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认通过审批');
    await press('确认');
    await toastSeen('审批通过!');
    await until(() => win.closed);
    const [sent] = await handled();
    // `id` names the step's flow instance and `businessId` the request itself. The empty note is
    // allowed because `subData` insists on one for state 4 alone.
    expect(sent).toEqual({ id: `${id}-1`, instanceState: '2', taskId: 'purchase-approve', businessId: id, oddNumbers: expect.stringMatching(/^\d{12}$/), disposeOpinion: '' });
    await until(() => !q(list, `.todo-item[data-id="${id}"]`));
    await until(() => badges.length > before);
  });

  it('refuses a reject without a note, and sends a note of blanks with the reject question', async () => {
    const id = await filedByTeacher('沙发');
    await signIn(HEAD);
    const win = await openApproval('purchaseDetailTodo', { pageId: id, token, name: '王丽' });
    q(win, '#rejectBtn')!.click();
    await toastSeen('请输入备注(驳回原因)!');
    const note = q<HTMLTextAreaElement>(win, '#approverNoteField')!;
    note.value = '预算😀';
    q(win, '#rejectBtn')!.click();
    await toastSeen('不能输入emoji表情!');
    // `subData` compares the note with the empty string without trimming, so three blanks pass the
    // check and are sent unchanged.
    note.value = '   ';
    q(win, '#rejectBtn')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认驳回审批');
    await press('确认');
    await toastSeen('审批不通过!');
    expect((await handled()).map((f) => [f.instanceState, f.disposeOpinion])).toEqual([['4', '   ']]);
  });

  it("gives the executor the note field and the pair, and shows the chain's taken step", async () => {
    await signIn(LI_QIANG);
    // No `token` extra is given: the page takes the stored user's token when its refresh event
    // fires.
    const win = await openApproval('purchaseDetailTodo', { pageId: 'CG1003', purchaseId: 'CG1003' });
    // opening a passed request takes it on
    expect([shown(win, 'approverPair'), shown(win, 'executorPair')]).toEqual([false, true]);
    expect(texts(win, '[data-row="approverNote"]')).toEqual(['审批人备注:同意，注意控制预算。']);
    expect(q(win, '#executorNoteField')).not.toBeNull();
    expect(boxes(win)).toEqual(['王丽 提交采购申请:blue', '>reached', '陈建国 审核通过:blue', '>reached', '李强 执行中:grey']);

    // The executor's pair runs through the same `subData` as the approver's, so not bought is
    // state 4, needs a note and asks the reject question.
    q(win, '#notBoughtBtn')!.click();
    await toastSeen('请输入备注(驳回原因)!');
    q<HTMLTextAreaElement>(win, '#executorNoteField')!.value = '缺货';
    q(win, '#notBoughtBtn')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认驳回审批');
    await press('确认');
    await toastSeen('审批不通过!');
    expect((await handled()).map((f) => [f.id, f.taskId, f.instanceState, f.disposeOpinion])).toEqual([['CG1003-2', 'purchase-execute', '4', '缺货']]);
  });

  it('shows the applicant both notes read-only and confirms the finished purchase', async () => {
    await signIn(LI_QIANG);
    const by = await opener();
    const win = await openApproval('purchaseDetailTodo', { pageId: 'CG1009', token, name: '李强' }, by.win);
    expect(texts(win, '[data-row="approverNote"], [data-row="executorNote"]')).toEqual(['审批人备注:同意。', '执行人备注:已购买，请到总务处领取。']);
    expect(qa(win, 'textarea')).toHaveLength(0);
    expect(shown(win, 'applicantGroup')).toBe(true);
    expect(boxes(win)).toEqual(['李强 提交采购申请:blue', '>reached', '陈建国 审核通过:blue', '>reached', '郑凯 已购买:blue']);
    q(win, '#confirmBtn')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认采购完成');
    await press('确认');
    await toastSeen('采购完成!');
    // The confirmation is sent with another kind and field set than a pass or reject: `id` is now
    // the request, `instanceId` the flow instance, and both states are 7.
    expect((await callsTo('/purchase/confirm')).map((c) => c.fields)).toEqual([{ id: 'CG1009', instanceId: 'CG1009-3', instanceState: '7', auditStatus: '7' }]);
    await until(() => win.closed);
    expect(by.heard.map((h) => h.name)).toEqual(['refresh']);
  });

  it('closes at once on an item somebody has handled, refreshing the badges', async () => {
    await signIn(LI_QIANG);
    const by = await opener();
    // Taken before the page opens, because the refresh is sent as soon as the detail answer
    // arrives with `canHandle` 1.
    const before = badges.length;
    const win = await openPage(platform, 'purchaseDetailTodo', { pageId: 'CG1007', token, name: '王丽' }, by.win);
    await toastSeen('该记录已有人处理,无需再次处理!');
    await until(() => win.closed);
    expect(shown(win, 'approveBody')).toBe(false);
    expect(by.heard.map((h) => h.name)).toEqual(['refresh']);
    await until(() => badges.length > before);
  });

  it('answers "该记录已被处理" when the step was decided meanwhile, and toasts transport failures', async () => {
    await signIn(LI_QIANG);
    const win = await openApproval('purchaseDetailTodo', { pageId: 'CG1005', token });
    expect(boxes(win).at(-1)).toBe('李强 执行中:grey');
    const f = { id: 'CG1005-2', instanceState: '2', taskId: 'purchase-execute', businessId: 'CG1005' };
    const detail = await post('mobile/purchase/getInfo', { id: 'CG1005' });
    // The direct post below sends the number of the last process log, the same one the page keeps
    // from its own load.
    const odd = ((detail.data as { processLogs: { oddNumbers: string }[] }).processLogs.at(-1))!.oddNumbers;

    await fault('mobile/purchase/handle');
    q(win, '#boughtBtn')!.click();
    await press('确认');
    await toastSeen('服务器异常，请稍后重试！');
    expect(platform.dialogs.isWaiting()).toBe(false);

    // Decides the step behind the page. The failed attempt before it ended the hold, which is why
    // the button can open a new question afterwards.
    expect((await post('mobile/purchase/handle', { ...f, oddNumbers: odd, disposeOpinion: '' })).SystemCode).toBe(1);
    const before = badges.length;
    q(win, '#boughtBtn')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认通过审批');
    await press('确认');
    await toastSeen('该记录已被处理');
    await until(() => win.closed);
    await until(() => badges.length > before);
  });

  it('keeps showing the request of an open question while a notice loads another, and shows that one once it closes', async () => {
    await signIn(LI_QIANG);
    const win = await openApproval('purchaseDetailTodo', { pageId: 'CG1005', token });
    const item = () => texts(win, '#record .ap-row')[1];
    expect(item()).toBe('物品名称:订书机');
    q(win, '#boughtBtn')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认通过审批');
    platform.windows.fire('purchaseDetailTodo', 'refreshPurchase', { purchaseId: 'CG1003' });
    // Waits until the second record's detail call has a status, then pauses. Checking earlier
    // would pass merely because the answer had not come yet.
    await eventually(async () => (await callsTo('/myWork/getMyWork')).some((c) => c.fields.id === 'CG1003' && c.status !== undefined));
    await settle();
    expect(item()).toBe('物品名称:订书机');
    // Cancelling ends the hold, and the record that loaded meanwhile is drawn then, without
    // another notice.
    await press('取消');
    await until(() => item() === '物品名称:跳绳');
  });

  // "A" and "B" mark the case whose requests have to be filed first, since their ids are known
  // only at run time; the executor's case uses fixture records.
  it.each([
    ['the executor', LI_QIANG, ['CG1005', 'CG1003'], 'executorNoteField', '#boughtBtn', '是否确认通过审批'],
    ['the approver', HEAD, ['A', 'B'], 'approverNoteField', '#approveBtn', '是否确认通过审批'],
  ] as const)("gives each record %s's own note when a notice loads another record", async (_who, account, ids, field, button, question) => {
    // Must come before the sign-in below, as filing switches the shared token to the teacher's.
    const [first, second] = ids[0] === 'A' ? await twoFiled('胶带', '沙发') : ids;
    await signIn(account);
    const win = await openApproval('purchaseDetailTodo', { pageId: first, token });
    // Looked up at each call, so the test doesn't hold on to a field that a redraw may have
    // replaced.
    const note = () => q<HTMLTextAreaElement>(win, `#${field}`)!;
    const item = () => texts(win, '#record .ap-row')[1];
    const firstItem = item();
    note().value = `${first} 已放总务处`;
    // Setting `value` from a script fires no event, so the test sends the one that typing would.
    note().dispatchEvent(new Event('input', { bubbles: true }));

    platform.windows.fire('purchaseDetailTodo', 'refreshPurchase', { purchaseId: second });
    await until(() => item() !== firstItem);
    expect(note().value).toBe('');
    note().value = `${second} 的备注`;
    note().dispatchEvent(new Event('input', { bubbles: true }));

    // Back on the first record, its own note again.
    platform.windows.fire('purchaseDetailTodo', 'refreshPurchase', { purchaseId: first });
    await until(() => item() === firstItem);
    expect(note().value).toBe(`${first} 已放总务处`);
    // Going back once more shows that the second note was kept as well, not just the first
    // record's.
    platform.windows.fire('purchaseDetailTodo', 'refreshPurchase', { purchaseId: second });
    await until(() => item() !== firstItem);
    expect(note().value).toBe(`${second} 的备注`);

    q(win, button)!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === question);
    await press('确认');
    await until(() => win.closed);
    // One call, with the second record's id and its own note, even though the first record was
    // shown in between.
    expect((await handled()).map((f) => [f.businessId, f.disposeOpinion])).toEqual([[second, `${second} 的备注`]]);
  });

  it('toasts a detail that fails in transport and shows nothing', async () => {
    await signIn(LI_QIANG);
    await fault('mobile/myWork/getMyWork');
    const win = await openPage(platform, 'purchaseDetailTodo', { pageId: 'CG1005', token });
    await toastSeen('服务器异常，请稍后重试！');
    await eventually(async () => !platform.dialogs.isWaiting());
    expect(shown(win, 'approveBody')).toBe(false);
  });
});
