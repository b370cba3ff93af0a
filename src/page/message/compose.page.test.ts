import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { planAnswer, requestsTo } from '../../../test/shellPages.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { fault, openFrom, press, q, recordToasts, standInPage } from '../../util/records/pages.testkit.ts';
import { VIEW_CONFIG } from '../../config/views.ts';
import { EXPIRED_MARK } from '../../util/expiry.ts';

const SEND = 'mobile/pushMenu/sendPush';
const TEACHER = ['13800000001', 'teach123'] as const;

let platform: TestPlatform;
let toasts: string[];
let token: string;
let opener: PageWindow;

beforeEach(async () => {
  await control('reset');
  await control('clear-requests');
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  // Kept as text because the composer uses extras.token only when it is a non-empty string;
  // anything else makes it fall back to methodUtil.token().
  token = String((await signInAs(platform, ...TEACHER)).token);
  ({ win: opener } = await standInPage(platform, 'appPanel', []));
});
// Sheets and dialogs are looked up in the whole document, so a window left open here could be
// found by the next test.
afterEach(() => platform.windows.closeAll());

async function openComposer(): Promise<PageWindow> {
  return openFrom(platform, opener, VIEW_CONFIG.message.url, 'message', { token, role: '1' });
}

/**
 * The assertion is for the type checker only: with an unknown id the caller fails at its first
 * property access.
 */
const value = (win: PageWindow, id: string) => q(win, `#${id}`)!;
const shown = (win: PageWindow, id: string) => value(win, id).textContent!.trim();
/**
 * The class marks a prompt that stands where a choice would be, so it has to go as soon as
 * something is chosen.
 */
const grey = (win: PageWindow, id: string) => value(win, id).classList.contains('push-prompt');
const field = (win: PageWindow, id: string) => q<HTMLInputElement | HTMLTextAreaElement>(win, `#${id}`)!;
const sheetOpen = () => document.querySelector('.kui-picker') !== null;

/**
 * Chooses by the text the user sees: tap the row, tap the option, confirm the sheet. It ends only
 * when the sheet is gone, since a following pick could otherwise match an option of the old one.
 * It cannot be used on the type row while parents are chosen, as no sheet opens then.
 */
async function pick(win: PageWindow, id: string, text: string): Promise<void> {
  value(win, id).click();
  // The comparison is for the exact text: app推送 is also the beginning of app推送+短信推送, so a looser
  // match could take the wrong option.
  const option = await until(() => [...document.querySelectorAll<HTMLElement>('.kui-picker-option')].find((o) => o.textContent === text));
  option.click();
  document.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
  await until(() => !sheetOpen());
}

/**
 * Assigning value from script raises no input event, so one is dispatched by hand; without it an
 * input listener would not learn of the text. Script assignment also bypasses maxLength.
 */
function type(win: PageWindow, text: string): void {
  const el = field(win, 'pushContent');
  el.value = text;
  el.dispatchEvent(new Event('input'));
}

/**
 * An answer in the picker's own shape. Names, ids and persons run in parallel, one entry per
 * person, while each pair names the group a person was ticked under. The org of a person entry
 * holds the person's id, not a group.
 */
const SELECTION = {
  selectedName: ['王丽', '刘洋'],
  selectedIds: ['1001', '1101'],
  selectedPersonList: [
    { user: '王丽', org: '1001' },
    { user: '刘洋', org: '1101' },
  ],
  selectIdOrgs: [
    { orgId: 'G0201', personId: '1001' },
    { orgId: 'G0201', personId: '1101' },
  ],
};

/**
 * Skips the picker window and fires its answer event straight at the composer. The wait proves
 * something only if the field was empty before; with recipients already shown it is met at once.
 * An answer without names would leave it waiting.
 */
async function answerPicker(win: PageWindow, detail: unknown = SELECTION): Promise<void> {
  platform.windows.fire(win.id, 'afterSeleted', detail);
  await until(() => field(win, 'recipients').value !== '');
}

/**
 * Returns once 确认 is pressed, not when the server has answered, so callers wait for the closed
 * window or a toast themselves.
 */
async function submitAndConfirm(win: PageWindow): Promise<void> {
  q(win, '#submit')!.click();
  await press('确认');
}

describe('push composer', () => {
  it('starts empty with its prompts in grey', async () => {
    const win = await openComposer();
    expect(q(win, '.kui-title')!.textContent).toBe('消息推送');
    expect([shown(win, 'rangeField'), shown(win, 'typeField')]).toEqual(['选择推送范围', '选择推送类型']);
    expect(grey(win, 'rangeField') && grey(win, 'typeField')).toBe(true);
    expect(field(win, 'recipients').placeholder).toBe('点击选择接收人员');
    expect(field(win, 'recipients').readOnly).toBe(true);
    expect(field(win, 'pushContent').placeholder).toBe('请填写推送内容');
    expect(field(win, 'pushContent').maxLength).toBe(100);
    expect(q(win, '#submit')!.textContent).toBe('推送');
  });

  it('sends to teachers chosen in the recipient picker, toasts and closes without telling its opener', async () => {
    // Collects whatever the opener hears as refresh; it has to be still empty after the composer
    // has closed.
    const heard: unknown[] = [];
    opener.on('refresh', (d) => heard.push(d));
    const win = await openComposer();
    // Range comes before type: choosing teachers clears the type, so the other order would lose
    // it.
    await pick(win, 'rangeField', '老师');
    expect(grey(win, 'rangeField')).toBe(false);
    await pick(win, 'typeField', 'app推送+短信推送');
    expect(shown(win, 'typeField')).toBe('app推送+短信推送');

    field(win, 'recipients').click();
    const picker = await until(() => platform.windows.getById('messageSelect'));
    await picker.ready;
    // The lists are empty because nothing has been chosen yet, and type 1 is treeType of range
    // "0", that is 0 + 1.
    expect(picker.extras).toEqual({ token, selectedPerson: [], selectId: [], selectIdOrgs: [], type: 1 });
    const row = await until(() => q(picker, '.sel-row[data-org="G0201"][data-id="1101"]'));
    row.querySelector<HTMLInputElement>('input')!.click();
    q(picker, '#doneBtn')!.click();
    // The answer comes back to the composer as an event from another window, so the field is
    // polled instead of read once.
    await until(() => field(win, 'recipients').value === '刘洋');

    // The blanks at both ends matter: recordError trims only for its check, so the text has to be
    // posted exactly as typed.
    type(win, '  明早八点开会  ');
    q(win, '#submit')!.click();
    // Read straight after the tap without a wait, so the question has to be put up within the
    // click itself.
    expect(document.querySelector('.kui-dialog-message')!.textContent).toBe('提交后将会推送给接收人员，是否确认提交？');
    await press('确认');
    await until(() => win.closed);
    expect(toasts).toEqual(['提交成功']);
    const [sent] = await requestsTo(SEND);
    expect(sent).toMatchObject({ method: 'POST', user: TEACHER[0] });
    // An exact comparison, so an extra form field would fail it too. Range "0" is teachers and
    // class "2" is both ways of sending.
    expect(sent!.fields).toEqual({ pushContent: '  明早八点开会  ', pushRange: '0', pushClass: '2', userId: '1101', userName: '刘洋' });
    expect(heard).toEqual([]);
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });

  it('pushes to all staff through the everyone row: two people who share a name both get it and both show', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    field(win, 'recipients').click();
    const picker = await until(() => platform.windows.getById('messageSelect'));
    const everyone = await until(() => q(picker, '.sel-single'));
    // One tick stands for the whole staff: selectionOf replaces the everyone row by each member
    // node that is not a group.
    everyone.querySelector<HTMLInputElement>('input')!.click();
    q(picker, '#doneBtn')!.click();
    await until(() => field(win, 'recipients').value !== '');
    // Doubles are removed by id and not by name, so both people called 刘洋 have to stay in the
    // list.
    expect(field(win, 'recipients').value.split(',').filter((n) => n === '刘洋')).toHaveLength(2);
    type(win, '全体教师大会');
    await submitAndConfirm(win);
    await until(() => win.closed);
    const [sent] = await requestsTo(SEND);
    const ids = sent!.fields.userId!.split(',');
    expect(ids).toEqual(expect.arrayContaining(['1101', '1106']));
    // Equal sizes mean no id is sent twice.
    expect(new Set(ids).size).toBe(ids.length);
    // Names and ids are joined from parallel lists, so both split into the same number of parts.
    // This holds as long as no name contains a comma.
    expect(sent!.fields.userName!.split(',')).toHaveLength(ids.length);
  });

  it('reopens the picker with the last answer, and for parents asks for the parents tree', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await answerPicker(win);
    expect(field(win, 'recipients').value).toBe('王丽,刘洋');
    field(win, 'recipients').click();
    let picker = await until(() => platform.windows.getById('messageSelect'));
    // The lists change names on the way back: selectedPersonList goes out as selectedPerson and
    // selectedIds as selectId. The pairs keep theirs, and from them the picker's rules work out
    // which rows start ticked.
    expect(picker.extras).toMatchObject({ selectedPerson: SELECTION.selectedPersonList, selectId: SELECTION.selectedIds, selectIdOrgs: SELECTION.selectIdOrgs, type: 1 });
    await until(() => q(picker, '.sel-row'));
    // The first picker has to be gone before the second is looked up, since both are found under
    // the same id.
    picker.back();
    await pick(win, 'rangeField', '家长');
    field(win, 'recipients').click();
    picker = await until(() => platform.windows.getById('messageSelect'));
    // Choosing parents dropped the two teachers, so no pairs are handed over, and range "1" gives
    // tree type 2.
    expect(picker.extras).toMatchObject({ selectIdOrgs: [], type: 2 });
  });

  it('fixes parents at SMS and ignores taps on the type; teachers again make it choosable with no type and no text', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    type(win, '通知');
    await pick(win, 'rangeField', '家长');
    expect(shown(win, 'typeField')).toBe('短信推送');
    expect(grey(win, 'typeField')).toBe(false);
    // Text survives the change to parents; only a teachers choice clears it.
    expect(field(win, 'pushContent').value).toBe('通知');
    value(win, 'typeField').click();
    // Checked at once without waiting, because a locked type returns before any sheet is made.
    expect(sheetOpen()).toBe(false);

    // Only names and ids are replaced. The record is built from those two lists, so the teachers'
    // persons and pairs left in the answer do not reach the request.
    await answerPicker(win, { ...SELECTION, selectedName: ['王建华'], selectedIds: ['P4004'] });
    await submitAndConfirm(win);
    await until(() => win.closed);
    const [sent] = await requestsTo(SEND);
    // Class "0" was set by the parents choice itself, replacing the app push picked earlier.
    expect(sent!.fields).toMatchObject({ pushRange: '1', pushClass: '0', userId: 'P4004', pushContent: '通知' });
  });

  it('a teachers choice after parents resets the type row and the text', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '家长');
    type(win, '通知');
    await pick(win, 'rangeField', '老师');
    expect(shown(win, 'typeField')).toBe('选择推送类型');
    expect(grey(win, 'typeField')).toBe(true);
    expect(field(win, 'pushContent').value).toBe('');
    // A pick that completes shows that the row takes taps again after the lock.
    await pick(win, 'typeField', '短信推送');
    expect(shown(win, 'typeField')).toBe('短信推送');
  });

  // Any range choice empties the recipients, even the same one, while a type does so only when it
  // differs from the current one.
  it.each([
    ['the same range again', async (win: PageWindow) => pick(win, 'rangeField', '老师')],
    ['a different type', async (win: PageWindow) => pick(win, 'typeField', '短信推送')],
  ])('%s empties the recipients, and submit then asks for them', async (_what, change) => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    await answerPicker(win);
    await change(win);
    expect(field(win, 'recipients').value).toBe('');
    // The repeated range has also cleared the type, so it is picked again; in the other case this
    // switches back from SMS. Either way range and type are filled, and the check for recipients
    // is the first to fail.
    await pick(win, 'typeField', 'app推送');
    type(win, '开会');
    q(win, '#submit')!.click();
    expect(toasts).toEqual(['请选择接收人员']);
  });

  it('keeps the recipients when the same type is chosen again', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    await answerPicker(win);
    // The picked value "1" equals the current type, so typeChosen carries the recipients over.
    await pick(win, 'typeField', 'app推送');
    expect(field(win, 'recipients').value).toBe('王丽,刘洋');
  });

  it('checks range, type, recipients and text in that order, and a text of blanks is no text', async () => {
    const win = await openComposer();
    const submit = () => q(win, '#submit')!.click();
    submit();
    // This tap has its own range check: it toasts and opens no picker, which accounts for the
    // second of the five toasts.
    field(win, 'recipients').click();
    // A type may be picked before a range, but submit still asks for the range first. The teachers
    // choice below clears this type, hence the second pick.
    await pick(win, 'typeField', 'app推送');
    submit();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    submit();
    await answerPicker(win);
    type(win, '   ');
    submit();
    expect(toasts).toEqual(['请选择推送范围', '请选择推送范围', '请选择推送范围', '请选择接收人员', '请填写推送内容']);
    // A failed check returns before the guard is taken, so no question appears and the next submit
    // is free to run.
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
    expect(platform.windows.getById('messageSelect')).toBeUndefined();
  });

  it('does nothing when the question is cancelled', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    await answerPicker(win);
    type(win, '开会');
    q(win, '#submit')!.click();
    await press('取消');
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(await requestsTo(SEND)).toHaveLength(0);
    expect(win.closed).toBe(false);
  });

  // However the push goes wrong, by an answer whose SystemCode is not 1 or by a call that fails
  // outright, the user has to see the same outcome.
  it.each([
    ['a server code other than 1', () => planAnswer(SEND, { SystemCode: 0 })],
    ['a refused request', () => planAnswer(SEND, { SystemCode: 1002 })],
    ['a failed call', () => fault(SEND)],
  ])('toasts 提交失败 after %s and keeps the input for another try', async (_what, plan) => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    await answerPicker(win);
    type(win, '开会');
    // The plan has to be used up by the first push, since the second try expects the normal answer
    // with nothing reset in between.
    await plan();
    await submitAndConfirm(win);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['提交失败']);
    expect(document.querySelector('.kui-waiting')).toBeNull();
    expect(win.closed).toBe(false);
    expect([field(win, 'recipients').value, field(win, 'pushContent').value]).toEqual(['王丽,刘洋', '开会']);
    // and the next try goes through
    await submitAndConfirm(win);
    // Reaching this point needs the guard released after the failure; a busy guard would ignore
    // the second tap on 推送 and ask no question.
    await until(() => win.closed);
    expect(toasts).toEqual(['提交失败', '提交成功']);
  });

  it('the second tap of a double tap on 确认 does not act on the page below once the composer has closed', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    await answerPicker(win);
    type(win, '开会');
    // Stands for something tappable on the page that lies below the composer.
    const tile = document.createElement('button');
    opener.element.append(tile);
    let opened = 0;
    tile.addEventListener('click', () => void (opened += 1));
    // Built by hand so that the click carries detail 1, as a click made by a pointer does.
    const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    q(win, '#submit')!.click();
    await press('确认');
    // The second tap goes down on the composer, under the waiting dialog, while the push is out…
    win.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await until(() => win.closed);
    // …and lifts once the composer has closed, over the page below.
    tile.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    tap(tile);
    // The pointer went down on the composer, so its click must not count for the tile, though it
    // lands there.
    expect(opened).toBe(0);
    // A tap begun afterwards acts as ever.
    tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 300 }));
    tile.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 300 }));
    tap(tile);
    // Only the tap that straddled the closing is dropped: this one also began on the tile, so the
    // count goes from 0 to 1.
    expect(opened).toBe(1);
  });

  it('restarts the client when the sign-in has expired', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    await answerPicker(win);
    type(win, '开会');
    // Expired only after the form is filled, so it is the push itself that meets the expired
    // sign-in.
    await control('expire-token', { userName: TEACHER[0] });
    await submitAndConfirm(win);
    await until(() => platform.app.restarts === 1);
    // The restart takes the place of the usual failure message, so 提交失败 must not appear either.
    expect(toasts).toEqual([]);
    expect(platform.storage.getItem(EXPIRED_MARK)).toBe('1');
    expect(document.querySelector('.kui-waiting')).toBeNull();
  });

  it('closes an open picker with the back key before the page', async () => {
    const win = await openComposer();
    value(win, 'rangeField').click();
    expect(sheetOpen()).toBe(true);
    // The first back goes to the handler set while the sheet is open, which closes the sheet and
    // removes itself; the second finds no handler and closes the page.
    win.back();
    expect(sheetOpen()).toBe(false);
    expect(win.closed).toBe(false);
    win.back();
    expect(win.closed).toBe(true);
  });

  it('sends one request for a double tap on 推送', async () => {
    const win = await openComposer();
    await pick(win, 'rangeField', '老师');
    await pick(win, 'typeField', 'app推送');
    await answerPicker(win);
    type(win, '开会');
    q(win, '#submit')!.click();
    // Comes before the question is answered, so the guard has to be busy from the first tap and
    // not just from the moment of sending.
    q(win, '#submit')!.click();
    expect(document.querySelectorAll('.kui-dialog-message')).toHaveLength(1);
    await press('确认');
    await until(() => win.closed);
    expect(await requestsTo(SEND)).toHaveLength(1);
  });
});
