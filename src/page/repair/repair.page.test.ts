/*
 * Drives the repair lists, details, form and approver chooser on a test platform, and checks them
 * by page content, toasts and the requests the server logged. A test signs in, opens a page as a
 * platform window, acts through clicks or window events, then polls until the effect shows. The
 * platform and toast list are remade before each test, while the server is shared and has to be
 * reset. Absence is checked after a fixed pause, since there is nothing to poll for. Pickers and
 * confirm dialogs are looked up in the global `document`, not in the page's own window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { testPicture } from '../../../test/devices.ts';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { NODE_FILTER_ARR } from '../../util/records/repair.ts';
import { callsTo, cannedAnswer, clearCalls, doubleTapSubmit, fault, press, q, qa, recordToasts, rowsShown, standInPage, texts, type Heard } from '../../util/records/pages.testkit.ts';

/**
 * The first account has 19 repairs, enough for a second page; the second has none, which the
 * empty-list test relies on.
 */
const TEACHER = ['13800000001', 'teach123'] as const;
const PARENT = ['13800000002', 'parent12'] as const;
/**
 * The chain step the form hides and files itself: the submit test expects it last in the list,
 * with the applicant's own id.
 */
const CONFIRM_NODE = NODE_FILTER_ARR[0]!;

let platform: TestPlatform;
let toasts: string[];
/**
 * Not cleared between tests: it holds the previous test's token until `signIn` runs, so sign in
 * before building any extras that carry it.
 */
let token = '';

beforeEach(async () => {
  await control('reset');
  // Tests compare absolute call counts, such as exactly 2 list requests, so the log has to start
  // empty.
  await clearCalls();
  platform = createTestPlatform();
  // Attached before a page opens, so toasts raised while a page loads are caught too.
  toasts = recordToasts(platform);
});
// A picker or dialog left open would stay findable through `document` and could satisfy or break a
// lookup in the next test.
afterEach(() => {
  platform.windows.closeAll();
  platform.dialogs.destroy();
});

async function signIn(account: readonly [string, string] = TEACHER): Promise<void> {
  token = String((await signInAs(platform, ...account)).token);
}

const rows = (win: PageWindow) => qa(win, '.rep-row');
/**
 * Matches a whole toast text, not a part of one. The list grows through the test, so waiting for a
 * text that was already toasted returns at once.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
/**
 * A plain wait for checks that something did not happen; too short a wait would let a late toast
 * or request go unnoticed.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/** Counts the answers to calls whose address contains `path`, each once the asking code has run on it. */
function answersTo(path: string): { count: number } {
  // An object rather than a number, so callers can go on polling the live count after this
  // function has returned.
  const seen = { count: 0 };
  // In place: open pages hold the same client.
  const send = platform.http.send.bind(platform.http);
  platform.http.send = async (req) => {
    const result = await send(req);
    // The zero timer fires after the promise callbacks released by `return result`, so code
    // awaiting the answer has run by the time the count rises. A send that rejects throws at the
    // await above and is not counted.
    if (req.url.includes(path)) setTimeout(() => (seen.count += 1), 0);
    return result;
  };
  return seen;
}

describe('my repairs and all repairs', () => {
  it('lists my repairs with their tags and pages on to the end', async () => {
    await signIn();
    const win = await openPage(platform, 'repairList', { token, role: '1' });
    await rowsShown(win, '.rep-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('我的报修');
    const first = rows(win)[0]!;
    expect(first.querySelector('.rep-row-title')!.textContent).toBe('电教设备');
    expect(texts(win, '.rep-row')[0]).toMatch(/报修人：王丽 报修时间：2026\/12\/27 位置：三年级\(1\)班教室 原因：投影仪无法开机，指示灯不亮。 审 核 中/);
    // A row without a tag gives null instead of being dropped, so each index still matches its
    // record: index 6 is the row in state 1, expected as null.
    const tags = rows(win).map((r) => r.querySelector<HTMLElement>('.rep-tag')?.dataset.tag ?? null);
    // BX1001 to BX1008: 2, 2, 4, 5, 6, 7, 1 (no tag), then an older closed one
    expect(tags.slice(0, 7)).toEqual(['blue', 'blue', 'red', 'blue', 'red', 'blue', null]);

    q(win, '.kui-pull-up')!.click();
    // The second page adds 9 rows to the first 10, after which the footer reports the end.
    await rowsShown(win, '.rep-row', 19);
    await until(() => q(win, '.kui-pull-up')!.textContent!.includes('没有更多数据了'));
    const sent = await callsTo('/repair/repairList');
    // The page number may travel in the query or in the form fields; a request that names none
    // counts as page 1.
    expect(sent.map((r) => r.query.currentPage ?? r.fields.currentPage ?? '1')).toEqual(['1', '2']);
  });

  it('opens the form from "+", and reloads from the first page when the form has filed', async () => {
    await signIn();
    const win = await openPage(platform, 'repairList', { token, role: '1' });
    await rowsShown(win, '.rep-row', 10);
    q(win, '#addBtn')!.click();
    const form = await until(() => platform.windows.getById('addRepair'));
    expect(form.extras).toEqual({ token });
    // Fired by hand in place of a real filing; the load on opening plus this reload make the 2
    // calls awaited next.
    platform.windows.fire('repairList', 'refreshPage', {});
    await eventually(async () => (await callsTo('/repair/repairList')).length === 2);
  });

  it('pages all repairs through the address its answers give', async () => {
    await signIn();
    const win = await openPage(platform, 'allRepair', { token, role: '1' });
    await rowsShown(win, '.rep-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('所有报修');
    expect(q(win, '#addBtn')).toBeNull();
    q(win, '.kui-pull-up')!.click();
    await rowsShown(win, '.rep-row', 20);
    const calls = await callsTo('/repair/repairAllList');
    expect(calls).toHaveLength(2);
    expect(calls[1]!.query.currentPage).toBe('2');
    // A tapped row opens the detail with the row's record id as `pageId`, which the detail reads
    // as the record to load first.
    rows(win)[0]!.click();
    const detail = await until(() => platform.windows.getById('allRepairDetail'));
    expect(detail.extras).toEqual({ pageId: 'BX1001', token });
  });

  it('shows "没有记录" to someone without repairs', async () => {
    await signIn(PARENT);
    const win = await openPage(platform, 'repairList', { token, role: '2' });
    await until(() => q(win, '#noneTip')?.textContent === '没有记录');
    expect(q(win, '.kui-pull-up')!.classList.contains('kui-hidden')).toBe(true);
  });

  it('toasts a transport failure and keeps the rows, and a refused later page leaves a retry line', async () => {
    await signIn();
    const win = await openPage(platform, 'repairList', { token, role: '1' });
    await rowsShown(win, '.rep-row', 10);
    // The address part names page 2, so this refusal is aimed at the next pull and not at a
    // first-page load.
    cannedAnswer(platform, 'repairList?currentPage=2', { SystemCode: 0 });
    q(win, '.kui-pull-up')!.click();
    await toastSeen('请求出错');
    await until(() => q(win, '.kui-pull-up')!.textContent === '加载失败，点击重试');
    expect(rows(win)).toHaveLength(10);

    // Now the reload itself fails in transport. Its toast differs from the refusal's, so the wait
    // below cannot be met by the earlier one, and the 10 rows must survive although a reload was
    // under way.
    await fault('mobile/repair/repairList');
    platform.windows.fire('repairList', 'refreshPage', {});
    await toastSeen('服务器异常，请稍后重试！');
    expect(rows(win)).toHaveLength(10);
  });
});

describe('repair detail', () => {
  // Flattens the chain in drawn order: a box becomes its name and tone class, an arrow image
  // becomes ">" and its kind. A rejected step followed by another reads '陈建国:flow-red', '>arrow1'.
  // `flow-box` is skipped because it shares the prefix but is no tone.
  const boxes = (win: PageWindow) =>
    qa(win, '#chain .flow-box, #chain .flow-arrow').map((el) => (el.matches('img') ? `>${(el as HTMLElement).dataset.arrow}` : `${el.textContent}:${[...el.classList].find((c) => c.startsWith('flow-') && c !== 'flow-box')}`));

  it('leaves the applicant confirmation out of my repairs, but not out of all repairs', async () => {
    await signIn();
    const mine = await openPage(platform, 'repairDetail', { pageId: 'BX1004', token });
    await until(() => !q(mine, '#detailBody')!.hidden);
    expect(q(mine, '.kui-title')!.textContent).toBe('报修详情');
    expect(texts(mine, '.rep-field').slice(0, 3)).toEqual(['报修人：王丽', '类 别：桌椅', '位 置：三年级(1)班教室']);
    expect(q<HTMLTextAreaElement>(mine, '.rep-reason')!.value).toBe('后排两张课桌桌面开裂。');
    expect(q<HTMLImageElement>(mine, '.rep-photo')!.getAttribute('src')).toBe(`${IMAGE_GET_CONFIG}repair-2`);
    // The confirmation step is removed before the chain is built, so the red box is the last of
    // two and gets no arrow after it.
    expect(boxes(mine)).toEqual(['赵敏:flow-blue', '>arrow', '陈建国:flow-red']);
    expect(texts(mine, '.flow-reason')).toEqual(['拒绝原因:桌椅已列入寒假统一更换计划，届时一并处理。']);

    const all = await openPage(platform, 'allRepairDetail', { pageId: 'BX1004', token });
    await until(() => !q(all, '#detailBody')!.hidden);
    // With all three steps kept, the red box at index 1 is no longer last and so draws `arrow1`;
    // the step still ahead is grey.
    expect(boxes(all)).toEqual(['赵敏:flow-blue', '>arrow', '陈建国:flow-red', '>arrow1', '王丽:flow-grey']);
    // the token is the stored user's
    expect((await callsTo('/repair/repairInfo')).map((c) => c.fields.repairId)).toEqual(['BX1004', 'BX1004']);
  });

  it('shows the attachment row empty without a photo, and a pushed record on refreshRepair', async () => {
    await signIn();
    // No token in the extras: the detail asks `methodUtil` for it, so the record must load without
    // one.
    const win = await openPage(platform, 'repairDetail', { pageId: 'BX1002', repairId: 'BX1002' });
    await until(() => !q(win, '#detailBody')!.hidden);
    expect(q(win, '[data-row="photo"]')).not.toBeNull();
    expect(q(win, '.rep-photo')).toBeNull();
    // Both ids are sent and `repairId` wins; falling back to `pageId` would load BX1002 again.
    platform.windows.fire('repairDetail', 'refreshRepair', { pageId: 'BX1002', repairId: 'BX1005' });
    // The body is already visible from the first record, so the new description is what shows that
    // the refresh was drawn.
    await until(() => q(win, '[data-row="reason"] textarea') && q<HTMLTextAreaElement>(win, '.rep-reason')!.value === '日光灯不亮。');
    expect(boxes(win)).toEqual(['赵敏:flow-blue', '>arrow', '郑凯:flow-blue']);
    expect(texts(win, '.flow-reason')).toEqual([]);
  });

  it('keeps the record shown when a refresh is refused, and toasts a transport failure', async () => {
    await signIn();
    const win = await openPage(platform, 'repairDetail', { pageId: 'BX1005', token });
    await until(() => !q(win, '#detailBody')!.hidden);
    // Wrapped after the first load, so the refresh is answer 1 here while the server's log, which
    // includes that load, reaches 2.
    const answers = answersTo('/repair/repairInfo');
    platform.windows.fire('repairDetail', 'refreshRepair', { repairId: 'nope' });
    await eventually(async () => (await callsTo('/repair/repairInfo')).length === 2);
    await until(() => answers.count === 1);
    await settle();
    // `load` closes the waiting box and returns before `render` on a refused answer, so the old
    // record stays in place.
    expect(q<HTMLTextAreaElement>(win, '.rep-reason')!.value).toBe('日光灯不亮。');
    expect(platform.dialogs.isWaiting()).toBe(false);
    await fault('mobile/repair/repairInfo');
    platform.windows.fire('repairDetail', 'refreshRepair', { repairId: 'BX1006' });
    await toastSeen('服务器异常，请稍后重试');
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(q<HTMLTextAreaElement>(win, '.rep-reason')!.value).toBe('日光灯不亮。');
  });
});

describe('repair form', () => {
  let heard: Heard[];

  async function openForm(): Promise<PageWindow> {
    await signIn();
    // Stands in for the list page under its id and records the `refreshPage` events that the form
    // sends back.
    const list = await standInPage(platform, 'repairList', ['refreshPage']);
    heard = list.heard;
    // Has to be in place before the form is created, since opening the form already requests the
    // types.
    const types = answersTo('/repair/getRepairType');
    const form = platform.windows.create({ url: '../repair/add.html', id: 'addRepair', extras: { token } }, list.win);
    form.show('none');
    await form.ready;
    await eventually(async () => (await callsTo('/repair/getRepairType')).length === 1);
    // A logged request is not yet a handled answer; without this wait a tap on the type field
    // could come before the types are there.
    await until(() => types.count === 1);
    return form;
  }

  const input = (form: PageWindow, id: string) => q<HTMLInputElement>(form, `#${id}`)!;
  function type(form: PageWindow, id: string, text: string): void {
    const el = input(form, id);
    el.value = text;
    // Setting `value` from script fires no event, so the page would not hear of the text without
    // this one.
    el.dispatchEvent(new Event('input'));
  }
  // A node shows its task name until an approver is chosen and the approver's name afterwards, so
  // these texts also tell which nodes are open.
  const nodes = (form: PageWindow) => texts(form, '.rep-node');

  async function pickType(form: PageWindow, name: string): Promise<void> {
    input(form, 'typeField').click();
    const option = await until(() => [...document.querySelectorAll<HTMLElement>('.kui-picker-option')].find((o) => o.textContent === name));
    option.click();
    document.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
    // Waits for the field only. The chain for the type comes with a later answer, so callers wait
    // for the nodes themselves.
    await until(() => input(form, 'typeField').value === name);
  }

  async function chooseApprover(form: PageWindow, node: string, name: string): Promise<Record<string, unknown>> {
    q(form, `.rep-node[data-node="${node}"]`)!.click();
    const chooser = await until(() => platform.windows.getById('approve'));
    await chooser.ready;
    // Copied while the chooser is open, because the tap below closes that window.
    const extras = { ...chooser.extras };
    const row = await until(() => qa(chooser, '.rep-choice').find((r) => r.textContent === name));
    row.click();
    // The chooser fires `approveid` and then closes, so both effects are awaited: the window gone
    // and the name on the node.
    await until(() => chooser.closed && q(form, `.rep-node[data-node="${node}"]`)!.textContent === name);
    return extras;
  }

  async function addPhoto(form: PageWindow, mark: number, from: 'camera' | 'gallery' = 'gallery'): Promise<void> {
    // Undefined when there is no photo yet. Compression is asynchronous, so the end of it is seen
    // as an address that differs from this one.
    const before = q<HTMLImageElement>(form, '#photoArea img')?.src;
    // The gallery hands over a list of paths, hence the inner array; the camera hands over a
    // single one.
    if (from === 'gallery') platform.gallery.picks.push([testPicture(`IMG_${mark}.png`, mark)]);
    else platform.camera.shots.push(testPicture(`SHOT_${mark}.jpg`, mark));
    q(form, from === 'gallery' ? '#galleryBtn' : '#cameraBtn')!.click();
    await until(() => q<HTMLImageElement>(form, '#photoArea img') && q<HTMLImageElement>(form, '#photoArea img')!.src !== before);
  }

  async function fill(form: PageWindow): Promise<void> {
    await pickType(form, '电教设备');
    await until(() => nodes(form).length === 2);
    await chooseApprover(form, 'repair-node-dept', '赵敏');
    await chooseApprover(form, 'repair-node-logistics', '李强');
    // The blanks around both texts are deliberate: the filed request must be trimmed while the
    // field keeps what was typed.
    type(form, 'position', '  三年级(1)班教室 ');
    type(form, 'reason', ' 投影仪不亮 ');
    await addPhoto(form, 7);
  }

  async function submitAndConfirm(form: PageWindow): Promise<void> {
    q(form, '#submit')!.click();
    await until(() => document.querySelector('.kui-dialog-message')?.textContent === '是否确认提交？');
    await press('确认');
  }

  it('files the repair with its photo and the hidden node last, tells the list and goes back', async () => {
    const form = await openForm();
    expect(q(form, '.kui-title')!.textContent).toBe('创建报修申请');
    expect(q(form, '#userName')!.textContent).toBe('王丽');
    await fill(form);
    expect(nodes(form)).toEqual(['赵敏', '李强']);
    await submitAndConfirm(form);
    await toastSeen('提交成功');
    await until(() => form.closed);
    // The list hears of it after the current task.
    await until(() => heard.length);
    expect(heard).toEqual([{ name: 'refreshPage', detail: {} }]);

    const [filed] = await callsTo('/repair/sumbitRepair');
    const body = JSON.parse(filed!.fields.jStr!);
    // Compares the key order as well, which the `toMatchObject` check below would not notice.
    expect(Object.keys(body)).toEqual(['repairType', 'repairPosion', 'repairReason', 'pictureId', 'list']);
    expect(body).toMatchObject({ repairType: '3', repairPosion: '三年级(1)班教室', repairReason: '投影仪不亮' });
    // Shown nodes come first in drawn order with their chosen approvers, then the hidden one with
    // 1001, the signed-in applicant.
    expect(body.list).toEqual([
      { nodeId: 'repair-node-dept', nodePeoId: '1005' },
      { nodeId: 'repair-node-logistics', nodePeoId: '1003' },
      { nodeId: CONFIRM_NODE, nodePeoId: '1001' },
    ]);
    // Fetching the picture under the filed id shows that the id refers to a stored image.
    const picture = await fetch(`${IMAGE_GET_CONFIG}${body.pictureId}`);
    expect(picture.status).toBe(200);
    expect(platform.app.restarts).toBe(0);
  });

  it('hands the chooser the node and the type, and shows a chooser answer of 10001 as "没有记录"', async () => {
    const form = await openForm();
    await pickType(form, '其他');
    await until(() => nodes(form).length === 2);
    expect(nodes(form)).toEqual(['部门审核', '后勤审批']);
    q(form, '.rep-node[data-node="repair-node-logistics"]')!.click();
    const chooser = await until(() => platform.windows.getById('approve'));
    await chooser.ready;
    expect(chooser.extras).toEqual({ token, itemId: 'repair-node-logistics', repairTypeVal: '5' });
    expect(q(chooser, '.kui-title')!.textContent).toBe('选择审批人');
    // On a refused answer the chooser toasts the code's text and draws an empty list, so it stays
    // open with no rows.
    await toastSeen('没有记录');
    expect(qa(chooser, '.rep-choice')).toHaveLength(0);
    // Going back fires no `approveid`, so the node must still show its task name.
    chooser.back();
    await until(() => chooser.closed);
    expect(nodes(form)).toEqual(['部门审核', '后勤审批']);
  });

  it('keeps only the second choice for a node, and drops the approvers when another type is chosen', async () => {
    const form = await openForm();
    await pickType(form, '电教设备');
    await until(() => nodes(form).length === 2);
    await chooseApprover(form, 'repair-node-dept', '赵敏');
    await chooseApprover(form, 'repair-node-dept', '周杰');
    expect(nodes(form)).toEqual(['周杰', '后勤审批']);
    await pickType(form, '水电');
    await eventually(async () => (await callsTo('/repair/getRepairFlow')).length === 2);
    await until(() => nodes(form)[0] === '部门审核');
    // Approvers are the last check before a submit, so the other fields have to pass first for its
    // toast to appear.
    type(form, 'position', '教室');
    type(form, 'reason', '灯坏了');
    await addPhoto(form, 1);
    q(form, '#submit')!.click();
    await toastSeen('审批人未选择全');
  });

  // The cases follow the order of the checks, each filling what the earlier ones ask for. The
  // emoji case fills both fields yet expects one toast: the description is not asked about once
  // the location has failed.
  it.each([
    ['no type', async () => undefined, '请选择报修类别'],
    ['a location of blanks', async (f: PageWindow) => (await pickType(f, '水电'), type(f, 'position', '   '), type(f, 'reason', 'x')), '请填写位置信息'],
    ['no description', async (f: PageWindow) => (await pickType(f, '水电'), type(f, 'position', '教室')), '请填写报修说明'],
    ['no photo', async (f: PageWindow) => (await pickType(f, '水电'), type(f, 'position', '教室'), type(f, 'reason', '坏了')), '请选择图片'],
    ['an emoji in both fields', async (f: PageWindow) => (await pickType(f, '水电'), type(f, 'position', '教室😀'), type(f, 'reason', '坏了😀')), '不能输入emoji表情!'],
  ])('stops on %s with its toast, sending nothing', async (_what, prepare, toast) => {
    const form = await openForm();
    await prepare(form);
    q(form, '#submit')!.click();
    await toastSeen(toast);
    // Leaves time for a second toast, a confirmation or a request to turn up before their absence
    // is checked.
    await settle();
    expect(toasts.filter((t) => t === toast)).toHaveLength(1);
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
    expect(await callsTo('/repair/sumbitRepair')).toEqual([]);
  });

  it('replaces the photo with a second one and removes it with its mark', async () => {
    const form = await openForm();
    await addPhoto(form, 1);
    const first = q<HTMLImageElement>(form, '#photoArea img')!.src;
    await addPhoto(form, 2, 'camera');
    expect(qa(form, '#photoArea img')).toHaveLength(1);
    expect(q<HTMLImageElement>(form, '#photoArea img')!.src).not.toBe(first);
    // One file after two photos: the replaced picture and the uncompressed sources have to be gone
    // too, not just the old thumbnail.
    expect(platform.files.list('_downloads/camera/')).toHaveLength(1);
    q(form, '#removePhoto')!.click();
    await until(() => qa(form, '#photoArea img').length === 0);
    expect(platform.files.list('_downloads/camera/')).toHaveLength(0);
  });

  it('uploads and sends nothing when the confirmation is cancelled', async () => {
    const form = await openForm();
    await fill(form);
    q(form, '#submit')!.click();
    await press('取消');
    await settle();
    // The upload waits for the confirmation as well, so a cancelled submit leaves no picture on
    // the server.
    expect(await callsTo('/image/add/')).toEqual([]);
    expect(await callsTo('/repair/sumbitRepair')).toEqual([]);
    expect(form.closed).toBe(false);
  });

  it('stops on a failed upload or an answer without pk, and keeps the form as filled', async () => {
    const form = await openForm();
    await fill(form);
    // Fails a single upload, so the second try below gets through to a 200.
    await control('fault', { path: '/image/add', status: 500, times: 1 });
    await submitAndConfirm(form);
    await toastSeen('图片上传失败');
    await until(() => !platform.dialogs.isWaiting());
    expect(await callsTo('/repair/sumbitRepair')).toEqual([]);

    const send = platform.uploader.createUpload.bind(platform.uploader);
    // Replaces the body of a 200 answer with one whose `pk` is blank and passes other statuses on
    // untouched. The toast for this case ends in '！', so the wait for it cannot be met by the
    // first failure's toast.
    platform.uploader.createUpload = (url, options, done) =>
      send(url, options, (task, status) => (status === 200 ? done({ ...task, responseText: '{"pk":""}' } as typeof task, 200) : done(task, status)));
    await submitAndConfirm(form);
    await toastSeen('图片上传失败！');
    await until(() => !platform.dialogs.isWaiting());
    expect(await callsTo('/repair/sumbitRepair')).toEqual([]);
    // Still untrimmed: trimming applies to the request body and not to the field.
    expect(input(form, 'position').value).toBe('  三年级(1)班教室 ');
    expect(form.closed).toBe(false);
  });

  it('toasts a refusal by its code text and a transport failure by its own, staying open', async () => {
    const form = await openForm();
    await fill(form);
    cannedAnswer(platform, '/repair/sumbitRepair', { SystemCode: 0 });
    await submitAndConfirm(form);
    await toastSeen('请求出错');
    await until(() => !platform.dialogs.isWaiting());
    await fault('mobile/repair/sumbitRepair');
    await submitAndConfirm(form);
    await toastSeen('服务器异常,请稍后重试！');
    await until(() => !platform.dialogs.isWaiting());
    expect(form.closed).toBe(false);
    // each try uploaded the photo again
    expect(await callsTo('/image/add/')).toHaveLength(2);
  });

  it('leaves the type row inert when the types fail to load', async () => {
    await signIn();
    // The types are requested as the form opens, so the fault has to be set first; `openForm`
    // leaves no room for that.
    await fault('mobile/repair/getRepairType');
    const form = await openPage(platform, 'addRepair', { token });
    await toastSeen('服务器异常，请稍后重试');
    input(form, 'typeField').click();
    await settle();
    expect(document.querySelector('.kui-picker-option')).toBeNull();
  });

  it('two taps on 提交申请 back to back ask once and file once', async () => {
    const form = await openForm();
    await fill(form);
    // The count of confirmations asked must be 1 for the two taps.
    expect(await doubleTapSubmit(q(form, '#submit')!)).toBe(1);
    await until(() => form.closed);
    // A second filing could still be on its way when the form closes, so the calls are counted a
    // little later.
    await new Promise((r) => setTimeout(r, 100));
    expect(await callsTo('/repair/sumbitRepair')).toHaveLength(1);
  });
});
