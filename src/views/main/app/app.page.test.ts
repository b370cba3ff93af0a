/*
 * Drives the apps tab through a test platform and a test server: each test opens the tab, signs a
 * user in and emits the window events the tab listens to. It then compares the drawn tiles, badges
 * and weather strip with what the server answers and with the requests it logged. The server and
 * the platform are renewed before each test and the windows closed after it, so request counts
 * start afresh. A test that replaces a global, such as `fetch` or `offsetWidth`, puts it back in a
 * `finally`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionType, NetworkInfo } from '../../../platform/network.ts';
import type { PageWindow } from '../../../platform/windows.ts';
import { pageAddress, VIEW_CONFIG } from '../../../config/views.ts';
import { VIEWS } from '../../registry.ts';
import { STRIP_STEP_MS } from '../../../page/appPanel/weather.ts';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, toastTexts, until, type TestPlatform } from '../../../../test/harness.ts';

interface LoggedRequest {
  path: string;
  fields: Record<string, string>;
}

/**
 * Reads the server's own log for one path. The path holds slashes, so it is encoded to pass as a
 * query value.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${SERVER}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

const FOOT = '/vqlm/mobile/menu/getTeacherSubscriptNum';
const WEATHER = '/vqlm/mobile/weather/getWeatherInfo';

interface BadgeAnswer {
  menuNum: { name: string; num: number | string }[];
}

/** The counts the server gives the user now, to compare the screen with. */
async function serverCounts(token: unknown): Promise<Map<string, number>> {
  // This goes to the same address the tab uses, so each call adds an entry to the log of `FOOT`.
  // Tests that count those requests must allow for it.
  const res = await fetch(`${SERVER}${FOOT}`, { headers: { token: String(token) } });
  // `num` may come as a number or as a string, so it is made a number before it is summed or
  // compared.
  return new Map(((await res.json()) as BadgeAnswer).menuNum.map((r) => [r.name, Number(r.num)]));
}
const sumOf = (counts: Map<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);
/**
 * The text a badge should show: 3 gives '3', while 0 or a missing count gives null, which the
 * tests use for a hidden badge.
 */
const shown = (n: number | undefined) => (n && n > 0 ? String(n) : null);

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Each row as a list of keys. The greeting carries no `data-key`, so it is told by its class
 * first; '?' marks a cell with neither.
 */
const rows = () =>
  [...document.querySelectorAll('#teacherPanel .app-row')].map((row) =>
    [...row.children].map((c) => (c.classList.contains('app-greeting') ? 'greeting' : ((c as HTMLElement).dataset.key ?? '?'))),
  );
const badgeOf = (panel: string, key: string) => $(`#${panel} [data-key="${key}"] .app-badge`);
const visiblePanels = () => ['teacherPanel', 'parentPanel', 'headPanel'].filter((id) => !$(`#${id}`)!.hidden);

describe('apps tab', () => {
  let platform: TestPlatform;
  let tab: PageWindow;

  const open = async () => {
    tab = await openPage(platform, 'appPanel');
    return tab;
  };
  // Needs `open` first, since the event goes to `tab`. The menu is read from storage only after
  // `signInAs` has run, unless the test passes a menu of its own.
  const login = async (userName: string, password: string, menuInfo?: unknown) => {
    const userInfo = await signInAs(platform, userName, password);
    tab.emit('login', { userInfo, menuInfo: menuInfo ?? JSON.parse(platform.storage.getItem('menuInfo') ?? '[]') });
    return userInfo;
  };

  beforeEach(async () => {
    // Tests expect exact request counts, even none at all, so the server is reset before the
    // platform is made.
    await control('reset');
    platform = createTestPlatform();
  });
  afterEach(() => platform.windows.closeAll());

  it('loads with every panel hidden and waits for the sign-in', async () => {
    await open();
    expect(visiblePanels()).toEqual([]);
    tab.emit('upFootNum', {});
    // A request that must not be sent gives nothing to wait for, so the test allows 200 ms and
    // then looks at the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(await requests(FOOT)).toEqual([]);
  });

  it("draws the teacher's six menu entries in three rows with the greeting, badges and weather", async () => {
    await open();
    // The position has to be stored before the sign-in, or the weather request would go out
    // without the city. The stored name ends in 市, which the request drops: 南京市 is asked for as
    // 南京.
    await until(() => platform.storage.getItem('city'));
    const user = await login('13800000001', 'teach123');
    // Six entries fill the cells as 3 + 1 + 2: the greeting takes the rest of the second row and
    // "more" closes the third.
    expect(rows()).toEqual([
      ['vacationList', 'taskIdx', 'recodeIdx'],
      ['callIdx', 'greeting'],
      ['stuVacationList', 'purchaseList', 'appMore'],
    ]);
    expect(visiblePanels()).toEqual(['teacherPanel']);
    expect($('#greetingName')?.textContent).toBe('王丽老师');
    const counts = await serverCounts(user.token);
    expect(counts.get('taskIdx')).toBeGreaterThan(0);
    // every count adds up, also the school calendar's that has no tile here
    expect(counts.get('xingShiLi')).toBeGreaterThan(0);
    await until(() => platform.app.badgeNumber() === sumOf(counts));
    for (const key of rows().flat().filter((k) => k !== 'greeting' && k !== 'appMore')) {
      const badge = badgeOf('teacherPanel', key);
      // A tile with no badge element at all yields undefined, not null, so it fails here even when
      // its count is 0.
      expect(badge?.hidden ? null : badge?.textContent).toBe(shown(counts.get(key)));
    }
    const strip = await until(() => $('#weatherFirst')?.textContent?.includes('°C') && $('#weatherFirst')!.textContent!);
    expect(strip).toContain('南京市');
    expect(strip).toMatch(/周[日一二三四五六]/);
    expect($('#weatherFirst img.app-weather-icon')).not.toBeNull();
    expect((await requests(WEATHER))[0]?.fields.cityName).toBe('南京');
  });

  it('sends the panel\'s weather and badge requests in a task after the sign-in\'s draw', async () => {
    await open();
    const userInfo = await signInAs(platform, '13800000001', 'teach123');
    // Each address is noted before the call is passed on, so `sent` shows what was asked for
    // without waiting for an answer.
    const sent: string[] = [];
    const own = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      sent.push(String(input instanceof Request ? input.url : input));
      return own(input, init);
    };
    try {
      tab.emit('login', { userInfo, menuInfo: JSON.parse(platform.storage.getItem('menuInfo') ?? '[]') });
      // Checked in the same task as the emit: the panel and its three rows are already drawn, and
      // no request has left yet.
      expect([visiblePanels(), rows().length, sent]).toEqual([['teacherPanel'], 3, []]);
      // A zero timer set now runs after the one the panel set during the emit, so both requests
      // have been made by the time it fires.
      await new Promise((r) => setTimeout(r, 0));
      expect(sent.some((u) => u.includes(FOOT)) && sent.some((u) => u.includes(WEATHER))).toBe(true);
    } finally {
      // Restored even when an expectation fails, as later tests use the same global.
      globalThis.fetch = own;
    }
  });

  it('draws each badge from the counts after the menu is saved in a new order', async () => {
    await open();
    const user = await login('13800000001', 'teach123');
    const counts = await serverCounts(user.token);
    await until(() => platform.app.badgeNumber() === sumOf(counts));
    // 待办事项 removed and added back: it moves to the end, and other keys take its tile.
    const menu = JSON.parse(platform.storage.getItem('menuInfo') ?? '[]') as { menuAddress: string }[];
    // The entry goes to the end, so the entries that stood after it move up one tile. A badge tied
    // to the tile element and not to its key would then show another entry's count.
    const moved = [...menu.filter((m) => m.menuAddress !== 'taskIdx'), ...menu.filter((m) => m.menuAddress === 'taskIdx')];
    platform.storage.setItem('menuInfo', JSON.stringify(moved));
    // Taken after `serverCounts`, whose own request is thus already included; the next one can
    // only be the tab's.
    const asked = (await requests(FOOT)).length;
    tab.emit('login', { userInfo: user, menuInfo: moved });
    await eventually(async () => (await requests(FOOT)).length === asked + 1);
    // The log shows that the request arrived, not that its answer has been drawn, so the badges
    // get a little more time.
    await new Promise((r) => setTimeout(r, 200));
    const tiles = [...document.querySelectorAll<HTMLElement>('#teacherPanel [data-key]')].map((t) => t.dataset.key!).filter((k) => k !== 'appMore');
    expect(tiles.at(-1)).toBe('taskIdx');
    expect(counts.get('taskIdx')).toBeGreaterThan(0);
    for (const key of tiles) {
      const badge = badgeOf('teacherPanel', key);
      // The key is compared along with the text so that a failure names the tile.
      expect([key, badge?.hidden ? null : badge?.textContent]).toEqual([key, shown(counts.get(key))]);
    }
  });

  it('asks for "南京市" after a failed position look-up', async () => {
    // Set before the tab opens, because the look-up starts with the page and not with the sign-in.
    platform.positions.error = { code: 1, message: 'denied' };
    await open();
    await until(() => platform.logs.includes('定位失败'));
    // The fallback city is used for the request and the strip but is not written to storage.
    expect(platform.storage.getItem('city')).toBeNull();
    await login('13800000001', 'teach123');
    await eventually(async () => (await requests(WEATHER)).length > 0);
    expect((await requests(WEATHER))[0]?.fields.cityName).toBe('南京');
    await until(() => $('#weatherFirst')?.textContent?.startsWith('南京市'));
  });

  it('moves the weather strip at its speed only while the tab is seen, and resumes where it stopped', async () => {
    // happy-dom lays nothing out: give the line a width to move through.
    const proto = HTMLElement.prototype;
    const own = Object.getOwnPropertyDescriptor(proto, 'offsetWidth');
    // Only the first box gets a width. 5000 px is long enough for the motion not to wrap round
    // during the waits below, which would upset the comparisons of time.
    Object.defineProperty(proto, 'offsetWidth', { configurable: true, get(this: HTMLElement) { return this.id === 'weatherFirst' ? 5000 : 0; } });
    try {
      await open();
      await login('13800000001', 'teach123');
      await until(() => $('#weatherFirst')?.textContent?.includes('°C'));
      const motion = await until(() => $('#weatherTrack')!.getAnimations()[0]);
      // One line's width at 1 px per step, then the copy behind it stands where the line began.
      expect(motion.effect?.getTiming().duration).toBe(5000 * STRIP_STEP_MS);
      expect((motion.effect as KeyframeEffect).getKeyframes().map((k) => k.transform)).toEqual(['translateX(0)', 'translateX(-5000px)']);
      // How far the motion's clock got in 250 ms; exactly 0 means it is paused.
      const moves = async () => {
        const before = Number(motion.currentTime);
        await new Promise((r) => setTimeout(r, 250));
        return Number(motion.currentTime) - before;
      };
      expect(await moves()).toBeGreaterThan(0);

      // Covered by another page: still.
      const cover = await openPage(platform, 'seetingAbout');
      // Read while covered, to show later that the strip went on from this point and did not start
      // again.
      const where = Number(motion.currentTime);
      expect(await moves()).toBe(0);
      cover.close();
      expect(await moves()).toBeGreaterThan(0);
      expect(Number(motion.currentTime)).toBeGreaterThan(where);
      // The same animation object is still the only one on the track, so covering the tab pauses
      // and resumes the motion without building a second one.
      expect($('#weatherTrack')!.getAnimations()).toEqual([motion]);

      // The document hidden (the app in the background): still, then on again.
      const setVisibility = (value: string) => {
        // An own property on `document` hides the inherited getter, and deleting it afterwards
        // brings that getter back. The event has to be sent by hand, since changing the value
        // raises none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      try {
        setVisibility('hidden');
        expect(await moves()).toBe(0);
        setVisibility('visible');
      } finally {
        delete (document as { visibilityState?: unknown }).visibilityState;
      }
      expect(await moves()).toBeGreaterThan(0);
    } finally {
      // Puts back the descriptor if the prototype had its own; otherwise deleting the stub
      // uncovers the inherited one.
      if (own) Object.defineProperty(proto, 'offsetWidth', own);
      else delete (proto as { offsetWidth?: unknown }).offsetWidth;
    }
  });

  it('asks without a city while the position has not come', async () => {
    // Neither callback is ever called, so the look-up stays pending. Unlike a failed look-up, this
    // gives no fallback city, and the request carries an empty name.
    platform.positions.getCurrentPosition = () => undefined;
    await open();
    await login('13800000001', 'teach123');
    await eventually(async () => (await requests(WEATHER)).length > 0);
    expect((await requests(WEATHER))[0]?.fields.cityName).toBe('');
    await until(() => $('#weatherFirst')?.textContent?.includes('天气获取失败，请重启应用重试'));
  });

  it('leaves the third row with only "more" for a menu of four', async () => {
    await open();
    const four = [
      { menuAddress: 'taskIdx', menuName: '待办事项' },
      { menuAddress: 'ancIdx', menuName: '公告' },
      { menuAddress: 'newsIdx', menuName: '新闻' },
      { menuAddress: 'xingShiLi', menuName: '校历' },
    ];
    const user = await login('13800000001', 'teach123', four);
    // Three entries, then the fourth beside the greeting; nothing is left for the third row but
    // "more".
    expect(rows()).toEqual([['taskIdx', 'ancIdx', 'newsIdx'], ['xingShiLi', 'greeting'], ['appMore']]);
    const counts = await serverCounts(user.token);
    await until(() => badgeOf('teacherPanel', 'xingShiLi')?.textContent === shown(counts.get('xingShiLi')));
  });

  it("shows the head's panel and asks only for the counts; the icon badge is their sum", async () => {
    await open();
    const user = await login('13800000004', 'head1234');
    expect(visiblePanels()).toEqual(['headPanel']);
    // Checked before `serverCounts`, which would add a second request to the log.
    await eventually(async () => (await requests(FOOT)).length === 1);
    const counts = await serverCounts(user.token);
    expect(sumOf(counts)).toBeGreaterThan(0);
    await until(() => platform.app.badgeNumber() === sumOf(counts));
    // The head's tiles show no badges, so the counts are seen only on the app icon.
    expect($('#headPanel .app-badge')).toBeNull();
  });

  it("shows the parent's panel and sends no badge call", async () => {
    await open();
    await login('13800000002', 'parent12');
    expect(visiblePanels()).toEqual(['parentPanel']);
    // The parent's tiles are fixed, so the keys do not depend on the menu passed with the sign-in.
    expect([...document.querySelectorAll('#parentPanel [data-key]')].map((t) => (t as HTMLElement).dataset.key)).toEqual(['ancIdx', 'mailIdx', 'growthTree']);
    await new Promise((r) => setTimeout(r, 200));
    expect(await requests(FOOT)).toEqual([]);
  });

  it('re-reads the counts on upFootNum and keeps the badges when the call fails', async () => {
    await open();
    const user = await login('13800000001', 'teach123');
    // Read before the fault is set, or this test's own request would meet it.
    const todo = shown((await serverCounts(user.token)).get('taskIdx'));
    await until(() => badgeOf('teacherPanel', 'taskIdx')?.textContent === todo);
    await control('fault', { path: FOOT, status: 500 });
    tab.emit('upFootNum', {});
    await until(() => platform.logs.includes('查询角标失败'));
    // A failed call leaves the last known count on the tile and goes to the log only, without a
    // toast.
    expect(badgeOf('teacherPanel', 'taskIdx')?.textContent).toBe(todo);
    expect(toastTexts()).toEqual([]);
    tab.emit('upFootNum', {});
    // Four in all: the sign-in's request, the one from `serverCounts`, the failed one and this
    // one.
    await eventually(async () => (await requests(FOOT)).length === 4);
  });

  it('redraws for a role switch and escapes what the weather service says', async () => {
    await open();
    const user = await login('13800000003', 'double12');
    await eventually(async () => (await requests(FOOT)).length > 0);
    // The same account with another role: '2' brings up the parent's panel and '1' the teacher's,
    // in the same task as the event.
    tab.emit('toggleRoles', { userInfo: { ...user, role: '2' } });
    expect(visiblePanels()).toEqual(['parentPanel']);

    // Changed between the two switches, so the next weather request asks for this city, and the
    // answer to it contains markup.
    platform.storage.setItem('city', '标记市');
    tab.emit('toggleRoles', { userInfo: { ...user, role: '1' } });
    expect(visiblePanels()).toEqual(['teacherPanel']);
    // The same greeting as after the sign-in.
    expect($('#greetingName')?.textContent).toBe('李强老师');
    const strip = await until(() => $('#weatherFirst')?.textContent?.includes('onerror') && $('#weatherFirst')!);
    // The tag must arrive as plain characters. The checks below make sure that no element was
    // created from it.
    expect(strip.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(strip.querySelector('img')).toBeNull();
    expect(strip.querySelector('b, i, u, script')).toBeNull();
    expect((await requests(WEATHER)).at(-1)?.fields.cityName).toBe('标记');
  });

  it('says so when the weather service knows no day', async () => {
    await open();
    const user = await login('13800000001', 'teach123');
    platform.storage.setItem('city', '火星市');
    tab.emit('toggleRoles', { userInfo: user });
    // The comparison with false matters: while the strip is missing, the optional chain gives
    // undefined and the wait goes on.
    await until(() => $('#weatherFirst')?.textContent?.includes('火星') === false && $('#weatherFirst')?.textContent?.includes('天气获取失败，请重启应用重试'));
  });

  it('opens a built screen with the token and role, and nothing for a screen not built yet', async () => {
    await open();
    const candidates = ['salarySheet', 'surveyIdx', 'voteIdx', 'canStatistics', 'callIdx', 'scheduleIdx'];
    // Looked up at run time, so the test keeps working as screens are added. Once all candidates
    // have a view, nothing is found and the click below is skipped.
    const unbuilt = candidates.find((key) => !Object.hasOwn(VIEWS, pageAddress(VIEW_CONFIG[key as keyof typeof VIEW_CONFIG].url)));
    const user = await login('13800000001', 'teach123', candidates.map((key) => ({ menuAddress: key, menuName: key })));
    const before = platform.windows.all().length;
    if (unbuilt) $(`#teacherPanel [data-key="${unbuilt}"]`)!.click();
    await new Promise((r) => setTimeout(r, 50));
    // The tile without a view must leave the number of windows unchanged, and the toast check at
    // the end shows that it stays silent too.
    expect(platform.windows.all().length).toBe(before);
    $('#teacherPanel [data-key="appMore"]')!.click();
    const more = await until(() => platform.windows.getById('appMore'));
    expect(more.extras).toEqual({ token: user.token, role: '1' });
    expect(toastTexts()).toEqual([]);
  });

  it('opens a server-menu tile with the extras the more-apps page gives it', async () => {
    await open();
    const user = await login('13800000001', 'teach123', [{ menuAddress: 'vacationAdd', menuName: '学生请假' }]);
    $('#teacherPanel [data-key="vacationAdd"]')!.click();
    const form = await until(() => platform.windows.getById('vacationAdd'));
    // The extras come from the entry's own rule: this screen gets a `personType` and no role,
    // unlike the "more" page.
    expect(form.extras).toEqual({ personType: 3, token: user.token });
  });

  it('opens nothing, and throws nothing, for menu addresses that are names every object inherits', async () => {
    await open();
    // A plain look-up by one of these names finds a value on any ordinary object, so only a check
    // for own entries turns them away.
    const inherited = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
    await login('13800000001', 'teach123', inherited.map((key) => ({ menuAddress: key, menuName: key })));
    const errors: unknown[] = [];
    // An error thrown in a click listener does not reach the caller of `click()`; it is reported
    // on the window, so it has to be collected there.
    const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
    window.addEventListener('error', onError);
    const before = platform.windows.all().length;
    try {
      for (const key of inherited) {
        const tile = $(`#teacherPanel [data-key="${key}"]`);
        // The tile must be drawn, or the click would prove nothing. The key is passed as the
        // message to name the failing one.
        expect(tile, key).not.toBeNull();
        tile!.click();
      }
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(errors).toEqual([]);
    expect(platform.windows.all().length).toBe(before);
  });

  it("opens nothing from the head panel's empty cell", async () => {
    await open();
    await login('13800000004', 'head1234');
    const before = platform.windows.all().length;
    // This cell is drawn without a `data-key`, which is what the click handler looks for.
    $('#headPanel .app-tile-empty')!.click();
    await new Promise((r) => setTimeout(r, 50));
    expect(platform.windows.all().length).toBe(before);
  });

  it('tells of each network change', async () => {
    let listener: ((type: ConnectionType) => void) | undefined;
    // Keeps the listener the page registers so that the test can call it directly. It must be in
    // place before the tab opens.
    const network: NetworkInfo = { getCurrentType: () => 'wifi', onChange: (l) => ((listener = l), () => undefined) };
    platform.network = network;
    await open();
    listener?.('none');
    expect(toastTexts()).toEqual(['暂无网络']);
    listener?.('cell4g');
    expect(toastTexts().at(-1)).toBe('切换至数据流量网络');
  });
});
