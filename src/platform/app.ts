// The app runtime: identity, version, restart and quit, the app-icon badge.
export interface AppRuntime {
  readonly appId: string;
  readonly name: string;
  readonly version: string;
  readonly versionCode: number;
  /** "ios" on iOS, "Android" on every other system. */
  platformName(): 'ios' | 'Android';
  isIOS(): boolean;
  /** Starts the client again; storage survives. */
  restart(): void;
  /** Ends the client's run; nothing of it stays usable. */
  quit(): void;
  setBadgeNumber(n: number): void;
  badgeNumber(): number;
  openURL(url: string): void;
}

export const APP_IDENTITY = { appId: 'com.tarnelko.kolt', name: '栎澄外校', version: '1.8.3', versionCode: 265 } as const;

export function isIOSAgent(userAgent: string): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent);
}

export interface BrowserAppOptions {
  userAgent?: string;
  reload?: () => void;
  onQuit?: () => void;
}

export function browserApp(options: BrowserAppOptions = {}): AppRuntime {
  const ua = options.userAgent ?? globalThis.navigator?.userAgent ?? '';
  let badge = 0;
  return {
    ...APP_IDENTITY,
    platformName: () => (isIOSAgent(ua) ? 'ios' : 'Android'),
    isIOS: () => isIOSAgent(ua),
    restart: options.reload ?? (() => globalThis.location.reload()),
    quit: options.onQuit ?? (() => globalThis.close()),
    setBadgeNumber(n) {
      badge = n;
      const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
      void nav?.setAppBadge?.(n).catch(() => undefined);
    },
    badgeNumber: () => badge,
    openURL: (url) => void globalThis.open(url, '_blank', 'noopener'),
  };
}
