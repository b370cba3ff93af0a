/*
 * Runs the create-group and group-members pages as whole pages: sign in on a test platform, open
 * the page, click real elements and read the rows and toasts. Calls that change a group have no
 * address in this setup, so those flows are followed up to the transport error toast and the
 * success steps are not reached. Loading is asynchronous, so each test waits for the rows it needs
 * before it clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openPage, signInAs, toastTexts, until } from '../../../test/harness.ts';
import { testPicture } from '../../../test/devices.ts';
import type { PageWindow } from '../../platform/windows.ts';

// Takes the waiting-dialog spy off again, so later tests see the real method.
afterEach(() => vi.restoreAllMocks());

/**
 * The exclamation mark is no check at run time: a selector without a match gives null, and the
 * test fails at the first use of it.
 */
const $ = <T extends Element = HTMLElement>(win: PageWindow, sel: string) => win.element.querySelector<T>(sel)!;
/**
 * Sheets and dialogs are looked up in the whole document and not under the page's element. The
 * button text has to match exactly.
 */
const sheetButton = (title: string) => [...document.querySelectorAll<HTMLElement>('.kui-action-button')].find((b) => b.textContent === title)!;
const dialogButton = (title: string) => [...document.querySelectorAll<HTMLElement>('.kui-dialog-button')].find((b) => b.textContent === title)!;

/**
 * The signed-in user is handed to the page as its userInfo extra.
 */
async function addGroupAs(userName: string, password: string) {
  const platform = createTestPlatform();
  const user = await signInAs(platform, userName, password);
  const win = await openPage(platform, 'addGroup', { userInfo: user });
  return { platform, win };
}

describe('create-group page', () => {
  it('loads a teacher\'s class and staff contacts without the own entry; a department that fails keeps its heading', async () => {
    const { win } = await addGroupAs('13800000001', 'teach123');
    // Headings and class contacts are waited for separately, because either may be drawn first.
    await until(() => win.element.querySelectorAll('.legacy-department').length === 3);
    await until(() => win.element.querySelectorAll('.legacy-row[data-key^="c"]').length === 2);
    const names = [...win.element.querySelectorAll('.legacy-row .legacy-name')].map((n) => n.textContent);
    // The signed-in teacher's own name must be missing. The list after it also fixes the order and
    // keeps two contacts of the same name as separate rows.
    expect(names).not.toContain('王丽');
    expect(names).toEqual(['张伟', '李强', '李强', '赵敏', '陈建国']);
  });

  // Each press of the done button gets one step further than the last: picture, members, empty
  // name, name length, and then the server call. Moving a check in the page therefore changes
  // which toast appears here.
  it('checks in order, flips a tick once per tap, then uploads the picture and asks the server, whose group calls have no address', async () => {
    const { platform, win } = await addGroupAs('13800000001', 'teach123');
    await until(() => win.element.querySelectorAll('.legacy-row').length === 5);
    const done = () => $(win, '#doneBtn').click();
    const name = (text: string) => ($<HTMLInputElement>(win, '#groupName').value = text);
    done();
    expect(toastTexts()).toContain('未选择群组图片');
    // The fake gallery hands out what was queued, so the picture has to be in place before the
    // album button is clicked.
    platform.gallery.picks.push([testPicture('g.png', 5)]);
    $(win, '#groupPicture').click();
    sheetButton('从相册选择').click();
    await until(() => win.element.querySelector('#groupPicture img'));
    done();
    await until(() => toastTexts().includes('未选择群成员'));
    // The row is fetched anew for each tap, so the test does not hold on to an element that a
    // redraw may have replaced. Two taps cancel out and the member check still refuses; the third
    // leaves the row ticked.
    const row = () => $(win, '.legacy-row[data-key="t2-0"]');
    row().click();
    row().click();
    done();
    await until(() => toastTexts().includes('未选择群成员'));
    row().click();
    expect(row().querySelector('.legacy-ticked')).not.toBeNull();
    // A name of blanks counts as not filled in.
    name('  ');
    done();
    await until(() => toastTexts().includes('未填写群名称'));
    // With its blanks removed this name is a single character, so it gets past the empty check and
    // stops at the length check.
    name(' 群 ');
    done();
    await until(() => toastTexts().includes('群组名称长度不符合要求'));
    name(' 三年级家长 ');
    // The spy has to be set before the click, because the waiting dialog is expected right after
    // it, with no wait between.
    const waiting = vi.spyOn(platform.dialogs, 'showWaiting');
    done();
    expect(waiting).toHaveBeenCalledWith('正在创建...');
    await until(() => toastTexts().includes('服务器异常，请稍后重试！'));
    // After a failure the waiting dialog is gone and the page is still open, so the user can try
    // again.
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(platform.windows.getById('addGroup')).toBeTruthy();
  });

  it('shows a parent empty lists', async () => {
    const { win } = await addGroupAs('13800000002', 'parent12');
    // Absence gives no event to wait for, so a fixed pause leaves time for any rows to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(win.element.querySelectorAll('.legacy-row, .legacy-department')).toHaveLength(0);
  });
});

describe('group members page', () => {
  // Each call builds a platform of its own, which lets one test hold two users side by side.
  async function members(userName: string, password: string, groupId = 'g301') {
    const platform = createTestPlatform();
    await signInAs(platform, userName, password);
    const win = await openPage(platform, 'groupInfo', { groupId });
    return { platform, win };
  }
  // Headings and members in document order as one flat list, so a single comparison checks both
  // the grouping and the sorting.
  const listed = (win: PageWindow) => [...win.element.querySelectorAll('.legacy-member-group, .legacy-member')].map((e) => e.textContent);

  it('files the members by the first letters of their names, A to Z then #', async () => {
    const { win } = await members('13800000001', 'teach123');
    await until(() => listed(win).length > 0);
    // "ZM" sorts before "ZXM".
    expect(listed(win)).toEqual(['L', '李强', 'W', '王丽', 'Z', '赵敏', '张小明']);
    // Polyphone mode: 强 reads qiang or jiang.
    expect($(win, '.legacy-member').dataset.tags).toBe('LQ,LJ');
  });

  // The refusal needs no server and can be read right after the click. The owner gets the
  // confirmation first, and just the answer 是 leads to the call, whose failure leaves the page
  // open.
  it('lets only the owner dissolve; the dissolve call has no address and fails', async () => {
    const admin = await members('13800000003', 'double12');
    await until(() => listed(admin.win).length > 0);
    $(admin.win, '#dissolveBtn').click();
    expect(toastTexts()).toContain('只有群主可以解散群');
    const owner = await members('13800000001', 'teach123');
    await until(() => listed(owner.win).length > 0);
    $(owner.win, '#dissolveBtn').click();
    expect(document.querySelector('.kui-dialog-message')?.textContent).toBe('确认解散群组？');
    dialogButton('是').click();
    await until(() => toastTexts().includes('服务器异常，请稍后重试！'));
    expect(owner.platform.windows.getById('groupInfo')).toBeTruthy();
  });

  // The signed-in user here has rights in the group, so the outcome depends on the tapped member:
  // the owner is refused by role, while an ordinary member gets as far as the server call.
  it('titles a member\'s sheet with the role and keeps the owner\'s rules', async () => {
    const { win } = await members('13800000003', 'double12');
    await until(() => listed(win).length > 0);
    const member = (name: string) => [...win.element.querySelectorAll<HTMLElement>('.legacy-member')].find((m) => m.textContent === name)!;
    member('王丽').click();
    expect(document.querySelector('.kui-action-title')?.textContent).toBe('王丽（群主）');
    sheetButton('从群组中移除').click();
    await until(() => toastTexts().includes('此人为群主'));
    member('赵敏').click();
    expect(document.querySelector('.kui-action-title')?.textContent).toBe('赵敏（成员）');
    sheetButton('设置/取消管理员').click();
    await until(() => toastTexts().includes('服务器异常，请稍后重试！'));
  });

  it('tells a member without rights "权限不足"', async () => {
    const platform = createTestPlatform();
    const user = await signInAs(platform, '13800000005', 'grade123');
    void user;
    const win = await openPage(platform, 'groupInfo', { groupId: 'g301' });
    await until(() => win.element.querySelectorAll('.legacy-member').length > 0);
    // Any member will do, since the user's own right is checked before the role of the tapped one.
    win.element.querySelector<HTMLElement>('.legacy-member')!.click();
    sheetButton('设置/取消管理员').click();
    expect(toastTexts()).toContain('权限不足');
  });
});
