/*
 * Runs the settings, password, gesture switch and gesture pages on a test platform against a test
 * server. Each test signs in with a fixture account, opens a page with its token, works the real
 * elements and then checks dialogs, storage and the requests received. Checks of an old password
 * or gesture go to the server, while saves get a planned answer that must be set up before the
 * action that sends them. Each suite keeps its platform in a shared variable and closes its
 * windows after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gesturePointCentre } from '../../platform/ui/gestureLock.ts';
import { VIEW_CONFIG } from '../../config/views.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { decryptSent, fault, planAnswer, recordAlerts, recordToasts, requestsTo } from '../../../test/shellPages.ts';
import type { UserInfo } from '../../util/user.ts';
import { OPEN_DELAY_MS } from './gestureSet.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

// Saving a password or a gesture is answered by a planned answer, so no account changes under
// the other page tests; the old password and the old gesture are checked for real.
const TEACHER = ['13800000001', 'teach123'] as const;
/**
 * This account has a gesture, 1-4-7-8-9, while the teacher has none; the tests choose between them
 * for that reason.
 */
const GRADE_LEADER = ['13800000005', 'grade123'] as const;

/**
 * Assumes that the element exists, so a wrong selector fails at its first use.
 */
const $ = <T extends HTMLElement>(win: { element: HTMLElement }, sel: string) => win.element.querySelector<T>(sel)!;
/**
 * Parses storage at each call, so the result shows what the pages have written by then.
 */
const stored = (platform: TestPlatform) => JSON.parse(platform.storage.getItem('userInfo')!) as UserInfo;

describe('settings', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  it('shows the masked number and opens the setting pages', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...TEACHER);
    const win = await openPage(platform, 'settings', { token: user.token });
    // The first three and last four digits stay: 13800000001 becomes 138****0001.
    expect($(win, '#userName').textContent).toBe('138****0001');
    $(win, '#resetPwd').click();
    expect((await until(() => platform.windows.getById('resetPwd'))).extras).toEqual({ token: user.token });
    $(win, '#about').click();
    const about = await until(() => platform.windows.getById('seetingAbout'));
    // The about page gets no token, unlike the password page.
    expect(about.extras).toEqual({});
    await about.ready;
    expect($(about, '#version').textContent).toBe('版本号：1.8.3');
  });

  it('signs out: the user and the remembered password go, the gesture switch and the menu stay, the client restarts', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...TEACHER);
    // Planted by hand so that its removal can be seen.
    await platform.secure.set('password', 'teach123');
    platform.storage.setItem('useGestureLogin', '13800000001-true');
    const win = await openPage(platform, 'settings', { token: user.token });
    $(win, '#logout').click();
    // Waits for the restart before looking at storage, and a count of exactly 1 means that it was
    // asked for once.
    await until(() => platform.app.restarts === 1);
    expect(platform.storage.getItem('userInfo')).toBeNull();
    expect(await platform.secure.get('password')).toBeNull();
    // The text names its number, so leaving it behind does not turn the switch on for another
    // user.
    expect(platform.storage.getItem('useGestureLogin')).toBe('13800000001-true');
    expect(platform.storage.getItem('menuInfo')).not.toBeNull();
  });
});

describe('password change', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  // Opens the password page at step one. The recorders are attached after it opens, so their lists
  // hold only what the test itself brings about.
  async function openReset() {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...TEACHER);
    const win = await openPage(platform, 'resetPwd', { token: user.token });
    const alerts = recordAlerts(platform);
    const toasts = recordToasts(platform);
    const type = (id: string, v: string) => void ($<HTMLInputElement>(win, `#${id}`).value = v);
    return { win, alerts, toasts, type };
  }

  async function toStepTwo(ctx: Awaited<ReturnType<typeof openReset>>) {
    // The spaces around the password are deliberate: the page has to trim them, both for this
    // check and when it sends the old password again on saving.
    ctx.type('oldPassword', ' teach123 ');
    $(ctx.win, '#nextBtn').click();
    // The new block appears only after the server has accepted the old password.
    await until(() => !$(ctx.win, '#newBlock').hidden);
  }

  it('checks the old password by signing in and refuses a wrong one', async () => {
    const c = await openReset();
    $(c.win, '#nextBtn').click();
    // An empty field is refused before any request, so the alert is there right after the click.
    expect(c.alerts).toEqual(['请填写原密码！']);
    c.type('oldPassword', 'wrong99');
    $(c.win, '#nextBtn').click();
    await until(() => c.alerts.length === 2);
    expect(c.alerts[1]).toBe('原密码错误，请重新输入！');
    expect($(c.win, '#oldBlock').hidden).toBe(false);
    // Getting through after a refusal also proves that the failed try did not leave the page busy.
    await toStepTwo(c);
    expect($(c.win, '#nextBtn').hidden).toBe(true);
    expect($(c.win, '#finishBtn').hidden).toBe(false);
  });

  // The rows also fix the order of the checks. An empty field wins over a mismatch, and abc12 /
  // abc12! is reported as a mismatch although one is short and the other has a special character.
  // The last pair is equal and plain but has only 5 characters.
  it.each<[string, string, string]>([
    ['', 'abc123', '请填写完整！'],
    ['abc12', 'abc12!', '确认密码不一致，请重新输入！'],
    ['abc_123', 'abc_123', '输入的密码包含特殊字符，请重新输入！'],
    ['ab12c', 'ab12c', '密码不能小于6位，请重新输入！'],
  ])('refuses %j / %j', async (a, b, alert) => {
    const c = await openReset();
    await toStepTwo(c);
    c.type('newPassword', a);
    c.type('newPassword2', b);
    $(c.win, '#finishBtn').click();
    await until(() => c.alerts.length);
    expect(c.alerts).toEqual([alert]);
  });

  it('saves the new password encrypted and the remembered password follows it', async () => {
    const c = await openReset();
    // Planted so that the page finds a remembered password to replace.
    await platform.secure.set('password', 'teach123');
    await toStepTwo(c);
    c.type('newPassword', 'newpass9');
    c.type('newPassword2', 'newpass9');
    // Planned after step two is reached and before the finish button, which sends the save.
    await planAnswer('mobile/login/updatePassword', { SystemCode: 1 });
    const since = Date.now();
    $(c.win, '#finishBtn').click();
    await until(() => c.win.closed);
    expect(c.alerts).toEqual(['密码修改成功！']);
    expect(await platform.secure.get('password')).toBe('newpass9');
    const [sent] = await requestsTo('mobile/login/updatePassword', since);
    expect(sent!.fields.userName).toBe('13800000001');
    // Encryption hides the value, so the test decrypts what was sent. The old password arrives
    // without the spaces typed in step one.
    expect(await decryptSent(sent!.fields.passWord!)).toBe('teach123');
    expect(await decryptSent(sent!.fields.newPassWord!)).toBe('newpass9');
    // The gesture field goes along empty, as this page changes the password alone.
    expect(sent!.fields.newGPassWord).toBe('');
  });

  it('stores no password when none was remembered', async () => {
    const c = await openReset();
    // Makes the starting point certain, whatever the sign-in may have stored.
    await platform.secure.remove('password');
    await toStepTwo(c);
    c.type('newPassword', 'newpass9');
    c.type('newPassword2', 'newpass9');
    await planAnswer('mobile/login/updatePassword', { SystemCode: 1 });
    $(c.win, '#finishBtn').click();
    await until(() => c.win.closed);
    expect(await platform.secure.get('password')).toBeNull();
  });

  // Each row is a name, the planned answer or 'fault' for a broken connection, and the toast
  // expected. Code 1004 shows that a known code gets its own text.
  it.each<[string, Record<string, unknown> | 'fault', string]>([
    ['a server fault', { SystemCode: 0 }, '请求服务器出错，请稍后重试'],
    ['another code', { SystemCode: 1004 }, '密码错误'],
    ['a transport failure', 'fault', '服务器异常，请稍后重试！'],
  ])('reports %s and keeps the remembered password', async (_n, answer, toast) => {
    const c = await openReset();
    await platform.secure.set('password', 'teach123');
    await toStepTwo(c);
    c.type('newPassword', 'newpass9');
    c.type('newPassword2', 'newpass9');
    if (answer === 'fault') await fault('mobile/login/updatePassword');
    else await planAnswer('mobile/login/updatePassword', answer);
    $(c.win, '#finishBtn').click();
    await until(() => c.toasts.length);
    expect(c.toasts).toEqual([toast]);
    // The page stays open with no waiting dialog, so the user can press the button again.
    expect(c.win.closed).toBe(false);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(await platform.secure.get('password')).toBe('teach123');
  });
});

describe('gesture switch', () => {
  let platform: TestPlatform;
  afterEach(() => {
    platform?.windows.closeAll();
    // One test fakes the timers; putting the real ones back here works even when that test fails
    // halfway.
    vi.useRealTimers();
  });

  // Reads the accessible state of the switch, which is what the user is shown.
  const switchOn = (win: { element: HTMLElement }) => $(win, '.kui-switch').getAttribute('aria-checked') === 'true';

  it('starts on for this number with a gesture, and shows its rows after the wait', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...GRADE_LEADER);
    platform.storage.setItem('useGestureLogin', '13800000005-true');
    // Timers are faked after sign-in and before the page opens, so its delay is caught. Only
    // timeouts are replaced; promises go on working, which openPage needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const win = await openPage(platform, 'gestureSet', { token: user.token });
    expect(platform.dialogs.isWaiting()).toBe(true);
    expect($(win, '#gestureRows').hidden).toBe(true);
    // Exactly the page's own delay, so the rows must appear at that moment and not later.
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect($(win, '#gestureRows').hidden).toBe(false);
    expect(switchOn(win)).toBe(true);
    expect($(win, '#changeGesture').hidden).toBe(false);
  });

  it('starts off when the switch was turned on for another number on this phone', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...GRADE_LEADER);
    // The text says true, but for the number ending in 0001, while the user signed in ends in
    // 0005.
    platform.storage.setItem('useGestureLogin', '13800000001-true');
    const win = await openPage(platform, 'gestureSet', { token: user.token });
    expect(switchOn(win)).toBe(false);
    expect($(win, '#changeGesture').hidden).toBe(true);
  });

  it('turns off and on for a user with a gesture, told only to the phone', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...GRADE_LEADER);
    platform.storage.setItem('useGestureLogin', '13800000005-true');
    const win = await openPage(platform, 'gestureSet', { token: user.token });
    // The real delay runs here, so the test waits for the rows before touching the switch.
    await until(() => !$(win, '#gestureRows').hidden);
    $(win, '.kui-switch').click();
    // Turning off keeps the number and changes only the second half of the text.
    expect(platform.storage.getItem('useGestureLogin')).toBe('13800000005-false');
    expect($(win, '#changeGesture').hidden).toBe(true);
    $(win, '.kui-switch').click();
    expect(platform.storage.getItem('useGestureLogin')).toBe('13800000005-true');
    $(win, '#changeGesture').click();
    // No isSetGesture in the extras, so the page will ask for the old gesture first.
    expect((await until(() => platform.windows.getById('resetGesture'))).extras).toEqual({ token: user.token });
  });

  it('without a gesture, turning on opens the set mode and the switch waits for the gesture', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, ...TEACHER);
    const win = await openPage(platform, 'gestureSet', { token: user.token });
    await until(() => !$(win, '#gestureRows').hidden);
    $(win, '.kui-switch').click();
    // The click turns the switch on for a moment, and the page turns it back until a gesture
    // exists.
    expect(switchOn(win)).toBe(false);
    expect(platform.storage.getItem('useGestureLogin')).toBeNull();
    const set = await until(() => platform.windows.getById('resetGesture'));
    expect(set.extras).toEqual({ token: user.token, isSetGesture: true });
    // Fired by hand in place of the gesture page, so this tests just the reaction of the switch to
    // the event.
    platform.windows.fire(win.id, 'setGestureSuccess', {});
    await until(() => switchOn(win));
    expect($(win, '#changeGesture').hidden).toBe(false);
    // The same switch can be turned off again by an event, without a tap.
    platform.windows.fire(win.id, 'closeSwitch', {});
    await until(() => !switchOn(win));
  });
});

describe('gesture page', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  // Draws one gesture as one pointer: down on the first point, a move to each later one, up on the
  // last. Points are numbered from 1 and turned into coordinates by the lock's own function.
  function draw(win: { element: HTMLElement }, points: number[]) {
    const el = $(win, '#holder').firstElementChild as HTMLElement;
    const ev = (type: string, n: number) =>
      el.dispatchEvent(new PointerEvent(type, { clientX: gesturePointCentre(n).x, clientY: gesturePointCentre(n).y, bubbles: true, pointerId: 1 }));
    ev('pointerdown', points[0]!);
    for (const p of points.slice(1)) ev('pointermove', p);
    ev('pointerup', points[points.length - 1]!);
  }
  const message = (win: { element: HTMLElement }) => $(win, '#gestureMsg').textContent;

  it('sets a first gesture: stored, switched on, the opener told, the page closed', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    const user = await signInAs(platform, ...TEACHER);
    // Only the id and the event handler of this window matter, since the success event is sent to
    // the opener's id. The address it loads plays no part.
    const opener = platform.windows.create({ url: VIEW_CONFIG.privacyAct.url, id: 'gestureSet' }, null);
    const told: unknown[] = [];
    opener.on('setGestureSuccess', (d) => told.push(d));
    const win = await openPage(platform, 'resetGesture', { token: user.token, isSetGesture: true }, opener);
    expect($(win, '.kui-title').textContent).toBe('设置手势密码');
    expect(message(win)).toBe('设置手势密码');
    // Two points are too few; the page stays at the first drawing, so the next one counts as a
    // fresh start.
    draw(win, [1, 2]);
    expect(message(win)).toBe('设定的手势太简单了');
    // Four points are accepted, and the page asks for the same drawing again.
    draw(win, [1, 4, 7, 8]);
    expect(message(win)).toBe('请确认手势设定');
    // In place before the confirming drawing, because that drawing sends the save.
    await planAnswer('mobile/login/updatePassword', { SystemCode: 1 });
    const since = Date.now();
    draw(win, [1, 4, 7, 8]);
    await until(() => win.closed);
    expect(toasts).toEqual(['手势密码设置成功']);
    expect(stored(platform).hasgPassWord).toBe(1);
    expect(platform.storage.getItem('useGestureLogin')).toBe('13800000001-true');
    // Waits for the event separately, as the page may be closed before the opener has been told.
    await until(() => told.length);
    const [sent] = await requestsTo('mobile/login/updatePassword', since);
    // Both password fields are empty, so the password itself is not touched.
    expect(sent!.fields).toMatchObject({ userName: '13800000001', passWord: '', newPassWord: '' });
    // The gesture travels as its point numbers joined in order: 1, 4, 7, 8 become 1478.
    expect(await decryptSent(sent!.fields.newGPassWord!)).toBe('1478');
  });

  it('changes the gesture only after the old one is verified', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    const alerts = recordAlerts(platform);
    const user = await signInAs(platform, ...GRADE_LEADER);
    const win = await openPage(platform, 'resetGesture', { token: user.token });
    expect($(win, '.kui-title').textContent).toBe('修改手势密码');
    expect(message(win)).toBe('请绘制原手势密码');
    // A wrong old gesture, checked by the server: the page stays at the first stage and asks for
    // it again.
    draw(win, [3, 6, 9, 8]);
    await until(() => toasts.length);
    expect(toasts).toEqual(['手势密码错误']);
    expect(message(win)).toBe('请绘制原手势密码');
    draw(win, [1, 4, 7, 8, 9]);
    await until(() => message(win) === '请绘制新手势密码');
    // Three points are refused here with a toast, where the set mode changes its message.
    draw(win, [3, 6, 9]);
    expect(toasts.at(-1)).toBe('手势太简单，请重绘！');
    // First drawing of the new gesture; the one after the planned answer confirms and saves it.
    draw(win, [3, 6, 9, 8]);
    await planAnswer('mobile/login/updatePassword', { SystemCode: 1 });
    draw(win, [3, 6, 9, 8]);
    await until(() => win.closed);
    // A change reports success in an alert, while a first gesture does so in a toast.
    expect(alerts).toEqual(['手势修改成功！']);
  });

  it('a refused save leaves the old gesture confirmed', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    const user = await signInAs(platform, ...GRADE_LEADER);
    const win = await openPage(platform, 'resetGesture', { token: user.token });
    draw(win, [1, 4, 7, 8, 9]);
    await until(() => message(win) === '请绘制新手势密码');
    draw(win, [2, 5, 8, 9]);
    // Only the save is refused; the old gesture was already verified by the real server.
    await planAnswer('mobile/login/updatePassword', { SystemCode: 1002 });
    draw(win, [2, 5, 8, 9]);
    await until(() => message(win) === '请重新设置');
    expect(toasts.at(-1)).toBe('参数错误');
    // The same drawing now counts as the first of a new pair. The page asks for a confirmation and
    // not for the old gesture, so the earlier check still holds.
    draw(win, [2, 5, 8, 9]);
    await until(() => message(win) === '请确认手势设定');
  });
});
