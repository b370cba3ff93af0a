import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VIEW_CONFIG } from '../../config/views.ts';
import { control, createTestPlatform, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { fault, planAnswer, press, recordToasts, requestsTo } from '../../../test/shellPages.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

// The grade leader's menu is saved and put back here, so no other test sees it changed.
const GRADE_LEADER = ['13800000005', 'grade123'] as const;

const tiles = (block: string) => [...document.querySelectorAll<HTMLElement>(`#${block} .more-tile`)];
const keys = (block: string) => tiles(block).map((t) => t.dataset.key);
const tap = (block: string, key: string) => tiles(block).find((t) => t.dataset.key === key)!.querySelector('button')!.click();
const tapAt = (block: string, i: number) => tiles(block)[i]!.querySelector('button')!.click();
const badge = (key: string, block = 'allApps') => tiles(block).find((t) => t.dataset.key === key)?.querySelector('.more-badge')?.textContent ?? null;
const texts = (block: string) => tiles(block).map((t) => t.querySelector('.more-caption')?.textContent ?? '');
const title = () => document.querySelector('.page-more .kui-title')?.textContent;
const button = (id: string) => document.querySelector<HTMLButtonElement>(`#${id}`);

/**
 * Signing in comes first because the page reads the stored user while it opens; `extras` is spread
 * last and may override the token or role.
 */
async function open(platform: TestPlatform, account: readonly [string, string], extras: Record<string, unknown> = {}) {
  const user = await signInAs(platform, account[0], account[1]);
  const win = await openPage(platform, 'appMore', { token: user.token, role: user.role, ...extras });
  // Teachers get tiles under my apps and other roles get the parent block, so either one ends the
  // wait.
  await until(() => tiles('mineApps').length || document.querySelector('#parentApps'));
  return { user, win };
}

describe('more apps', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  it('shows my apps, all apps with the badges, and stores the tree role', async () => {
    platform = createTestPlatform();
    const { user } = await open(platform, ['13800000001', 'teach123']);
    expect(title()).toBe('应用');
    expect(keys('mineApps')).toEqual(['vacationList', 'taskIdx', 'recodeIdx', 'callIdx', 'stuVacationList', 'purchaseList']);
    expect(keys('allApps')).toHaveLength(16);
    // The counts as the server has them now (other features change them).
    const res = await fetch(`${SERVER}/vqlm/mobile/menu/getTeacherSubscriptNum`, { headers: { token: String(user.token) } });
    const rows = ((await res.json()) as { menuNum: { name: string; num: number | string }[] }).menuNum;
    const count = (key: string) => Number(rows.find((r) => r.name === key)?.num ?? 0);
    await until(() => platform.app.badgeNumber() > 0);
    expect(badge('taskIdx')).toBe(count('taskIdx') > 0 ? String(count('taskIdx')) : null);
    expect(badge('xingShiLi')).toBe(count('xingShiLi') > 0 ? String(count('xingShiLi')) : null);
    // One badge rule for every tile: my apps' 待办事项 shows the count its all-apps tile shows.
    expect(count('taskIdx')).toBeGreaterThan(0);
    expect(badge('taskIdx', 'mineApps')).toBe(String(count('taskIdx')));
    expect(platform.app.badgeNumber()).toBe(rows.reduce((sum, r) => sum + Number(r.num), 0));
    expect(JSON.parse(platform.storage.getItem('treeRole')!)).toMatchObject({ isClassTeacher: true });
  });

  it('keeps a stored tree role when the server answers an error, and hides the tree without one', async () => {
    platform = createTestPlatform();
    platform.storage.setItem('treeRole', JSON.stringify({ isAdmin: false, isClassTeacher: true, isSchoolLeader: false, classList: [] }));
    // Planned before `open`, since the role request goes out while the page starts.
    await planAnswer('mobile/reword/getStudentTreeRole', { SystemCode: 0 });
    await open(platform, ['13800000003', 'double12']);
    expect(JSON.parse(platform.storage.getItem('treeRole')!)).toMatchObject({ isClassTeacher: true });
    expect(keys('allApps')).toContain('growthTree');
  });

  it('hides the growth tree for sub-role "4" and leaves the stored menu alone', async () => {
    platform = createTestPlatform();
    const menu = [
      { menuAddress: 'growthTree', menuName: '成长树' },
      { menuAddress: 'mailIdx', menuName: '校长信箱' },
    ];
    await signInAs(platform, '13800000003', 'double12');
    // Written after sign-in and before the page opens, because `init` reads the menu at that
    // point; `open` would leave no gap for this.
    platform.storage.setItem('menuInfo', JSON.stringify(menu));
    const user = JSON.parse(platform.storage.getItem('userInfo')!) as { token: string };
    await openPage(platform, 'appMore', { token: user.token, role: '1' });
    await until(() => tiles('mineApps').length);
    expect(keys('mineApps')).toEqual(['mailIdx']);
    expect(keys('allApps')).not.toContain('growthTree');
    // Filtering touched the page's copy alone, so both stored entries are still there.
    expect(JSON.parse(platform.storage.getItem('menuInfo')!)).toEqual(menu);
  });

  it('edits, refuses what the rules refuse, saves six apps and tells the apps tab', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    // A page of no interest stands in for the apps tab under its id.
    const appPanel = platform.windows.create({ url: VIEW_CONFIG.privacyAct.url, id: 'appPanel' }, null);
    const told: unknown[] = [];
    appPanel.on('login', (detail) => told.push(detail));
    const { user } = await open(platform, GRADE_LEADER);
    const original = keys('mineApps');
    await until(() => platform.app.badgeNumber() > 0);

    button('editBtn')!.click();
    await until(() => title() === '应用配置');
    expect(badge('taskIdx')).toBeNull();
    expect(tiles('mineApps').every((t) => t.querySelector('.more-mark-minus'))).toBe(true);
    expect(tiles('allApps').find((t) => t.dataset.key === 'taskIdx')!.querySelector('.more-mark-minus')).not.toBeNull();
    expect(tiles('allApps').find((t) => t.dataset.key === 'newsIdx')!.querySelector('.more-mark-plus')).not.toBeNull();

    button('finishBtn')!.click();
    tap('allApps', 'newsIdx');
    tap('allApps', 'taskIdx');
    button('finishBtn')!.click();
    tap('allApps', 'taskIdx');
    tap('allApps', 'newsIdx');
    expect(toasts).toEqual(['您未做修改', '只能配置六个应用', '首页应用需要配置六项', '只能配置六个应用']);
    expect(title()).toBe('应用配置');
    expect(keys('mineApps').at(-1)).toBe('taskIdx');

    tapAt('mineApps', 5);
    tap('allApps', 'salarySheet');
    const since = Date.now();
    button('finishBtn')!.click();
    await press('确认');
    await until(() => toasts.includes('提交成功'));
    expect(title()).toBe('应用');
    const saved = ['vacationList', 'recodeIdx', 'surveyIdx', 'voteIdx', 'mailIdx', 'salarySheet'];
    expect(keys('mineApps')).toEqual(saved);
    const [sent] = await requestsTo('mobile/menu/modifyUserMenu', since);
    const list = JSON.parse(sent!.fields.menuInfo!) as { menuAddress: string; menuName: string }[];
    expect(list.map((m) => m.menuAddress)).toEqual(saved);
    expect(list.find((m) => m.menuAddress === 'recodeIdx')!.menuName).toBe('我的代课');
    expect(JSON.parse(platform.storage.getItem('menuInfo')!)).toEqual(list);
    await until(() => told.length);
    expect(told[0]).toMatchObject({ userInfo: { userName: '13800000005' }, menuInfo: list });

    // Put the fixture menu back.
    const back = new URLSearchParams({ menuInfo: JSON.stringify(original.map((k) => ({ menuAddress: k, menuName: k }))) });
    await fetch(`${SERVER}/vqlm/mobile/menu/modifyUserMenu`, {
      method: 'POST', body: back, headers: { token: String(user.token), 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  it('a refused or failed save says so and stays in the edit mode with the edited selection, to be sent again', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    await open(platform, GRADE_LEADER);
    button('editBtn')!.click();
    tapAt('mineApps', 0);
    tap('allApps', 'newsIdx');
    const edited = keys('mineApps');

    await planAnswer('mobile/menu/modifyUserMenu', { SystemCode: 1002 });
    button('finishBtn')!.click();
    await press('确认');
    await until(() => toasts.includes('参数错误'));
    expect(title()).toBe('应用配置');
    expect(tiles('mineApps').every((t) => t.querySelector('.more-mark-minus'))).toBe(true);
    expect(keys('mineApps')).toEqual(edited);
    expect(platform.storage.getItem('menuInfo')).not.toContain('newsIdx');

    await fault('mobile/menu/modifyUserMenu');
    button('finishBtn')!.click();
    await press('确认');
    await until(() => toasts.includes('服务器异常，请稍后重试'));
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(title()).toBe('应用配置');
    expect(keys('mineApps')).toEqual(edited);

    button('finishBtn')!.click();
    await press('确认');
    await until(() => toasts.includes('提交成功'));
    expect(title()).toBe('应用');
    expect(keys('mineApps')).toEqual(edited);
    expect(JSON.parse(platform.storage.getItem('menuInfo')!).map((m: { menuAddress: string }) => m.menuAddress)).toEqual(edited);
  });

  it('saves a menu holding entries the catalogue lacks with them in their place, as six', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    const menu = [
      { menuAddress: 'vacationAdd', menuName: '学生请假' },
      { menuAddress: 'switchAccounts', menuName: '角色切换' },
      { menuAddress: 'taskIdx', menuName: '待办事项' },
      { menuAddress: 'newsIdx', menuName: '新闻' },
      { menuAddress: 'ancIdx', menuName: '公告' },
      { menuAddress: 'repairList', menuName: '报修' },
    ];
    const user = await signInAs(platform, GRADE_LEADER[0], GRADE_LEADER[1]);
    platform.storage.setItem('menuInfo', JSON.stringify(menu));
    await openPage(platform, 'appMore', { token: user.token, role: '1' });
    await until(() => tiles('mineApps').length);
    button('editBtn')!.click();
    tapAt('mineApps', 3);
    tap('allApps', 'salarySheet');
    const since = Date.now();
    button('finishBtn')!.click();
    await press('确认');
    await until(() => toasts.includes('提交成功'));
    const saved = ['vacationAdd', 'switchAccounts', 'taskIdx', 'ancIdx', 'repairList', 'salarySheet'];
    const [sent] = await requestsTo('mobile/menu/modifyUserMenu', since);
    const list = JSON.parse(sent!.fields.menuInfo!) as { menuAddress: string; menuName: string }[];
    expect(list.map((m) => m.menuAddress)).toEqual(saved);
    expect(list.slice(0, 2)).toEqual(menu.slice(0, 2));
    expect(title()).toBe('应用');
    expect(keys('mineApps')).toEqual(saved);
    expect(texts('mineApps').slice(0, 2)).toEqual(['学生请假', '角色切换']);
    // The server keeps what was sent: the next sign-in brings it back.
    await signInAs(platform, GRADE_LEADER[0], GRADE_LEADER[1]);
    expect(JSON.parse(platform.storage.getItem('menuInfo')!).map((m: { menuAddress: string }) => m.menuAddress)).toEqual(saved);
  });

  it('asks before leaving the edit mode; "取消" stays', async () => {
    platform = createTestPlatform();
    const { win } = await open(platform, ['13800000001', 'teach123']);
    button('editBtn')!.click();
    win.back();
    await press('取消');
    expect(win.closed).toBe(false);
    expect(title()).toBe('应用配置');
    win.back();
    await press('确认');
    expect(win.closed).toBe(true);
  });

  it('opens a tile with the role stored when it is tapped: after a role switch made meanwhile, the parent\'s', async () => {
    platform = createTestPlatform();
    const { user } = await open(platform, ['13800000003', 'double12']);
    platform.storage.setItem('userInfo', JSON.stringify({ ...user, role: '2' }));
    tap('allApps', 'vacationList');
    const opened = await until(() => platform.windows.getById('vacationList'));
    expect(opened.extras).toEqual({ token: user.token, role: '2' });
  });

  it('opens a tile with the token and the stored role; other roles see the course tile', async () => {
    platform = createTestPlatform();
    const { user } = await open(platform, ['13800000001', 'teach123']);
    tap('allApps', 'ancIdx');
    const opened = await until(() => platform.windows.getById('ancIdx'));
    expect(opened.extras).toEqual({ token: user.token, role: '1' });
    platform.windows.closeAll();
    // Role '2' replaces the signed-in teacher's role through `extras`, which turns `teacher` off
    // in the model.
    await open(platform, ['13800000001', 'teach123'], { role: '2' });
    expect(keys('parentApps')).toEqual(['courseIdx']);
    expect(button('editBtn')).toBeNull();
  });
});
