/*
 * Drives form pages on a test platform through an expired sign-in and checks what they offer back
 * afterwards. The usual round is to sign in, fill a form, meet the expiry, clear the pages while
 * storage stays, sign in again and answer the restore question. `FORMS` tells how to open and fill
 * each form, and one test runs the round for each entry; the later tests take single pages for
 * other users, filing, giving up, approval notes and what may be stored. `platform` and `token`
 * are shared and replaced by `signedIn`, which has to run before a page is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addGalleryPictures, callsTo, clearCalls, fault, pickOption, press, q, recordToasts, standInPage, turnDateWheels } from '../records/pages.testkit.ts';
import { createPageContext } from '../services.ts';
import { PICTURES_AGAIN, RESTORE_QUESTION } from './draft.ts';

/**
 * `as const` makes each account a tuple of two. A plain array would be `string[]` and would not
 * fit the parameter of `signedIn`.
 */
const TEACHER = ['13800000001', 'teach123'] as const;
const PARENT = ['13800000002', 'parent12'] as const;
const HEAD = ['13800000004', 'head1234'] as const;
const LI_QIANG = ['13800000003', 'double12'] as const;

let platform: TestPlatform;
let token: string;

// The tests wait for calls by path, and one counts exactly two. A call left over from the test
// before would end a wait early or spoil that count.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
});
// The coverage test makes no platform, so when it runs alone there is none to close.
afterEach(() => platform?.windows.closeAll());

/**
 * An absence cannot be waited for with `until`, so tests that expect no offer give a wrong one 50
 * ms to appear. `settled` uses it to space its looks.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Each call replaces the shared platform, so a restart count or dialog of the old one has to be
 * checked before this. Drafts must come through by way of storage.
 */
async function signedIn(account: readonly [string, string]): Promise<void> {
  platform = createTestPlatform();
  token = String((await signInAs(platform, ...account)).token);
}

/**
 * Setting `value` from script fires no event, so `input` is sent by hand. It bubbles, and a
 * listener on an element around the field hears it too.
 */
function type(win: PageWindow, selector: string, text: string): void {
  const field = q<HTMLInputElement | HTMLTextAreaElement>(win, selector)!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
const valueOf = (win: PageWindow, selector: string) => q<HTMLInputElement | HTMLTextAreaElement>(win, selector)!.value;

/** The expiry rule every failed call ends in, as a call of the page would meet it. */
function expire(win: PageWindow): void {
  // Hands a made-up failure straight to the rule, so no request is needed. Tests where a real call
  // must meet the expiry use `fault` with the same status.
  createPageContext(platform, win).methodUtil.checkToken({ status: 599 }, 'error', null);
}

/** The client reloads: every page and dialog gone, storage kept. */
function reload(): void {
  // Whatever is left in the document would still be found by `offer()` and by the picker lookups,
  // which search all of it. Storage is left alone because the next sign-in reads the draft from
  // there.
  platform.windows.closeAll();
  platform.dialogs.destroy();
  document.body.innerHTML = '';
}

/**
 * Gives undefined when the question is not up, so it serves both as a condition for `until` and as
 * proof that nothing was offered.
 */
const offer = () => [...document.querySelectorAll('.kui-dialog-message')].find((m) => m.textContent === RESTORE_QUESTION);

/**
 * The first visit runs `open`, `ready`, `pick` and then `typed`. The second runs `open` and
 * `ready` alone, since the restore has to bring back the rest.
 */
interface FormCase {
  /** The name the page keeps its draft under (up to a ":"). */
  draft: string;
  /**
   * A function, because `platform` and `token` have no value yet when the table is built.
   */
  open(): Promise<PageWindow>;
  /** The form's fields are drawn. */
  ready?(win: PageWindow): Promise<unknown>;
  /** What the user picks, through the form's own choosers and pickers, before typing. */
  pick?(win: PageWindow): Promise<unknown>;
  /** Pictures were added: they are not kept, and the restore says so. */
  pictures?: true;
  typed: [selector: string, text: string][];
}

/**
 * The field may be an input, read by `value`, or an element without one, read by `textContent`.
 * The last comparison is for a button: its `value` is an empty text, at which `??` does not go on
 * to the text shown.
 */
const optionPicked = async (win: PageWindow, selector: string, text: string) => {
  await pickOption(q(win, selector)!, text);
  await until(() => (q<HTMLInputElement>(win, selector)!.value ?? q(win, selector)!.textContent) === text || q(win, selector)!.textContent === text);
};
const timePicked = async (win: PageWindow, selector: string, when: string) => {
  q(win, selector)!.click();
  // '2027-01-04 08:00' is cut at hyphens, blank and colon into 2027, 1, 4, 8, 0, in the order the
  // wheels take them.
  await turnDateWheels(when.split(/[- :]/).map(Number));
  await until(() => !document.querySelector('.kui-picker'));
};
/**
 * Fires the event that brings a chooser's answer to the form, so the chooser page need not be
 * opened. It then waits until the form shows the answer, so the next step does not run ahead of
 * it.
 */
const chooserAnswers = async (win: PageWindow, event: string, detail: Record<string, unknown>, shown: () => boolean) => {
  platform.windows.fire(win.id, event, detail);
  await until(shown);
};
/** The school's date (UTC+8) `n` days from today, as YYYY-MM-DD: bookings lie ahead. */
const day = (n: number) => new Date(Date.now() + (8 + 24 * n) * 3600_000).toISOString().slice(0, 10);
/**
 * The same person stands in all four lists, so a change of person has to be made in each. The room
 * booking and the push use it.
 */
const RECIPIENTS = { selectedIds: ['1001'], selectedName: ['王丽'], selectedPersonList: [{ user: '王丽', org: 'G0201' }], selectIdOrgs: [{ orgId: 'G0201', personId: '1001' }] };

/**
 * The keys become test names. `draft` must be the name the page gives to `keepFormDraft`, or the
 * coverage test fails; it may differ from the page's name, as 'messageIdx' does for the page
 * 'message'.
 */
const FORMS: Record<string, FormCase> = {
  purchase: { draft: 'purchaseAdd', open: () => openPage(platform, 'purchaseAdd', { token }), typed: [['#purchaseItem', '打印纸'], ['#purchaseNumber', '5'], ['#applyContent', '期末考试用']] },
  mailbox: { draft: 'mailIdx', open: () => openPage(platform, 'mailIdx', { token }), typed: [['#mailTitle', '食堂建议'], ['#mailContent', '希望增加素菜']] },
  'circle post': { draft: 'addCircle', open: () => openPage(platform, 'addCircle', { token }), typed: [['#circleText', '今天的升旗仪式']] },
  comment: { draft: 'addComment', open: () => openPage(platform, 'addDisscuss', { circleId: 'c203', idx: 5 }), typed: [['#commentText', '很棒']] },
  'room booking': {
    draft: 'addReservation',
    open: () => openPage(platform, 'addReservation', {}),
    // The form counts as ready once the room call is listed with a status; a call without one is
    // taken as still unanswered.
    ready: () => eventually(async () => (await callsTo('/functionRooms/getAllRoom')).some((c) => c.status !== undefined)),
    async pick(win) {
      await timePicked(win, '#startRow', `${day(6)} 10:00`);
      await timePicked(win, '#endRow', `${day(6)} 11:30`);
      q(win, '#roomRow')!.click();
      // `until` hands back what its test found, so the click goes to the option itself as soon as
      // it is drawn.
      (await until(() => [...document.querySelectorAll<HTMLElement>('.kui-picker-option')].find((o) => o.textContent === '音乐教室'))).click();
      document.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
      q(win, '.kui-switch')!.click();
      await chooserAnswers(win, 'afterSeleted', RECIPIENTS, () => valueOf(win, '#attendees') === '王丽');
    },
    typed: [['#reason', '合唱排练']],
  },
  survey: {
    draft: 'surveyPaper',
    open: () => openPage(platform, 'surveyPaper', { researchId: 'S2012', recordStatus: 0, token }),
    ready: (win) => until(() => q(win, '[data-q="2"] textarea')),
    async pick(win) {
      // These ticks are not among the `typed` values. Their restore is checked through the
      // "(ticked)" mark in `shown`.
      for (const box of [q<HTMLInputElement>(win, '[data-q="0"] input:last-of-type'), q<HTMLInputElement>(win, '[data-q="1"] input')]) {
        box!.click();
      }
    },
    typed: [['[data-q="2"] textarea', '多开编程课']],
  },
  'teacher leave': {
    draft: 'vacationAdd',
    open: () => openPage(platform, 'vacationAdd', { personType: '1', token }),
    ready: () => eventually(async () => (await callsTo('/teacherLeave/getTeacherLeaveType')).some((c) => c.status !== undefined)),
    async pick(win) {
      await optionPicked(win, '#typeField', '事假');
      await chooserAnswers(win, 'refreshpeople', { name: '李强', personId: '1003' }, () => valueOf(win, '#substituteField') === '李强');
      await timePicked(win, '#startField', '2027-01-04 08:00');
      await timePicked(win, '#endField', '2027-01-05 12:00');
      // The approver nodes are waited for after both times are picked, and only then filled. `num`
      // tells them apart: 1 goes to the first node, 2 to the last.
      await until(() => !q(win, '#firstNode')!.hidden);
      await chooserAnswers(win, 'refresh', { name: '李强', id: '1003', num: 1 }, () => q(win, '#firstNode')!.textContent === '李强');
      await chooserAnswers(win, 'refresh', { name: '赵敏', id: '1005', num: 2 }, () => q(win, '#lastNode')!.textContent === '赵敏');
    },
    pictures: true,
    typed: [['#leaveLessons', '4'], ['#arrangedLessons', '2'], ['#reason', '外出培训']],
  },
  'pupil leave': {
    draft: 'stuVacationAdd',
    open: () => openPage(platform, 'stuVacationAdd', { personType: 3, token }),
    ready: () => eventually(async () => (await callsTo('/leave/loadDict')).some((c) => c.status !== undefined)),
    async pick(win) {
      // This event carries the id as `stuid`, where the teacher choosers use `personId` or `id`.
      await chooserAnswers(win, 'refreshstu', { name: '张小明', stuid: '2001' }, () => valueOf(win, '#pupilField') === '张小明');
      await optionPicked(win, '#typeField', '病假');
      await timePicked(win, '#startField', '2027-01-04 08:00');
      await timePicked(win, '#endField', '2027-01-04 17:00');
    },
    typed: [['#detail', '发烧']],
  },
  repair: {
    draft: 'addRepair',
    open: () => openPage(platform, 'addRepair', { token }),
    ready: () => eventually(async () => (await callsTo('/repair/getRepairType')).some((c) => c.status !== undefined)),
    async pick(win) {
      await optionPicked(win, '#typeField', '电教设备');
      const node = await until(() => q<HTMLElement>(win, '.rep-node[data-node]'));
      // The answer names its node by `itemId`. Should the page redraw the nodes meanwhile,
      // `isConnected` turns false and the wait fails, instead of passing on a node the answer was
      // not meant for.
      await chooserAnswers(win, 'approveid', { name: '陈建国', id: '1004', itemId: node.dataset.node }, () => node.isConnected && q(win, '.rep-node')!.textContent === '陈建国');
    },
    typed: [['#position', '三年级(1)班'], ['#reason', '投影仪不亮']],
  },
  push: {
    draft: 'messageIdx',
    open: () => openPage(platform, 'message', { token, role: '1' }),
    async pick(win) {
      await optionPicked(win, '#rangeField', '老师');
      await optionPicked(win, '#typeField', 'app推送');
      await chooserAnswers(win, 'afterSeleted', RECIPIENTS, () => valueOf(win, '#recipients') === '王丽');
    },
    typed: [['#pushContent', '明天停课']],
  },
  'substitute teaching': {
    draft: 'recodeAdd',
    open: () => openPage(platform, 'recodeAdd', { token }),
    async pick(win) {
      // One event serves both people: `flag` 1 fills the person on leave, 2 the substitute.
      await chooserAnswers(win, 'refreshsub', { name: '王丽', personId: '1001', flag: 1 }, () => valueOf(win, '#leavePerson') === '王丽');
      await chooserAnswers(win, 'refreshsub', { name: '李强', personId: '1003', flag: 2 }, () => valueOf(win, '#substitute') === '李强');
      await timePicked(win, '#startTime', '2027-01-06 08:00');
      await timePicked(win, '#endTime', '2027-01-06 12:00');
      await chooserAnswers(win, 'refreshpeople', { name: '三年级组-赵敏', personId: '1005' }, () => q(win, '#approver')!.textContent === '三年级组-赵敏');
      // The leave has the same start and end as the times picked above, so the form shows the same
      // times whether it keeps the picked ones or takes these.
      const leave = { leaveId: 'TL1001', leaveNum: '4', arrangeNum: '2', startTime: '2027-01-06 08:00', endTime: '2027-01-06 12:00', type: '事假' };
      await chooserAnswers(win, 'refreshLeaveInfor', leave, () => valueOf(win, '#leaveNum') === '4');
    },
    typed: [['#substituteNum', '2'], ['#reason', '外出培训']],
  },
  'canteen comment': {
    draft: 'foodComment',
    open: () => openPage(platform, 'comment', { token, recipesIds: 'R1' }),
    async pick(win) {
      // Row 1 stays unrated, so the round also covers a gap between two rated rows.
      q(win, '[data-row="0"] [data-star="4"]')!.click();
      q(win, '[data-row="2"] [data-star="2"]')!.click();
    },
    typed: [['#comment', '味道不错']],
  },
  'new menu': {
    draft: 'addList',
    open: () => openPage(platform, 'recIdxAdd', { token }),
    async pick(win) {
      q(win, '#startDate')!.click();
      await until(() => document.querySelector('.kui-picker-wheel'));
      // Each wheel is a select, and setting its `value` from script fires no event, so `change` is
      // sent for each. 2027, 3 and 1 must then show as 2027.03.01.
      for (const [part, value] of [['y', 2027], ['m', 3], ['d', 1]] as const) {
        const wheel = document.querySelector<HTMLSelectElement>(`.kui-picker-wheel[data-part="${part}"]`)!;
        wheel.value = String(value);
        wheel.dispatchEvent(new Event('change'));
      }
      document.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
      await until(() => q(win, '#startDate')!.textContent === '2027.03.01');
    },
    typed: [['#recipesName', '春季第一周']],
  },
};

/** Everything the form shows: its fields (ticks too), its texts and its buttons' states. */
function shown(win: PageWindow): string {
  const root = win.element;
  // An element counts only when the nearest page around it is this one, which leaves out fields
  // and buttons of a page nested inside.
  const own = (el: Element) => el.closest('.kui-page') === root;
  // A field reads like "purchaseNumber=5", by its id or else its name. File inputs are left out
  // because pictures are not kept.
  const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
    .filter((el) => own(el) && el.type !== 'file')
    .map((el) => `${el.id || el.name}=${el.value}${el instanceof HTMLInputElement && el.checked ? '(ticked)' : ''}`);
  // A button's state shows in its class, `aria-checked` and `hidden`, so a choice made by pressing
  // one is compared through these.
  const buttons = [...root.querySelectorAll('button')].filter(own).map((b) => `${b.className}:${b.getAttribute('aria-checked') ?? ''}:${b.hidden}`);
  return JSON.stringify({ fields, buttons, text: root.textContent?.replace(/\s+/g, ' ') });
}

/** The form shows the same for a while: what its picks asked of the server has answered. */
async function settled(win: PageWindow): Promise<string> {
  // `shown` never gives an empty text, so the first look cannot count as settled. It takes two
  // equal looks in a row, with 150 ms between them.
  let last = '';
  await until(async () => {
    const now = shown(win);
    const same = now === last;
    last = now;
    if (!same) await sleep(150);
    return same;
  });
  return last;
}

async function openForm(form: FormCase): Promise<PageWindow> {
  const win = await form.open();
  await form.ready?.(win);
  return win;
}

describe('what a form holds through an expired sign-in', () => {
  it.each(Object.keys(FORMS))('%s: what was picked and typed is offered back to the same user after the restart, the form as it was left', async (name) => {
    const form = FORMS[name]!;
    await signedIn(TEACHER);
    const before = await openForm(form);
    await form.pick?.(before);
    for (const [selector, text] of form.typed) type(before, selector, text);
    // Taken too early, this would lack what a late answer still adds, and the restored form might
    // never equal it.
    const left = await settled(before);
    // Pictures are not kept: the form is compared as it was without them.
    if (form.pictures) await addGalleryPictures(platform, before, [2]);
    expire(before);
    // Checked before the next `signedIn`, which puts a new platform in place of this one.
    expect(platform.app.restarts).toBe(1);
    reload();

    await signedIn(TEACHER);
    // Recording starts before the form opens, so a toast shown during the restore is not missed.
    const toasts = recordToasts(platform);
    const after = await openForm(form);
    await until(offer);
    await press('确定');
    expect(form.typed.map(([selector]) => valueOf(after, selector))).toEqual(form.typed.map(([, text]) => text));
    // Waited for, unlike the typed texts above: a restored pick may need the server's answer
    // before the form looks as it did.
    await until(() => shown(after) === left);
    // A case without `pictures` gives false here, so the toast must also stay away where no
    // picture was added.
    expect(toasts.includes(PICTURES_AGAIN)).toBe(form.pictures === true);
  });

  it('covers every form that keeps a draft', () => {
    // The page tests run from the repository root.
    const root = join(process.cwd(), 'src/page');
    // Finds names by the literal text `keepFormDraft(ctx, ` and a quote or backtick, so a page has
    // to write the call this way to be seen. The name ends at the first character that is not a
    // letter: a template starting with "approval:" counts as "approval".
    const drafts = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.ts') && !file.includes('.test.') && !file.includes('.testkit.'))
      .flatMap((file) => [...readFileSync(join(root, file), 'utf8').matchAll(/keepFormDraft\(ctx, [`']([A-Za-z]+)/g)].map((m) => m[1]!));
    // The approval pages keep typed notes and reasons only; their tests stand below.
    const covered = [...Object.values(FORMS).map((f) => f.draft), 'approval', 'handlePurchase'];
    expect(drafts.filter((d) => !covered.includes(d))).toEqual([]);
    // Were the pattern to match nothing, the check above would pass on an empty list; this one
    // would fail.
    expect(drafts.length).toBeGreaterThanOrEqual(Object.keys(FORMS).length);
  });

  it('offers a draft kept before picks were kept as its typed text', async () => {
    await signedIn(TEACHER);
    const user = platform.storage.getItem('userInfo');
    const userId = String((JSON.parse(user ?? '{}') as { userId?: unknown }).userId);
    // The key is made of the prefix, the signed-in user's id and the draft's name. The value is a
    // flat map from field id to text, while the last test shows the shape with `typed`, `ticked`,
    // `picked` and `pictures`.
    platform.storage.setItem(`formDraft:${userId}:purchaseAdd`, JSON.stringify({ purchaseItem: '打印纸', applyContent: '期末考试用' }));
    const win = await openPage(platform, 'purchaseAdd', { token });
    await until(offer);
    await press('确定');
    expect([valueOf(win, '#purchaseItem'), valueOf(win, '#applyContent')]).toEqual(['打印纸', '期末考试用']);
  });

  it('is never offered to another user, and the owner still gets it', async () => {
    await signedIn(TEACHER);
    const before = await openPage(platform, 'purchaseAdd', { token });
    type(before, '#applyContent', '期末考试用');
    expire(before);
    reload();
    // Two other users sign in and open the same page in between. Their visits must neither show
    // the draft nor remove it, as the owner's return proves.
    for (const other of [PARENT, HEAD]) {
      await signedIn(other);
      const win = await openPage(platform, 'purchaseAdd', { token });
      await sleep(50);
      expect(offer()).toBeUndefined();
      expect(valueOf(win, '#applyContent')).toBe('');
      reload();
    }
    await signedIn(TEACHER);
    await openPage(platform, 'purchaseAdd', { token });
    await until(offer);
  });

  it('survives the expiry of the filing itself, and is gone once the form is filed', async () => {
    await signedIn(TEACHER);
    const before = await openPage(platform, 'mailIdx', { token });
    type(before, '#mailTitle', '食堂建议');
    type(before, '#mailContent', '希望增加素菜');
    // The filing itself is answered with 599, so the draft may not be dropped when the form is
    // sent, only once the filing has succeeded.
    await fault('mobile/mail/mailAdd', { status: 599 });
    q(before, '#confirmBtn')!.click();
    await press('确认');
    await until(() => platform.app.restarts === 1);
    reload();

    await signedIn(TEACHER);
    const after = await openPage(platform, 'mailIdx', { token });
    await until(offer);
    await press('确定');
    // The folded panel opens on what was put back.
    expect(q(after, '#compose')!.classList.contains('mail-folded')).toBe(false);
    expect([valueOf(after, '#mailTitle'), valueOf(after, '#mailContent')]).toEqual(['食堂建议', '希望增加素菜']);
    q(after, '#confirmBtn')!.click();
    await press('确认');
    // Two calls are the failed filing and this one. The emptied title shows that the form has
    // taken the success, so the reload does not come too soon.
    await until(async () => (await callsTo('/mail/mailAdd')).length === 2 && valueOf(after, '#mailTitle') === '');
    reload();

    await signedIn(TEACHER);
    await openPage(platform, 'mailIdx', { token });
    await sleep(50);
    expect(offer()).toBeUndefined();
  });

  it.each([
    ['closing the form', (win: PageWindow) => win.back()],
    ['取消 on the offer', async (win: PageWindow) => {
      // The offer appears only after an expiry and a new sign-in, so this way of giving up has to
      // go through both first.
      expire(win);
      reload();
      await signedIn(TEACHER);
      await openPage(platform, 'purchaseAdd', { token });
      await until(offer);
      await press('取消');
    }],
  ])('is forgotten after %s', async (_name, giveUp) => {
    await signedIn(TEACHER);
    const win = await openPage(platform, 'purchaseAdd', { token });
    // Without typed text there would be no draft to forget, and the checks below would pass for
    // nothing.
    type(win, '#purchaseItem', '打印纸');
    await giveUp(win);
    reload();
    await signedIn(TEACHER);
    const again = await openPage(platform, 'purchaseAdd', { token });
    await sleep(50);
    expect(offer()).toBeUndefined();
    expect(valueOf(again, '#purchaseItem')).toBe('');
  });

  it('keeps a reject reason typed into the prompt when its send meets an expired sign-in', async () => {
    const open = async () => {
      const win = await openPage(platform, 'teacherLeave', { pageId: 'TL1002', token, name: '王丽' });
      await until(() => !q(win, '#approveBody')!.hidden);
      return win;
    };
    const rejectPrompt = async (win: PageWindow) => {
      q(win, '#rejectBtn')!.click();
      return until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input'));
    };
    await signedIn(HEAD);
    // The value is set without an `input` event, so the reason has to be taken from the prompt
    // when it is sent; listening to typing would not catch it.
    (await rejectPrompt(await open())).value = '材料不全';
    await fault('mobile/myWork/handleMywork', { status: 599 });
    await press('确认');
    await until(() => platform.app.restarts === 1);
    reload();

    await signedIn(HEAD);
    const win = await open();
    await until(offer);
    await press('确定');
    // The restored reason is not on the page itself. It shows when the prompt is opened again.
    expect((await rejectPrompt(win)).value).toBe('材料不全');
  });

  it('keeps the notes of an approval page under their records through an expired sign-in', async () => {
    const open = async (pageId: string) => {
      const win = await openPage(platform, 'purchaseDetailTodo', { pageId, token });
      await until(() => !q(win, '#approveBody')!.hidden);
      return win;
    };
    const item = (win: PageWindow) => q(win, '[data-row="item"] dd')!.textContent;
    const showRecord = async (win: PageWindow, id: string, name: string) => {
      // Moves the open page to another record. The note field is the same element for both
      // records, so the item's name is waited for before typing or reading.
      platform.windows.fire(win.id, 'refreshPurchase', { purchaseId: id });
      await until(() => item(win) === name);
    };
    await signedIn(LI_QIANG);
    const before = await open('CG1005');
    type(before, '#executorNoteField', 'CG1005 已放总务处');
    await showRecord(before, 'CG1003', '跳绳');
    type(before, '#executorNoteField', 'CG1003 缺货');
    expire(before);
    reload();

    await signedIn(LI_QIANG);
    // Opens on the record shown last. The question is answered once, and the other record's note
    // must then appear on moving to it, without a second answer.
    const after = await open('CG1003');
    await until(offer);
    await press('确定');
    expect(valueOf(after, '#executorNoteField')).toBe('CG1003 缺货');
    await showRecord(after, 'CG1005', '订书机');
    expect(valueOf(after, '#executorNoteField')).toBe('CG1005 已放总务处');
  });

  it('keeps no password; what a chooser filled in is kept with the text it showed', async () => {
    await signedIn(TEACHER);
    const list = await standInPage(platform, 'recodeIdx', ['refreshlist']);
    const win = await openPage(platform, 'recodeAdd', { token }, list.win);
    platform.windows.fire(win.id, 'refreshsub', { name: '王丽', personId: '1001', flag: 1 });
    await until(() => valueOf(win, '#leavePerson') === '王丽');
    type(win, '#reason', '外出培训');
    const pwd = await openPage(platform, 'resetPwd', { token });
    // The passwords are typed with bubbling events, just as `type` does it, so a page that kept
    // drafts of its fields would have stored them by now.
    for (const field of pwd.element.querySelectorAll<HTMLInputElement>('input')) {
      field.value = 'secret99';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    expire(win);
    // Reads the browser's storage directly and by prefix alone, so a draft under another page's
    // name would show up as a second entry.
    const kept = Object.entries(localStorage).filter(([key]) => key.startsWith('formDraft:'));
    // The chooser's pick is kept as the id 1001 with the text it showed, while the typed reason
    // goes under `typed`. Nothing was ticked and no picture added, hence the empty list and the
    // count 0.
    expect(kept.map(([, value]) => JSON.parse(value))).toEqual([{ typed: { reason: '外出培训' }, ticked: [], picked: { applicant: { value: '1001', text: '王丽' } }, pictures: 0 }]);
    expect(JSON.stringify(kept)).not.toContain('secret99');
  });
});
