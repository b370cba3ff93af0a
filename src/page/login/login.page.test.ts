/*
 * Drives the sign-in page against a test server and checks what the user sees, what is stored and
 * which requests went out. A test makes a platform, opens the login page on it, sets the fields or
 * draws on the lock, and then polls with `until`, since sign-in ends some time after the click.
 * The server keeps its request log and its count of failed sign-ins between tests, so a test that
 * depends on either calls `control('reset')` first. `platform` is shared by the suite, and its
 * windows are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gesturePointCentre } from '../../platform/ui/gestureLock.ts';
import { recordToasts } from '../../util/records/pages.testkit.ts';
import { control, createTestPlatform, eventually, openPage, SERVER, toastTexts, until, type TestPlatform } from '../../../test/harness.ts';

interface RecordedRequest {
  method: string;
  path: string;
  headers: string[];
  fields: Record<string, string>;
}

/**
 * Fetches the whole log anew on each call. Callers filter it by path suffix, and their counts hold
 * only from the last reset.
 */
async function requests(): Promise<RecordedRequest[]> {
  const res = await fetch(`${SERVER}/__control/requests`);
  return ((await res.json()) as { requests: RecordedRequest[] }).requests;
}

/**
 * Searches the whole document, not one window, and takes the first match. The `!` is for the
 * compiler alone: with no match the result is null and the next property access throws.
 */
const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!;

/**
 * Assigns the values without firing input events, so the page sees them only by reading the fields
 * when the button is clicked.
 */
function fill(userName: string, password: string) {
  $<HTMLInputElement>('#userName').value = userName;
  $<HTMLInputElement>('#password').value = password;
}

/**
 * Turns point numbers, in drawing order, into one pointer stroke. `[1, 4, 7, 8, 9]` presses at 1,
 * moves over 4, 7, 8 and 9, and lifts at 9. The list needs at least one point, and the shared
 * `pointerId` keeps the events one stroke.
 */
function draw(points: number[]) {
  const el = $('#holder').firstElementChild as HTMLElement;
  const at = (n: number) => gesturePointCentre(n);
  const ev = (type: string, n: number) =>
    el.dispatchEvent(new PointerEvent(type, { clientX: at(n).x, clientY: at(n).y, bubbles: true, pointerId: 1 }));
  ev('pointerdown', points[0]!);
  for (const p of points.slice(1)) ev('pointermove', p);
  ev('pointerup', points[points.length - 1]!);
}

describe('sign-in screen', () => {
  let platform: TestPlatform;
  // The `?.` covers a first test that fails before it has made a platform.
  afterEach(() => platform?.windows.closeAll());

  it('opens on the password panel with empty fields when nobody is stored', async () => {
    platform = createTestPlatform();
    await openPage(platform, 'login');
    expect($('#passwordPanel').hidden).toBe(false);
    expect($('#gesturePanel').hidden).toBe(true);
    expect($<HTMLInputElement>('#userName').value).toBe('');
    expect($<HTMLInputElement>('#password').value).toBe('');
  });

  it('signs the teacher in, stores the user before the hand-over and shows the container', async () => {
    await control('reset');
    platform = createTestPlatform();
    await openPage(platform, 'login');
    // Lets the container come into being before the sign-in, so this test takes the path where it
    // already exists. The next test takes the other one.
    await until(() => platform.windows.getById('main'));
    // The spaces around the number are there to be trimmed: the stored name below has none.
    fill(' 13800000001 ', 'teach123');
    $('#loginBtn').click();
    // Clicked again in the same task, before any answer can arrive. The single `userLogin` request
    // counted below shows that the second click sends nothing.
    $('#loginBtn').click();
    await until(() => document.querySelector('.kui-waiting'));
    expect(document.body.textContent).toContain('登录中...');
    const stored = await until(() => platform.storage.getItem('userInfo'));
    expect(JSON.parse(stored).userName).toBe('13800000001');
    expect(JSON.parse(platform.storage.getItem('menuInfo') ?? 'null')).toBeInstanceOf(Array);
    // Has to run before the wait for the hand-over: it shows that the user was stored while the
    // sign-in window was still in front.
    expect(platform.windows.top()?.id).toBe('login');
    await until(() => platform.windows.top()?.id !== 'login' && toastTexts().includes('登录成功'), 3000);
    expect(platform.windows.getById('main')?.visible).toBe(true);
    expect(document.querySelector('.kui-waiting')).toBeNull();
    const sent = await requests();
    expect(sent.filter((r) => r.path.endsWith('/login/userLogin'))).toHaveLength(1);
    const login = sent.find((r) => r.path.endsWith('/login/userLogin'))!;
    expect(login.headers).not.toContain('token');
    expect(login.fields.passWord).not.toBe('teach123');
    // Polled, because this request may reach the server only after the hand-over has been seen.
    const uuid = await eventually(async () => (await requests()).find((r) => r.path.endsWith('/login/changeCID')));
    expect(uuid.fields.phoneType).toBe('Android');
    // What lies in localStorage must not contain the plain text, yet the secure store must give
    // that same text back.
    expect(localStorage.getItem('kolt.secure.password')).not.toContain('teach123');
    expect(await platform.secure.get('password')).toBe('teach123');
  });

  it('leaves the container for an idle moment, and a sign-in before it makes the container itself', async () => {
    await control('reset');
    const idle = globalThis as { requestIdleCallback?: unknown };
    // May be undefined where the environment has no such function, hence the optional type above.
    const own = idle.requestIdleCallback;
    // No idle moment ever comes: the container waits for one.
    idle.requestIdleCallback = () => 0;
    try {
      platform = createTestPlatform();
      await openPage(platform, 'login');
      // An absence can't be polled for, so a fixed 50 ms gives a container made without an idle
      // moment time to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(platform.windows.getById('main')).toBeUndefined();
      fill('13800000001', 'teach123');
      $('#loginBtn').click();
      await until(() => platform.windows.top()?.id !== 'login' && toastTexts().includes('登录成功'), 3000);
      expect(platform.windows.getById('main')?.visible).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests without idle moments.
      idle.requestIdleCallback = own;
    }
  });

  it('tells the apps tab and the container first, with the container shown, and the hidden tabs after', async () => {
    await control('reset');
    platform = createTestPlatform();
    await openPage(platform, 'login');
    await until(() => platform.windows.getById('main'));
    const told: string[] = [];
    // Bound, because the wrapper calls it as a plain function and it would otherwise lose its
    // `this`.
    const fire = platform.windows.fire.bind(platform.windows);
    platform.windows.fire = (id, event, detail) => {
      if (event === 'login') told.push(id);
      return fire(id, event, detail);
    };
    let toldWhenShown: string[] = [];
    const show = platform.dialogs.toast.bind(platform.dialogs);
    platform.dialogs.toast = (text, ...rest) => {
      // A copy taken at the moment of the toast. Holding `told` itself would let the later entries
      // in, and the check for two names would fail.
      if (text === '登录成功') toldWhenShown = [...told];
      return show(text, ...rest);
    };
    fill('13800000001', 'teach123');
    $('#loginBtn').click();
    // Six is the container plus its five tab pages.
    await until(() => told.length === 6, 5000);
    expect(toldWhenShown).toEqual(['appPanel', 'main']);
    // Not the order in which the tabs are created: `msgIdx` is third in `TAB_PAGES` but is told
    // last.
    expect(told).toEqual(['appPanel', 'main', 'mainIdx', 'mineIdx', 'rosterIdx', 'msgIdx']);
  });

  it('draws the container and the apps tab unseen beneath the sign-in screen while the hand-over waits', async () => {
    await control('reset');
    platform = createTestPlatform();
    await openPage(platform, 'login');
    const main = await until(() => platform.windows.getById('main'));
    await main.ready;
    const apps = await until(() => platform.windows.getById('appPanel'));
    fill('13800000001', 'teach123');
    $('#loginBtn').click();
    // The element loses `hidden` while the window's `visible` is still false, so the two are
    // checked apart. `inert` keeps focus and clicks off the drawn pages until the hand-over.
    await until(() => !main.element.hidden);
    expect([platform.windows.top()?.id, main.visible]).toEqual(['login', false]);
    expect([main.element.hasAttribute('inert'), apps.element.hidden, apps.element.hasAttribute('inert')]).toEqual([true, false, true]);
    expect(platform.windows.getById('msgIdx')?.element.hidden).toBe(true);
    await until(() => main.visible, 3000);
    expect([main.element.hasAttribute('inert'), apps.element.hasAttribute('inert'), platform.windows.top()?.id]).toEqual([false, false, 'appPanel']);
  });

  it('sends the sign-in without waiting for the password to be remembered', async () => {
    await control('reset');
    platform = createTestPlatform();
    await openPage(platform, 'login');
    // A promise that never settles: a sign-in that awaited it would never reach the success toast,
    // and the wait below would time out.
    platform.secure.set = () => new Promise(() => {});
    fill('13800000001', 'teach123');
    $('#loginBtn').click();
    await until(() => toastTexts().includes('登录成功'), 3000);
    expect((await requests()).filter((r) => r.path.endsWith('/login/userLogin'))).toHaveLength(1);
  });

  it('a wrong password shows its code text and keeps the fields and the remembered password', async () => {
    platform = createTestPlatform();
    await openPage(platform, 'login');
    fill('13800000001', 'wrong999');
    $('#loginBtn').click();
    await until(() => toastTexts().includes('密码错误'));
    expect(document.querySelector('.kui-waiting')).toBeNull();
    expect(platform.storage.getItem('userInfo')).toBeNull();
    expect($<HTMLInputElement>('#password').value).toBe('wrong999');
    // The refused password is the one remembered, so remembering doesn't depend on the server's
    // answer.
    expect(await platform.secure.get('password')).toBe('wrong999');
  });

  it('a number locked after five failed sign-ins is told so, not that the right password is wrong', async () => {
    await control('reset');
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    await openPage(platform, 'login');
    for (let i = 0; i < 5; i += 1) {
      fill('13800000001', `wrong99${i}`);
      $('#loginBtn').click();
      // Each answer is awaited before the next click, as a click during a running sign-in is
      // dropped. The recorded list is used since five equal texts can be counted there, while
      // `includes` would already be true after the first.
      await until(() => toasts.length === i + 1);
    }
    fill('13800000001', 'teach123');
    $('#loginBtn').click();
    await until(() => toasts.length === 6);
    expect(toasts).toEqual([...Array<string>(5).fill('密码错误'), '登录失败次数过多，请一分钟后再试']);
    expect(platform.storage.getItem('userInfo')).toBeNull();
    // The lock is kept by the server and not by the platform, so it would outlast this test for
    // the same number.
    await control('reset');
  });

  it('a failed check sends nothing', async () => {
    await control('reset');
    platform = createTestPlatform();
    await openPage(platform, 'login');
    fill('13800000001', 'abc');
    $('#loginBtn').click();
    // The server's refusal of a wrong password gives the same text, so only the empty request log
    // shows that the page itself stopped this one.
    await until(() => toastTexts().includes('密码错误'));
    expect((await requests()).filter((r) => r.path.endsWith('/login/userLogin'))).toHaveLength(0);
  });

  it('prefills the stored number and the remembered password', async () => {
    platform = createTestPlatform();
    platform.storage.setItem('userInfo', JSON.stringify({ userName: '13800000002', hasgPassWord: 0 }));
    await platform.secure.set('password', 'parent12');
    await openPage(platform, 'login');
    // The password comes from the secure store asynchronously, so the field may still be empty
    // when the page has opened.
    await until(() => $<HTMLInputElement>('#password').value);
    expect($<HTMLInputElement>('#userName').value).toBe('13800000002');
    expect($<HTMLInputElement>('#password').value).toBe('parent12');
  });

  describe('gesture sign-in', () => {
    // The token `old` is a marker: the last check of the drawing test sees whether a sign-in
    // replaced it.
    const gradeLeader = { userName: '13800000005', hasgPassWord: 1, token: 'old' };

    it('shows the lock only when the switch is on for the stored number', async () => {
      platform = createTestPlatform();
      platform.storage.setItem('userInfo', JSON.stringify(gradeLeader));
      // The switch is stored together with a number. This one belongs to another user than the
      // stored one, so it doesn't count.
      platform.storage.setItem('useGestureLogin', '13800000001-true');
      await openPage(platform, 'login');
      expect($('#gesturePanel').hidden).toBe(true);
    });

    it('refuses a short drawing without a request, and signs in with the right one', async () => {
      await control('reset');
      platform = createTestPlatform();
      platform.storage.setItem('userInfo', JSON.stringify(gradeLeader));
      platform.storage.setItem('useGestureLogin', '13800000005-true');
      await openPage(platform, 'login');
      expect($('#gesturePanel').hidden).toBe(false);
      draw([1, 2, 3]);
      await until(() => toastTexts().includes('密码错误'));
      // No request was sent, so three points are refused on the page and not by the server.
      expect((await requests()).filter((r) => r.path.endsWith('/login/userLogin'))).toHaveLength(0);
      draw([1, 4, 7, 8, 9]);
      await until(() => toastTexts().includes('登录成功'), 4000);
      const login = (await requests()).find((r) => r.path.endsWith('/login/userLogin'))!;
      expect(login.fields.passWord).toBe('');
      // `14789` is the drawing's points joined in order; that plain form must not go over the
      // wire.
      expect(login.fields.gPassWord).not.toBe('14789');
      expect(JSON.parse(platform.storage.getItem('userInfo')!).token).not.toBe('old');
    });

    it('"切换登录方式" brings the password panel', async () => {
      platform = createTestPlatform();
      platform.storage.setItem('userInfo', JSON.stringify(gradeLeader));
      platform.storage.setItem('useGestureLogin', '13800000005-true');
      await openPage(platform, 'login');
      $('#shiftLogin').click();
      expect($('#passwordPanel').hidden).toBe(false);
      expect($('#gesturePanel').hidden).toBe(true);
    });
  });
});
