import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, press, q, standInPage } from '../records/pages.testkit.ts';
import { createPageContext } from '../services.ts';
import { RESTORE_QUESTION } from './draft.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const PARENT = ['13800000002', 'parent12'] as const;
const HEAD = ['13800000004', 'head1234'] as const;
const LI_QIANG = ['13800000003', 'double12'] as const;

let platform: TestPlatform;
let token: string;

beforeEach(async () => {
  await control('reset');
  await clearCalls();
});
afterEach(() => platform?.windows.closeAll());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function signedIn(account: readonly [string, string]): Promise<void> {
  platform = createTestPlatform();
  token = String((await signInAs(platform, ...account)).token);
}

function type(win: PageWindow, selector: string, text: string): void {
  const field = q<HTMLInputElement | HTMLTextAreaElement>(win, selector)!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
const valueOf = (win: PageWindow, selector: string) => q<HTMLInputElement | HTMLTextAreaElement>(win, selector)!.value;

/** The expiry rule every failed call ends in, as a call of the page would meet it. */
function expire(win: PageWindow): void {
  createPageContext(platform, win).methodUtil.checkToken({ status: 599 }, 'error', null);
}

/** The client reloads: every page and dialog gone, storage kept. */
function reload(): void {
  platform.windows.closeAll();
  platform.dialogs.destroy();
  document.body.innerHTML = '';
}

const offer = () => [...document.querySelectorAll('.kui-dialog-message')].find((m) => m.textContent === RESTORE_QUESTION);

interface FormCase {
  open(): Promise<PageWindow>;
  /** The form's fields are drawn. */
  ready?(win: PageWindow): Promise<unknown>;
  typed: [selector: string, text: string][];
}

const FORMS: Record<string, FormCase> = {
  purchase: { open: () => openPage(platform, 'purchaseAdd', { token }), typed: [['#purchaseItem', '打印纸'], ['#purchaseNumber', '5'], ['#applyContent', '期末考试用']] },
  mailbox: { open: () => openPage(platform, 'mailIdx', { token }), typed: [['#mailTitle', '食堂建议'], ['#mailContent', '希望增加素菜']] },
  'circle post': { open: () => openPage(platform, 'addCircle', { token }), typed: [['#circleText', '今天的升旗仪式']] },
  comment: { open: () => openPage(platform, 'addDisscuss', { circleId: 'c203', idx: 5 }), typed: [['#commentText', '很棒']] },
  'room booking': { open: () => openPage(platform, 'addReservation', {}), typed: [['#reason', '合唱排练']] },
  survey: {
    open: () => openPage(platform, 'surveyPaper', { researchId: 'S2012', recordStatus: 0, token }),
    ready: (win) => until(() => q(win, '[data-q="2"] textarea')),
    typed: [['[data-q="2"] textarea', '多开编程课']],
  },
  'teacher leave': { open: () => openPage(platform, 'vacationAdd', { personType: '1', token }), typed: [['#reason', '外出培训']] },
  'pupil leave': { open: () => openPage(platform, 'stuVacationAdd', { personType: 3, token }), typed: [['#detail', '发烧']] },
  repair: { open: () => openPage(platform, 'addRepair', { token }), typed: [['#position', '三年级(1)班'], ['#reason', '投影仪不亮']] },
  push: { open: () => openPage(platform, 'message', { token, role: '1' }), typed: [['#pushContent', '明天停课']] },
  'substitute teaching': { open: () => openPage(platform, 'recodeAdd', { token }), typed: [['#substituteNum', '2'], ['#reason', '外出培训']] },
  'canteen comment': { open: () => openPage(platform, 'comment', { token, recipesIds: 'R1' }), typed: [['#comment', '味道不错']] },
};

async function openForm(form: FormCase): Promise<PageWindow> {
  const win = await form.open();
  await form.ready?.(win);
  return win;
}

describe('what a form holds through an expired sign-in', () => {
  it.each(Object.keys(FORMS))('%s: the typed text is offered back to the same user after the restart', async (name) => {
    const form = FORMS[name]!;
    await signedIn(TEACHER);
    const before = await openForm(form);
    for (const [selector, text] of form.typed) type(before, selector, text);
    expire(before);
    expect(platform.app.restarts).toBe(1);
    reload();

    await signedIn(TEACHER);
    const after = await openForm(form);
    await until(offer);
    await press('确定');
    expect(form.typed.map(([selector]) => valueOf(after, selector))).toEqual(form.typed.map(([, text]) => text));
  });

  it('is never offered to another user, and the owner still gets it', async () => {
    await signedIn(TEACHER);
    const before = await openPage(platform, 'purchaseAdd', { token });
    type(before, '#applyContent', '期末考试用');
    expire(before);
    reload();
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
    (await rejectPrompt(await open())).value = '材料不全';
    await fault('mobile/myWork/handleMywork', { status: 599 });
    await press('确认');
    await until(() => platform.app.restarts === 1);
    reload();

    await signedIn(HEAD);
    const win = await open();
    await until(offer);
    await press('确定');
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
    for (const field of pwd.element.querySelectorAll<HTMLInputElement>('input')) {
      field.value = 'secret99';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    expire(win);
    const kept = Object.entries(localStorage).filter(([key]) => key.startsWith('formDraft:'));
    expect(kept.map(([, value]) => JSON.parse(value))).toEqual([{ typed: { reason: '外出培训' }, ticked: [], picked: { applicant: { value: '1001', text: '王丽' } }, pictures: 0 }]);
    expect(JSON.stringify(kept)).not.toContain('secret99');
  });
});
