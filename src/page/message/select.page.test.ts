import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { SETTINGS } from '../../config/settings.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, openFrom, q, qa, recordToasts, standInPage, texts, type Heard } from '../../util/records/pages.testkit.ts';

const TEACHER = ['13800000001', 'teach123'] as const;
const TREE = 'mobile/pushMenu/getTreeData';
/**
 * The id of the group that stands for everyone, taken from the settings. The same value is both
 * group id and person id in the pair for the everyone row.
 */
const ROOT = SETTINGS.recipientRootId!;

let platform: TestPlatform;
let toasts: string[];
let token: string;
let opener: PageWindow;
let heard: Heard[];

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, ...TEACHER)).token);
  ({ win: opener, heard } = await standInPage(platform, 'message', ['afterSeleted']));
});
afterEach(() => platform.windows.closeAll());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openPicker(extras: Record<string, unknown>): Promise<PageWindow> {
  return openFrom(platform, opener, '../message/select.html', 'messageSelect', { token, ...extras });
}

/**
 * Waits for the first group. It would never finish for a refused load, so the failure test waits
 * for toasts instead.
 */
async function loaded(picker: PageWindow): Promise<void> {
  await until(() => qa(picker, '.sel-group').length > 0);
}

const topHeading = (picker: PageWindow, text: string) => qa(picker, '.sel-heading-top').find((h) => h.textContent === text)!;
const subHeading = (picker: PageWindow, text: string) => qa(picker, '.sel-heading-sub').find((h) => h.textContent === text)!;
/**
 * Counts the lists of both levels together: an open group with one open sub-group gives 2.
 */
const openLists = (picker: PageWindow) => qa(picker, '.sel-list').filter((l) => !l.hidden).length;
const rowOf = (picker: PageWindow, org: string, id: string) => q(picker, `.sel-row[data-org="${org}"][data-id="${id}"]`)!;
const box = (row: HTMLElement) => row.querySelector<HTMLInputElement>('input')!;
/**
 * Rows without a key of their own are the "全选" rows and are reported as "all", so a stray tick
 * there also shows up in the comparison.
 */
const ticked = (picker: PageWindow) => qa<HTMLInputElement>(picker, '.sel-row input:checked').map((b) => b.closest<HTMLElement>('.sel-row')!.dataset.key ?? 'all');

describe('recipient picker', () => {
  it('loads the staff tree under the waiting dialog and draws it collapsed, three levels deep', async () => {
    // The delay keeps the load pending long enough for the waiting dialog to be on screen when the
    // answer comes.
    await fault(TREE, { delayMs: 300 });
    // What the screen shows the moment the tree arrives, before it handles it.
    const atAnswer: (string | null)[] = [];
    // The original method is bound first, since it is called apart from its object. The wrapper
    // looks at the screen after the answer has arrived but before the page receives it, which is
    // the last moment the dialog must still be up.
    const send = platform.http.send.bind(platform.http);
    platform.http.send = async (req) => {
      const result = await send(req);
      if (req.url.includes(TREE)) atAnswer.push(document.querySelector('.kui-waiting-title')?.textContent ?? null);
      return result;
    };
    const picker = await openPicker({ type: '1', title: '选择参会人员' });
    expect(q(picker, '.kui-title')!.textContent).toBe('选择参会人员');
    await loaded(picker);
    expect(atAnswer).toEqual(['加载中...']);
    expect(document.querySelector('.kui-waiting')).toBeNull();
    const [sent] = await callsTo(TREE);
    // The extras gave type as the text "1", and other tests give the number 1; the server sees it
    // as the flag.
    expect(sent!.query).toEqual({ flag: '1' });
    expect(sent!.user).toBe(TEACHER[0]);
    expect(texts(picker, '.sel-heading-top')).toEqual(['全体教师', '行政部门', '教学部门', '班主任']);
    expect(openLists(picker)).toBe(0);
    // the everyone group holds its one row; an empty teaching group no "全选"
    expect(texts(picker, '.sel-group[data-id="' + ROOT + '"] .sel-row')).toEqual(['全选']);
    const music = subHeading(picker, '音乐组').closest('.sel-sub')!;
    // A group without people gets no "全选" row either, as there would be nothing for it to tick.
    expect(music.querySelectorAll('.sel-row')).toHaveLength(0);
    const chinese = subHeading(picker, '语文组').closest('.sel-sub')!;
    expect([...chinese.querySelectorAll('.sel-row')].map((r) => r.textContent!.trim())).toEqual(['全选', '王丽', '刘洋']);
  });

  it('keeps one heading open per level, and a reopened group shows its sub-headings closed', async () => {
    const picker = await openPicker({ type: 1 });
    await loaded(picker);
    expect(q(picker, '.kui-title')!.textContent).toBe('选择发送范围');
    topHeading(picker, '教学部门').click();
    subHeading(picker, '语文组').click();
    // One top list and one sub-list are open. Opening 数学组 next closes 语文组 beside it, so the count
    // per level stays at one.
    expect(openLists(picker)).toBe(2);
    subHeading(picker, '数学组').click();
    expect(subHeading(picker, '语文组').getAttribute('aria-expanded')).toBe('false');
    expect(subHeading(picker, '数学组').classList.contains('sel-active')).toBe(true);
    topHeading(picker, '班主任').click();
    expect(topHeading(picker, '教学部门').getAttribute('aria-expanded')).toBe('false');
    topHeading(picker, '教学部门').click();
    // The reopened group counts 1 and not 2: its sub-group 数学组 was open before and has been closed
    // in the meantime. A further tap on the same heading closes the group.
    expect(openLists(picker)).toBe(1);
    topHeading(picker, '教学部门').click();
    expect(openLists(picker)).toBe(0);
  });

  it('answers the opener with each person once, by id, and every ticked pair, then closes', async () => {
    const picker = await openPicker({ type: '1' });
    await loaded(picker);
    // a tap on the row's text flips it; the same person in a second group; another 刘洋
    rowOf(picker, 'G0201', '1001').querySelector('label')!.click();
    rowOf(picker, 'G0301', '1001').querySelector('label')!.click();
    box(rowOf(picker, 'G0204', '1106')).click();
    // This row is ticked last but is answered second: the answer follows the order of the tree,
    // not the order of the taps.
    rowOf(picker, 'G0201', '1101').querySelector('span')!.click();
    q(picker, '#doneBtn')!.click();
    await until(() => heard.length === 1);
    // 王丽 is ticked in two groups, so she appears once among the people but twice among the pairs.
    // The two 刘洋 have different ids and both stay. Four ticks therefore give three people and four
    // pairs.
    expect(heard[0]!.detail).toEqual({
      selectedName: ['王丽', '刘洋', '刘洋'],
      selectedIds: ['1001', '1101', '1106'],
      selectedPersonList: [{ user: '王丽', org: '1001' }, { user: '刘洋', org: '1101' }, { user: '刘洋', org: '1106' }],
      selectIdOrgs: [
        { orgId: 'G0201', personId: '1001' },
        { orgId: 'G0201', personId: '1101' },
        { orgId: 'G0204', personId: '1106' },
        { orgId: 'G0301', personId: '1001' },
      ],
    });
    expect(picker.closed).toBe(true);
  });

  it('"全选" sets every box of its list; the everyone row answers every person once, namesakes included', async () => {
    const picker = await openPicker({ type: '1' });
    await loaded(picker);
    const office = subHeading(picker, '级部办公室').closest<HTMLElement>('.sel-sub')!;
    office.querySelector<HTMLElement>('.sel-all label')!.click();
    // The row "全选" itself is left out of the query; the two people in its list are both ticked by
    // it.
    expect([...office.querySelectorAll<HTMLInputElement>('.sel-row:not(.sel-all) input')].map((b) => b.checked)).toEqual([true, true]);
    // one person off: the "全选" box stays as it is
    box(rowOf(picker, 'G0102', '1103')).click();
    // The link runs one way: "全选" sets the people, but clearing a person does not clear "全选". Its
    // box is therefore no proof that the whole list is ticked.
    expect(office.querySelector<HTMLInputElement>('.sel-all input')!.checked).toBe(true);
    // the single row flips only through its box
    const everyone = q(picker, '.sel-single')!;
    everyone.querySelector('span')!.click();
    // Unlike the other rows, where a tap on the text flips the box, this one ignores the tap on
    // its text.
    expect(box(everyone).checked).toBe(false);
    box(everyone).click();
    q(picker, '#doneBtn')!.click();
    await until(() => heard.length === 1);
    const answer = heard[0]!.detail as { selectedName: string[]; selectIdOrgs: unknown[] };
    // Ten people, with 刘洋 twice for the two ids. 孙静 and the others come from the everyone row
    // although their own boxes were never touched, and nobody ticked in the office is repeated.
    expect(answer.selectedName).toEqual(['陈建国', '赵敏', '周杰', '王丽', '刘洋', '李强', '孙静', '吴芳', '郑凯', '刘洋']);
    // The pairs show what was ticked, not who is reached: one for the everyone row and one for
    // 1005, the person left in the office after 1103 was cleared.
    expect(answer.selectIdOrgs).toEqual([{ orgId: ROOT, personId: ROOT }, { orgId: 'G0102', personId: '1005' }]);
  });

  it('ticks the rows of the last answer again, and the everyone entry ticks the first group', async () => {
    const picker = await openPicker({
      type: '1',
      selectIdOrgs: [{ orgId: 'G0201', personId: '1001' }, { orgId: 'G0301', personId: '1001' }, { orgId: ROOT, personId: ROOT }],
      selectedPerson: [{ user: 'ignored', org: 'x' }],
      selectId: ['x'],
    });
    await loaded(picker);
    // Three pairs give three ticks, with person 1001 ticked in both groups. The deliberately wrong
    // selectedPerson and selectId have no effect, so only the pairs restore ticks. Both sides are
    // sorted because the order does not matter here.
    expect(ticked(picker).sort()).toEqual(['t0single', 't2s0lr0', 't3s0lr0'].sort());
  });

  it('stays with "请选择发送人员" when nothing is ticked, and going back answers nothing', async () => {
    const picker = await openPicker({ type: '1', selectIdOrgs: '' });
    await loaded(picker);
    expect(ticked(picker)).toEqual([]);
    q(picker, '#doneBtn')!.click();
    await until(() => toasts.includes('请选择发送人员'));
    // An empty choice is not sent as an empty answer; the picker stays open with its toast.
    expect(picker.closed).toBe(false);
    q(picker, '.sel-back')!.click();
    await until(() => picker.closed);
    // Leaves a moment for a late event, since nothing could signal that no answer is coming.
    await sleep(50);
    expect(heard).toEqual([]);
  });

  it("draws the parents' tree two levels deep for any other type", async () => {
    const picker = await openPicker({ type: 2 });
    await loaded(picker);
    expect((await callsTo(TREE))[0]!.query).toEqual({ flag: '2' });
    expect(texts(picker, '.sel-heading-top')).toEqual(['全体家长', '三年级(1)班', '一年级(2)班']);
    // Without sub-headings the people stand directly under their class, so one tap on a top
    // heading is enough to reach them.
    expect(qa(picker, '.sel-heading-sub')).toHaveLength(0);
    topHeading(picker, '一年级(2)班').click();
    rowOf(picker, 'C102', 'P4006').querySelector('label')!.click();
    q(picker, '#doneBtn')!.click();
    await until(() => heard.length === 1);
    // The answer has the same shape as for staff, with the class as the group of the pair.
    expect(heard[0]!.detail).toMatchObject({ selectedName: ['陈晓燕'], selectIdOrgs: [{ orgId: 'C102', personId: 'P4006' }] });
  });

  it('toasts the code of a refused load and the server failure, leaving an empty tree', async () => {
    // The server answers the load with a code of 0, so the request succeeds while the picker has
    // to treat it as refused.
    await control('rooms/answer', { path: `/vqlm/${TREE}`, answer: { SystemCode: 0 } });
    const refused = await openPicker({ type: '1' });
    await until(() => toasts.includes('请求出错'));
    expect(document.querySelector('.kui-waiting')).toBeNull();
    // With no tree there are no rows to tick, so the done button behaves as it does for an empty
    // choice.
    q(refused, '#doneBtn')!.click();
    await until(() => toasts.includes('请选择发送人员'));
    // Closed first, so that the second picker opens as a new window with a load of its own.
    refused.close();
    await fault(TREE);
    await openPicker({ type: '1' });
    await until(() => toasts.includes('服务器异常，请稍后重试'));
    expect(document.querySelector('.kui-waiting')).toBeNull();
    // Both openings reached the server: a refused load is not remembered in place of the next one.
    await eventually(async () => (await callsTo(TREE)).length === 2);
  });
});
