/*
 * Drives the purchase list, form and detail pages in a real document against the test server, from
 * taps and window events to toasts, drawn rows and recorded calls. Each test starts from a reset
 * server and a new platform, and signs in before opening a page because the shared token goes into
 * the page's extras. Failures are staged through fault or a canned answer just before the action
 * that should meet them. Since pages answer asynchronously, the tests wait for a visible result
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, cannedAnswer, clearCalls, doubleTapSubmit, fault, press, q, qa, recordToasts, rowsShown, standInPage, texts, type Heard } from '../../util/records/pages.testkit.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const PARENT = ['13800000002', 'parent12'] as const;

let platform: TestPlatform;
let toasts: string[];
let token = '';

// The server is reset and its call record emptied before the platform exists, so the counts from
// callsTo belong to the current test alone.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
});
afterEach(() => {
  platform.windows.closeAll();
  platform.dialogs.destroy();
});

/**
 * Fills the shared token, so it has to be awaited before a test builds extras from it.
 */
async function signIn(account: readonly [string, string] = TEACHER): Promise<void> {
  token = String((await signInAs(platform, ...account)).token);
}
/**
 * Looks through the toasts gathered since the test began, so a text that was already shown once
 * resolves immediately; waiting for a second showing needs another signal.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
/**
 * A fixed pause for checks that something did not happen, where there is no event to wait for.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('purchase list', () => {
  it('lists the requests with their status words, red for a rejection, and pages to the end', async () => {
    await signIn();
    const win = await openPage(platform, 'purchaseList', { token, role: '1' });
    await rowsShown(win, '.pur-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('采购列表');
    // Folds the status word and its colour class into one string, so that a rejection drawn
    // without red fails the comparison as well.
    const titles = qa(win, '.pur-row-title').slice(0, 8).map((t) => `${t.textContent}${t.classList.contains('pur-red') ? '(red)' : ''}`);
    expect(titles).toEqual(['审核中', '审核中', '审核通过，待执行', '驳回(red)', '执行中', '驳回(red)', '该记录已确认', '该记录已驳回']);
    expect(texts(win, '.pur-row')[0]).toBe('审核中 A4打印纸 申请人:王丽 申请时间:2026-12-27 16:40:00');
    // Each tap on the pull-up bar adds a page: 10 rows, then 20, then the last 2 to make 22, after
    // which the bar reports the end.
    q(win, '.kui-pull-up')!.click();
    await rowsShown(win, '.pur-row', 20);
    q(win, '.kui-pull-up')!.click();
    await rowsShown(win, '.pur-row', 22);
    await until(() => q(win, '.kui-pull-up')!.textContent!.includes('没有更多数据了'));
  });

  it('opens the detail with the row id and the form from "+"', async () => {
    await signIn();
    const win = await openPage(platform, 'purchaseList', { token, role: '1' });
    await rowsShown(win, '.pur-row', 10);
    qa(win, '.pur-row')[3]!.click();
    const detail = await until(() => platform.windows.getById('purchaseDetail'));
    // The fourth row carries the id CG1004. The exact comparison also fails if the list passes on
    // extras beyond the token and the id.
    expect(detail.extras).toEqual({ token, ids: 'CG1004' });
    // the detail's good load reloads the list behind it
    await eventually(async () => (await callsTo('/purchase/list')).length === 2);
    detail.close();
    q(win, '#addBtn')!.click();
    const form = await until(() => platform.windows.getById('purchaseAdd'));
    expect(form.extras).toEqual({ token });
  });

  it('shows "没有记录" to someone without requests, and toasts a transport failure', async () => {
    await signIn(PARENT);
    const win = await openPage(platform, 'purchaseList', { token, role: '2' });
    await until(() => q(win, '#noneTip')?.textContent === '没有记录');
    // The fault is set after the first load has drawn "没有记录", so it hits the reload fired on the
    // next line.
    await fault('mobile/purchase/list');
    platform.windows.fire('purchaseList', 'refreshPage');
    await toastSeen('服务器异常，请稍后重试！');
  });
});

describe('purchase form', () => {
  let heard: Heard[];
  let badges: Heard[];

  async function openForm(): Promise<PageWindow> {
    await signIn();
    const list = await standInPage(platform, 'purchaseList', ['refreshPage']);
    heard = list.heard;
    badges = (await standInPage(platform, 'appPanel', ['upFootNum'])).heard;
    const form = platform.windows.create({ url: '../purchase/add.html', id: 'purchaseAdd', extras: { token } }, list.win);
    form.show('none');
    await form.ready;
    return form;
  }
  const field = (form: PageWindow, id: string) => q<HTMLInputElement>(form, `#${id}`)!;
  // Setting value from a script fires no key or blur event, so the quantity filter does not run
  // and a test can place any text in the field.
  function fill(form: PageWindow, values: { item?: string; number?: string; reason?: string }): void {
    if (values.item !== undefined) field(form, 'purchaseItem').value = values.item;
    if (values.number !== undefined) field(form, 'purchaseNumber').value = values.number;
    if (values.reason !== undefined) field(form, 'applyContent').value = values.reason;
  }
  // Waits for the confirmation's own message before pressing, since the button exists only once
  // that dialog is up.
  async function submitAndConfirm(form: PageWindow): Promise<void> {
    q(form, '#submit')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认提交');
    await press('确认');
  }

  it('keeps only digits and dots in the quantity as it is typed and when it loses focus', async () => {
    const form = await openForm();
    const quantity = field(form, 'purchaseNumber');
    quantity.value = '12a';
    // The event is dispatched by hand because the assignment above raises none; keyup and blur are
    // tried separately, as the page has to filter on both.
    quantity.dispatchEvent(new Event('keyup'));
    expect(quantity.value).toBe('12');
    quantity.value = '1.2.3个';
    quantity.dispatchEvent(new Event('blur'));
    expect(quantity.value).toBe('1.2.3');
  });

  it('sends the values as typed, tells the list and the badges, and goes back', async () => {
    const form = await openForm();
    expect(q(form, '.kui-title')!.textContent).toBe('采购申请');
    expect(q(form, '#applicant')!.textContent).toBe('王丽');
    fill(form, { item: '  订书钉 ', number: '15', reason: '办公用' });
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    await until(() => form.closed);
    // The list hears of it after the current task.
    await until(() => heard.length);
    expect(heard.map((h) => h.name)).toEqual(['refreshPage']);
    await until(() => badges.length === 1);
    const [sent] = await callsTo('/purchase/save');
    // The blanks around the item name must arrive untouched: the form checks the values but does
    // not trim them.
    expect(sent!.fields).toEqual({ purchaseItem: '  订书钉 ', purchaseNumber: '15', applyContent: '办公用' });
  });

  it.each([
    ['an emoji in the name', { item: '纸😀', number: '1', reason: '用' }, '不能输入emoji表情!'],
    ['no name', { item: '', number: '1', reason: '用' }, '请输入物品名称!'],
    ['no quantity', { item: '纸', number: '', reason: '用' }, '请输入物品数量!'],
    ['no reason', { item: '纸', number: '2', reason: '' }, '请输入申请原因!'],
  ])('stops on %s with one toast', async (_what, values, toast) => {
    const form = await openForm();
    fill(form, values);
    q(form, '#submit')!.click();
    await toastSeen(toast);
    // Leaves time for a second toast or a late dialog to appear, so that the exact list below
    // really proves a single toast.
    await settle();
    expect(toasts).toEqual([toast]);
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
  });

  // "1.5", "1.2.3" and "." consist of characters the field's filter keeps, and "0" does too, so
  // only the check at submit can stop them.
  it.each(['1.5', '0', '1.2.3', '.'])('refuses the quantity %j in the form: a whole number is asked for, nothing is sent', async (number) => {
    const form = await openForm();
    fill(form, { item: '纸', number, reason: '用' });
    q(form, '#submit')!.click();
    await toastSeen('物品数量须为正整数!');
    await settle();
    expect(toasts).toEqual(['物品数量须为正整数!']);
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
    expect(await callsTo('/purchase/save')).toEqual([]);
    expect(form.closed).toBe(false);
    expect(field(form, 'purchaseNumber').value).toBe(number);
  });

  // Runs a cancel, a refusal and a transport failure in turn on one form. Each later submit works
  // only if the outcome before it freed the submit guard, so the order tests the release on the
  // cancel and on the refusal too.
  it('sends nothing when the confirmation is cancelled, and stays filled after a refusal or a failure', async () => {
    const form = await openForm();
    fill(form, { item: '纸', number: '2', reason: '用' });
    q(form, '#submit')!.click();
    await press('取消');
    await settle();
    expect(await callsTo('/purchase/save')).toEqual([]);
    // Code 1002 stands for a refusal by the server, which the page turns into the toast awaited
    // below; the next attempt fails in transport instead.
    cannedAnswer(platform, '/purchase/save', { SystemCode: 1002 });
    await submitAndConfirm(form);
    await toastSeen('参数错误');
    await fault('mobile/purchase/save');
    await submitAndConfirm(form);
    await toastSeen('服务器异常，请稍后重试！');
    await until(() => !platform.dialogs.isWaiting());
    expect(form.closed).toBe(false);
    expect(field(form, 'purchaseItem').value).toBe('纸');
    // The list hears nothing, because refreshPage is fired only after an accepted answer.
    expect(heard).toEqual([]);
  });

  it('two taps on 提交申请 back to back ask once and file once', async () => {
    const form = await openForm();
    fill(form, { item: '打印纸', number: '5', reason: '期末考试' });
    expect(await doubleTapSubmit(q(form, '#submit')!)).toBe(1);
    await until(() => form.closed);
    // The form is already closed here; the extra pause gives a second request time to reach the
    // server before the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(await callsTo('/purchase/save')).toHaveLength(1);
  });
});

describe('purchase detail', () => {
  // Flattens the chain in document order: an arrow image becomes ">" with its data-arrow value, a
  // box becomes its text, a colon and its tone. One array then checks order, wording and colours
  // together.
  const boxes = (win: PageWindow) =>
    qa(win, '#chain .flow-box, #chain .flow-arrow').map((el) => (el.matches('img') ? `>${(el as HTMLElement).dataset.arrow}` : `${el.textContent}:${(el as HTMLElement).dataset.tone}`));

  it('shows both notes and a red box for a purchase that could not be made', async () => {
    await signIn();
    const win = await openPage(platform, 'purchaseDetail', { token, ids: 'CG1006' });
    // The body stays hidden until the first good answer is drawn, so its appearance marks the end
    // of the load.
    await until(() => !q(win, '#detailBody')!.hidden);
    expect(q(win, '.kui-title')!.textContent).toBe('采购详情');
    expect(texts(win, '.pur-field')).toEqual([
      '申请人:王丽', '物品名称:绘本《小王子》', '物品数量:45', '申请时间:2026-12-10 11:30:00', '申请原因:班级读书角图书。',
      '审批人备注:同意。', '执行人备注:供应商缺货，暂无法采购。',
    ]);
    expect(boxes(win)).toEqual(['王丽 提交采购申请:blue', '>arrow', '陈建国 审核通过:blue', '>arrow', '李强 未购买:red']);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('loads a pushed record by pageId, and on refreshPurchase prefers purchaseId to ids', async () => {
    await signIn();
    // Without ids in the extras the page falls back to pageId. The purchaseId given here is not
    // read when the page opens; it counts only in the data of a refreshPurchase event.
    const win = await openPage(platform, 'purchaseDetail', { pageId: 'CG1001', purchaseId: 'CG1001' });
    await until(() => !q(win, '#detailBody')!.hidden);
    expect(boxes(win)).toEqual(['王丽 提交采购申请:blue', '>arrow', '待审批:grey', '>arrow1', '待执行:grey']);
    expect(q(win, '[data-row="approverNote"]')).toBeNull();
    platform.windows.fire('purchaseDetail', 'refreshPurchase', { purchaseId: 'CG1007', ids: 'CG1004' });
    await until(() => texts(win, '[data-row="item"]')[0] === '物品名称:粉笔（无尘）');
    // confirmed: no notes although both steps carry one
    expect(q(win, '[data-row="approverNote"]')).toBeNull();
    expect(q(win, '[data-row="executorNote"]')).toBeNull();
    // Two calls in this order show that opening loads once and that CG1004, the ids value of the
    // event, was never asked for.
    expect((await callsTo('/purchase/getInfo')).map((c) => c.fields.id)).toEqual(['CG1001', 'CG1007']);
  });

  it('toasts a refused load and a transport failure, keeping the record shown', async () => {
    await signIn();
    const win = await openPage(platform, 'purchaseDetail', { token, ids: 'CG1003' });
    await until(() => !q(win, '#detailBody')!.hidden);
    // An id the server does not know gives a refused answer, while the faulted call after it takes
    // the failure callback; neither reaches render.
    platform.windows.fire('purchaseDetail', 'refreshPurchase', { ids: 'nope' });
    await toastSeen('没有记录');
    await fault('mobile/purchase/getInfo');
    platform.windows.fire('purchaseDetail', 'refreshPurchase', { ids: 'CG1004' });
    await toastSeen('服务器异常，请稍后重试！');
    // CG1004 exists, so only the fault keeps it off the screen; the item and the last box must
    // still be those of CG1003.
    expect(texts(win, '[data-row="item"]')).toEqual(['物品名称:跳绳']);
    expect(boxes(win).at(-1)).toBe('待执行:grey');
  });
});
