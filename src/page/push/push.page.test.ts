/*
 * Sends notices through a test platform with the sign-in page, the container and its panels open,
 * and checks which windows are made, told or reloaded. `setup` builds this state and registers the
 * listeners last; from then on `tap` and `receive` raise the two push events. Window creation is
 * watched and still carried out, so `opened` shows what was asked for. Badge refreshes are counted
 * by an event on `appPanel` and are waited for, while new windows are checked right after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VIEW_CONFIG } from '../../config/views.ts';
import { pushMessage } from '../../platform/push.ts';
import type { PageSpec, PageWindow } from '../../platform/windows.ts';
import { createPageContext } from '../../util/services.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { ALERT_TITLE, registerPushListeners } from './index.ts';

const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) test';

describe('push routing', () => {
  let platform: TestPlatform;
  let login: PageWindow;
  let opened: PageSpec[];
  let upFootNum: number;

  // The panels are ready and the counters at zero before the listeners go on, so the start-up
  // itself is not counted. `main` is shown so that the page in front is the container, which no
  // refresh row names; a tapped notice for a record then opens a page.
  const setup = async (userAgent?: string) => {
    platform = createTestPlatform(userAgent ? { userAgent } : {});
    login = await openPage(platform, 'login');
    const main = await until(() => platform.windows.getById('main'));
    await Promise.all(main.children.map((c) => c.ready));
    await signInAs(platform, '13800000001', 'teach123');
    main.show('none');
    upFootNum = 0;
    platform.windows.getById('appPanel')!.on('upFootNum', () => (upFootNum += 1));
    opened = [];
    // Bound before the spy replaces the method, so the original still runs with its own `this`.
    const create = platform.windows.create.bind(platform.windows);
    vi.spyOn(platform.windows, 'create').mockImplementation((spec, opener, parent) => {
      opened.push(spec);
      return create(spec, opener, parent);
    });
    registerPushListeners(createPageContext(platform, login));
  };
  const tap = (payload: unknown) => platform.push.raise('click', pushMessage({ content: '', payload }));
  const receive = (payload: unknown, content = '') => platform.push.raise('receive', pushMessage({ content, payload }));
  /** A page in front under a routed id (drawn by a screen that exists). */
  const pageOnTop = (id: string) => {
    // Routing looks at the id only, so one existing screen can stand under different ids. The call
    // passes through the spy and lands in `opened`, which a test clears if it checks that list.
    const win = platform.windows.create({ url: VIEW_CONFIG.msgIdx.url, id }, login);
    win.show('none');
    return win;
  };

  beforeEach(async () => {
    await control('reset');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    platform.windows.closeAll();
  });

  it('opens the page of a tapped notice with its extras, from the sign-in page, and refreshes the badges', async () => {
    await setup();
    tap({ id: 'L1', businessType: 2, isExecute: 1, leaveType: 0, name: '王丽' });
    expect(opened).toEqual([{ url: VIEW_CONFIG.teacherLeave.url, id: 'teacherLeave', extras: { pageId: 'L1', leaveId: 'L1', name: '王丽' } }]);
    await until(() => upFootNum === 1);
  });

  it('takes the payload nested one level down, as JSON text too', async () => {
    await setup();
    // The outer text is parsed to find the inner one, which stays text until `decidePush` parses
    // it in turn.
    tap(JSON.stringify({ payload: JSON.stringify({ id: 'M1', businessType: 7 }) }));
    expect(opened.map((s) => [s.id, s.extras])).toEqual([['msgDetail', { pageId: 'M1', fileId: 'M1' }]]);
  });

  it('refreshes the page on top instead of opening it again', async () => {
    await setup();
    const leave = pageOnTop('teacherLeave');
    const heard: unknown[] = [];
    leave.on('refreshTeacher', (d) => heard.push(d));
    opened = [];
    tap({ id: 'L1', businessType: 2, isExecute: 1, leaveType: 0, name: '王丽' });
    await until(() => heard.length === 1);
    expect(heard).toEqual([{ pageId: 'L1', leaveId: 'L1', name: '王丽' }]);
    expect(opened).toEqual([]);
    // `teacherLeave` is still in front, but leave type 1 fails its refresh test, so the notice
    // falls through to opening `leaveApprove`.
    tap({ id: 'L2', businessType: 2, isExecute: 1, leaveType: 1, name: '张伟' });
    expect(opened.map((s) => s.id)).toEqual(['leaveApprove']);
  });

  it('reloads the school-entry records when they are on top', async () => {
    await setup();
    const before = pageOnTop('checkinIdx');
    tap({ id: 'C1', businessType: 17 });
    const after = platform.windows.getById('checkinIdx');
    expect(before.closed).toBe(true);
    // The id is the same before and after, so only the object's identity shows that the window was
    // made anew.
    expect(after).not.toBe(before);
    expect(after?.visible).toBe(true);
  });

  it('signs the user out on code "1" and keeps the menu', async () => {
    await setup();
    tap({ code: '1' });
    expect(platform.storage.getItem('userInfo')).toBeNull();
    expect(platform.storage.getItem('menuInfo')).not.toBeNull();
    expect(platform.app.restarts).toBe(1);
    // The code is compared as text, so the number 1 signs nobody out and the count stays at 1.
    tap({ code: 1 });
    expect(platform.app.restarts).toBe(1);
  });

  it('shows the text of a notice that names no record under the school name', async () => {
    await setup();
    tap({ content: '明天放假' });
    const dialog = await until(() => document.querySelector('.kui-dialog'));
    expect(dialog.textContent).toContain(ALERT_TITLE);
    expect(dialog.textContent).toContain('明天放假');
    expect(opened).toEqual([]);
  });

  it.each([
    ['Android', undefined],
    ['iOS', IOS],
  ])('on %s posts a received notice once as a local notice, which a tap routes', async (_system, ua) => {
    await setup(ua);
    receive({ id: 'A1', businessType: 6, content: '新公告' }, '新公告');
    await until(() => upFootNum === 1);
    const [local] = platform.push.getAllMessages();
    expect(local).toMatchObject({ local: true, content: '新公告' });
    expect(JSON.parse(String(local!.payload))).toEqual({ id: 'A1', businessType: 6, content: '新公告', isClient: true });

    // The mark stops a second repost, yet the badges are refreshed again, because that happens
    // before the mark is looked at.
    receive(local!.payload, local!.content);
    await until(() => upFootNum === 2);
    expect(platform.push.getAllMessages()).toHaveLength(1);

    platform.push.raise('click', local!);
    expect(opened.map((s) => [s.id, s.extras])).toEqual([['ancDetail', { pageId: 'A1', fileId: 'A1' }]]);
  });
});
