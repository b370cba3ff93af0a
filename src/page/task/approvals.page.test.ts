/*
 * Drives the approval pages end to end: signs in against the test server, opens a page by its key,
 * clicks in the real DOM, then checks toasts, rows and the requests the server logged. The server
 * is shared, so it is reset before each test, and `signIn` has to run before a test passes `token`
 * on. Toasts and log entries arrive asynchronously, so steps are joined by `until` polls rather
 * than by return values. Dialogs are looked up on `document`, not inside a page, which is why they
 * are destroyed after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, SERVER, signInAs, toastTexts, until, type TestPlatform } from '../../../test/harness.ts';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import type { PageWindow } from '../../platform/windows.ts';

interface Logged {
  /**
   * Values are text, so a decision sent as the number 2 is compared as '2'. That decision status
   * sits in `fields`, apart from the response status below.
   */
  path: string;
  fields: Record<string, string>;
  /** Set once the server has answered. */
  status?: number;
}

/**
 * Takes one snapshot of the log without waiting. Callers first wait for a toast or a closed
 * window, or poll this inside `until`.
 */
async function requests(path: string): Promise<Logged[]> {
  const res = await fetch(`${SERVER}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

const DEALT = '/vqlm/mobile/myWork/handleMywork';
const DETAIL = '/vqlm/mobile/myWork/getMyWork';
const GRADE_LEADER = ['13800000005', 'grade123'] as const;
const HEAD = ['13800000004', 'head1234'] as const;

let platform: TestPlatform;
/**
 * Written by `signIn` and not cleared between tests, so a test that passes it on must sign in
 * first.
 */
let token = '';
// Tests compare the whole log of a path, such as exactly one decision, so entries of an earlier
// test must be gone before the next one starts.
beforeEach(async () => {
  await control('reset');
  platform = createTestPlatform();
});
// Decisions change the shared server: leave it as the fixtures for whoever comes next.
afterAll(() => control('reset'));
// A dialog left open would be found by the next test's document-wide lookups, and its button
// clicked instead of the right one.
afterEach(() => {
  platform.dialogs.destroy();
  platform.windows.closeAll();
});

async function signIn(account: readonly [string, string]) {
  token = String((await signInAs(platform, ...account)).token);
}

/** A page that stands in for whoever opened the approval page, or for the apps tab. */
async function listeningPage(id: string, event: string): Promise<{ win: PageWindow; heard: () => number }> {
  const win = platform.windows.create({ url: '../user/privacy_act.html', id }, null);
  await win.ready;
  let n = 0;
  win.on(event, () => void (n += 1));
  // `heard` is a function so that callers read the running count; a plain number would stay at 0.
  return { win, heard: () => n };
}

/**
 * Resolves only when the body is revealed, that is after a record has loaded. A test whose detail
 * request fails has to use `openPage` instead, or it would wait in vain.
 */
async function openApproval(key: string, extras: Record<string, unknown>, opener: PageWindow | null = null): Promise<PageWindow> {
  const win = await openPage(platform, key, extras, opener);
  await until(() => !win.element.querySelector<HTMLElement>('#approveBody')!.hidden);
  return win;
}

/**
 * Spells out the whitespace instead of using \s, which would also swallow the non-breaking spaces
 * inside labels that the expectations check. A missing row gives undefined.
 */
const rowText = (win: PageWindow, name: string) => win.element.querySelector(`[data-row="${name}"]`)?.textContent?.replace(/[ \t\r\n]+/g, ' ').trim();
/**
 * Flattens the chain to strings in document order: a box becomes name:blue when its `data-reached`
 * is '1' and name:grey otherwise, an arrow image becomes > plus its `data-arrow`. Two steps with
 * only the first reached read 赵敏:blue, >reached, 陈建国:grey.
 */
const boxes = (win: PageWindow) =>
  [...win.element.querySelectorAll<HTMLElement>('#chain .flow-box, #chain .flow-arrow')].map((el) =>
    el.matches('img') ? `>${el.dataset.arrow}` : `${el.textContent}:${el.dataset.reached === '1' ? 'blue' : 'grey'}`,
  );
/**
 * Matches the exact label anywhere in the document and takes the first hit, so it is unambiguous
 * only while one dialog is open.
 */
const dialogButton = (label: string) =>
  until(() => [...document.querySelectorAll<HTMLElement>('.kui-dialog-button')].find((b) => b.textContent === label));
const dialogText = () => document.querySelector('.kui-dialog')?.textContent ?? '';

/**
 * Returns once the confirmation is clicked, before the server has answered; callers wait for the
 * toast themselves.
 */
async function approve(win: PageWindow) {
  win.element.querySelector<HTMLElement>('#approveBtn')!.click();
  (await dialogButton('确认')).click();
}

async function rejectWith(win: PageWindow, reason: string, button = '确认') {
  win.element.querySelector<HTMLElement>('#rejectBtn')!.click();
  const input = await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'));
  // Replaces whatever text the prompt already holds, and fires no input event.
  input.value = reason;
  (await dialogButton(button)).click();
}

/**
 * Posts the decision past the page, with the signed-in token, so an open page still shows the
 * record as undecided.
 */
async function decideDirectly(id: string, status: number) {
  const body = new URLSearchParams({ id, status: String(status) });
  await fetch(`${SERVER}${DEALT}`, { method: 'POST', body, headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' } });
}

describe('teacher-leave approval', () => {
  it('shows the leave with its substitute, lesson counts and chain, then approves it from the to-do list', async () => {
    await signIn(GRADE_LEADER);
    const badges = await listeningPage('appPanel', 'upFootNum');
    const list = await openPage(platform, 'taskIdx', { token, role: '1' });
    await until(() => list.element.querySelectorAll('.todo-item').length === 4);
    list.element.querySelector<HTMLElement>('.todo-item[data-id="TL1001"]')!.click();
    const win = await until(() => platform.windows.getById('teacherLeave'));
    // The window can be registered before its content exists, hence the optional chaining and the
    // strict comparison with false.
    await until(() => win.element.querySelector<HTMLElement>('#approveBody')?.hidden === false);

    expect(win.element.querySelector('.kui-title')?.textContent).toBe('请假审批');
    expect(rowText(win, 'applicant')).toBe('申\u00a0请\u00a0人：王丽');
    expect(rowText(win, 'substitute')).toBe('代\u00a0课\u00a0人：李强');
    expect(rowText(win, 'leaveCourseNum')).toBe('请假节数：3');
    expect(rowText(win, 'start')).toBe('开始时间：2026-12-28 08:00');
    expect(win.element.querySelector('#chain .flow-heading')?.textContent).toBe('流程审批:');
    expect(boxes(win)).toEqual(['赵敏:blue', '>reached', '陈建国:grey']);

    // Counted just before deciding, so that badge events from opening the list or the page are
    // left out of the two expected below.
    const before = badges.heard();
    await approve(win);
    await until(() => toastTexts().includes('审批通过'));
    // An approval carries no `disposeOpinion`; only a rejection does.
    expect((await requests(DEALT)).map((r) => r.fields)).toEqual([{ id: 'TL1001', status: '2' }]);
    await until(() => win.closed);
    await until(() => list.element.querySelectorAll('.todo-item').length === 3);
    expect(list.element.querySelector('.todo-item[data-id="TL1001"]')).toBeNull();
    await until(() => badges.heard() >= before + 2);
  });

  it('shows thumbnails that open the full picture, and no substitute row without one', async () => {
    await signIn(HEAD);
    const win = await openApproval('teacherLeave', { pageId: 'TL1002', token, name: '王丽' });
    const thumbs = [...win.element.querySelectorAll<HTMLImageElement>('[data-row="pictures"] img')];
    expect(thumbs.map((t) => t.getAttribute('src'))).toEqual([
      `${IMAGE_GET_CONFIG}leave-note-1?renditions=fill-100x100`,
      `${IMAGE_GET_CONFIG}leave-note-2?renditions=fill-100x100`,
    ]);
    thumbs[1]!.click();
    // The full picture has no `renditions` query, so matching the end of the address tells it from
    // the thumbnail.
    await until(() => document.querySelector<HTMLImageElement>('.kui-preview img')?.src.endsWith('leave-note-2'));
    expect(boxes(win)).toEqual(['赵敏:blue', '>reached', '陈建国:blue']);
    const own = await openApproval('teacherLeave', { pageId: 'TL5002', token, name: '赵敏' });
    expect(own.element.querySelector('[data-row="substitute"]')).toBeNull();
  });

  it('sends a reject reason with an emoji as typed', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('teacherLeave', { pageId: 'TL1001', token, name: '王丽' });
    await rejectWith(win, '  时间冲突😀 ');
    await until(() => toastTexts().includes('审批不通过'));
    // The surrounding spaces are trimmed and the emoji stays. The pupil-leave and substitute pages
    // refuse such a reason.
    expect((await requests(DEALT)).map((r) => r.fields)).toEqual([{ id: 'TL1001', status: '4', disposeOpinion: '时间冲突😀' }]);
  });

  it('loads the record a push refresh names while it is on top', async () => {
    await signIn(HEAD);
    const win = await openApproval('teacherLeave', { pageId: 'TL1002', token, name: '王丽' });
    // The notice carries a name as well as an id; the applicant row must follow it, or the new
    // record would appear under the name the page was opened with.
    platform.windows.fire('teacherLeave', 'refreshTeacher', { pageId: 'TL5002', leaveId: 'TL5002', name: '赵敏' });
    await until(() => rowText(win, 'applicant') === '申\u00a0请\u00a0人：赵敏');
    await approve(win);
    await until(() => toastTexts().includes('审批通过'));
    expect((await requests(DEALT)).map((r) => r.fields.id)).toEqual(['TL5002']);
  });

  // Each row gives a label, the button to tap twice, and a function that gets the dialog ready and
  // returns the button to click. The reject row has to fill in a reason first.
  it.each([
    ['通过', '#approveBtn', () => dialogButton('确认')],
    ['不通过', '#rejectBtn', async () => {
      (await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'))).value = '材料不全';
      return dialogButton('确认');
    }],
  ])('two taps on %s back to back ask once and decide once', async (_name, button, answer) => {
    await signIn(HEAD);
    const win = await openApproval('teacherLeave', { pageId: 'TL1002', token, name: '王丽' });
    const tap = win.element.querySelector<HTMLElement>(button)!;
    tap.click();
    tap.click();
    // Nothing is awaited since the taps, so this proves that the second tap was ignored at once
    // and not merely later.
    expect(document.querySelectorAll('.kui-dialog')).toHaveLength(1);
    (await answer()).click();
    // Waiting for the close gives a second request time to reach the log before it is counted.
    await until(() => win.closed);
    expect(await requests(DEALT)).toHaveLength(1);
  });
});

describe('pupil-leave approval', () => {
  it('shows the leave with its picture at full size and the chain', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('leaveApprove', { pageId: 'SL2002', token, name: '张伟' });
    expect(rowText(win, 'applicant')).toBe('申\u00a0请\u00a0人：张伟');
    expect(rowText(win, 'leaveName')).toBe('请\u00a0假\u00a0人：张小明');
    expect(rowText(win, 'type')).toBe('请假类别：事假');
    // Day and hour are left open: any day from 20 to 29 and any full hour pass.
    expect(rowText(win, 'start')).toMatch(/^开始时间：2026-12-2\d \d\d:00$/);
    const pictures = [...win.element.querySelectorAll('[data-row="pictures"] img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([`${IMAGE_GET_CONFIG}leave-note-1`]);
    expect(win.element.querySelector('#chain .flow-heading')?.textContent).toBe('流程审批：');
    expect(boxes(win)).toEqual(['王丽:blue', '>reached', '赵敏:blue']);
  });

  /** A notice names another record while a decision dialog is open; waits until its detail has answered. */
  async function noticeArrives(): Promise<void> {
    platform.windows.fire('leaveApprove', 'refreshparentLeave', { pageId: 'SL3001', leaveId: 'SL3001', name: '王丽' });
    // The log entry exists before the answer does, so the response status is checked too.
    await until(async () => (await requests(DETAIL)).filter((r) => r.fields.id === 'SL3001' && r.status !== undefined).length === 1);
    // The server having answered does not mean the page has handled the answer. Without this pause
    // the checks that the first record is still shown could pass too early.
    await new Promise((r) => setTimeout(r, 100));
  }
  const showsFirst = (win: PageWindow) => rowText(win, 'leaveName') === '请\u00a0假\u00a0人：张小明';
  const showsNoticed = (win: PageWindow) => rowText(win, 'leaveName') === '请\u00a0假\u00a0人：王丽';

  it('keeps showing and decides the record of the open confirmation while a notice loads another', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('leaveApprove', { pageId: 'SL2002', token, name: '张伟' });
    win.element.querySelector<HTMLElement>('#approveBtn')!.click();
    const confirm = await dialogButton('确认');
    expect(dialogText()).toContain('是否确认通过审批');
    // The notice's detail has been answered here, but the page must hold it back, because the open
    // question is about SL2002.
    await noticeArrives();
    expect(showsFirst(win)).toBe(true);
    confirm.click();
    await until(() => toastTexts().includes('审批通过'));
    expect((await requests(DEALT)).map((r) => r.fields)).toEqual([{ id: 'SL2002', status: '2' }]);
  });

  it('shows the noticed record once the confirmation is cancelled, and then decides that one', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('leaveApprove', { pageId: 'SL2002', token, name: '张伟' });
    win.element.querySelector<HTMLElement>('#approveBtn')!.click();
    const cancel = await dialogButton('取消');
    await noticeArrives();
    expect(showsFirst(win)).toBe(true);
    cancel.click();
    // Cancelling ends the decision and releases the held record; the next approval must then carry
    // SL3001.
    await until(() => showsNoticed(win));
    await approve(win);
    await until(() => toastTexts().includes('审批通过'));
    expect((await requests(DEALT)).map((r) => r.fields.id)).toEqual(['SL3001']);
  });

  it('keeps the record of the reason prompt on screen until its send has failed, then shows the noticed one', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('leaveApprove', { pageId: 'SL2002', token, name: '张伟' });
    win.element.querySelector<HTMLElement>('#rejectBtn')!.click();
    const input = await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'));
    await noticeArrives();
    expect(showsFirst(win)).toBe(true);
    input.value = '请补充证明';
    // Set only after the notice has loaded, and only for the decision path, so the detail request
    // is unaffected.
    await control('fault', { path: DEALT, status: 500 });
    (await dialogButton('确认')).click();
    await until(() => (document.querySelector('.kui-waiting') === null && showsNoticed(win)));
    // A failed send is logged too, which shows that the reason went out with SL2002 and not with
    // the noticed record.
    expect((await requests(DEALT)).map((r) => r.fields)).toEqual([{ id: 'SL2002', status: '4', disposeOpinion: '请补充证明' }]);
  });

  it('tells the approver when somebody decided the item already, and closes without refreshing the badges', async () => {
    await signIn(GRADE_LEADER);
    const opener = await listeningPage('taskIdx', 'refresh');
    const badges = await listeningPage('appPanel', 'upFootNum');
    const win = await openApproval('leaveApprove', { pageId: 'SL2002', token, name: '张伟' }, opener.win);
    // Done after the page has loaded, so it still offers the decision and learns of the earlier
    // one only from the answer to its own request.
    await decideDirectly('SL2002', 2);
    await approve(win);
    await until(() => toastTexts().includes('该记录已被审批'));
    await until(() => opener.heard() === 1);
    await until(() => win.closed);
    // Read after the close, when a badge refresh belonging to the decision would already have been
    // heard.
    expect(badges.heard()).toBe(0);
  });

  it('refuses an empty or emoji reason and sends nothing when cancelled', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('leaveApprove', { pageId: 'SL2002', token, name: '张伟' });
    // Spaces alone count as empty, since the reason is trimmed.
    await rejectWith(win, '   ');
    await until(() => toastTexts().includes('请输入拒绝通过的理由'));
    await rejectWith(win, '不同意👍');
    await until(() => toastTexts().includes('不能输入emoji表情!'));
    await rejectWith(win, '不同意', '取消');
    win.element.querySelector<HTMLElement>('#approveBtn')!.click();
    (await dialogButton('取消')).click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // sent request time to show up in the log.
    await new Promise((r) => setTimeout(r, 100));
    expect(await requests(DEALT)).toEqual([]);
    expect(win.closed).toBe(false);
  });

  it('keeps only its title bar and says so when the detail cannot be had', async () => {
    await signIn(GRADE_LEADER);
    await control('fault', { path: DETAIL, status: 500 });
    // Uses `openPage` because the body stays hidden here and `openApproval` would never resolve.
    const win = await openPage(platform, 'leaveApprove', { pageId: 'SL2002', token, name: '张伟' });
    await until(() => toastTexts().includes('服务器异常,请稍后重试'));
    expect(win.element.querySelector<HTMLElement>('#approveBody')!.hidden).toBe(true);
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });
});

describe('a typed reject reason', () => {
  it.each([
    ['leaveApprove', 'SL2002', GRADE_LEADER],
    ['teacherLeave', 'TL1001', GRADE_LEADER],
    ['recodeApprove', 'SD3001', GRADE_LEADER],
  ] as const)('on %s outlives a failed send and a cancelled prompt, and goes with the decision', async (key, pageId, account) => {
    await signIn(account);
    const win = await openApproval(key, { pageId, token, name: '王丽' });
    // The fault hits one request only: the second send further down succeeds without its being
    // lifted.
    await control('fault', { path: DEALT, status: 500 });
    await rejectWith(win, '请补充证明');
    // Waits for the waiting mask to go as well, because the request is logged before the page has
    // dealt with the failure.
    await until(async () => (await requests(DEALT)).length === 1 && document.querySelector('.kui-waiting') === null);
    await rejectWith(win, '请补充证明材料', '取消');

    win.element.querySelector<HTMLElement>('#rejectBtn')!.click();
    const input = await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'));
    // The text typed into the cancelled prompt wins over the one that failed to send, so the
    // latest typing is what is kept.
    expect(input.value).toBe('请补充证明材料');
    (await dialogButton('确认')).click();
    await until(() => toastTexts().includes('审批不通过'));
    // Two sends for three prompts: the cancelled one sent nothing.
    expect((await requests(DEALT)).map((r) => r.fields.disposeOpinion)).toEqual(['请补充证明', '请补充证明材料']);
  });
});

describe('substitute approval', () => {
  it('shows the record, the leave it covers and one chain block per step', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('recodeApprove', { pageId: 'SD3001', token, name: '王丽' });
    expect(win.element.querySelector('.kui-title')?.textContent).toBe('代课申请审批');
    expect(rowText(win, 'substituteNum')).toBe('代课节数：4节');
    expect(rowText(win, 'leave')).toBe('请假信息： 2026-12-21 08:00:00-2026-12-22 17:30:00 请假类型：病假 请假节数：6节 校安排节数：4节');
    expect(win.element.querySelectorAll('#chain .flow-heading')).toHaveLength(1);
    // SD3001 has a single step, hence one heading, one box and no arrow.
    expect(boxes(win)).toEqual(['赵敏:blue']);
  });

  it('shows each line of the reason as a paragraph, markup as typed, and no leave row without a leave', async () => {
    await signIn(GRADE_LEADER);
    // Opened with the id alone, so the page has to manage without the `token` and `name` extras.
    const lines = await openApproval('recodeApprove', { pageId: 'SD3002' });
    expect([...lines.element.querySelectorAll('[data-row="reason"] p')].map((p) => p.textContent)).toEqual([
      '婚假期间代课。',
      '第一周：语文 6 节',
      '第二周：语文 4 节',
    ]);
    lines.close();
    const markup = await openApproval('recodeApprove', { pageId: 'SD3003' });
    expect(markup.element.querySelector('[data-row="reason"] p')?.textContent).toContain('<刘洋>老师代课 & 批改作业');
    expect(markup.element.querySelector('[data-row="reason"] 刘洋')).toBeNull();
    expect(markup.element.querySelector('[data-row="leave"]')).toBeNull();
  });

  it('refuses an emoji reason, then rejects with a plain one', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('recodeApprove', { pageId: 'SD3001' });
    await rejectWith(win, '节数不对😀');
    await until(() => toastTexts().includes('不能输入emoji表情!'));
    expect(await requests(DEALT)).toEqual([]);
    // A refused reason must not leave the page stuck in a decision; the same button has to open a
    // new prompt.
    await rejectWith(win, '节数不对');
    await until(() => toastTexts().includes('审批不通过'));
    expect((await requests(DEALT)).map((r) => r.fields)).toEqual([{ id: 'SD3001', status: '4', disposeOpinion: '节数不对' }]);
    await until(() => win.closed);
  });

  it('toasts the server failure text when an approval cannot be sent, and stays', async () => {
    await signIn(GRADE_LEADER);
    const win = await openApproval('recodeApprove', { pageId: 'SD3001' });
    await control('fault', { path: DEALT, status: 500 });
    await approve(win);
    await until(() => toastTexts().includes('服务器异常，请稍后重试！'));
    expect(document.querySelector('.kui-waiting')).toBeNull();
    // The failed send must release the page for another decision, otherwise this tap would open no
    // dialog and the helper would wait in vain.
    await approve(win);
    await until(() => toastTexts().includes('审批通过'));
  });
});
