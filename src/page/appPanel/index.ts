// The apps tab: the role's panel of tiles, their badges and the app-icon badge, the weather strip
// in the teacher's greeting, and the toasts of a network change.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import { whileSeen } from '../../platform/whileSeen.ts';
import type { ConnectionType } from '../../platform/network.ts';
import { recordsOf, type FootNumAnswer, type WeatherAnswer } from '../../util/dataUtil/index.ts';
import type { PageContext } from '../../util/services.ts';
import { parseMenu, STORAGE_KEYS, type MenuEntry, type UserInfo } from '../../util/user.ts';
import { badgeChanges, badgePanelOf, badgeSum, HEAD_BADGE_KEYS, teacherRows, type PanelName, type TeacherCell } from './panels.ts';
import { parseWeather as parseWeatherLines, weatherLine, weatherLines, type ParsedWeather, type WeatherPart } from './weather.ts';
import { weatherIconFor } from './weatherIcons.ts';
import { tileExtras } from '../../util/tileExtras.ts';

export const DEFAULT_CITY = '南京市';
const UTC8_MS = 8 * 3600_000;

export interface AppPanelView {
  drawTeacherPanel(rows: TeacherCell[][]): void;
  setPanelVisible(panel: PanelName, visible: boolean): void;
  setGreetingName(text: string): void;
  /** The first tile of the panel carrying the key shows the count, or hides its badge on null. */
  setBadge(panel: PanelName, key: string, num: number | null): void;
  /** Writes the line twice in a row into the strip's first box, and a copy into the second. */
  setWeather(parts: WeatherPart[]): void;
  /** Starts or pauses the banner's auto-advance. */
  setBannerRunning(running: boolean): void;
  /** Moves the strip's line or holds it where it is. */
  setStripRunning(running: boolean): void;
}

export interface AppPanelOptions {
  /** Whether a page key leads to a screen this client has; other tiles open nothing. */
  canOpen(key: string): boolean;
}

export interface LoginDetail {
  userInfo?: UserInfo;
  menuInfo?: MenuEntry[] | string;
}

/** The name the teacher panel's greeting shows, the same after a sign-in and after a role switch. */
export const greetingName = (user: UserInfo): string => `${String(user.realName ?? '')}老师`;

export const NETWORK_TOASTS = { wifi: '切换至WIFI网络', cellular: '切换至数据流量网络', none: '暂无网络' } as const;

/** The toast of a network change. Online of a kind the browser does not tell (always so on iOS) says nothing. */
export function networkToast(type: ConnectionType): string | undefined {
  if (type === 'ethernet' || type === 'wifi') return NETWORK_TOASTS.wifi;
  if (type === 'cell2g' || type === 'cell3g' || type === 'cell4g') return NETWORK_TOASTS.cellular;
  if (type === 'none') return NETWORK_TOASTS.none;
  return undefined;
}

export function createAppPanel(ctx: PageContext, view: AppPanelView, options: AppPanelOptions) {
  const { platform, dataUtil, methodUtil, webviewUtil } = ctx;
  const { dialogs, storage, log } = platform;
  let user: UserInfo | undefined;
  let menu: MenuEntry[] = [];
  let city = '';
  // The strip moves only with a line to scroll and while the tab is seen; it resumes where it was.
  let stripLine = false;
  let seen = false;

  const storedMenu = (): MenuEntry[] => parseMenu(storage.getItem(STORAGE_KEYS.menuInfo)) ?? [];
  const currentYear = () => new Date(clock.now() + UTC8_MS).getUTCFullYear();

  const AppPanel = {
    init(): void {
      ctx.win.on('login', (detail: LoginDetail) => AppPanel.onLogin(detail ?? {}));
      ctx.win.on('toggleRoles', (detail: LoginDetail) => AppPanel.onToggleRoles(detail ?? {}));
      ctx.win.on('upFootNum', () => AppPanel.onUpFootNum());
      const stopNetwork = platform.network.onChange((type) => {
        const text = networkToast(type);
        if (text) dialogs.toast(text, { noNetwork: type === 'none' });
      });
      ctx.win.on('close', stopNetwork);
      whileSeen(ctx.win, {
        resume: () => {
          seen = true;
          AppPanel.runStrip();
          view.setBannerRunning(true);
        },
        pause: () => {
          seen = false;
          AppPanel.runStrip();
          view.setBannerRunning(false);
        },
      });
      AppPanel.locate();
    },

    /** The strip's city: the device's position once; nothing waits for it. */
    locate(): void {
      platform.geolocation.getCurrentPosition(
        (position) => {
          const found = position.address?.city;
          if (found) {
            storage.setItem(STORAGE_KEYS.city, found);
            city = found;
          } else city = DEFAULT_CITY;
        },
        () => {
          log('定位失败');
          city = DEFAULT_CITY;
        },
      );
    },

    city: (): string => city,

    onLogin(detail: LoginDetail): void {
      if (!detail.userInfo) return;
      user = detail.userInfo;
      menu = parseMenu(detail.menuInfo) ?? storedMenu();
      if (user.role !== '2') view.drawTeacherPanel(teacherRows(menu));
      AppPanel.showRolePanel(user.role);
    },

    onToggleRoles(detail: LoginDetail): void {
      if (!detail.userInfo) return;
      user = detail.userInfo;
      menu = storedMenu();
      if (user.role !== '2') {
        view.drawTeacherPanel(teacherRows(menu));
        view.setPanelVisible('parent', false);
        view.setPanelVisible('teacher', true);
        view.setGreetingName(greetingName(user));
        city = storage.getItem(STORAGE_KEYS.city) || DEFAULT_CITY;
        AppPanel.loadWeather(String(user.token ?? ''), city);
        AppPanel.refreshBadges([...HEAD_BADGE_KEYS], String(user.role), String(user.token ?? ''));
      } else {
        view.setPanelVisible('teacher', false);
        view.setPanelVisible('parent', true);
      }
    },

    onUpFootNum(): void {
      // Before the first sign-in there is no panel to refresh.
      if (!user) return;
      const stored = methodUtil.getUserInfo();
      if (stored) AppPanel.showRolePanel(stored.role);
    },

    /** Chooses the panel by the exact role text. */
    showRolePanel(role: unknown): void {
      if (!user) return;
      const token = String(user.token ?? '');
      const only = (panel: PanelName) => {
        for (const p of ['teacher', 'parent', 'head'] as const) view.setPanelVisible(p, p === panel);
      };
      // The panel's requests leave in a task after its draw: at a sign-in, that draw and the
      // apps tab's first frame are task enough.
      const later = (ask: () => void) => clock.setTimeout(ask, 0);
      if (role === '1') {
        only('teacher');
        view.setGreetingName(greetingName(user));
        const keys = menu.map((m) => String(m.menuAddress ?? ''));
        later(() => {
          AppPanel.loadWeather(token, city);
          AppPanel.refreshBadges(keys, '1', token);
        });
      } else if (role === '2') {
        only('parent');
      } else if (role === '4') {
        only('head');
        later(() => AppPanel.refreshBadges([...HEAD_BADGE_KEYS], '4', token));
      }
    },

    refreshBadges(keys: string[], role: string, token: string): void {
      const panel = badgePanelOf(role);
      if (!panel) return;
      dataUtil.getFootNum(
        token,
        (answer: FootNumAnswer) => {
          if (answer?.SystemCode !== 1) {
            dialogs.toast(codeToast(answer?.SystemCode));
            return;
          }
          const rows = recordsOf(answer.menuNum);
          for (const change of badgeChanges(keys, rows)) view.setBadge(panel, change.key, change.num);
          const sum = badgeSum(rows);
          platform.app.setBadgeNumber(sum);
          if (platform.app.isIOS()) platform.push.setServiceBadge(sum);
        },
        () => log('查询角标失败'),
      );
    },

    loadWeather(token: string, forCity: string): void {
      dataUtil.getWeatherData(
        token,
        forCity,
        (answer: WeatherAnswer) => {
          if (answer?.SystemCode !== 1) {
            dialogs.toast(codeToast(answer?.SystemCode));
            return;
          }
          const lines = weatherLines(answer.weatherInfo);
          if (!lines) return;
          view.setWeather(weatherLine(forCity, AppPanel.parseWeather(lines), currentYear(), weatherIconFor));
          AppPanel.scrollWeather();
        },
        () => log('天气查询失败'),
      );
    },

    parseWeather: (lines: readonly unknown[]): ParsedWeather => parseWeatherLines(lines),

    scrollWeather(): void {
      stripLine = true;
      AppPanel.runStrip();
    },

    stopWeather(): void {
      stripLine = false;
      AppPanel.runStrip();
    },

    runStrip(): void {
      view.setStripRunning(AppPanel.stripRunning());
    },

    /** Whether the strip is moving now. */
    stripRunning: (): boolean => stripLine && seen,

    /** A tile's tap: its page with what every menu tile opens it with. */
    openTile(key: string | null | undefined): void {
      if (!key || !user || !options.canOpen(key)) return;
      webviewUtil.show(key, undefined, undefined, undefined, tileExtras(key, user.token, user.role));
    },
  };
  return AppPanel;
}

export type AppPanel = ReturnType<typeof createAppPanel>;
