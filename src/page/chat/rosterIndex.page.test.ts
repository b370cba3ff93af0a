/*
 * Drives the legacy contacts page through window events and reads the result from its drawn DOM.
 * Each test builds its own platform, signs an account in, and fires login at the page's id;
 * without that event the page has no user and loads no contacts. Class and staff answers come back
 * separately, so the tests poll with until before they look at rows.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, signInAs, toastTexts, until } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';

// The page table has no key for this page: it is created by its address, as nothing in the client does.
async function contacts() {
  const platform = createTestPlatform();
  // The id given here is the address for the events: every fire below names legacyRoster.
  const win = platform.windows.create({ url: '../roster/index_beifen.html', id: 'legacyRoster' }, null);
  win.show('none');
  await win.ready;
  return { platform, win };
}

/**
 * The closing mark only quiets the type checker. A selector that matches nothing still gives null,
 * and the test then fails at the property it reads.
 */
const $ = <T extends Element = HTMLElement>(win: PageWindow, sel: string) => win.element.querySelector<T>(sel)!;
const names = (win: PageWindow, sel: string) => [...win.element.querySelectorAll(`${sel} .legacy-name`)].map((n) => n.textContent);

describe('legacy contacts page', () => {
  it('loads a teacher\'s class and staff contacts; the sections start closed and open on a tap', async () => {
    const { platform, win } = await contacts();
    const teacher = await signInAs(platform, '13800000001', 'teach123');
    platform.windows.fire('legacyRoster', 'login', { userInfo: teacher });
    // Departments and class rows come from two calls with no fixed order, so each gets its own
    // wait.
    await until(() => win.element.querySelectorAll('.legacy-department').length === 3);
    await until(() => names(win, '#classSection').length === 2);
    expect(names(win, '#classSection')).toEqual(['张小明的家长', '李思琪的家长']);
    expect($(win, '#classSection .legacy-rows').hidden).toBe(true);
    $(win, '#classTitle').click();
    expect($(win, '#classSection .legacy-rows').hidden).toBe(false);
    expect($(win, '#staffSection').hidden).toBe(false);
  });

  it('gives a parent the class of the default child and no staff section; a role switch loads anew', async () => {
    const { platform, win } = await contacts();
    const double = await signInAs(platform, '13800000003', 'double12');
    // The spread replaces the account's role for this event only; the page takes the role from the
    // event's userInfo.
    platform.windows.fire('legacyRoster', 'login', { userInfo: { ...double, role: '2' } });
    await until(() => names(win, '#classSection').length === 2);
    // Their own number (the double-role account) is left out.
    expect(names(win, '#classSection')).toEqual(['张小明的家长', '王丽']);
    expect($(win, '#staffSection').hidden).toBe(true);
    // The switch empties the lists first, so the three departments can only come from the load for
    // role 1.
    platform.windows.fire('legacyRoster', 'toggleRoles', { userInfo: { ...double, role: '1' } });
    await until(() => win.element.querySelectorAll('.legacy-department').length === 3);
    expect($(win, '#staffSection').hidden).toBe(false);
  });

  it('opens a person card that dials; the back key closes the card first, then warns before quitting', async () => {
    const { platform, win } = await contacts();
    const teacher = await signInAs(platform, '13800000001', 'teach123');
    platform.windows.fire('legacyRoster', 'login', { userInfo: teacher });
    await until(() => win.element.querySelectorAll('.contact-row').length > 0);
    win.element.querySelector<HTMLElement>('.contact-row')!.click();
    expect($(win, '.contact-card-name').textContent).toBe('张伟');
    $(win, '.contact-card-dial').click();
    expect(platform.dialer.dialed).toEqual(['13800000002']);
    // Three presses walk the whole chain: the first closes the card, the second warns, the third
    // quits.
    platform.windows.back();
    expect(win.element.querySelector('.contact-card')).toBeNull();
    platform.windows.back();
    expect(toastTexts()).toContain('再按一次退出应用');
    platform.windows.back();
    expect(platform.app.quits).toBe(1);
  });

  it('asks for the groups on refreshGroupList; the group call has no address, so the panel stays empty', async () => {
    const { platform, win } = await contacts();
    const teacher = await signInAs(platform, '13800000001', 'teach123');
    platform.windows.fire('legacyRoster', 'login', { userInfo: teacher });
    platform.windows.fire('legacyRoster', 'refreshGroupList', {});
    // An empty list gives nothing to poll for, so a fixed pause lets a wrong row turn up.
    await new Promise((r) => setTimeout(r, 200));
    expect(win.element.querySelectorAll('.contact-group')).toHaveLength(0);
    expect($(win, '#groupPanel').hidden).toBe(true);
  });
});
