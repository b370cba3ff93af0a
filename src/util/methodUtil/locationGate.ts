// The location gate in front of everything that needs the device's position.
import type { Platform } from '../../platform/index.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { clock } from '../../platform/clock.ts';

export const LOCATION_QUESTION = '是否打开定位服务页面？';
export const LOCATION_BUTTONS = ['确 认', '取 消'];
/** After the question the page closes this much later, whatever the answer. */
export const CLOSE_AFTER_QUESTION_MS = 2000;

type GateDeps = Pick<Platform, 'app' | 'permissions' | 'dialogs'>;

async function locationOn(platform: GateDeps): Promise<boolean> {
  if (platform.app.platformName() === 'Android') return platform.permissions.isLocationProviderOn();
  return (await platform.permissions.locationAuthorization()) === 'authorized';
}

/** Resolves once the callbacks ran, or once the question was put (the page closes later). */
export async function openSetting(platform: GateDeps, page: PageWindow, callbacks: readonly (() => void)[]): Promise<void> {
  if (await locationOn(platform)) {
    for (const callback of callbacks) callback();
    return;
  }
  platform.dialogs.confirm(LOCATION_QUESTION, '提示', LOCATION_BUTTONS, ({ index }) => {
    platform.dialogs.closeWaiting();
    if (index === 0) platform.permissions.openSettings(platform.app.platformName() === 'Android' ? 'location-source' : 'app');
    clock.setTimeout(() => page.close(), CLOSE_AFTER_QUESTION_MS);
  });
}
